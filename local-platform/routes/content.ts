import type { RouteModule } from '../platform-context';

/** Content applications, their categories and contents. */
export const contentRoutes: RouteModule = (_app, _ctx) => {};
