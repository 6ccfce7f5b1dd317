import {
  type ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withFetch()),
    provideIonicAngular({ useSetInputAPI: true }),
    // The icon pictures load in their own chunk beside the first screen, without holding it
    // back; icons drawn before they arrive are drawn again.
    provideAppInitializer(() => {
      void import('../core/icon-set')
        .then((m) => m.registerIconsAndRedraw())
        .catch((e: unknown) => console.warn('icons could not be loaded', e));
    }),
  ],
};
