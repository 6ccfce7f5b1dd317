import type { RouteModule } from '../platform-context';

/** The menu check and the scans from the side menu. */
export const menuScanRoutes: RouteModule = (_app, _ctx) => {};
