/*
 * Tests the contact card through its rendered template, with HTTP answered by Angular's testing
 * backend and navigation replaced by a stub. The shared state is filled before each test, because
 * the card reads the token and the event name from it while it is being built. A test then renders
 * the page, answers the one request it sends and checks the page's elements or the alert text.
 * Afterwards the state is put back so that nothing leaks into the next test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Pages } from '../../app/page-registry';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { NavService } from '../../core/navigation.service';
import { emptyProfile } from '../../models/account';
import { TRANSPORT_FAILURE } from '../../core/reply';
import { USER_CARD_FAILED } from './user-card';
import { UserInfoPage } from './user-info.page';

describe('UserInfoPage', () => {
  let http: HttpTestingController;
  // Has to return a promise, since `goToHome` chains `catch` onto the result.
  const setRoot = vi.fn(async () => true);

  beforeEach(() => {
    AppState.profile = { ...emptyProfile(), token: 'tok-1' };
    AppState.event_name = 'Corvex Summit';
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavService, useValue: { setRoot } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails on any request a test did not expect; for the test without an id this is the proof
    // that nothing was sent.
    http.verify();
    AppState.profile = emptyProfile();
    AppState.event_name = undefined;
  });

  function render(id?: number) {
    const fixture = TestBed.createComponent(UserInfoPage);
    // The id must be set before the first `detectChanges`, which runs `ngOnInit`; the card reads
    // the id there once and would send nothing if it were still undefined.
    if (id !== undefined) fixture.componentRef.setInput('id', id);
    fixture.detectChanges();
    return fixture;
  }

  it('shows the contact pictures in order, "last first" and the company, under the event name', async () => {
    const fixture = render(90001);
    // Changed after the card was built: the card copied the name into a field, so the title below
    // must still read "Corvex Summit".
    AppState.event_name = 'Another event';
    http.expectOne(AppConfig.apiBaseUrl + 'contacts/90001?token=tok-1').flush({
      contact: {
        id: 90001,
        first_name: 'Nina',
        company: 'Acme',
        images: [
          { image: 'https://a.test/1.jpg' },
          { image: 'https://a.test/2.jpg' },
          { image: 'https://a.test/3.jpg' },
        ],
      },
    });
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect([...el.querySelectorAll('ion-card img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://a.test/1.jpg',
      'https://a.test/2.jpg',
      'https://a.test/3.jpg',
    ]);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Corvex Summit');
    // The reply has no last name, so the blank between the two names stays in front; the text is
    // compared untrimmed on purpose.
    expect(el.querySelector('ion-card-title')?.textContent).toBe(' Nina');
    expect(el.querySelector('ion-card-content')?.textContent?.trim()).toBe('Company name: Acme');

    (el.querySelector('ion-buttons[slot="end"] ion-button') as HTMLElement).click();
    expect(setRoot).toHaveBeenCalledWith(Pages.AgendaPage);
  });

  it('without an id sends nothing and stays empty', async () => {
    const fixture = render();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('ion-card img').length).toBe(0);
    expect(el.querySelector('ion-card-content')?.textContent?.trim()).toBe('Company name:');
  });

  // The second row has a code but no message, so the alert falls back to the text the card hands
  // to `replyFailure`. A null reply stands for a failed transport, not for an empty body.
  it.each([
    ['a refusal', { error: { code: 404, message: 'No such contact.' } }, 'No such contact.'],
    ['a refusal without a message', { error: { code: '403' } }, USER_CARD_FAILED],
    ['no answer', null, TRANSPORT_FAILURE],
  ])('%s says so and shows no card', async (_w, reply, shown) => {
    const alerts: unknown[] = [];
    // Spying on the prototype catches the controller whichever instance shows the alert, and
    // whenever that instance is made.
    vi.spyOn(AlertController.prototype, 'create').mockImplementation(async (o) => {
      alerts.push(o?.message);
      return { present: async () => undefined } as HTMLIonAlertElement;
    });
    const fixture = render(90001);
    const req = http.expectOne(AppConfig.apiBaseUrl + 'contacts/90001?token=tok-1');
    if (reply === null) req.error(new ProgressEvent('error'));
    else req.flush(reply);
    await fixture.whenStable();
    // The alert's code loads on its first use.
    await vi.waitFor(() => expect(alerts).toEqual([shown]));
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-card img').length).toBe(0);
    vi.restoreAllMocks();
  });
});
