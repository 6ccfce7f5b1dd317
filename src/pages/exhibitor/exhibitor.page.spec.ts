/*
 * Tests the exhibitor detail screen from its input to the drawn page, with HTTP, the native
 * plugins and the toasts replaced by fakes. A test opens the page with a tapped record, answers
 * the request that this triggers, runs change detection again and then reads the DOM. Failures are
 * checked through the recorded toast texts. The link selection is also tested by itself, without a
 * page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { BrowserOptions } from '../../core/browser-options';
import { injectNativeFakes, provideNativeFakes } from '../../core/native/testing/native-fakes';
import { emptyProfile } from '../../models/account';
import { ExhibitorPage, exhibitorLinks } from './exhibitor.page';

const base = AppConfig.apiBaseUrl;
/**
 * A zero timeout fires after the promise callbacks already queued, so a toast that is created and
 * presented through promises has been recorded by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ExhibitorPage', () => {
  let http: HttpTestingController;
  let toasts: string[];

  beforeEach(() => {
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        {
          provide: ToastController,
          useValue: {
            // Stands in for Ionic's controller: the message is recorded on `present()`, so a toast
            // that is created but not presented does not count.
            create: async (o: { message: string }) => ({
              present: async () => void toasts.push(o.message),
            }),
          },
        },
      ],
    });
    // Keeps expected warnings out of the test output; `restoreAllMocks` puts the real function
    // back after each test.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    // The token reappears as `token=tk` in the expected addresses. AppState lives outside TestBed,
    // so it is set anew before each test.
    AppState.profile = { ...emptyProfile(), token: 'tk' };
  });

  afterEach(() => vi.restoreAllMocks());

  // The input has to be set before the first `detectChanges()`, because that call runs `ngOnInit`,
  // which loads with it. The name used is the input's alias, not the property name.
  function opened(exhibitor: unknown) {
    const f = TestBed.createComponent(ExhibitorPage);
    f.componentRef.setInput('exhibitor', exhibitor);
    f.detectChanges();
    return f;
  }

  it.each([
    [{}, []],
    [{ twitter_url: 'https://t.test' }, ['Twitter']],
    [
      { linkedin_url: 'l', website: 'w', facebook_url: 'f', twitter_url: 't' },
      ['Website', 'Facebook', 'Twitter', 'LinkedIn'],
    ],
  ])('links of %j: %j', (record, texts) => {
    // The last case lists its fields in another order than the expected texts, which shows that
    // the order comes from the link table and not from the record.
    expect(exhibitorLinks(record).map((l) => l.text)).toEqual(texts);
  });

  it('asks with the record type as given and renders the description as safe HTML', () => {
    const f = opened({ id: 803, type: 'a&b', name: 'Zed' });
    // The & in the type must arrive as %26; left as it is, it would end the `type` parameter after
    // "a".
    http.expectOne(`${base}exhibitors/803?type=a%26b&token=tk`).flush({
      exhibitor: {
        name: 'Cobalt Cloud',
        logo: 'https://x.test/c.png',
        description:
          '<p>Hi <b>there</b><img src="x" onerror="alert(1)"><script>alert(2)</script>' +
          '<a href="javascript:alert(3)">bad</a> <a href="https://cobalt.test/more">more</a></p>',
        twitter_url: 'https://twitter.com/cobalt',
      },
    });
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    // The title is the name from the reply, not the "Zed" of the tapped record.
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Cobalt Cloud');
    const desc = el.querySelector('.az-exhibitor-description')!;
    expect(desc.querySelector('b')!.textContent).toBe('there');
    expect(desc.innerHTML).not.toMatch(/onerror|<script|href="javascript:/);
    expect(
      [...el.querySelectorAll('.az-exhibitor-link')].map((i) => i.textContent!.trim()),
    ).toEqual(['Twitter']);

    const iab = injectNativeFakes().iab;
    (el.querySelector('.az-exhibitor-link') as HTMLElement).click();
    // Index 1 is the "more" link: the "bad" anchor is still an element in front of it, but without
    // its script address.
    (desc.querySelectorAll('a')[1] as HTMLElement).click();
    expect(iab.callsOf('create')).toEqual([
      ['https://twitter.com/cobalt', '_blank', BrowserOptions.options],
      ['https://cobalt.test/more', '_blank', BrowserOptions.options],
    ]);
  });

  it('a search result without a type asks with an empty type; no addresses, no "More"', () => {
    const f = opened({ id: 5, name: 'From search' });
    // A missing type is sent as an empty parameter rather than as the text "undefined".
    http.expectOne(`${base}exhibitors/5?type=&token=tk`).flush({ exhibitor: { name: 'N' } });
    f.detectChanges();
    expect(f.nativeElement.querySelector('ion-list-header')).toBeNull();
    expect(f.nativeElement.querySelector('.az-exhibitor-description')).toBeNull();
  });

  it('a failed request leaves the screen blank and says so', async () => {
    const f = opened({ id: 5, type: 'exhibitor' });
    http
      .expectOne(`${base}exhibitors/5?type=exhibitor&token=tk`)
      .flush('x', { status: 500, statusText: 'Server Error' });
    // The toast goes through promises, so it is awaited before the texts are compared.
    await flush();
    f.detectChanges();
    expect(f.nativeElement.querySelector('.az-exhibitor-name').textContent).toBe('');
    expect(f.nativeElement.querySelector('img')).toBeNull();
    expect(toasts).toEqual(['The exhibitor could not be loaded.']);
  });
});
