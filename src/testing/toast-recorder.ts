import { ToastController } from '@ionic/angular/toast-controller';
import { TOAST_CONTROLLER } from '../core/overlay-controllers';

/**
 * A toast controller for tests that records each toast's message in `toasts`, given both as
 * Ionic's controller and as the app's lazily loaded one.
 */
export function toastRecorder(toasts: string[]) {
  return [
    {
      provide: ToastController,
      useValue: {
        create: async (o: { message: string }) => {
          toasts.push(o.message);
          return { present: async () => undefined };
        },
      },
    },
    { provide: TOAST_CONTROLLER, useExisting: ToastController },
  ] as const;
}
