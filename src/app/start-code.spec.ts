/*
 * Checks the two jobs of the start-up code: picking and loading the likely first screen from
 * stored data, and recording the fetched script files for the next launch. Each test seeds storage
 * or the document before the call, because the functions read both at once.
 */
import { Pages } from './page-registry';
import {
  START_CODE_KEY,
  START_SCREEN_WAIT_MS,
  likelyStartScreen,
  loadLikelyStartScreen,
  rememberStartCode,
} from './start-code';

describe('start-up code', () => {
  afterEach(() => {
    localStorage.clear();
    // `restoreAllMocks` does not touch the document, so elements marked `data-t` are taken out
    // here, or they would count in a later test.
    document.querySelectorAll('script[data-t], link[data-t]').forEach((e) => e.remove());
    vi.restoreAllMocks();
  });

  // The log-out row keeps company 101 but has an empty token: the company counts only after a
  // sign-in.
  it.each([
    ['nothing stored', null, null, Pages.WelcomePage],
    ['a profile after log-out', { token: '' }, 101, Pages.WelcomePage],
    ['a sign-in and a company', { token: 'tk' }, 101, Pages.HomePage],
    ['a sign-in without a company', { token: 'tk' }, null, Pages.CompaniesPage],
  ])(
    'with %s the likely start screen is the one the start-up will choose',
    (_, profile, company, page) => {
      if (profile) localStorage.setItem('CH_KV_profile', JSON.stringify(profile));
      if (company) localStorage.setItem('AZ_KEY_COMPANY_ID', JSON.stringify(company));
      expect(likelyStartScreen()).toBe(page);
    },
  );

  // The company is already JSON text here, so it is stored as it is.
  it.each([
    ['a first launch', Pages.WelcomePage, null, null],
    ['a signed-in start', Pages.HomePage, { token: 'tk' }, '101'],
  ])(
    "on %s asks for the screen's code at once and starts once it has run, or after a while",
    async (_, screen, profile, company) => {
      if (profile) localStorage.setItem('CH_KV_profile', JSON.stringify(profile));
      if (company) localStorage.setItem('AZ_KEY_COMPANY_ID', company);
      // Must come before the call, so that the waiting limit's timer is a fake one.
      vi.useFakeTimers();
      try {
        // Takes the resolver out of the promise, so the test decides when the code has run.
        let ran: () => void = () => undefined;
        const code = new Promise<never>((resolve) => (ran = resolve as () => void));
        const load = vi.spyOn(screen, 'load').mockReturnValue(code);
        let started = false;
        void loadLikelyStartScreen().then(() => (started = true));
        // Advancing by 0 lets settled promises run their callbacks without using up the wait.
        await vi.advanceTimersByTimeAsync(0);
        expect([load.mock.calls.length, started]).toEqual([1, false]);
        ran();
        await vi.advanceTimersByTimeAsync(0);
        expect(started).toBe(true);

        // Code that never comes holds the start no longer than the bound.
        load.mockReturnValue(new Promise<never>(() => undefined));
        started = false;
        void loadLikelyStartScreen().then(() => (started = true));
        // At 1999 ms the start is still held; one more millisecond reaches the 2000 ms limit.
        await vi.advanceTimersByTimeAsync(START_SCREEN_WAIT_MS - 1);
        expect(started).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(started).toBe(true);
      } finally {
        // In `finally`, so a failed expectation does not leave fake timers to later tests.
        vi.useRealTimers();
      }
    },
  );

  it("keeps the code files fetched so far, not the page's own links nor other sites' files", () => {
    const add = (html: string) => {
      const t = document.createElement('template');
      t.innerHTML = html;
      const el = t.content.firstElementChild!;
      el.setAttribute('data-t', '');
      document.body.appendChild(el);
    };
    add('<script type="module" src="main-AAA.js"></script>');
    add('<link rel="modulepreload" href="chunk-OWN.js">');
    add('<link rel="modulepreload" href="chunk-LEARNT.js" data-start>');
    // Resource timings carry absolute addresses, so the names are resolved the same way.
    const at = (name: string) => ({ name: new URL(name, document.baseURI).href });
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      at('main-AAA.js'),
      at('chunk-OWN.js'),
      at('chunk-LEARNT.js'),
      at('chunk-HOME.js'),
      at('styles-X.css'),
      at('chunk-HOME.js'),
      { name: 'https://cdn.example/chunk-OTHER.js' },
    ] as unknown as PerformanceEntry[]);
    rememberStartCode();
    // Of seven timings two names stay. The main bundle, the unmarked link, the stylesheet and the
    // other origin's file drop out, and the repeated chunk-HOME.js counts once.
    expect(JSON.parse(localStorage.getItem(START_CODE_KEY)!)).toEqual({
      main: 'main-AAA.js',
      files: ['chunk-LEARNT.js', 'chunk-HOME.js'],
    });
  });
});
