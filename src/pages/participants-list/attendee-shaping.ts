import { formatDate } from '@angular/common';
import type { Participant, ParticipantsReply } from '../../models/attendees';

/** The picture shown for a participant without one, or whose picture does not load. */
export const DEFAULT_AVATAR = 'assets/img/default_avatar.png';

/** How many entries join the directory with each step (the first load counts as the first). */
export const ATTENDEES_PER_STEP = 30;

/** Ids are one id whether the platform sends them as numbers or as text. */
export const idKey = (id: unknown): string => String(id);

/** The participants of a reply; a reply without a list holds none. */
export function participantsOf(reply: ParticipantsReply | null | undefined): Participant[] {
  const list = reply?.participants;
  return Array.isArray(list)
    ? list.filter((p): p is Participant => !!p && typeof p === 'object')
    : [];
}

/** What the text filter of the Bookmarked segment looks in: last name, first name, e-mail. */
export function participantSearchKey(p: Participant): string {
  return [p.last_name ?? '', p.first_name ?? '', p.email_consent ?? ''].join('-').toLowerCase();
}

/**
 * The bookmarks of one event, narrowed to those whose search key holds the text (any case; an
 * empty text keeps all). A bookmark without an event list belongs to no event.
 */
export function bookmarkedOfEvent(
  bookmarks: readonly Participant[],
  eventId: unknown,
  text: string,
): Participant[] {
  const wanted = text.toLowerCase();
  return bookmarks.filter(
    (p) =>
      !!p &&
      Array.isArray(p.event) &&
      p.event.some((e) => idKey(e) === idKey(eventId)) &&
      (wanted === '' || participantSearchKey(p).includes(wanted)),
  );
}

/** The check-in or check-out line of an entry, or null when it shows none. */
export function statusLine(p: Participant, pattern: string, locale: string): string | null {
  const time = (seconds: unknown): string | null => {
    const s = Number(seconds);
    return seconds !== null &&
      seconds !== undefined &&
      seconds !== '' &&
      Number.isFinite(s) &&
      s !== 0
      ? formatDate(s * 1000, pattern, locale)
      : null;
  };
  if (p.status === 'Checked In') {
    const at = time(p.date_checked);
    return at ? 'Checked In: ' + at : 'Checked In';
  }
  if (p.status === 'Checked Out') {
    const at = time(p.date_checked_out);
    return at ? 'Checked Out: ' + at : null;
  }
  return null;
}

/** The first and last name, joined by a blank. */
export function fullName(p: { first_name?: string | null; last_name?: string | null }): string {
  return [p.first_name ?? '', p.last_name ?? ''].join(' ').trim();
}

/** Puts the default picture in place of one that failed to load (once: no loop). */
export function fallBackToDefaultAvatar(event: Event): void {
  const img = event.target as HTMLImageElement | null;
  if (img && !img.src.endsWith(DEFAULT_AVATAR)) {
    img.src = DEFAULT_AVATAR;
  }
}

/** The picture to show: the participant's own, else the default one. */
export function avatarOf(p: { photo?: string | null }): string {
  return typeof p.photo === 'string' && p.photo.trim() !== '' ? p.photo : DEFAULT_AVATAR;
}
