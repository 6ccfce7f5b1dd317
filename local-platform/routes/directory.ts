import type { RouteModule } from '../platform-context';

/** Exhibitors and sponsors. */
export const directoryRoutes: RouteModule = (_app, _ctx) => {};
