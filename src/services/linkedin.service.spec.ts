/*
 * Checks the LinkedIn sign-in and its helpers. The first tests call the pure functions that build
 * the authorization address and token form, read a redirect and map member replies. The two nested
 * suites run login() against fakes: it opens the authorization page, waits for a redirect carrying
 * its own state, closes the browser and exchanges the code for an access token. One suite reports
 * the redirect through the in-app browser, the other mostly through the system browser's
 * appUrlOpen listener, where a proof key is added. Tests hold the login() promise while they play
 * the user's part.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BrowserOptions } from '../core/browser-options';
import { DeviceSystemBrowser, SystemBrowser } from '../core/native/system-browser';
import { injectNativeFakes, provideNativeFakes } from '../core/native/testing/native-fakes';
import {
  LinkedInImportError,
  LinkedInService,
  type LinkedInSettings,
  authorizationUrl,
  emailOf,
  localizedName,
  parseRedirect,
  profilePictureOf,
  tokenRequestBody,
} from './linkedin.service';

/**
 * The id and secret contain reserved characters, so a value left unencoded would change the parsed
 * query or form. The loopback redirect already has a query, which is why the tests append the code
 * to it with an ampersand, while the app address takes a question mark.
 */
const SETTINGS: LinkedInSettings = {
  clientId: 'id with&odd=chars',
  clientSecret: 's3cr+t/&=x',
  redirectUri: 'http://127.0.0.1:9/cb?app=1',
  appRedirectUri: 'com.corvex.hub:/linkedin/callback',
  authorizationUrl: 'http://net.test/oauth/v2/authorization',
  tokenUrl: 'http://net.test/oauth/v2/accessToken',
  apiUrl: 'http://api.net.test/v2/',
};
const REDIRECT = 'http://localhost/callback';

describe('LinkedInService', () => {
  it('reads the redirect: only the redirect address, only with our state, code from the query', () => {
    // The state is compared before a code is accepted, and a missing state counts as a foreign
    // one. Of two codes the first wins, percent-decoded: a%2Fb%3D becomes a/b=. A longer path,
    // another scheme, or the redirect address merely quoted inside another address's query is not
    // the redirect at all.
    const cases: [string, ReturnType<typeof parseRedirect>][] = [
      [`${REDIRECT}?code=abc&state=S1&extra=1`, { kind: 'code', code: 'abc' }],
      [`${REDIRECT}?state=S1&code=a%2Fb%3D&code=second`, { kind: 'code', code: 'a/b=' }],
      [
        `${REDIRECT}?error=user_cancelled_login&error_description=The+user+cancelled&state=S1`,
        { kind: 'error', error: 'user_cancelled_login' },
      ],
      [`${REDIRECT}?state=S1`, { kind: 'error', error: 'no_code' }],
      [`${REDIRECT}?code=abc&state=OTHER`, { kind: 'state-mismatch' }],
      [`${REDIRECT}?code=abc`, { kind: 'state-mismatch' }],
      [`${REDIRECT}x?code=abc&state=S1`, { kind: 'other' }],
      ['https://localhost/callback?code=abc&state=S1', { kind: 'other' }],
      [`http://evil.test/?next=${REDIRECT}&code=abc&state=S1`, { kind: 'other' }],
      ['http://net.test/oauth/v2/authorization?redirect_uri=x', { kind: 'other' }],
      ['not an address', { kind: 'other' }],
    ];
    for (const [address, expected] of cases) {
      // The address is passed as the assertion message, so a failure names the row of the table.
      expect(parseRedirect(address, REDIRECT, 'S1'), address).toEqual(expected);
    }
    // Addresses of an app's URL scheme have no origin: the scheme itself has to match.
    const app = SETTINGS.appRedirectUri;
    // The last row differs by one slash: after a double slash, linkedin is parsed as the host and
    // the path shrinks to /callback, so it no longer matches /linkedin/callback.
    const appCases: [string, ReturnType<typeof parseRedirect>][] = [
      [`${app}?code=abc&state=S1`, { kind: 'code', code: 'abc' }],
      ['evil.app:/linkedin/callback?code=abc&state=S1', { kind: 'other' }],
      ['com.corvex.hub:/linkedin/other?code=abc&state=S1', { kind: 'other' }],
      ['com.corvex.hub://linkedin/callback?code=abc&state=S1', { kind: 'other' }],
    ];
    for (const [address, expected] of appCases) {
      expect(parseRedirect(address, app, 'S1'), address).toEqual(expected);
    }
  });

  it('percent-encodes every value of the authorization query and of the token form', () => {
    const auth = new URL(authorizationUrl(SETTINGS, 'st&te'));
    expect(auth.origin + auth.pathname).toBe(SETTINGS.authorizationUrl);
    // Spreading searchParams gives the decoded pairs in order, so this also proves that there are
    // no further parameters. Unencoded, the client id would break at its ampersand into a shorter
    // id and a separate parameter named odd.
    expect([...auth.searchParams]).toEqual([
      ['response_type', 'code'],
      ['client_id', SETTINGS.clientId],
      ['redirect_uri', SETTINGS.redirectUri],
      ['scope', 'r_basicprofile r_liteprofile r_emailaddress'],
      ['state', 'st&te'],
    ]);
    // In a form body a raw plus sign reads as a space and an ampersand starts a new field, so this
    // code would come back as "co de" with a stray x=1.
    const form = tokenRequestBody(SETTINGS, 'co+de&x=1');
    expect([...new URLSearchParams(form)]).toEqual([
      ['grant_type', 'authorization_code'],
      ['code', 'co+de&x=1'],
      ['redirect_uri', SETTINGS.redirectUri],
      ['client_id', SETTINGS.clientId],
      ['client_secret', SETTINGS.clientSecret],
    ]);
  });

  it('maps the member replies: en_US names, the last rendition, the first e-mail handle', () => {
    // Builds a picture reply with one element per identifier; called without any, it gives an
    // empty element list.
    const renditions = (...ids: string[]) => ({
      profilePicture: {
        'displayImage~': { elements: ids.map((identifier) => ({ identifiers: [{ identifier }] })) },
      },
    });
    expect(localizedName({ localized: { en_US: 'Lena', de_DE: 'Lene' } })).toBe('Lena');
    // There is no fallback to another language: a name without an en_US entry is undefined.
    expect(localizedName({ localized: { de_DE: 'Lene' } })).toBeUndefined();
    expect(localizedName(undefined)).toBeUndefined();
    expect(profilePictureOf(renditions('s', 'm', 'l'))).toBe('l');
    // The reply may stop at any of these levels, and each has to give undefined rather than throw.
    for (const none of [
      {},
      { profilePicture: {} },
      renditions(),
      { profilePicture: { 'displayImage~': {} } },
    ]) {
      expect(profilePictureOf(none)).toBeUndefined();
    }
    expect(
      emailOf({
        elements: [
          { 'handle~': { emailAddress: 'a@n.test' } },
          { 'handle~': { emailAddress: 'b@n.test' } },
        ],
      }),
    ).toBe('a@n.test');
    expect(emailOf({ elements: [] })).toBeUndefined();
  });

  describe('sign-in in the in-app browser', () => {
    let service: LinkedInService;
    let http: HttpTestingController;
    let logged: string[];

    beforeEach(() => {
      TestBed.configureTestingModule({
        providers: [provideNativeFakes(), provideHttpClient(), provideHttpClientTesting()],
      });
      service = TestBed.inject(LinkedInService);
      // The settings are replaced before login() is called, so that the addresses it opens and
      // posts to are the test's own.
      service.settings = SETTINGS;
      http = TestBed.inject(HttpTestingController);
      logged = [];
      // Captures these console levels, so that the tests can prove what a sign-in does not write
      // to the log.
      for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
          logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
        });
      }
    });

    afterEach(() => {
      // Fails the test if a request was sent that it neither expected nor matched.
      http.verify();
      vi.restoreAllMocks();
    });

    // Finds the browser that login() has just opened and reads the state from its address. The
    // state is random for each sign-in, so a test has to take it from there to build a matching
    // redirect. In this suite login() opens the browser synchronously, so no waiting is needed.
    function opened() {
      const browser = injectNativeFakes().iab.last!;
      const state = new URL(browser.url).searchParams.get('state')!;
      return { browser, state };
    }

    it('opens the authorization page, takes the code at the redirect and exchanges it', async () => {
      const result = service.login();
      const { browser, state } = opened();
      expect(browser.target).toBe('_blank');
      expect(browser.options).toBe(BrowserOptions.options);
      expect(state).toMatch(/^[0-9a-f]{32}$/);
      // A page on the way, such as the login form, is not the redirect and must leave the browser
      // open.
      browser.startLoad('http://net.test/login?session=1');
      expect(browser.closedByApp).toBe(false);
      browser.startLoad(`${SETTINGS.redirectUri}&code=c%26de&state=${state}`);
      expect(browser.closedByApp).toBe(true);
      // Yields one microtask turn, so that login() can continue from the redirect and send the
      // token request.
      await Promise.resolve();
      const req = http.expectOne(SETTINGS.tokenUrl);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      expect(new URLSearchParams(req.request.body as string).get('code')).toBe('c&de');
      req.flush({ access_token: 'AT-123', expires_in: 60 });
      await expect(result).resolves.toBe('AT-123');

      // HttpClient sends a request only on subscription, so both reads go out here, in this order.
      service.getProfile('AT-123').subscribe();
      service.getEmail('AT-123').subscribe();
      const reads = http.match((r) => r.url.startsWith(SETTINGS.apiUrl));
      expect(reads.map((r) => r.request.url.slice(SETTINGS.apiUrl.length))).toEqual([
        'me?projection=(id,firstName,lastName,profilePicture(displayImage~:playableStreams))',
        'clientAwareMemberHandles?q=members&projection=(elements*(primary,EMAIL,handle~))',
      ]);
      for (const r of reads) {
        expect(r.request.headers.get('Authorization')).toBe('Bearer AT-123');
        r.flush({});
      }
      expect(logged).toEqual([]);
    });

    it('ends without a token when the user closes the browser, and stops on a foreign state', async () => {
      const closed = service.login();
      // Closing the browser is a choice, not a failure: the promise resolves to null instead of
      // rejecting.
      opened().browser.userClosed();
      await expect(closed).resolves.toBeNull();

      const foreign = service.login();
      const { browser } = opened();
      // The address is the right one but the state is not, so login() rejects, still closes the
      // browser and never posts the code.
      browser.startLoad(`${SETTINGS.redirectUri}&code=stolen&state=not-ours`);
      await expect(foreign).rejects.toThrow(/state/);
      expect(browser.closedByApp).toBe(true);
      http.expectNone(SETTINGS.tokenUrl);
    });

    it('a refused token request fails without the secret, code or token in the error', async () => {
      const result = service.login();
      const { browser, state } = opened();
      browser.startLoad(`${SETTINGS.redirectUri}&code=the-code&state=${state}`);
      await Promise.resolve();
      http
        .expectOne(SETTINGS.tokenUrl)
        .flush({ error: 'invalid_client' }, { status: 401, statusText: 'Unauthorized' });
      const error = await result.then(
        () => undefined,
        (e: unknown) => e,
      );
      // The message of an Error is not enumerable and JSON.stringify leaves it out, so
      // String(error) is added to cover it along with the captured log.
      const text = JSON.stringify(error) + String(error) + logged.join('\n');
      // The secret is also looked for in its encoded form, because that is how it stands in the
      // request body.
      for (const secret of [
        SETTINGS.clientSecret,
        encodeURIComponent(SETTINGS.clientSecret),
        'the-code',
      ]) {
        expect(text).not.toContain(secret);
      }
    });
  });
  describe('sign-in in the system browser, where the in-app browser cannot report the redirect', () => {
    type Listener = (event?: { url?: string }) => void;
    let listeners: Record<string, Listener>;
    let removed: string[];
    let service: LinkedInService;
    let http: HttpTestingController;
    // One fake serves both plugins and keeps the latest callback for each event name, so a test
    // fires an event by calling listeners[name]. Removing a listener only notes its name; the
    // callback stays in the map and can still be called.
    const addListener = vi.fn((name: string, fn: Listener) => {
      listeners[name] = fn;
      return Promise.resolve({ remove: () => Promise.resolve(void removed.push(name)) });
    });
    const browserPlugin = { open: vi.fn(), close: vi.fn(), addListener };
    const appPlugin = { addListener };

    function setUp(onIos: boolean, settings: LinkedInSettings = SETTINGS): void {
      listeners = {};
      removed = [];
      // mockClear forgets the calls but keeps the implementation above. mockReset may drop the
      // resolved value too, so open and close are given theirs again.
      addListener.mockClear();
      browserPlugin.open.mockReset().mockResolvedValue(undefined);
      browserPlugin.close.mockReset().mockResolvedValue(undefined);
      // The real DeviceSystemBrowser runs here over the fake plugins, so its listener handling and
      // platform check are under test as well.
      TestBed.configureTestingModule({
        providers: [
          provideNativeFakes(),
          provideHttpClient(),
          provideHttpClientTesting(),
          {
            provide: SystemBrowser,
            useValue: new DeviceSystemBrowser(
              browserPlugin as never,
              appPlugin as never,
              () => onIos,
            ),
          },
        ],
      });
      service = TestBed.inject(LinkedInService);
      service.settings = settings;
      http = TestBed.inject(HttpTestingController);
    }

    afterEach(() => http.verify());

    /** Waits for the system browser to open; its address's query. */
    async function opened(): Promise<URLSearchParams> {
      // The system browser opens only after asynchronous steps, so the call is polled for. The
      // count of 1 fits just the first sign-in of a test; a second one has to wait for 2.
      await vi.waitFor(() => expect(browserPlugin.open).toHaveBeenCalledTimes(1));
      const { url } = browserPlugin.open.mock.calls[0][0] as { url: string };
      expect(url.startsWith(SETTINGS.authorizationUrl + '?')).toBe(true);
      return new URL(url).searchParams;
    }

    // A timer fires after the pending promise callbacks have run, which gives a request or a
    // listener removal time to happen before it is checked.
    const settled = () => new Promise((resolve) => setTimeout(resolve));

    it('sends state and a proof key, takes the code from the app address and exchanges it', async () => {
      setUp(true);
      const token = service.login();
      const query = await opened();
      const state = query.get('state')!;
      expect(state).toMatch(/^[0-9a-f]{32}$/);
      expect(query.get('redirect_uri')).toBe(SETTINGS.appRedirectUri);
      expect(query.get('code_challenge_method')).toBe('S256');
      const challenge = query.get('code_challenge')!;
      // A SHA-256 digest has 32 bytes, or 256 bits; at 6 bits a character that makes 43 base64url
      // characters without padding.
      expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(injectNativeFakes().iab.opened).toEqual([]);

      // other addresses the app is opened with are not the sign-in's
      for (const url of [
        `evil.app:/linkedin/callback?code=X&state=${state}`,
        `com.corvex.hub:/elsewhere?code=X&state=${state}`,
      ]) {
        listeners['appUrlOpen']({ url });
      }
      await settled();
      http.expectNone(SETTINGS.tokenUrl);
      expect(browserPlugin.close).not.toHaveBeenCalled();

      listeners['appUrlOpen']({ url: `${SETTINGS.appRedirectUri}?code=c%26de&state=${state}` });
      expect(browserPlugin.close).toHaveBeenCalledTimes(1);
      await settled();
      const req = http.expectOne(SETTINGS.tokenUrl);
      const form = new URLSearchParams(req.request.body as string);
      // Compared with the in-app form, code_verifier is added at the end. The token endpoint can
      // hash it and compare the result with the challenge sent earlier.
      expect([...form.keys()]).toEqual([
        'grant_type',
        'code',
        'redirect_uri',
        'client_id',
        'client_secret',
        'code_verifier',
      ]);
      expect(form.get('code')).toBe('c&de');
      expect(form.get('redirect_uri')).toBe(SETTINGS.appRedirectUri);
      expect(form.get('client_secret')).toBe(SETTINGS.clientSecret);
      // the challenge is the verifier's SHA-256, base64url without padding
      const verifier = form.get('code_verifier')!;
      expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
      const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
      // btoa gives standard base64, so plus and slash are swapped for the URL alphabet and the
      // trailing equals signs are cut.
      const expected = btoa(String.fromCharCode(...new Uint8Array(digest)))
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=+$/, '');
      expect(challenge).toBe(expected);
      req.flush({ access_token: 'AT-9' });
      await expect(token).resolves.toBe('AT-9');
      // Both listeners have to go, in either order, hence the sort.
      expect(removed.sort()).toEqual(['appUrlOpen', 'browserFinished']);
    });

    it('a second sign-in has its own state and proof key', async () => {
      setUp(true);
      const first = service.login();
      const a = await opened();
      // Starting a second sign-in ends the first one, which resolves to null as if the user had
      // closed the browser.
      const second = service.login();
      await expect(first).resolves.toBeNull();
      await vi.waitFor(() => expect(browserPlugin.open).toHaveBeenCalledTimes(2));
      const b = new URL((browserPlugin.open.mock.calls[1][0] as { url: string }).url).searchParams;
      expect(b.get('state')).not.toBe(a.get('state'));
      expect(b.get('code_challenge')).not.toBe(a.get('code_challenge'));
      // The second sign-in's callback has replaced the first one's under this name, so this closes
      // the second and leaves no promise pending.
      listeners['browserFinished']();
      await expect(second).resolves.toBeNull();
    });

    it.each([
      ['a foreign state', '&state=not-ours'],
      ['no state', ''],
    ])('refuses a return with %s and exchanges nothing', async (_, stateParam) => {
      setUp(true);
      const token = service.login();
      await opened();
      listeners['appUrlOpen']({ url: `${SETTINGS.appRedirectUri}?code=stolen${stateParam}` });
      await expect(token).rejects.toThrow(LinkedInImportError);
      // A rejected promise can be awaited again, so its type and its message are checked
      // separately.
      await expect(token).rejects.toThrow(/state/);
      expect(browserPlugin.close).toHaveBeenCalledTimes(1);
      http.expectNone(SETTINGS.tokenUrl);
      await settled();
      expect(removed.sort()).toEqual(['appUrlOpen', 'browserFinished']);
    });

    it('ends without a token when the user closes the browser, and ignores a late return', async () => {
      setUp(true);
      const token = service.login();
      const state = (await opened()).get('state');
      listeners['browserFinished']();
      await expect(token).resolves.toBeNull();
      // The state is valid and the fake still holds the removed callback, so the call does reach
      // the handler. It must be ignored because the sign-in is already over.
      listeners['appUrlOpen']({ url: `${SETTINGS.appRedirectUri}?code=late&state=${state}` });
      await settled();
      http.expectNone(SETTINGS.tokenUrl);
      expect(removed.sort()).toEqual(['appUrlOpen', 'browserFinished']);
    });

    it('fails before opening anything when no return address into the app is set', async () => {
      // The spread makes a copy, so the shared SETTINGS keep their return address for the other
      // tests. The check has to come before any listener is added, or one would be left behind.
      setUp(true, { ...SETTINGS, appRedirectUri: '' });
      await expect(service.login()).rejects.toThrow(LinkedInImportError);
      expect(browserPlugin.open).not.toHaveBeenCalled();
      expect(addListener).not.toHaveBeenCalled();
    });

    it('on Android stays in the in-app browser with the loopback redirect', async () => {
      setUp(false);
      const token = service.login();
      // Off iOS the same service falls back to the in-app browser, which opens synchronously, so
      // it is read without waiting.
      const browser = injectNativeFakes().iab.last!;
      const query = new URL(browser.url).searchParams;
      expect(query.get('redirect_uri')).toBe(SETTINGS.redirectUri);
      expect(query.has('code_challenge')).toBe(false);
      browser.userClosed();
      await expect(token).resolves.toBeNull();
      expect(browserPlugin.open).not.toHaveBeenCalled();
      expect(addListener).not.toHaveBeenCalled();
    });
  });
});
