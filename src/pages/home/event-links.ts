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

/** An event's place as one destination: address, city and state, those that are given. */
function destinationOf(event: Event): string {
  return encodeURIComponent(
    [event.address, event.city, event.state].filter((v) => text(v) !== '').join(', '),
  );
}

/** The maps hand-off address for an event's place, by platform. */
export function directionsAddress(event: Event, android: boolean): string {
  const destination = destinationOf(event);
  return android ? 'geo:?q=' + destination : 'maps://maps.apple.com/?daddr=' + destination;
}

/** Where a plain browser finds directions to an event's place: a web page of a maps service. */
export const WEB_DIRECTIONS = 'https://www.google.com/maps/dir/?api=1&destination=';

/** The web address of the directions to an event's place, the same destination as on a phone. */
export function webDirectionsAddress(event: Event): string {
  return WEB_DIRECTIONS + destinationOf(event);
}
