import type { FastifyReply, FastifyRequest } from 'fastify';
import { buildSeed, type PlatformData, type PlatformUser } from './seed';
import { fakeClockOffset } from './seed/clock';
import type { DatabaseServer } from './db-server';

/** One notification as the push service received it. */
export interface RecordedPush {
  id: string;
  receivedAt: number;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/** A message the platform "mailed": nothing leaves this machine, it is printed and kept. */
export interface SentMail {
  to: string;
  subject: string;
  text: string;
  at: number;
}

/** What the platform holds while it runs; routes read and change `data`. */
export class PlatformContext {
  data: PlatformData;
  readonly pushes: RecordedPush[] = [];
  /** Every message mailed since the last reset. */
  readonly outbox: SentMail[] = [];

  constructor(
    readonly db: DatabaseServer,
    /** Multiplies the seed's long lists (see `SeedOptions`). */
    readonly scale = 1,
    /** Where mailed messages are printed (the console unless the platform runs quietly). */
    private readonly log?: (line: string) => void,
  ) {
    this.data = buildSeed(this.now(), { scale });
  }

  /** How far the platform's clock stands from the real one (the test-only fake clock), ms. */
  readonly clockOffset = fakeClockOffset(process.env['CORVEX_SEED_CLOCK']) ?? 0;

  /** The platform's now: the real time, or the fake clock's when one is set. */
  now(): Date {
    return new Date(Date.now() + this.clockOffset);
  }

  /** Back to the seed: memory, recorded pushes and the realtime database. */
  async reset(): Promise<void> {
    this.data = buildSeed(this.now(), { scale: this.scale });
    this.pushes.length = 0;
    this.outbox.length = 0;
    await this.db.reset(this.data.database);
  }

  /** "Mails" a message: keeps it in the outbox and prints it, so a demo user can read it. */
  mail(to: string, subject: string, text: string): void {
    this.outbox.push({ to, subject, text, at: Date.now() });
    if (this.outbox.length > 500) this.outbox.splice(0, 100);
    this.log?.(`[mail] to ${to}: ${subject}: ${text}`);
  }

  userByToken(token: unknown): PlatformUser | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    return this.data.users.find((u) => u.token !== undefined && u.token === token);
  }

  userByEmail(email: string): PlatformUser | undefined {
    const wanted = email.trim().toLowerCase();
    return this.data.users.find((u) => u.email.toLowerCase() === wanted);
  }

  allTokens(): string[] {
    return this.data.users.flatMap((u) => (u.token ? [u.token] : []));
  }
}

export const OK = { code: 200, message: 'Success' } as const;

export function status(code: number, message: string) {
  return { code, message };
}

/**
 * The user of an authorised request, or undefined after answering the refusal.
 * Like the platform, a missing or unknown token on a read is answered with HTTP 200 and
 * `error.code` 401 ("Invalid token"), without the payload keys; the app's list reads then show
 * nothing, and the start-up falls back to the company list.
 */
export function requireUser(
  ctx: PlatformContext,
  req: FastifyRequest,
  reply: FastifyReply,
): PlatformUser | undefined {
  const token = (req.query as Record<string, unknown> | undefined)?.['token'];
  const user = ctx.userByToken(token);
  if (!user) {
    void reply.code(200).send({ error: status(401, 'Invalid token') });
    return undefined;
  }
  return user;
}

/** A route module: registers its paths on the REST app (prefix /api/v2 applied by the caller). */
export type RouteModule = (app: import('fastify').FastifyInstance, ctx: PlatformContext) => void;
