import type { RouteModule } from '../platform-context';

/** The event overview, expenses, proof of performance and push sending. */
export const organizerRoutes: RouteModule = (_app, _ctx) => {};
