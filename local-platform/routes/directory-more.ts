import type { RouteModule } from '../platform-context';

/** Maps, surveys, meetings, games and links. */
export const directoryMoreRoutes: RouteModule = (_app, _ctx) => {};
