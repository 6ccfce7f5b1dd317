import type { ApiStatus } from '../models/api';

/** What a reply whose `error` carries no code stands for on a screen. */
export type WithoutCode = 'success' | 'refusal' | 'nothing';

/** How a screen reads its replies. */
export interface ReplyReading {
  /**
   * Whether the code 200 given as text ("200") counts as 200. It does unless the screen takes
   * the number only.
   */
  textCode?: boolean;
  /**
   * What a reply without `error` (or whose `error` has no code) means: a success, a refusal, or
   * nothing at all: it confirms nothing, so the screen resets nothing the user typed and claims
   * no success. Nothing unless the screen says otherwise.
   */
  withoutCode?: WithoutCode;
}

/** What a reply says: taken, refused, or nothing either way. */
export type ReplyOutcome = 'success' | 'refused' | 'unconfirmed';

/*
 * The rule each screen reads its replies by: which codes count as 200, and what a reply
 * without a code means. A transport failure is always a failure, a code other than 200 always
 * a refusal.
 *
 * | screen: request                                  | 200 is       | without a code      |
 * |--------------------------------------------------|--------------|---------------------|
 * | public event list                                | number only  | refusal             |
 * | add-contact sheet: question form                 | number only  | refusal             |
 * | sponsor booth check-in                           | number only  | refusal             |
 * | add-contact screen: badge resolution             | number only  | refusal             |
 * | send content: badge resolution                   | 200 or "200" | refusal             |
 * | send content: the send                           | 200 or "200" | nothing (closes)    |
 * | expenses: the save                               | 200 or "200" | nothing             |
 * | profile: the save                                | 200 or "200" | nothing (log only)  |
 * | side menu: check-in                              | 200 or "200" | nothing             |
 * | sign-up: e-mail check                            | 200 or "200" | success             |
 * | forgot password, reset password                  | 200 or "200" | success             |
 * | agenda: load                                     | 200 or "200" | success             |
 * | contact detail: load, save, deletes              | 200 or "200" | success             |
 * | add-contact screen: save; quick-scan batch       | 200 or "200" | success             |
 * | contacts: e-mail request; share report           | 200 or "200" | success             |
 * | proof of performance: upload, delete             | 200 or "200" | success             |
 * | ratings, session check-in, check-out             | 200 or "200" | not a refusal       |
 * | lists and other reads (replyFailure)             | 200 or "200" | not a refusal: what |
 * |                                                  |              | the reply holds     |
 * | any screen not named here (readReply's default)  | 200 or "200" | nothing             |
 */

/** Reads a reply by a screen's rule. */
export function readReply(reply: unknown, reading: ReplyReading = {}): ReplyOutcome {
  const code = statusOfReply(reply)?.code;
  if (code === undefined || code === null || code === '') {
    switch (reading.withoutCode) {
      case 'success':
        return 'success';
      case 'refusal':
        return 'refused';
      default:
        return 'unconfirmed';
    }
  }
  const taken = code === 200 || (reading.textCode !== false && code === '200');
  return taken ? 'success' : 'refused';
}

/** Whether the reply was taken, by the screen's rule. */
export function replySucceeded(reply: unknown, reading: ReplyReading = {}): boolean {
  return readReply(reply, reading) === 'success';
}

/** The `error` record of a reply, when it has one. */
export function statusOfReply(reply: unknown): Partial<Record<keyof ApiStatus, unknown>> | null {
  if (!reply || typeof reply !== 'object') return null;
  const status = (reply as { error?: unknown }).error;
  if (!status || typeof status !== 'object') return null;
  return status as Partial<Record<keyof ApiStatus, unknown>>;
}

/** The platform's own message in a reply, when it carries a non-empty one. */
export function replyMessage(reply: unknown): string | null {
  const message = statusOfReply(reply)?.message;
  if (typeof message !== 'string') return null;
  return message.trim() === '' ? null : message;
}

/**
 * The text to show for a refusal: the platform's message, or `fallback` when the refusal
 * carries none. Null when the reply was not refused (taken, or, unless the screen reads such
 * replies as refusals, without a code).
 */
export function replyFailure(
  reply: unknown,
  fallback: string,
  reading: ReplyReading = {},
): string | null {
  if (readReply(reply, reading) !== 'refused') return null;
  return replyMessage(reply) ?? fallback;
}

/** The text shown when a request got no reply at all (no network, a reply that isn't JSON). */
export const TRANSPORT_FAILURE = 'The server could not be reached. Please try again.';

/**
 * Whether a request that failed (its error callback) may still have been carried out: no reply
 * at all, a reply that isn't JSON, or a server error (5xx) can each come after the work was
 * done. A refusal stated with a 4xx status left nothing done.
 */
export function failureMayHaveLanded(e: unknown): boolean {
  const status = e && typeof e === 'object' ? (e as { status?: unknown }).status : undefined;
  if (typeof status !== 'number') return true;
  return status < 400 || status >= 500;
}
