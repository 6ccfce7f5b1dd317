import type { RouteModule } from '../platform-context';

/** Advertisements of an event. */
export const adRoutes: RouteModule = (_app, _ctx) => {};
