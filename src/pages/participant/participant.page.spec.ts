import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TOAST_CONTROLLER } from '../../core/overlay-controllers';
import { AppState } from '../../core/app-state';
import { AddressBook, BrowserAddressBook } from '../../core/native/address-book';
import { NativeUnavailableError } from '../../core/native/native-error';
import { NATIVE_ONLY_MESSAGE } from '../../core/native-prompt.service';
import { injectNativeFakes, provideNativeFakes } from '../../core/native/testing/native-fakes';
import { emptyProfile } from '../../models/account';
import type { Participant } from '../../models/attendees';
import { MyParticipantsService } from '../../services/my-participants.service';
import { ParticipantPage } from './participant.page';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ParticipantPage', () => {
  let toasts: { message: string; duration?: number }[];
  let local: Participant[];
  let saved: Participant[][];
  let sheets: {
    header?: string;
    buttons: { text: string; role?: string; handler?: () => void }[];
  }[];

  beforeEach(() => {
    toasts = [];
    local = [];
    saved = [];
    sheets = [];
    TestBed.configureTestingModule({
      providers: [
        provideNativeFakes(),
        {
          provide: ToastController,
          useValue: {
            // Keeps the whole options object, so duration and position can be compared along with
            // the message.
            create: async (o: { message: string; duration?: number }) => ({
              present: async () => void toasts.push(o),
            }),
          },
        },
        { provide: TOAST_CONTROLLER, useExisting: ToastController },
        {
          provide: ActionSheetController,
          useValue: {
            // Recorded on creation, which lets a test run the button handlers without a rendered
            // sheet.
            create: async (o: (typeof sheets)[number]) => {
              sheets.push(o);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: MyParticipantsService,
          useValue: {
            // Only the instance methods are replaced. The static add and remove that the page
            // calls on the class are the real ones, so the list results below test them too.
            get: () => local,
            set: (list: Participant[]) => (local = list),
            // Stores the list itself, not a copy: changing that array later also changes what
            // saved holds.
            saveMyParticipants: async (list: Participant[]) => void saved.push(list),
          },
        },
      ],
    });
    // The page warns on the console when saving a contact fails; this keeps the expected failure
    // out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    AppState.profile = { ...emptyProfile(), email: 'a@b.test', token: 'tk' };
  });

  afterEach(() => vi.restoreAllMocks());

  // The input is set before the first change detection, which runs the effect that copies the
  // record's flag into the bookmarked signal and renders the label.
  function card(participant: Participant) {
    const fixture = TestBed.createComponent(ParticipantPage);
    fixture.componentRef.setInput('participant', participant);
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture };
  }
  const text = (f: { nativeElement: HTMLElement }) => f.nativeElement.textContent ?? '';

  it('a bookmarked record un-bookmarks by its own flag, in the shared record and both lists', () => {
    const record: Participant = { id: 7, first_name: 'Ann', bookmarked: true, event: [1] };
    // The list holds a copy of the record, so the removal has to go by id; comparing object
    // references would leave participant 7 in it.
    local = [{ ...record }, { id: 8 }];
    const { page, fixture } = card(record);
    expect(text(fixture)).toContain('Remove from Bookmarks');
    page.toggleParticipant();
    // The signal has changed, but the label is rendered again only by this call.
    fixture.detectChanges();
    expect(record.bookmarked).toBe(false);
    expect(text(fixture)).toContain('Add to Bookmarks');
    expect(local.map((p) => p.id)).toEqual([8]);
    expect(saved).toEqual([local]);
    // Bookmarking again never leaves the id twice in the list.
    local.push({ id: 7, stale: true });
    page.myParticipants = local;
    // The list is now 8 and the stale 7. Removing id 7 first leaves 8, then the record is added at
    // the end, giving 8, 7.
    page.toggleParticipant();
    expect(local.map((p) => p.id)).toEqual([8, 7]);
    // Identity matters: the entry must be the shared record, not the stale object or a copy.
    expect(local[1]).toBe(record);
  });

  it('shows company and title joined only when there is a title', () => {
    const { page } = card({ id: 1 });
    // The separator depends on the title alone. A missing company counts as empty text, hence ',
    // CTO' in the last case.
    expect(page.workLine({ id: 1, company: 'Acme', title: 'CTO' })).toBe('Acme, CTO');
    expect(page.workLine({ id: 1, company: 'Acme', title: '' })).toBe('Acme');
    expect(page.workLine({ id: 1, title: 'CTO' })).toBe(', CTO');
  });

  it('the contact sheet mails and calls through the system, also with nothing to use', async () => {
    const { page } = card({ id: 1 });
    const { iab } = injectNativeFakes();
    await page.showActionSheet();
    expect(sheets[0].header).toBe('How do you want to contact?');
    expect(sheets[0].buttons.map((b) => b.text)).toEqual(['Send Email', 'Call', 'Cancel']);
    // The handlers read the participant when tapped. Missing fields become empty text, so the bare
    // schemes are opened instead of an address ending in 'undefined'.
    sheets[0].buttons[0].handler?.();
    sheets[0].buttons[1].handler?.();
    // Compares address and target only; the third argument, the browser options, is left out.
    expect(iab.callsOf('create').map((c) => [c[0], c[1]])).toEqual([
      ['mailto:', '_system'],
      ['tel:', '_system'],
    ]);
  });

  it('Send Email puts the address into mailto: percent-encoded, so it adds no fields', async () => {
    const { page } = card({ id: 1, email_consent: ' ann+team@x.test?cc=spy@y.test&body=hi ' });
    const { iab } = injectNativeFakes();
    await page.showActionSheet();
    sheets[0].buttons[0].handler?.();
    // The outer spaces are dropped, + becomes %2B, ? %3F, = %3D and & %26, while @ stays. Left
    // raw, the ? would end the address and start mail fields such as cc.
    expect(iab.callsOf('create').map((c) => c[0])).toEqual([
      'mailto:ann%2Bteam@x.test%3Fcc%3Dspy@y.test%26body%3Dhi',
    ]);
  });

  it.each([
    [
      'a first name only',
      { id: 1, first_name: 'Ann' },
      {
        givenName: 'Ann',
        familyName: '',
        phoneNumbers: [
          { type: 'mobile', value: '' },
          { type: 'office', value: '' },
        ],
        emails: [{ type: 'emails', value: '' }],
      },
    ],
    [
      'a full record',
      {
        id: 1,
        first_name: 'Ann',
        last_name: 'Lee',
        phone_numer: '+1555',
        office_phone: '+1444',
        email_consent: 'ann@x.test',
      },
      {
        givenName: 'Ann',
        familyName: 'Lee',
        phoneNumbers: [
          { type: 'mobile', value: '+1555' },
          { type: 'office', value: '+1444' },
        ],
        emails: [{ type: 'emails', value: 'ann@x.test' }],
      },
    ],
  ])('adds %s to the address book, a new contact each tap', async (_, record, expected) => {
    const { page } = card(record);
    const { contacts } = injectNativeFakes();
    // Two taps must give two create calls, since the page does not look for an existing contact.
    await page.addToAddressBook();
    await page.addToAddressBook();
    await flush();
    // Missing values must arrive as empty text, as the expected objects spell out.
    expect(contacts.callsOf('create')).toEqual([[expected], [expected]]);
    expect(toasts).toEqual([
      { message: 'Contact successfully added', duration: 2500, position: 'bottom' },
      { message: 'Contact successfully added', duration: 2500, position: 'bottom' },
    ]);
  });

  it('a nameless record adds nothing; a browser gets the native toast; a failed save says so', async () => {
    const { contacts } = injectNativeFakes();
    // Without a first or last name the method returns before it reaches the address book, and
    // without a toast.
    await card({ id: 1 }).page.addToAddressBook();
    expect(contacts.callsOf('create')).toEqual([]);

    // A last name alone is enough to go on.
    const { page } = card({ id: 2, last_name: 'Lee' });
    // The answers are used in order: the first tap meets the unavailable error and gets the native
    // toast, the second meets an ordinary error and gets the page's own message.
    contacts.answer('create', new NativeUnavailableError('address book'), new Error('denied'));
    await page.addToAddressBook();
    await page.addToAddressBook();
    await flush();
    expect(toasts.map((t) => t.message)).toEqual([
      NATIVE_ONLY_MESSAGE,
      'The contact could not be added to the address book.',
    ]);
  });

  it.each([
    ['a nameless record', { id: 3 }],
    ['a named record', { id: 4, first_name: 'Ann' }],
  ])('in a browser, %s answers with the native-version toast', async (_, record) => {
    // Must come before card(), because the page injects its address book when it is created. The
    // real browser class is needed: the page tests for it with instanceof, ahead of the name
    // check, so even a nameless record gets the toast.
    TestBed.overrideProvider(AddressBook, { useValue: new BrowserAddressBook() });
    await card(record).page.addToAddressBook();
    await flush();
    expect(toasts.map((t) => t.message)).toEqual([NATIVE_ONLY_MESSAGE]);
  });
});
