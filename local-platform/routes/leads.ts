import type { RouteModule } from '../platform-context';

/** Question forms, scanned codes, contacts and sponsor check-in. */
export const leadRoutes: RouteModule = (_app, _ctx) => {};
