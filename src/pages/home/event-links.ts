import type { Event } from '../../models/events';

/** What the device calendar is given for an event. */
export interface CalendarEntry {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

const text = (v: string | null | undefined): string => (typeof v === 'string' ? v : '');

/** The calendar entry of an event: its address, city and state joined by blanks, always. */
export function calendarEntry(event: Event): CalendarEntry {
  return {
    title: text(event.name),
    location: text(event.address) + ' ' + text(event.city) + ' ' + text(event.state),
    notes: 'Location: ' + text(event.location),
    start: new Date(event.start_date_timestamp * 1000),
    end: new Date(event.end_date_timestamp * 1000),
  };
}

/** The maps hand-off address for an event's place, by platform. */
export function directionsAddress(event: Event, android: boolean): string {
  const destination = encodeURIComponent(
    [event.address, event.city, event.state].filter((v) => text(v) !== '').join(', '),
  );
  return android ? 'geo:?q=' + destination : 'maps://maps.apple.com/?daddr=' + destination;
}
