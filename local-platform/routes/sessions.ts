import type { RouteModule } from '../platform-context';

/** Session details, ratings, check-in scanning, contact requests and materials. */
export const sessionRoutes: RouteModule = (_app, _ctx) => {};
