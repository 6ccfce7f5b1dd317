/*
 * Lists the companies behind the user's roles as id, name and logo, in the order of the platform's
 * company list.
 */
import type { RouteModule } from '../platform-context';
import { OK, requireUser } from '../platform-context';

/** "companies": the companies in which the user holds a role. */
export const companyRoutes: RouteModule = (app, ctx) => {
  app.get('/companies', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    // Several roles in one company collapse into one id.
    const ids = new Set(user.roles.map((r) => r.company_id));
    const companies = ctx.data.companies
      .filter((c) => ids.has(c.id))
      .map(({ id, name, logo_path }) => ({ id, name, logo_path }));
    return { companies, error: OK };
  });
};
