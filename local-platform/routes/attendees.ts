import type { RouteModule } from '../platform-context';

/** The attendee directory, a participant by id and badge printing. */
export const attendeeRoutes: RouteModule = (_app, _ctx) => {};
