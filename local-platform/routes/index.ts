import type { RouteModule } from '../platform-context';
import { accountRoutes } from './account';
import { companyRoutes } from './companies';
import { signinRoutes } from './signin';
import { eventRoutes } from './events';
import { menuScanRoutes } from './menu-scan';
import { adRoutes } from './ads';
import { profileRoutes } from './profile';
import { agendaRoutes } from './agenda';
import { leadRoutes } from './leads';
import { professionalNetworkRoutes } from './professional-network';

/** Every REST feature of the platform under /api/v2/; add a screen's paths as a module here. */
export const API_ROUTES: RouteModule[] = [
  accountRoutes,
  companyRoutes,
  signinRoutes,
  eventRoutes,
  menuScanRoutes,
  adRoutes,
  profileRoutes,
  agendaRoutes,
  leadRoutes,
];

/**
 * Everything outside /api/v2/ that the app reaches: the professional network's stand-in, the
 * maker's and the web platform's pages.
 */
export const SITE_ROUTES: RouteModule[] = [professionalNetworkRoutes];
