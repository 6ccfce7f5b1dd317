/*
 * Checks the plain functions that filter bookmarks, word the check-in status and read the
 * participant list from a reply. They need no Angular test setup: records go in and the result is
 * compared.
 */
import type { Participant } from '../../models/attendees';
import { bookmarkedOfEvent, participantsOf, statusLine } from './attendee-shaping';

/**
 * The extras are spread last, so a test can also blank a default, as with event: undefined.
 */
const p = (id: number | string, extra: Partial<Participant> = {}): Participant => ({
  id,
  first_name: 'Mary',
  last_name: 'Smith',
  email_consent: 'mary@x.test',
  event: [1001],
  ...extra,
});

describe('attendee shaping', () => {
  it.each([
    ['keeps the bookmarks of the open event', '', [1], [1]],
    ['leaves out other events and bookmarks without an event list', '', [1, 2, 3], [1]],
    ['matches the text in any case', 'SMITH', [1], [1]],
    ['matches across the join of last and first name', 'ith-ma', [1], [1]],
    ['matches the e-mail', 'mary@x', [1], [1]],
    ['finds nothing for a text of nobody', 'zed', [1], []],
  ])('the Bookmarked filter %s', (_, text, ids, expected) => {
    // ids picks which of the three records take part. Of 1, 2 and 3, only the first belongs to
    // event 1001.
    const all = [p(1), p(2, { event: [2002] }), p(3, { event: undefined })].filter((x) =>
      ids.includes(Number(x.id)),
    );
    // The text 'ith-ma' is found because last and first name are searched as one text, Smith-Mary,
    // with case ignored.
    expect(bookmarkedOfEvent(all, 1001, text).map((x) => x.id)).toEqual(expected);
  });

  it('takes the event id as the same whether it is text or a number', () => {
    expect(bookmarkedOfEvent([p(1, { event: ['1001'] })], 1001, '').length).toBe(1);
  });

  it('the Bookmarked filter tolerates missing names and e-mail', () => {
    const bare = { id: 9, event: [1001] } as Participant;
    // A record with neither names nor e-mail is still found by '--', so missing parts must not
    // break the search.
    expect(bookmarkedOfEvent([bare], 1001, '--')).toEqual([bare]);
  });

  // 2024-03-05 14:07 UTC; the time shows in the zone of the run, so only its form is checked.
  const at = Date.UTC(2024, 2, 5, 14, 7) / 1000;
  const time = '\\d{1,2}:\\d{2} [AP]M';
  // Times are in seconds, hence the division by 1000 above. A time of 0 counts as none: Checked In
  // then keeps its bare label, while Checked Out gives null.
  it.each([
    ['Checked In', 'Checked In', { date_checked: at }, `^Checked In: ${time}$`],
    ['Checked In without a time', 'Checked In', { date_checked: 0 }, '^Checked In$'],
    ['Checked Out', 'Checked Out', { date_checked_out: at }, `^Checked Out: ${time}$`],
    ['Checked Out without a time', 'Checked Out', { date_checked_out: 0 }, null],
    ['Registered', 'Registered', { date_checked: at }, null],
    ['no status', undefined, {}, null],
  ])('%s gives its line', (_, status, extra, expected) => {
    const line = statusLine(p(1, { status, ...extra } as Partial<Participant>), 'h:mm a', 'en-US');
    if (expected === null) {
      expect(line).toBeNull();
    } else {
      expect(line).toMatch(new RegExp(expected));
    }
  });

  it('shows the zone with the patterns of the directory and the badge list', () => {
    const line = statusLine(p(1, { status: 'Checked In', date_checked: at }), 'h:mm a Z', 'en-US');
    expect(line).toMatch(/^Checked In: \d{1,2}:\d{2} [AP]M [+-]\d{4}$/);
    // The pattern has no end mark, because what follows GMT depends on the zone of the run.
    const short = statusLine(p(1, { status: 'Checked In', date_checked: at }), 'h:mm a z', 'en-US');
    expect(short).toMatch(/^Checked In: \d{1,2}:\d{2} [AP]M GMT/);
  });

  it('reads a reply without a list as empty', () => {
    // A missing list, a null list and a null reply all have to give an empty array, so callers can
    // loop over the result.
    expect(participantsOf({})).toEqual([]);
    expect(participantsOf({ participants: null })).toEqual([]);
    expect(participantsOf(null)).toEqual([]);
  });
});
