import type { RouteModule } from '../platform-context';

/** The professional network's OAuth and profile resources (outside /api/v2/). */
export const professionalNetworkRoutes: RouteModule = (_app, _ctx) => {};
