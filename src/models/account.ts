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
