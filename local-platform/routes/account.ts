/*
 * Looks a user up by e-mail for two routes that run without `requireUser`. An unknown address in
 * the registration check gets HTTP 200 with code 404 in the body, while a failed log-in gets a
 * real HTTP 401. A good log-in returns the token that `requireUser` later reads from the query.
 */
import type { RouteModule } from '../platform-context';
import { OK, status } from '../platform-context';
import type { PlatformUser } from '../seed';

function mobileUser(u: PlatformUser) {
  return { email: u.email, mobileUser: u.mobileUser, firstName: u.firstName, lastName: u.lastName };
}

/** The reply of "authenticate" (and later of "user-registration"). */
export function loginReply(u: PlatformUser) {
  // A user without a token gets an empty string, which `userByToken` turns down.
  return {
    token: u.token ?? '',
    usertype: u.usertype ?? '',
    user_info: u.user_info,
    roles: u.roles,
    events: u.events,
    error: OK,
  };
}

/** Registration check and log-in: the calls made before a token exists. */
export const accountRoutes: RouteModule = (app, ctx) => {
  app.get('/check-mobile-user', async (req) => {
    const email = (req.query as Record<string, unknown>)['email'];
    const user = typeof email === 'string' && email !== '' ? ctx.userByEmail(email) : undefined;
    if (!user) {
      return { error: status(404, 'User not found') };
    }
    return { error: OK, user: mobileUser(user) };
  });

  app.post('/authenticate', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const email = typeof body['email'] === 'string' ? body['email'] : '';
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    const user = email ? ctx.userByEmail(email) : undefined;
    // Unknown address, account without a password and wrong password share one answer.
    if (!user || user.password === undefined || user.password !== password) {
      return reply.code(401).send({ error: status(401, 'Invalid email or password') });
    }
    return loginReply(user);
  });
};
