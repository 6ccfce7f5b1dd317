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
import { sessionRoutes } from './sessions';
import { speakerVenueRoutes } from './speakers-venue';
import { attendeeRoutes } from './attendees';
import { contactDetailRoutes } from './contact-detail';
import { directoryRoutes } from './directory';
import { directoryMoreRoutes } from './directory-more';
import { contentRoutes } from './content';
import { searchEngagementRoutes } from './search-engagement';
import { organizerRoutes } from './organizer';
import { siteRoutes } from './site';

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
  sessionRoutes,
  speakerVenueRoutes,
  attendeeRoutes,
  contactDetailRoutes,
  directoryRoutes,
  directoryMoreRoutes,
  contentRoutes,
  searchEngagementRoutes,
  organizerRoutes,
];

/**
 * Everything outside /api/v2/ that the app reaches: the professional network's stand-in, the
 * maker's and the web platform's pages.
 */
export const SITE_ROUTES: RouteModule[] = [professionalNetworkRoutes, siteRoutes];
