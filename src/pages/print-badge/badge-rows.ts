import type { Participant } from '../../models/attendees';
import { avatarOf, fullName, statusLine } from '../participants-list/attendee-shaping';

/** One participant as badge printing lists one, with its texts made once. */
export interface BadgeRow {
  key: string;
  id: Participant['id'];
  avatar: string;
  name: string;
  company: string;
  email: string;
  /** "Checked In" with the time; null for any other status. */
  status: string | null;
}

/** The pattern of the check-in time: the zone as its offset from UTC. */
export const BADGE_TIME_PATTERN = 'h:mm a Z';

/** The rows of the participants list, in the reply's order. */
export function badgeRows(list: readonly Participant[], locale: string): BadgeRow[] {
  return list.map((p, i) => ({
    key: 'b' + i,
    id: p.id,
    avatar: avatarOf(p),
    name: fullName(p),
    company: p.company ?? '',
    email: p.email_consent ?? '',
    status: p.status === 'Checked In' ? statusLine(p, BADGE_TIME_PATTERN, locale) : null,
  }));
}
