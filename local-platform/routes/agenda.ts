import type { RouteModule } from '../platform-context';

/** Sessions of an event. */
export const agendaRoutes: RouteModule = (_app, _ctx) => {};
