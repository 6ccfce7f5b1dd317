import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, Subscription, firstValueFrom } from 'rxjs';
import { AppConfig } from '../core/app-config';
import { BrowserOptions } from '../core/browser-options';
import { InAppBrowser } from '../core/native/in-app-browser';
import { isNativeCancelled } from '../core/native/native-error';
import { SystemBrowser, isReturnAddress } from '../core/native/system-browser';

/** The client settings of the professional network (build settings). */
export interface LinkedInSettings {
  readonly clientId: string;
  readonly clientSecret: string;
  /** The loopback redirect the in-app browser watches for; nothing serves it. */
  readonly redirectUri: string;
  /**
   * The redirect of a sign-in in the system browser (where the in-app browser can't report the
   * loopback redirect): an address of the app's own URL scheme, which the system hands back to the
   * app. Registered with the network beside `redirectUri`.
   */
  readonly appRedirectUri: string;
  readonly authorizationUrl: string;
  readonly tokenUrl: string;
  readonly apiUrl: string;
}

/** A name as the network gives it: one text per locale. */
export interface LinkedInLocalizedText {
  localized?: Record<string, string>;
  [field: string]: unknown;
}

/** The member profile ("me" with the picture projection). */
export interface LinkedInProfile {
  id?: string;
  firstName?: LinkedInLocalizedText;
  lastName?: LinkedInLocalizedText;
  profilePicture?: {
    'displayImage~'?: {
      elements?: { identifiers?: { identifier?: string }[] }[];
    };
  };
  [field: string]: unknown;
}

/** The member's e-mail handles ("clientAwareMemberHandles"). */
export interface LinkedInEmailHandles {
  elements?: { 'handle~'?: { emailAddress?: string } }[];
  [field: string]: unknown;
}

export interface LinkedInTokenReply {
  access_token?: string;
  [field: string]: unknown;
}

/** What a load start of the sign-in browser means for the sign-in. */
export type RedirectResult =
  /** Not the redirect address: the sign-in is still going on. */
  | { kind: 'other' }
  | { kind: 'code'; code: string }
  /** The network refused or the user declined; `error` is the network's error name. */
  | { kind: 'error'; error: string }
  /** The redirect does not carry the state this sign-in sent: not ours, ignored and stopped. */
  | { kind: 'state-mismatch' };

const SCOPES = ['r_basicprofile', 'r_liteprofile', 'r_emailaddress'];
const PROFILE_PATH =
  'me?projection=(id,firstName,lastName,profilePicture(displayImage~:playableStreams))';
const EMAIL_PATH =
  'clientAwareMemberHandles?q=members&projection=(elements*(primary,EMAIL,handle~))';
const NAME_LOCALE = 'en_US';

/** A failure of the import, with a message that holds no code, token or secret. */
export class LinkedInImportError extends Error {
  override readonly name = 'LinkedInImportError';
}

/** A random text that ties a redirect to the sign-in that asked for it. */
export function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function query(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/**
 * How a sign-in in the system browser differs: its own redirect address, and a proof key
 * (PKCE, S256), because its code reaches the app through the system, where another app could
 * claim the same URL scheme. The code alone is then worth nothing without the verifier.
 */
export interface SystemBrowserRoad {
  readonly redirectUri: string;
  readonly codeVerifier: string;
  readonly codeChallenge: string;
}

function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A new proof key: a random verifier of 43 characters and its S256 challenge. */
export async function proofKey(): Promise<{ codeVerifier: string; codeChallenge: string }> {
  const bytes = new Uint8Array(32);
  crypto.getRandomValues(bytes);
  const codeVerifier = base64Url(bytes);
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(codeVerifier));
  return { codeVerifier, codeChallenge: base64Url(new Uint8Array(digest)) };
}

/** The authorization page's address for one sign-in. */
export function authorizationUrl(
  settings: LinkedInSettings,
  state: string,
  road?: SystemBrowserRoad,
): string {
  const pairs: [string, string][] = [
    ['response_type', 'code'],
    ['client_id', settings.clientId],
    ['redirect_uri', road ? road.redirectUri : settings.redirectUri],
    ['scope', SCOPES.join(' ')],
    ['state', state],
  ];
  if (road) {
    pairs.push(['code_challenge', road.codeChallenge], ['code_challenge_method', 'S256']);
  }
  return settings.authorizationUrl + '?' + query(pairs);
}

/** The form body of the token request. */
export function tokenRequestBody(
  settings: LinkedInSettings,
  code: string,
  road?: SystemBrowserRoad,
): string {
  const pairs: [string, string][] = [
    ['grant_type', 'authorization_code'],
    ['code', code],
    ['redirect_uri', road ? road.redirectUri : settings.redirectUri],
    ['client_id', settings.clientId],
    ['client_secret', settings.clientSecret],
  ];
  if (road) pairs.push(['code_verifier', road.codeVerifier]);
  return query(pairs);
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Reads one address the sign-in browser started to load, or the app was opened with. Only the
 * redirect address itself counts (same scheme, host and path; its query holds the answer); the
 * code is its `code` query parameter.
 */
export function parseRedirect(
  address: string,
  redirectUri: string,
  expectedState: string,
): RedirectResult {
  const url = parse(address);
  if (!url || !isReturnAddress(address, redirectUri)) return { kind: 'other' };
  const params = url.searchParams;
  if (params.get('state') !== expectedState) return { kind: 'state-mismatch' };
  const error = params.get('error');
  if (error !== null) return { kind: 'error', error };
  const code = params.get('code');
  if (!code) return { kind: 'error', error: 'no_code' };
  return { kind: 'code', code };
}

/** The `en_US` text of a localized name, or no value. */
export function localizedName(name: LinkedInLocalizedText | undefined): string | undefined {
  const text = name?.localized?.[NAME_LOCALE];
  return typeof text === 'string' ? text : undefined;
}

/** The address of the member's picture: the last rendition's first identifier, or no value. */
export function profilePictureOf(profile: LinkedInProfile | null | undefined): string | undefined {
  const elements = profile?.profilePicture?.['displayImage~']?.elements;
  if (!Array.isArray(elements) || elements.length === 0) return undefined;
  const identifier = elements[elements.length - 1]?.identifiers?.[0]?.identifier;
  return typeof identifier === 'string' && identifier !== '' ? identifier : undefined;
}

/** The member's e-mail address from the handles, or no value. */
export function emailOf(handles: LinkedInEmailHandles | null | undefined): string | undefined {
  const address = handles?.elements?.[0]?.['handle~']?.emailAddress;
  return typeof address === 'string' ? address : undefined;
}

/** A line for the diagnostic log that names the failure without any address or credential. */
export function describeFailure(e: unknown): string {
  if (e instanceof HttpErrorResponse) return `HTTP ${e.status} ${e.statusText}`.trim();
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return 'unknown failure';
}

/**
 * The professional network's sign-in (OAuth 2.0 authorization code in the in-app browser, or in
 * the system browser with a redirect into the app and a proof key where the in-app browser can't
 * report the redirect) and the member reads. The access token lives only in the caller's hands for one import.
 *
 * The code is exchanged on the device, so the client secret ships with the build (a setting; it
 * is never logged). Where the platform offers a server-side token exchange, sending it the code
 * instead is the safe form: the secret then never leaves the server.
 */
@Injectable({ providedIn: 'root' })
export class LinkedInService {
  private readonly http = inject(HttpClient);
  private readonly iab = inject(InAppBrowser);
  private readonly systemBrowser = inject(SystemBrowser);
  /** Tests replace the settings; the app uses the build's. */
  settings: LinkedInSettings = AppConfig.linkedin;

  /**
   * Signs the member in and exchanges the code: resolves with the access token, or null when the
   * user closed the browser first. Rejects with LinkedInImportError on a refused, foreign or
   * code-less redirect, and with the HTTP failure of the token request.
   */
  login(): Promise<string | null> {
    if (this.systemBrowser.takesRedirectSignIns()) return this.loginInSystemBrowser();
    const settings = this.settings;
    const state = randomState();
    const browser = this.iab.create(
      authorizationUrl(settings, state),
      '_blank',
      BrowserOptions.options,
    );
    const redirect = new Promise<RedirectResult | null>((resolve) => {
      const subs = new Subscription();
      let settled = false;
      const settle = (result: RedirectResult | null): void => {
        if (settled) return;
        settled = true;
        subs.unsubscribe();
        resolve(result);
      };
      subs.add(
        browser.on('loadstart').subscribe((ev) => {
          const result = parseRedirect(ev.url, settings.redirectUri, state);
          if (result.kind === 'other') return;
          settle(result);
          browser.close();
        }),
      );
      const closed = () => settle(null);
      subs.add(browser.on('exit').subscribe({ next: closed, complete: closed }));
    });
    return redirect.then((result) => (result === null ? null : this.conclude(result)));
  }

  /**
   * The sign-in in the system browser: the redirect comes back as an address the app is opened
   * with. Same answers as login.
   */
  private async loginInSystemBrowser(): Promise<string | null> {
    const settings = this.settings;
    const redirectUri = settings.appRedirectUri;
    if (!redirectUri || parse(redirectUri) === null) {
      throw new LinkedInImportError('no return address into the app is set for the sign-in');
    }
    const state = randomState();
    const road: SystemBrowserRoad = { redirectUri, ...(await proofKey()) };
    let address: string;
    try {
      address = await this.systemBrowser.openForRedirect(
        authorizationUrl(settings, state, road),
        redirectUri,
      );
    } catch (e) {
      if (isNativeCancelled(e)) return null;
      throw e;
    }
    return this.conclude(parseRedirect(address, redirectUri, state), road);
  }

  /** What the redirect means: the code exchanged for the token, or the sign-in's failure. */
  private async conclude(result: RedirectResult, road?: SystemBrowserRoad): Promise<string> {
    if (result.kind === 'state-mismatch') {
      throw new LinkedInImportError('the redirect did not return the state of this sign-in');
    }
    if (result.kind === 'code') return this.exchange(result.code, road);
    const reason = result.kind === 'error' ? result.error : 'no answer';
    throw new LinkedInImportError(`the sign-in was refused (${reason})`);
  }

  getProfile(accessToken: string): Observable<LinkedInProfile> {
    return this.http.get<LinkedInProfile>(this.settings.apiUrl + PROFILE_PATH, {
      headers: this.bearer(accessToken),
    });
  }

  getEmail(accessToken: string): Observable<LinkedInEmailHandles> {
    return this.http.get<LinkedInEmailHandles>(this.settings.apiUrl + EMAIL_PATH, {
      headers: this.bearer(accessToken),
    });
  }

  private async exchange(code: string, road?: SystemBrowserRoad): Promise<string> {
    const reply = await firstValueFrom(
      this.http.post<LinkedInTokenReply>(
        this.settings.tokenUrl,
        tokenRequestBody(this.settings, code, road),
        { headers: new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' }) },
      ),
    );
    const token = reply?.access_token;
    if (typeof token !== 'string' || token === '') {
      throw new LinkedInImportError('the token reply holds no access token');
    }
    return token;
  }

  private bearer(accessToken: string): HttpHeaders {
    return new HttpHeaders({ Authorization: 'Bearer ' + accessToken });
  }
}
