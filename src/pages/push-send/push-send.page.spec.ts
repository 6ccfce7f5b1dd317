/*
 * Checks when a push notification may be sent again after a failed attempt. If the outcome is
 * unknown, the next tap must ask first, since the notification may already have gone out; after a
 * plain refusal it sends straight away. Each test fills in the screen, taps send, answers the
 * request and taps again, while toasts and alerts are recorded by fakes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../core/app-config';
import { alertFake } from '../../core/testing/alert-fake';
import { PUSH_AGAIN, PUSH_NOT_CONFIRMED, PushSendPage } from './push-send.page';
import { toastRecorder } from '../../testing/toast-recorder';

/**
 * Lets queued promise callbacks run, so that toasts and alerts are recorded before they are
 * checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('sending a push notification', () => {
  let http: HttpTestingController;
  let toasts: string[];
  let alerts: ReturnType<typeof alertFake>;

  beforeEach(() => {
    toasts = [];
    alerts = alertFake();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        alerts.provider,
        toastRecorder(toasts),
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  function typed(): PushSendPage {
    const screen = TestBed.runInInjectionContext(() => new PushSendPage());
    screen.title.set('Hall B');
    screen.message.set('Doors open at 10:00');
    return screen;
  }

  // match() removes what it returns and gives an empty array when nothing is pending, so each call
  // yields only the sends since the previous one.
  const sends = () => http.match(AppConfig.onesignal.APIURL);

  it.each([
    ['a server error', { status: 500, statusText: 'x' }],
    ['a reply that is not JSON', { status: 200, statusText: 'OK' }],
    ['no reply', { status: 0, statusText: '' }],
  ])('after %s, the notification goes again only when the user says so', async (_w, failure) => {
    const screen = typed();
    screen.onSendTap();
    const [first] = sends();
    expect(first.request.body).toMatchObject({ headings: { en: 'Hall B' } });
    // Status 200 combined with an error stands for a body that could not be parsed, so even a
    // success status leaves the outcome open.
    first.error(new ProgressEvent('failed'), failure);
    await settle();
    expect(toasts).toEqual([PUSH_NOT_CONFIRMED]);
    expect([screen.title(), screen.message()]).toEqual(['Hall B', 'Doors open at 10:00']);

    // Two quick taps before the question appears must lead to one alert, not two.
    screen.onSendTap();
    screen.onSendTap();
    await settle();
    expect(alerts.shown.map((a) => a.message)).toEqual([PUSH_AGAIN.message]);
    // Declining sends nothing and does not settle the doubt: the next tap asks again, which is why
    // shown[1] exists below.
    alerts.shown[0].tap(PUSH_AGAIN.keep);
    await settle();
    expect(sends()).toEqual([]);
    expect(screen.title()).toBe('Hall B');

    screen.onSendTap();
    await settle();
    alerts.shown[1].tap(PUSH_AGAIN.again);
    await settle();
    const [again] = sends();
    again.flush({ id: 'n-1', recipients: 4 });
    await settle();
    expect(toasts.at(-1)).toBe('Notification sent to 4 recipients');
  });

  it('a refusal by its status sent nothing: the next tap sends without a question', async () => {
    const screen = typed();
    screen.onSendTap();
    sends()[0].flush({ errors: ['bad segment'] }, { status: 400, statusText: 'Bad Request' });
    await settle();
    expect(toasts[0]).toMatch(/400/);
    screen.onSendTap();
    // Matched without settle(), so the send has to leave within the tap itself, with no question
    // in between.
    expect(sends()).toHaveLength(1);
    expect(alerts.shown).toEqual([]);
  });
});
