import type { RouteModule } from '../platform-context';

/** Sign-up, password recovery and the push registration of the company choice. */
export const signinRoutes: RouteModule = (_app, _ctx) => {};
