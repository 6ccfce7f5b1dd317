import type { ApiStatus } from './api';

/** The platform's record of the signed-in user; the app reads the names and carries the rest. */
export interface UserInfo {
  first_name?: string;
  last_name?: string;
  [field: string]: unknown;
}

/** One role of the user in a company. */
export interface UserRole {
  company_id: number;
  company_name: string;
  role_name: string;
}

/** One event of the user. */
export interface UserEvent {
  id: number;
  name: string;
}

export type UserType = '' | 'attendee' | 'exhibitor' | 'organizer' | 'staff' | 'superAdmin';

/** The signed-in user, kept under the key-value entry "profile". */
export interface Profile {
  email: string;
  token: string;
  userType: string;
  userInfo: UserInfo;
  roles: UserRole[];
  events: UserEvent[];
}

export function emptyProfile(): Profile {
  return { email: '', token: '', userType: '', userInfo: {}, roles: [], events: [] };
}

/** The registration record of one address, as the registration check returns it. */
export interface MobileUser {
  email?: string;
  firstName?: string;
  lastName?: string;
  mobileUser?: boolean;
  [field: string]: unknown;
}

/** The reply of "authenticate" and of "user-registration". */
export interface LoginReply {
  /** Missing or empty when the request was refused. */
  token?: string;
  usertype?: string;
  user_info?: UserInfo;
  roles?: UserRole[];
  events?: UserEvent[];
  error?: ApiStatus;
}

/** True when the reply carries a token, that is when the user is signed in. */
export function hasToken(reply: LoginReply | null | undefined): reply is LoginReply & {
  token: string;
} {
  return !!reply && typeof reply.token === 'string' && reply.token !== '';
}

/**
 * The signed-in profile built from a log-in or sign-up reply that carries a token. The e-mail is
 * the address the user typed, exactly as typed.
 */
export function profileFromLoginReply(reply: LoginReply, typedEmail: string): Profile {
  return {
    email: typedEmail,
    token: reply.token ?? '',
    userType: reply.usertype ?? '',
    userInfo: reply.user_info ?? {},
    roles: Array.isArray(reply.roles) ? reply.roles : [],
    events: Array.isArray(reply.events) ? reply.events : [],
  };
}

/** One company of the signed-in user, as the companies reply lists it. */
export interface Company {
  id: number;
  name: string;
  logo_path?: string;
  [field: string]: unknown;
}

/** The body of the device's push registration ("registration"). */
export interface PushRegistration {
  /** The device's push id from the key-value entry "push_key"; null when there is none. */
  id: string | null;
  type: 'android' | 'ios';
}

/** The user's own editable record, as "user-info?" returns it under `user`. */
export interface UserRecord {
  first_name?: string | null;
  last_name?: string | null;
  middle_name?: string | null;
  /** The account's address: shown, never edited. */
  email?: string | null;
  country?: string | null;
  country_code?: string | null;
  state?: string | null;
  address?: string | null;
  /** The address of the stored picture. */
  photo?: string | null;
}

/** The reply of "user-info?". */
export interface UserRecordReply {
  user?: UserRecord | null;
  error?: { code: number | string; message: string };
}

/**
 * The body of PUT "users", keys in this order. A key without a value is left out; `image` is a
 * data URL of a picture chosen or imported on the profile screen, never the stored address.
 */
export interface UserRecordUpdate {
  email?: string;
  /** The address taken from the professional network, after an import. */
  linkedin_email?: string;
  first_name?: string;
  last_name?: string;
  middle_name?: string;
  country?: string;
  state?: string;
  address?: string;
  country_code?: string;
  image?: string;
}

/** The editable text fields of the profile, in the order the save body sends them. */
export const USER_RECORD_FIELDS = [
  'first_name',
  'last_name',
  'middle_name',
  'country',
  'state',
  'address',
  'country_code',
] as const;

export type UserRecordField = (typeof USER_RECORD_FIELDS)[number];

/** A stored sign-in as its text was kept: the record, or null for none or a damaged text. */
export function parseStoredProfile(text: string | null | undefined): Partial<Profile> | null {
  try {
    const parsed: unknown = text ? JSON.parse(text) : null;
    return parsed && typeof parsed === 'object' ? (parsed as Partial<Profile>) : null;
  } catch {
    return null;
  }
}
