import type { RouteModule } from '../platform-context';

/** The user's profile and user card. */
export const profileRoutes: RouteModule = (_app, _ctx) => {};
