import type { ApiStatus } from '../models/api';

/** How a reply's code is compared. */
export interface ReplyReading {
  /**
   * Whether the code 200 given as text ("200") counts as 200. It does unless a screen's reply
   * is read strictly: the public event list and the question forms take only the number.
   */
  textCode?: boolean;
}

/**
 * How every platform reply is read. A reply fails when its `error` carries a code other than
 * 200 (the number, or its text unless read strictly); a reply with code 200, or without
 * `error`, succeeded. A transport failure (the request's error callback) is a failure too.
 */
export function replySucceeded(reply: unknown, reading: ReplyReading = {}): boolean {
  const status = statusOfReply(reply);
  if (!status) return true;
  const code = status.code;
  if (code === undefined || code === null || code === '') return true;
  if (reading.textCode === false) return code === 200;
  return Number(code) === 200;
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
 * Null when the reply succeeded; otherwise the text to show: the platform's message, or
 * `fallback` when the refusal carries none.
 */
export function replyFailure(
  reply: unknown,
  fallback: string,
  reading: ReplyReading = {},
): string | null {
  if (replySucceeded(reply, reading)) return null;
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
