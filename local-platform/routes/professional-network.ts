/*
 * Plays the server side of an OAuth 2.0 code flow inside the local platform. The authorization
 * page puts a fresh code in its Allow link, the token route trades that code for a bearer token,
 * and both member reads ask for that token. Codes and tokens sit in memory in the closure that
 * registers the routes, so a new registration starts with none. Pictures and the callback page are
 * served without a token.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import localSettings from '../../settings/local.json';
import type { RouteModule } from '../platform-context';

/**
 * The professional network's stand-in: the OAuth 2.0 authorization-code sign-in, the token
 * exchange and the two member reads, at the addresses the local build settings name. The one
 * client it knows is the local build's (client id, secret and redirect address from those
 * settings); the member is a demo member.
 */
const CLIENT = localSettings.linkedin;

/** A 1x1 PNG, served for every picture rendition of the member. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The two URNs in the member replies spell the id out again as literals, so a new id here has to
 * be repeated there.
 */
export const DEMO_MEMBER = {
  id: 'lnk-member-1',
  firstName: 'Lena',
  lastName: 'Linkwood',
  email: 'lena.linkwood@network.test',
} as const;

/**
 * 300,000 ms, counted from when the sign-in page is built, not from the click on Allow.
 */
const CODE_LIFETIME_MS = 5 * 60 * 1000;

/**
 * Works in one pass, so the ampersands it inserts are not escaped again. A double quote becomes
 * the numeric reference 34, which keeps a value inside a quoted attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Takes scheme and host from the request, so picture links lead back to whatever address the
 * caller reached. Without a Host header it falls back to the loopback address with no port.
 */
function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * Escapes the title only. The body goes in as markup, so callers must escape the values they put
 * into it.
 */
function page(title: string, body: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title></head><body>${body}</body></html>`
  );
}

/**
 * URLSearchParams does the percent-encoding. An address that already has a query is extended:
 * "app?x=1" with code "ab" gives "app?x=1&code=ab", while "app" gives "app?code=ab".
 */
function withQuery(address: string, params: Record<string, string>): string {
  const q = new URLSearchParams(params).toString();
  return address + (address.includes('?') ? '&' : '?') + q;
}

export const professionalNetworkRoutes: RouteModule = (app) => {
  const codes = new Map<string, { expires: number }>();
  const tokens = new Set<string>();

  // Registering a nested scope keeps the form parser below to these routes, because Fastify does
  // not pass a child scope's parsers up to its parent.
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => {
        const text = typeof body === 'string' ? body : body.toString('utf8');
        // A field sent twice keeps its last value, since later entries overwrite earlier ones in
        // Object.fromEntries.
        done(null, Object.fromEntries(new URLSearchParams(text)));
      },
    );

    scope.get('/linkedin/oauth/v2/authorization', async (req, reply) => {
      const q = req.query as Record<string, unknown>;
      // A missing parameter and one that is not a single string both read as empty, so they fail
      // the comparisons below instead of throwing.
      const text = (k: string) => (typeof q[k] === 'string' ? (q[k] as string) : '');
      // Like the network: an unknown client or redirect address gets an error page, no redirect.
      if (text('client_id') !== CLIENT.clientId || text('redirect_uri') !== CLIENT.redirectUri) {
        return reply
          .code(400)
          .type('text/html')
          .send(page('Sign-in error', '<p>The application is not registered.</p>'));
      }
      // The state goes back unchanged on success, cancel and error alike, so the client can match
      // the answer to its request. An empty one is left out altogether.
      const state = text('state');
      const base: Record<string, string> = state ? { state } : {};
      // This error can travel by redirect because the redirect address has already been matched
      // against the settings.
      if (text('response_type') !== 'code') {
        return reply.redirect(
          withQuery(CLIENT.redirectUri, { error: 'unsupported_response_type', ...base }),
        );
      }
      // 16 random bytes make 32 hex digits. The code is stored before the user chooses, so each
      // page view issues one, even if it ends in Cancel.
      const code = randomBytes(16).toString('hex');
      codes.set(code, { expires: Date.now() + CODE_LIFETIME_MS });
      const allow = withQuery(CLIENT.redirectUri, { code, ...base });
      const cancel = withQuery(CLIENT.redirectUri, {
        error: 'user_cancelled_authorize',
        error_description: 'The user cancelled the authorization',
        ...base,
      });
      return reply
        .type('text/html')
        .send(
          page(
            'Sign in',
            `<p>Share your name, picture and e-mail address with the app as ` +
              `${escapeHtml(DEMO_MEMBER.firstName)} ${escapeHtml(DEMO_MEMBER.lastName)}?</p>` +
              `<p><a id="allow" href="${escapeHtml(allow)}">Allow</a> ` +
              `<a id="cancel" href="${escapeHtml(cancel)}">Cancel</a></p>`,
          ),
        );
    });

    scope.post('/linkedin/oauth/v2/accessToken', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const field = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : '');
      if (field('grant_type') !== 'authorization_code') {
        return reply.code(400).send({ error: 'unsupported_grant_type' });
      }
      // Checked before the code is looked up, so a request with wrong client credentials does not
      // use the code up.
      if (
        field('client_id') !== CLIENT.clientId ||
        field('client_secret') !== CLIENT.clientSecret
      ) {
        return reply.code(401).send({ error: 'invalid_client' });
      }
      const grant = codes.get(field('code'));
      // Deleted before the checks below, so a code gets one attempt: an exchange refused for its
      // redirect address also spends it, and a repeat gets invalid_grant.
      codes.delete(field('code'));
      if (!grant || grant.expires < Date.now() || field('redirect_uri') !== CLIENT.redirectUri) {
        return reply.code(400).send({
          error: 'invalid_grant',
          error_description: 'The authorization code is invalid or expired',
        });
      }
      const accessToken = randomBytes(24).toString('hex');
      tokens.add(accessToken);
      // OAuth 2.0 gives expires_in in seconds, so the client is told 60 days (60 * 86,400).
      return { access_token: accessToken, expires_in: 5184000 };
    });

    // On failure it sends the 401 itself and returns false, so the caller must return the reply at
    // once and send nothing more. A missing header or another scheme becomes an empty token, which
    // is never in the set because only generated tokens are added.
    const member = (req: FastifyRequest, reply: FastifyReply): boolean => {
      const auth = req.headers.authorization ?? '';
      const token = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
      if (tokens.has(token)) return true;
      void reply.code(401).send({
        serviceErrorCode: 65600,
        code: 'INVALID_ACCESS_TOKEN',
        message: 'Invalid access token',
        status: 401,
      });
      return false;
    };

    scope.get('/linkedin/v2/me', async (req, reply) => {
      if (!member(req, reply)) return reply;
      // The size only changes the address, such as "member-200.png"; the media route ignores the
      // name and sends the same PNG.
      const rendition = (size: number) => ({
        identifiers: [{ identifier: `${origin(req)}/linkedin/media/member-${size}.png` }],
      });
      return {
        id: DEMO_MEMBER.id,
        firstName: {
          localized: { en_US: DEMO_MEMBER.firstName },
          preferredLocale: { country: 'US', language: 'en' },
        },
        lastName: {
          localized: { en_US: DEMO_MEMBER.lastName },
          preferredLocale: { country: 'US', language: 'en' },
        },
        profilePicture: {
          displayImage: 'urn:li:digitalmediaAsset:lnk-member-1',
          'displayImage~': { elements: [rendition(100), rendition(200), rendition(400)] },
        },
      };
    });

    scope.get('/linkedin/v2/clientAwareMemberHandles', async (req, reply) => {
      if (!member(req, reply)) return reply;
      return {
        elements: [
          {
            primary: true,
            type: 'EMAIL',
            handle: 'urn:li:emailAddress:lnk-member-1',
            'handle~': { emailAddress: DEMO_MEMBER.email },
          },
        ],
      };
    });

    scope.get('/linkedin/media/:name', async (_req, reply) => {
      return reply.type('image/png').send(PICTURE);
    });

    // The registered redirect address: the app watches for it and closes the browser.
    scope.get('/linkedin/callback', async (_req, reply) => {
      return reply.type('text/html').send(page('Signed in', '<p>You can go back to the app.</p>'));
    });
  });
};
