// The forms that create something on the platform: a quick second tap (a double tap) while the
// first request is out sends nothing more; once it is answered, the next tap sends again.
import type { HttpRequest } from '@angular/common/http';
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../core/app-config';
import { AppState } from '../core/app-state';
import { GlobalService } from '../core/global.service';
import { emptyProfile } from '../models/account';
import { ContactDataPage } from './contact-data/contact-data.page';
import { ExpensesPage } from './expenses/expenses.page';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';
import { PushSendPage } from './push-send/push-send.page';
import { SendContentPage } from './send-content/send-content.page';
import { SignupPage } from './signup/signup.page';
import { createPage, settle, signInTestBed, typed } from './welcome/testing/sign-in-test-bed';

type Bed = ReturnType<typeof signInTestBed>;
type Match = (r: HttpRequest<unknown>) => boolean;

/**
 * Drops the query string, then compares the end of the path including the slash. 'contacts'
 * therefore matches ".../contacts?token=tk" but not ".../my-contacts".
 */
const ends =
  (path: string): Match =>
  (r) =>
    r.url.split('?')[0].endsWith('/' + path);

/** A form filled in and ready: what one tap on its send button does. */
type Prepare = (bed: Bed) => Promise<() => void>;

/**
 * Each row holds the form's name, a matcher for its create request and a preparation. The
 * preparation returns the tap instead of performing it, so the test can fire it several times at
 * the same page instance.
 */
const FORMS: [string, Match, Prepare][] = [
  [
    'Sign up',
    ends('user-registration'),
    async ({ http }) => {
      const page = createPage(SignupPage).componentInstance;
      page.onField('email', typed('newcomer@corvex.test'));
      // Entering the address sends a check of its own. It is answered as valid here, so the
      // sign-up starts with that check finished.
      http.expectOne(ends('email-validation')).flush({ error: { code: 200 }, email_valid: true });
      page.onField('pass', typed('newcomer1'));
      return () => page.SignUpForm();
    },
  ],
  [
    'Reset password',
    ends('send-verify-code'),
    async () => {
      const page = createPage(ForgotPasswordPage).componentInstance;
      page.onEmail(typed('ava.attendee@corvex.test'));
      return () => page.submit();
    },
  ],
  [
    'Add contact',
    (r) => r.method === 'POST' && ends('contacts')(r),
    async () => {
      const page = createPage(ContactDataPage).componentInstance;
      page.form.get('first_name')!.setValue('Tess');
      return () => page.onSave();
    },
  ],
  [
    'Send content',
    ends('send-contents'),
    async () => {
      // The inputs are set before the first `detectChanges`, so the page already has its
      // application and its checked content when it initialises.
      const fixture = TestBed.createComponent(SendContentPage);
      fixture.componentRef.setInput('application_id', 3001);
      fixture.componentRef.setInput('check', [5]);
      fixture.detectChanges();
      const page = fixture.componentInstance;
      page.form.patchValue({
        first_name: 'Ava',
        last_name: 'Attendee',
        company: 'Corvex',
        email_consent: 'ava@corvex.test',
        phone: '5550100',
        notes: 'Hello',
      });
      // The form value is read inside the closure, so each tap sends what the form holds at that
      // moment.
      return () => page.sendData(page.form.value as Record<string, unknown>);
    },
  ],
  [
    'Expenses',
    ends('expenses'),
    async () => {
      // Built with `new` in an injection context: `inject()` works, but no template is rendered
      // and the form is filled through the class's own members.
      const page = TestBed.runInInjectionContext(() => new ExpensesPage());
      page.body.name = 'Taxi';
      page.setTotal('42');
      return () => page.save();
    },
  ],
  [
    'Push Notifications',
    (r) => r.url === AppConfig.onesignal.APIURL,
    async () => {
      const page = TestBed.runInInjectionContext(() => new PushSendPage());
      page.title.set('Hall B');
      page.message.set('Doors open at 10:00');
      return () => page.onSendTap();
    },
  ],
];

describe('forms that create something', () => {
  // The state is filled before any page is prepared, so a page that reads it during construction
  // sees the signed-in profile and the event.
  beforeEach(() => {
    AppState.profile = { ...emptyProfile(), email: 'eli@corvex.test', token: 'tk' };
    AppState.event_id = 1001;
    AppState.company_id = 101;
    AppState.defaultFields = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each(FORMS)(
    '%s: one request while one is out; after its answer a tap sends again',
    async (_form, match, prepare) => {
      // A page constructed without a view gets no ChangeDetectorRef from Angular, so one that does
      // nothing is provided.
      const bed = signInTestBed([
        { provide: GlobalService, useValue: { getLoad: () => true, clearContents: () => 0 } },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      ]);
      const tap = await prepare(bed);
      // Both taps run in the same turn, with no wait between them, so the second arrives before
      // the first request can have been answered.
      tap();
      tap();
      await settle();
      // `match` also takes the requests it returns off the pending list. The count at the end
      // therefore covers only what the third tap sent.
      const sent = bed.http.match(match);
      expect(sent).toHaveLength(1);
      // A refusal the platform is sure of: nothing was made, the form may go again.
      sent[0].flush(
        { error: { code: 422, message: 'Refused.' } },
        { status: 422, statusText: 'x' },
      );
      // Lets the page finish handling the refusal before the next tap; a tap sent too early could
      // still count as a second one during the first request.
      await settle();
      tap();
      await settle();
      expect(bed.http.match(match)).toHaveLength(1);
    },
  );
});
