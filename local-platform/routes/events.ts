import type { RouteModule } from '../platform-context';

/** The event lists and an event by id. */
export const eventRoutes: RouteModule = (_app, _ctx) => {};
