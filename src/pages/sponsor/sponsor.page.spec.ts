/*
 * Checks the sponsor detail screen together with the two helpers behind it, which derive the level
 * key and the entries under "More". The page tests hand the tapped record in as an input, let the
 * first change detection send the request, answer it through the fake backend and read the result
 * from the DOM. Toasts and the in-app browser are replaced by fakes that record their calls, so
 * messages and opened links can be compared as plain data.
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
import { SponsorPage, getLevel, moreEntries } from './sponsor.page';

const base = AppConfig.apiBaseUrl;
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets a chain
 * of resolved promises finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SponsorPage', () => {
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
            // Creating and presenting are both asynchronous, as with the real controller, so a
            // message lands in `toasts` only after pending promises have run.
            create: async (o: { message: string }) => ({
              present: async () => void toasts.push(o.message),
            }),
          },
        },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    // The expected URLs end in this token; it is set before a page exists because `ngOnInit` sends
    // the request.
    AppState.profile = { ...emptyProfile(), token: 'tk' };
  });

  afterEach(() => vi.restoreAllMocks());

  function opened(sponsor: unknown) {
    const f = TestBed.createComponent(SponsorPage);
    // The input is set by its alias `sponsor`, not by the property name `sponsorParam`, and before
    // the first `detectChanges`, since `ngOnInit` reads it once at that point.
    f.componentRef.setInput('sponsor', sponsor);
    f.detectChanges();
    return f;
  }

  // The check for a missing level comes before trimming: an empty string becomes "none", but three
  // spaces pass the check and are then trimmed to an empty key.
  it.each([
    [null, 'none'],
    [{}, 'none'],
    [{ level: '' }, 'none'],
    [{ level: ' Gold ' }, 'gold'],
    [{ level: '   ' }, ''],
    [{ level: 'PLATINUM' }, 'platinum'],
  ])('level key of %j is %j', (record, key) => {
    expect(getLevel(record)).toBe(key);
  });

  // The order comes from the fixed entry table, not from the record: links first, then Tag and
  // Level. An empty string counts as not set, so its entry is dropped.
  it.each([
    [{}, []],
    [{ level: 'gold' }, ['Level']],
    [{ tag: 'Booth 1' }, ['Tag']],
    [
      {
        website: 'w',
        facebook_url: 'f',
        twitter_url: 't',
        linkedin_url: 'l',
        tag: 'x',
        level: 'y',
      },
      ['Website', 'Facebook', 'Twitter', 'LinkedIn', 'Tag', 'Level'],
    ],
    [{ website: '', twitter_url: 't' }, ['Twitter']],
  ])('"More" of %j lists %j', (record, texts) => {
    expect(moreEntries(record).map((m) => m.text)).toEqual(texts);
  });

  it('asks for the sponsor by id and type and fills in; links open in the in-app browser', async () => {
    // The space in the type must be encoded as %20. The name given here is not the one shown: the
    // title comes from the reply.
    const f = opened({ id: 905, type: 'organi zation', name: 'ignored' });
    http.expectOne(`${base}sponsors/905?type=organi%20zation&token=tk`).flush({
      sponsor: {
        name: 'Goldcrest',
        logo: 'https://x.test/g.png',
        description: '<b>plain</b>',
        website: 'https://goldcrest.test',
        tag: 'Booth 5',
        level: ' Gold ',
      },
    });
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Goldcrest');
    // The tags appear as literal characters, so the description is bound as text and not parsed as
    // HTML.
    expect(el.querySelector('.az-sponsor-description')!.textContent).toBe('<b>plain</b>');
    const fields = [...el.querySelectorAll('.az-sponsor-field span')];
    // Both fields take their class from the level: " Gold " is trimmed and lower-cased to "gold"
    // for the class, while the visible text keeps its spaces.
    expect(fields.map((s) => [s.textContent, s.className])).toEqual([
      ['Booth 5', 'az-tag az-tag-gold'],
      [' Gold ', 'az-tag az-tag-gold'],
    ]);
    (el.querySelector('.az-sponsor-link') as HTMLElement).click();
    const iab = injectNativeFakes().iab;
    expect(iab.callsOf('create')).toEqual([
      ['https://goldcrest.test', '_blank', BrowserOptions.options],
    ]);
  });

  it('a search entry without a type asks with an empty type; a tag without a level is "none"', () => {
    const f = opened({ id: 7, name: 'From search' });
    // A missing type is sent as an empty value, not as the word "undefined".
    http.expectOne(`${base}sponsors/7?type=&token=tk`).flush({ sponsor: { name: 'S', tag: 'T' } });
    f.detectChanges();
    const span = f.nativeElement.querySelector('.az-sponsor-field span') as Element;
    expect(span.className).toBe('az-tag az-tag-none');
    // The missing level gives the key "none" for the tag's class but no Level entry of its own, so
    // a single field is drawn.
    expect(f.nativeElement.querySelectorAll('.az-sponsor-field')).toHaveLength(1);
  });

  // A null reply stands for a request that fails on the network and gives the fixed text. The
  // other case is answered normally but has no `sponsor`, and the message in its `error` is shown.
  it.each([
    ['a failed request', null, 'The sponsor could not be loaded.'],
    [
      'a reply without the sponsor',
      { error: { code: 404, message: 'Sponsor not found.' } },
      'Sponsor not found.',
    ],
  ])('%s leaves the screen blank and says so', async (_what, reply, message) => {
    const f = opened({ id: 1, type: 'sponsor' });
    const req = http.expectOne(`${base}sponsors/1?type=sponsor&token=tk`);
    if (reply) req.flush(reply);
    else req.error(new ProgressEvent('error'));
    // The toast goes through two promises, so the list of messages would still be empty if it were
    // read at once.
    await flush();
    f.detectChanges();
    expect(f.nativeElement.querySelector('.az-sponsor-more')).toBeNull();
    expect(f.nativeElement.querySelector('.az-sponsor-name').textContent).toBe('');
    expect(toasts).toEqual([message]);
  });
});
