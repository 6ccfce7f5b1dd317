import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BrowserOptions } from '../core/browser-options';
import { injectNativeFakes, provideNativeFakes } from '../core/native/testing/native-fakes';
import {
  LinkedInService,
  type LinkedInSettings,
  authorizationUrl,
  emailOf,
  localizedName,
  parseRedirect,
  profilePictureOf,
  tokenRequestBody,
} from './linkedin.service';

const SETTINGS: LinkedInSettings = {
  clientId: 'id with&odd=chars',
  clientSecret: 's3cr+t/&=x',
  redirectUri: 'http://127.0.0.1:9/cb?app=1',
  authorizationUrl: 'http://net.test/oauth/v2/authorization',
  tokenUrl: 'http://net.test/oauth/v2/accessToken',
  apiUrl: 'http://api.net.test/v2/',
};
const REDIRECT = 'http://localhost/callback';

describe('LinkedInService', () => {
  it('reads the redirect: only the redirect address, only with our state, code from the query', () => {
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
      [`http://evil.test/?next=${REDIRECT}&code=abc&state=S1`, { kind: 'other' }],
      ['http://net.test/oauth/v2/authorization?redirect_uri=x', { kind: 'other' }],
      ['not an address', { kind: 'other' }],
    ];
    for (const [address, expected] of cases) {
      expect(parseRedirect(address, REDIRECT, 'S1'), address).toEqual(expected);
    }
  });

  it('percent-encodes every value of the authorization query and of the token form', () => {
    const auth = new URL(authorizationUrl(SETTINGS, 'st&te'));
    expect(auth.origin + auth.pathname).toBe(SETTINGS.authorizationUrl);
    expect([...auth.searchParams]).toEqual([
      ['response_type', 'code'],
      ['client_id', SETTINGS.clientId],
      ['redirect_uri', SETTINGS.redirectUri],
      ['scope', 'r_basicprofile r_liteprofile r_emailaddress'],
      ['state', 'st&te'],
    ]);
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
    const renditions = (...ids: string[]) => ({
      profilePicture: {
        'displayImage~': { elements: ids.map((identifier) => ({ identifiers: [{ identifier }] })) },
      },
    });
    expect(localizedName({ localized: { en_US: 'Lena', de_DE: 'Lene' } })).toBe('Lena');
    expect(localizedName({ localized: { de_DE: 'Lene' } })).toBeUndefined();
    expect(localizedName(undefined)).toBeUndefined();
    expect(profilePictureOf(renditions('s', 'm', 'l'))).toBe('l');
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
      service.settings = SETTINGS;
      http = TestBed.inject(HttpTestingController);
      logged = [];
      for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
          logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
        });
      }
    });

    afterEach(() => {
      http.verify();
      vi.restoreAllMocks();
    });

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
      browser.startLoad('http://net.test/login?session=1');
      expect(browser.closedByApp).toBe(false);
      browser.startLoad(`${SETTINGS.redirectUri}&code=c%26de&state=${state}`);
      expect(browser.closedByApp).toBe(true);
      await Promise.resolve();
      const req = http.expectOne(SETTINGS.tokenUrl);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      expect(new URLSearchParams(req.request.body as string).get('code')).toBe('c&de');
      req.flush({ access_token: 'AT-123', expires_in: 60 });
      await expect(result).resolves.toBe('AT-123');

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
      opened().browser.userClosed();
      await expect(closed).resolves.toBeNull();

      const foreign = service.login();
      const { browser } = opened();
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
      const text = JSON.stringify(error) + String(error) + logged.join('\n');
      for (const secret of [
        SETTINGS.clientSecret,
        encodeURIComponent(SETTINGS.clientSecret),
        'the-code',
      ]) {
        expect(text).not.toContain(secret);
      }
    });
  });
});
