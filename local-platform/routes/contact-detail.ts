import type { RouteModule } from '../platform-context';

/** A contact's detail and sending content to a contact. */
export const contactDetailRoutes: RouteModule = (_app, _ctx) => {};
