import type { RouteModule } from '../platform-context';
import { accountRoutes } from './account';
import { companyRoutes } from './companies';

/** Every REST feature of the platform under /api/v2/; add a screen's paths as a module here. */
export const API_ROUTES: RouteModule[] = [accountRoutes, companyRoutes];
