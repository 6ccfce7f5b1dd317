import { tokenFor } from '../local-platform/seed/accounts';

/** The stored profile of a signed-in demo account, as the app keeps it after a login. */
export function demoProfile(
  email: string,
  userType: string,
  userInfo: Record<string, unknown> = { first_name: 'Test' },
  roles: unknown[] = [],
) {
  return { email, token: tokenFor(email), userType, userInfo, roles, events: [] as unknown[] };
}
