import {
  DOCUMENT,
  type ApplicationConfig,
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { AngularDelegate, ConfigToken } from '../core/ionic/app-shell';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { AppState } from '../core/app-state';
import { emptyProfile } from '../models/account';
import { StartPageService } from './start-page.service';

/**
 * Ionic's set-up for standalone components, as Ionic's own provider makes it, but without its
 * modal and popover controllers: those (and their overlays' code) load on first use, see
 * core/overlay-controllers.ts, so they are not part of the first screen's download. Nor the
 * router's input binding: screens open in the one ion-nav, with no router outlet.
 */
function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // No hydration in the custom-elements build: Ionic shows its elements by this class.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

/**
 * The start-up's choice of the first screen begins before the root component is made, so that
 * its reads (the stored sign-in, the company list) are out while the app draws its frame.
 */
function provideEarlyStart(): EnvironmentProviders {
  return provideAppInitializer(() => {
    AppState.profile = emptyProfile();
    AppState.event_type = false;
    inject(StartPageService)
      .firstScreen()
      .subscribe({ error: () => undefined });
  });
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withFetch()),
    provideIonic({ useSetInputAPI: true }),
    provideEarlyStart(),
    // The icon pictures load in their own chunk right after the first screen (root component).
  ],
};
