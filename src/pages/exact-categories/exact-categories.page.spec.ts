/*
 * Drives ExactCategoriesPage through its public methods against a mocked HTTP backend, a fake
 * NavService and the real GlobalService. Each test opens the page, answers the list request that
 * opening triggers, then acts and checks navigation calls, alerts or the selection. The real
 * GlobalService matters because the selection lives both there and in the page, and the tests
 * compare the two.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Pages } from '../../app/page-registry';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { GlobalService } from '../../core/global.service';
import { NavService } from '../../core/navigation.service';
import { provideNativeFakes } from '../../core/native/testing/native-fakes';
import { emptyProfile } from '../../models/account';
import type { CategoryData } from '../../models/content';
import { ExactCategoriesPage } from './exact-categories.page';

const base = AppConfig.apiBaseUrl;
/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting it lets the page's
 * then-chains advance before the next expectation.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const data: CategoryData = {
  applicationId: 3010,
  categoriesId: 3504,
  categoriesName: 'Brochures',
  contentName: 'Lib',
};
const listPath = `${base}category-contents?application_id=3010&category_id=3504&token=tk`;

describe('ExactCategoriesPage', () => {
  let http: HttpTestingController;
  let global: GlobalService;
  let nav: Record<string, ReturnType<typeof vi.fn>>;
  // Assigned when openModal builds its dismissed promise, since a promise executor runs at once.
  // It can therefore be called only after a send has opened the modal.
  let closeModal: () => void;
  let alerts: string[];

  beforeEach(() => {
    alerts = [];
    nav = {
      push: vi.fn(async () => true),
      setRoot: vi.fn(async () => true),
      openModal: vi.fn(async () => ({
        dismissed: new Promise((r) => (closeModal = () => r({}))),
        dismiss: async () => true,
      })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        { provide: NavService, useValue: nav },
        {
          provide: ToastController,
          useValue: { create: async () => ({ present: async () => undefined }) },
        },
      ],
    });
    // The spy sits on the prototype, so it catches alerts from whichever AlertController instance
    // is used, and keeps their text for comparison.
    vi.spyOn(AlertController.prototype, 'create').mockImplementation(async (o) => {
      alerts.push(String(o?.message));
      return { present: async () => undefined } as unknown as HTMLIonAlertElement;
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    global = TestBed.inject(GlobalService);
    // AppState is static and outlives a test, so the profile is set afresh each time. Its token
    // becomes the token=tk at the end of the expected addresses.
    AppState.profile = { ...emptyProfile(), token: 'tk' };
  });

  afterEach(() => vi.restoreAllMocks());

  // Inputs must be set before detectChanges, because that call runs ngOnInit, which copies the ids
  // out of data once and sends the list request.
  function open(exactContent?: boolean) {
    const fixture = TestBed.createComponent(ExactCategoriesPage);
    fixture.componentRef.setInput('data', data);
    if (exactContent !== undefined) fixture.componentRef.setInput('exactContent', exactContent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  // Passes the very object held in contents, since the page tracks checks by object identity, with
  // the event detail shape that onCheck reads.
  const check = (page: ExactCategoriesPage, i: number, checked: boolean) =>
    page.onCheck(page.contents()[i], new CustomEvent('ionChange', { detail: { checked } }));

  it('counts checked cards; Send passes exactly them, then starts again from none', async () => {
    global.addCategory({ id: 1 }); // left over from an earlier category screen
    const page = open();
    expect(global.getCategory()).toEqual([]);
    http.expectOne(listPath).flush({ contents: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    check(page, 0, true);
    check(page, 2, true);
    expect(page.amountChecked()).toBe(2);
    check(page, 0, false);
    // The shared list goes from [1, 3] to [3] when the first card is unchecked, then to [3, 2].
    // The ids are thus sent in the order of checking, not in card order.
    check(page, 1, true);
    expect(page.amountChecked()).toBe(2);

    page.sendContents();
    await flush();
    expect(nav['openModal']).toHaveBeenCalledWith(Pages.SendContentPage, {
      application_id: 3010,
      check: [3, 2],
    });
    // Count and shared list are emptied as soon as the modal is open, while the check marks are
    // cleared only after closeModal resolves dismissed.
    expect(page.amountChecked()).toBe(0);
    expect(global.getCategory()).toEqual([]);
    closeModal();
    await flush();
    expect(page.contents().some((c) => page.isChecked(c))).toBe(false);

    // A second send must carry [1] alone; ids left from the first send would show up here.
    check(page, 0, true);
    page.sendContents();
    await flush();
    expect(nav['openModal']).toHaveBeenLastCalledWith(Pages.SendContentPage, {
      application_id: 3010,
      check: [1],
    });
  });

  it('a failed list says "error = " with the status, never the address with the token', async () => {
    const page = open();
    http.expectOne(listPath).flush('', { status: 500, statusText: 'Server Error' });
    await flush();
    // The text comes from status and statusText. The message of an HttpErrorResponse contains the
    // request address, and with it the token.
    expect(alerts).toEqual(['error = 500 Server Error']);
    expect(page.contents()).toEqual([]);
  });

  it('a viewer content replaces the root in its category form; its back arrow leads back', async () => {
    const page = open(true);
    http.expectOne(listPath).flush({ contents: [] });
    page.goToExactContent(7);
    const reply = { content: { id: 7, file_type: 'bcove', file_path: ['https://b/'] } };
    http.expectOne(`${base}contents/7?token=tk`).flush(reply);
    // No wait is needed before this check: the mocked reply is delivered synchronously and setRoot
    // is called inside its handler. The category record travels along as hide so that the viewer
    // can hand it back.
    expect(nav['setRoot']).toHaveBeenCalledWith(Pages.ExactContentsPage, {
      data: reply,
      hide: data,
      category: true,
    });
    page.goBack();
    expect(nav['setRoot']).toHaveBeenLastCalledWith(Pages.ApplicationPage, {
      application_id: 3010,
      content_name: 'Lib',
      checkPage: true,
    });
  });
});
