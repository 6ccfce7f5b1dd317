import { TestBed } from '@angular/core/testing';
import { BrowserOptions } from '../../core/browser-options';
import { NavService } from '../../core/navigation.service';
import { injectNativeFakes, provideNativeFakes } from '../../core/native/testing/native-fakes';
import { PushNotificationPage } from './push-notification.page';

/**
 * Each active part would set window.__ran if it ran. The three links cover a web address with its
 * own target, a mail address and a script address.
 */
const RICH =
  '<h3>Welcome</h3><b>Hall B</b><img src="https://cdn.test/map.png" onerror="window.__ran=1">' +
  '<script>window.__ran=1</script>' +
  '<a href="https://expo.test/plan" target="_self">Plan</a>' +
  '<a href="mailto:desk@expo.test">Desk</a>' +
  '<a href="javascript:window.__ran=1">Bad</a>';

describe('PushNotificationPage', () => {
  let dismissed: number;

  beforeEach(() => {
    dismissed = 0;
    TestBed.configureTestingModule({
      providers: [
        provideNativeFakes(),
        { provide: NavService, useValue: { dismissModal: async () => !!++dismissed } },
      ],
    });
    // Angular logs a warning in development mode when it strips markup, which this text provokes.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows the sanitised message and sends every link to the system browser', async () => {
    const fixture = TestBed.createComponent(PushNotificationPage);
    fixture.componentRef.setInput('title', 'Doors open');
    fixture.componentRef.setInput('additionalData', { htmlRichText: RICH, other: 1 });
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const text = el.querySelector('.az-push-rich-text')!;

    expect(el.querySelector('ion-title')!.textContent).toContain('Doors open');
    expect(text.querySelector('b')!.textContent).toBe('Hall B');
    expect(text.querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/map.png');
    expect(text.querySelector('script')).toBeNull();
    expect(text.querySelector('[onerror]')).toBeNull();
    expect((window as { __ran?: number }).__ran).toBeUndefined();

    const { iab } = injectNativeFakes();
    const links = [...text.querySelectorAll('a')];
    const clicks = links.map((a) => {
      // bubbles lets a handler above the link receive the click; without cancelable,
      // defaultPrevented would stay false whatever the handler did.
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
      a.dispatchEvent(ev);
      return ev.defaultPrevented;
    });
    // The script link is also prevented: onTextClick stops the default action before openUrl
    // checks the address.
    expect(clicks).toEqual([true, true, true]);
    // Two entries for three clicks, because openUrl returns early for the script address.
    expect(iab.callsOf('create')).toEqual([
      ['https://expo.test/plan', '_system', BrowserOptions.options],
      ['mailto:desk@expo.test', '_system', BrowserOptions.options],
    ]);
    expect(dismissed).toBe(0);

    (el.querySelector('ion-footer ion-button') as HTMLElement).click();
    expect(dismissed).toBe(1);
  });
});
