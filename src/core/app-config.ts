import settings from './settings.generated.json';
import type { MobileUser } from '../models/account';

/** The cloud project's web settings, handed to the realtime database client as they are. */
export interface FirebaseCommonSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
}

export interface BuildSettings {
  apiBaseUrl: string;
  companyToken: string;
  toolbar: string[];
  firebase: {
    common: FirebaseCommonSettings;
    /** Local runs only: the realtime database emulator to connect to. */
    emulator?: { host: string; port: number };
  };
  onesignal: { appId: string; APIURL: string; restKey: string };
  support: { email: string; telephone: string; website: string };
  linkedin: {
    clientId: string;
    clientSecret: string;
    redirectUri: string;
    /** The sign-in's return address into the app (its URL scheme), where the system browser is used. */
    appRedirectUri: string;
    authorizationUrl: string;
    tokenUrl: string;
    apiUrl: string;
  };
  webPlatformHost: string;
  testUsers: MobileUser[];
  isFabricEnabled: boolean;
  /** Browser tests only: scripted stand-ins replace the browser forms of the phone features. */
  nativeFakes: boolean;
  /**
   * Local builds only: a test may put a partial record of these settings on
   * `globalThis.__corvexSettings` before the app starts (its own ports, the scripted phone
   * features, a company token). A deployment's settings leave this false.
   */
  testOverrides?: boolean;
}

type Overrides = { [K in keyof BuildSettings]?: unknown };

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function merge<T>(base: T, extra: unknown): T {
  if (!isRecord(base) || !isRecord(extra)) {
    return (extra === undefined ? base : extra) as T;
  }
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(extra)) {
    out[k] = merge(out[k], v);
  }
  return out as T;
}

const built = settings as BuildSettings;
const overrides = built.testOverrides
  ? (globalThis as { __corvexSettings?: Overrides }).__corvexSettings
  : undefined;
const s: BuildSettings = overrides ? merge(built, overrides) : built;

/** Build settings, fixed when the app is built and read-only at run time. */
export const AppConfig = Object.freeze({
  apiBaseUrl: s.apiBaseUrl,
  companyToken: s.companyToken ?? '',
  toolbar: Object.freeze([...(s.toolbar ?? [])]) as readonly string[],
  firebase: Object.freeze({
    common: Object.freeze({ ...s.firebase.common }),
    emulator: s.firebase.emulator ? Object.freeze({ ...s.firebase.emulator }) : undefined,
  }),
  onesignal: Object.freeze({
    appId: s.onesignal.appId,
    APIURL: s.onesignal.APIURL,
    header: Object.freeze({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Basic ' + s.onesignal.restKey,
    }),
  }),
  support: Object.freeze({ ...s.support }),
  linkedin: Object.freeze({ ...s.linkedin }),
  webPlatformHost: s.webPlatformHost,
  testUsers: Object.freeze((s.testUsers ?? []).map((u) => Object.freeze({ ...u }))),
  isFabricEnabled: s.isFabricEnabled === true,
  nativeFakes: s.nativeFakes === true,
});
