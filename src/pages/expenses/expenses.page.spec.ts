import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { provideNativeFakes } from '../../core/native/testing/native-fakes';
import { emptyProfile } from '../../models/account';
import { EXPENSE_NOT_SAVED, EXPENSE_SAVED, ExpensesPage } from './expenses.page';

const url = `${AppConfig.apiBaseUrl}expenses?token=tok`;
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('expense form saves', () => {
  let http: HttpTestingController;
  let toasts: string[];

  beforeEach(() => {
    AppState.event_id = 1004;
    AppState.event_name = 'Summit';
    AppState.profile = { ...emptyProfile(), token: 'tok' };
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
        {
          provide: ToastController,
          useValue: {
            create: async (o: { message: string }) => {
              toasts.push(o.message);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    AppState.profile = emptyProfile();
  });

  async function filledForm(): Promise<ExpensesPage> {
    const screen = TestBed.runInInjectionContext(() => new ExpensesPage());
    screen.body.name = 'Taxi';
    screen.setTotal('42.5');
    screen.body.billableBoolean = true;
    screen.onCamera();
    await settle();
    return screen;
  }

  it('keeps what was typed or attached while the save was on its way', async () => {
    const screen = await filledForm();
    screen.save();
    const request = http.expectOne(url);
    expect(request.request.body).toMatchObject({ name: 'Taxi', total: 42.5, billable: 'yes' });
    expect(screen.canSave).toBe(false);
    screen.save();
    http.expectNone(url);

    // Typed and attached meanwhile.
    screen.body.comment = 'Airport';
    screen.setTotal('18');
    screen.onCamera();
    await settle();
    request.flush({ error: { code: 200, message: 'Expense saved.' } });
    expect(toasts).toEqual(['Expense saved.']);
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
    expect(screen.canSave).toBe(true);
  });

  it('a reply without a status is a saved expense', async () => {
    const screen = await filledForm();
    screen.save();
    http.expectOne(url).flush({});
    expect(toasts).toEqual([EXPENSE_SAVED]);
    expect(screen.body.name).toBe('');
    expect(screen.body.files).toEqual([]);
  });
});
