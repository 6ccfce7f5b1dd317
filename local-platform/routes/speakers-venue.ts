import type { RouteModule } from '../platform-context';

/** Speakers and the venue. */
export const speakerVenueRoutes: RouteModule = (_app, _ctx) => {};
