import { EVENT_IDS } from './events';
import type { PlatformEvent } from './types';

/**
 * The summit's venue information also carries the ways to reach the venue (a web page, an
 * e-mail address and a telephone number), and, as pasted text from elsewhere sometimes does,
 * a script and an inline handler that the app must never run.
 */
export const SUMMIT_VENUE_EXTRA =
  '<p>Directions: <a href="https://maps.corvex.test/harbor">Harbor map</a></p>' +
  '<p>Questions: <a href="mailto:venue@corvex.test">venue@corvex.test</a>' +
  ' or <a href="tel:+16175550100">+1 617 555 0100</a></p>' +
  '<p><a href="javascript:window.__venueScriptRan=1">Parking</a></p>' +
  '<script>window.__venueScriptRan=1</script>' +
  '<p onclick="window.__venueScriptRan=1" class="az-venue-note">Doors open at 8 am.</p>';

/** Adds the venue details of the events that have more than a name and an address. */
export function withVenueDetails(events: PlatformEvent[]): PlatformEvent[] {
  for (const e of events) {
    if (e.id === EVENT_IDS.summit && e.venue_info) {
      e.venue_info += SUMMIT_VENUE_EXTRA;
    }
  }
  return events;
}
