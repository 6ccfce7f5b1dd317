import { createHash } from 'node:crypto';
import type { PlatformData } from '../seed';
import type { RouteModule } from '../platform-context';
import { OK, requireUser, status } from '../platform-context';
import { tokenFor } from '../seed';
import { loginReply } from './account';

/**
 * The verification code the platform mails for an address: the same on every run, so that tests
 * can type it. It only works after "send-verify-code" was asked for that address.
 */
export function verifyCodeFor(email: string): string {
  const hex = createHash('sha256')
    .update(`corvex-reset:${email.trim().toLowerCase()}`)
    .digest('hex');
  return String(parseInt(hex.slice(0, 8), 16) % 1_000_000).padStart(6, '0');
}

/** Codes sent and not used yet, per seed (a reset of the platform forgets them): code → e-mail. */
const pendingCodes = new WeakMap<PlatformData, Map<string, string>>();

function codesOf(data: PlatformData): Map<string, string> {
  let codes = pendingCodes.get(data);
  if (!codes) {
    codes = new Map();
    pendingCodes.set(data, codes);
  }
  return codes;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Sign-up, password recovery and the push registration of the company choice. */
export const signinRoutes: RouteModule = (app, ctx) => {
  // Whether an address may create an app password: registered for an event, without one yet.
  app.post('/email-validation', async (req) => {
    const email = text((req.body as Record<string, unknown> | undefined)?.['email']);
    const user = email ? ctx.userByEmail(email) : undefined;
    if (!user) {
      return { error: status(422, 'The selected email is invalid.'), email_valid: false };
    }
    if (user.password !== undefined) {
      return {
        error: status(422, 'This email already has an account. Please, log in.'),
        email_valid: false,
      };
    }
    return { error: OK, email_valid: true };
  });

  app.post('/user-registration', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const email = text(body['email']);
    const password = text(body['password']);
    const user = email ? ctx.userByEmail(email) : undefined;
    if (!user) {
      return { error: status(422, 'The selected email is invalid.') };
    }
    if (user.password !== undefined) {
      return { error: status(422, 'The email has already been taken.') };
    }
    if (password.length < 6) {
      return { error: status(422, 'The password must be at least 6 characters.') };
    }
    user.password = password;
    user.mobileUser = true;
    user.token = tokenFor(user.email);
    user.usertype = 'attendee';
    return loginReply(user);
  });

  app.post('/send-verify-code', async (req) => {
    const email = text((req.body as Record<string, unknown> | undefined)?.['email']);
    const user = email ? ctx.userByEmail(email) : undefined;
    if (!user || user.password === undefined) {
      return { error: status(422, "We can't find a user with that e-mail address.") };
    }
    const code = verifyCodeFor(user.email);
    codesOf(ctx.data).set(code, user.email);
    ctx.mail(user.email, 'Your verification code', code);
    return { error: status(200, 'A verification code has been sent to your email.') };
  });

  app.post('/reset-password', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const code = text(body['verify_code']).trim();
    const password = text(body['password']);
    const confirmation = text(body['password_confirmation']);
    const codes = codesOf(ctx.data);
    const email = codes.get(code);
    const user = email ? ctx.userByEmail(email) : undefined;
    if (!user) {
      return { error: status(422, 'The verification code is invalid.') };
    }
    if (password.length < 6) {
      return { error: status(422, 'The password must be at least 6 characters.') };
    }
    if (password !== confirmation) {
      return { error: status(422, 'The password confirmation does not match.') };
    }
    user.password = password;
    codes.delete(code);
    return { error: status(200, 'Your password has been changed.') };
  });

  // The device's push registration; kept so that tests can see it.
  app.post('/registration', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    ctx.data.pushRegistrations.push({ email: user.email, id: body['id'], type: body['type'] });
    return { error: OK };
  });
};
