/*
 * Tests how the expense form behaves around a save: what is sent, what is reset and when a second
 * save asks first. The page class is created without its template, so the tests set its fields and
 * call its methods directly. Each reply or failure is fed in through the HTTP testing controller,
 * and the outcome is read from the form, the recorded toasts and the faked alerts. After each
 * test, a request that no expectation picked up makes it fail.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { provideNativeFakes } from '../../core/native/testing/native-fakes';
import { alertFake } from '../../core/testing/alert-fake';
import { emptyProfile } from '../../models/account';
import {
  AMOUNT_MUST_BE_POSITIVE,
  EXPENSE_NOT_CONFIRMED,
  EXPENSE_NOT_SAVED,
  ExpensesPage,
  SAVE_AGAIN,
} from './expenses.page';
import { toastRecorder } from '../../testing/toast-recorder';

const url = `${AppConfig.apiBaseUrl}expenses?token=tok`;
/**
 * Lets queued promise callbacks run, which the camera and the alert need; flushed HTTP replies
 * reach the page synchronously and need no wait.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('expense form saves', () => {
  let http: HttpTestingController;
  let toasts: string[];
  let alerts: ReturnType<typeof alertFake>;

  beforeEach(() => {
    alerts = alertFake();
    // The open event and the profile are shared state outside TestBed, so they are set before each
    // test; the token must match the one in `url`.
    AppState.event_id = 1004;
    AppState.event_name = 'Summit';
    AppState.profile = { ...emptyProfile(), token: 'tok' };
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        alerts.provider,
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
        toastRecorder(toasts),
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails on requests that were not matched. One matched by `expectOne` but left unanswered
    // passes, which the tests ending on an open request rely on.
    http.verify();
    AppState.profile = emptyProfile();
  });

  async function filledForm(): Promise<ExpensesPage> {
    // The constructor's `inject()` calls need an injection context. No component is rendered here,
    // which is why ChangeDetectorRef is provided as a stub.
    const screen = TestBed.runInInjectionContext(() => new ExpensesPage());
    screen.body.name = 'Taxi';
    screen.setTotal('42.5');
    screen.body.billableBoolean = true;
    // The picture is attached in a promise callback, so the form is complete only after
    // `settle()`.
    screen.onCamera();
    await settle();
    return screen;
  }

  it('keeps what was typed or attached while the save was on its way', async () => {
    const screen = await filledForm();
    screen.save();
    const request = http.expectOne(url);
    // The typed text "42.5" goes out as a number, and the switched-on toggle as "yes".
    expect(request.request.body).toMatchObject({ name: 'Taxi', total: 42.5, billable: 'yes' });
    expect(screen.canSave).toBe(false);
    // A save during a running one ends at `canSave`, so no second request may appear.
    screen.save();
    http.expectNone(url);

    // Typed and attached meanwhile.
    screen.body.comment = 'Airport';
    screen.setTotal('18');
    screen.onCamera();
    await settle();
    request.flush({ error: { code: 200, message: 'Expense saved.' } });
    expect(toasts).toEqual(['Expense saved.']);
    // The name still equals what was sent and is cleared. The comment went from empty to "Airport"
    // and the total from 42.5 to 18, so both stay; of two pictures, the sent one leaves and 1
    // remains.
    expect(screen.body.name).toBe('');
    expect(screen.body.billableBoolean).toBe(false);
    expect(screen.body.comment).toBe('Airport');
    expect(screen.body.total).toBe(18);
    expect(screen.body.files).toHaveLength(1);
  });

  it.each([
    [
      'refused with a message',
      { error: { code: 422, message: 'Name is taken.' } },
      'Name is taken.',
    ],
    ['refused without one', { error: { code: 500 } }, EXPENSE_NOT_SAVED],
  ])('leaves the form as it was when %s', async (_, reply, shown) => {
    const screen = await filledForm();
    screen.save();
    http.expectOne(url).flush(reply);
    expect(toasts).toEqual([shown]);
    expect(screen.body.name).toBe('Taxi');
    expect(screen.body.files).toHaveLength(1);
    // The refusal also ends the running save, so the same entries can be sent again at once.
    expect(screen.canSave).toBe(true);
  });

  it.each([
    ['without an error record', {}, []],
    ['with an error record but no code', { error: { message: 'Queued.' } }, ['Queued.']],
  ])('a reply %s confirms nothing: no reset, no claim of success', async (_w, reply, shown) => {
    const screen = await filledForm();
    screen.save();
    http.expectOne(url).flush(reply);
    // An empty reply shows no toast at all; a message without a code is shown but leaves the form
    // filled.
    expect(toasts).toEqual(shown);
    expect(screen.body.name).toBe('Taxi');
    expect(screen.body.files).toHaveLength(1);
    expect(screen.canSave).toBe(true);
  });

  it.each([
    ['a server error', { status: 500, statusText: 'x' }],
    ['a reply that is not JSON', { status: 200, statusText: 'OK' }],
    ['no reply', { status: 0, statusText: '' }],
  ])('after %s, the next save asks before the expense goes again', async (_w, failure) => {
    const screen = await filledForm();
    screen.save();
    // HttpClient reports a body it cannot parse as an error even with status 200, so the non-JSON
    // case comes in as an error too.
    http.expectOne(url).error(new ProgressEvent('failed'), failure);
    expect(toasts).toEqual([EXPENSE_NOT_CONFIRMED]);
    expect(screen.body.name).toBe('Taxi');
    expect(screen.body.files).toHaveLength(1);

    // Not again: nothing is sent, everything stays, and the next save asks once more.
    screen.save();
    await settle();
    expect(alerts.shown.map((a) => a.message)).toEqual([SAVE_AGAIN.message]);
    http.expectNone(url);
    // Declining ends the wait but keeps the doubt: `unconfirmed` stays true, so the next save
    // opens a second alert, `shown[1]`.
    alerts.shown[0].tap(SAVE_AGAIN.keep);
    await settle();
    http.expectNone(url);
    expect(screen.canSave).toBe(true);
    expect(screen.body.name).toBe('Taxi');

    screen.save();
    await settle();
    // Agreeing clears `unconfirmed` and calls `save()` again, which now posts without asking.
    alerts.shown[1].tap(SAVE_AGAIN.again);
    await settle();
    http.expectOne(url).flush({ error: { code: 200, message: 'Expense saved.' } });
    expect(screen.body.name).toBe('');
    // Answered: the next expense goes without a question.
    screen.body.name = 'Lunch';
    screen.setTotal('9');
    screen.save();
    http.expectOne(url);
    // Still the two earlier alerts: the confirmed save left no doubt behind, so "Lunch" went
    // straight out.
    expect(alerts.shown).toHaveLength(2);
  });

  it.each([
    ['-5', AMOUNT_MUST_BE_POSITIVE, false],
    ['0', AMOUNT_MUST_BE_POSITIVE, false],
    ['-0.01', AMOUNT_MUST_BE_POSITIVE, false],
    ['', '', false],
    ['0.01', '', true],
    ['12', '', true],
  ])('an amount of "%s" is said at its field before anything is sent', (typed, said, saves) => {
    const screen = TestBed.runInInjectionContext(() => new ExpensesPage());
    screen.body.name = 'Taxi';
    screen.setTotal(typed);
    // An empty amount gets no message yet still blocks the save, because its total is null.
    expect(screen.amountError).toBe(said);
    expect(screen.canSave).toBe(saves);
    screen.save();
    if (saves) {
      http.expectOne(url).flush({ error: { code: 200, message: 'Expense saved.' } });
      // The reset writes a total of 0 directly instead of through `setTotal`, so the emptied field
      // does not complain about the zero.
      expect(screen.amountError).toBe('');
    } else {
      http.expectNone(url);
    }
  });

  it('a refusal by its status left nothing done: the next save goes without a question', async () => {
    const screen = await filledForm();
    screen.save();
    // A 403 counts as a definite no, unlike the 500 above, so the toast says "not saved" and
    // `unconfirmed` stays false.
    http.expectOne(url).flush('', { status: 403, statusText: 'Forbidden' });
    expect(toasts).toEqual([EXPENSE_NOT_SAVED]);
    screen.save();
    http.expectOne(url);
    expect(alerts.shown).toEqual([]);
  });
});
