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
  pages: { about: string; legal: string; privacy: string };
  linkedin: {
    clientId: string;
    clientSecret: string;
    redirectUri: string;
    authorizationUrl: string;
    tokenUrl: string;
    apiUrl: string;
  };
  webPlatformHost: string;
  testUsers: MobileUser[];
  isFabricEnabled: boolean;
  /** Browser tests only: scripted stand-ins replace the browser forms of the phone features. */
  nativeFakes: boolean;
}

const s = settings as BuildSettings;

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
  pages: Object.freeze({ ...s.pages }),
  linkedin: Object.freeze({ ...s.linkedin }),
  webPlatformHost: s.webPlatformHost,
  testUsers: Object.freeze((s.testUsers ?? []).map((u) => Object.freeze({ ...u }))),
  isFabricEnabled: s.isFabricEnabled === true,
  nativeFakes: s.nativeFakes === true,
});
