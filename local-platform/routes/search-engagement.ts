import type { RouteModule } from '../platform-context';

/** The event-wide search, leaderboards and sharing messages for points. */
export const searchEngagementRoutes: RouteModule = (_app, _ctx) => {};
