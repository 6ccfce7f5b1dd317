import { Injectable } from '@angular/core';
import { AppConfig } from '../core/app-config';
import { Pages, type PageRef } from './page-registry';

/** The start screen of a signed-out user. */
@Injectable({ providedIn: 'root' })
export class RootForAnonymousService {
  /** The public event list when the build names a company token, else the welcome screen. */
  select(): PageRef {
    return AppConfig.companyToken ? Pages.HomePublicPage : Pages.WelcomePage;
  }
}
