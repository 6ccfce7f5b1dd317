import { ToastController } from '@ionic/angular/toast-controller';

/** A ToastController for tests that records each toast's message in `toasts`. */
export function toastRecorder(toasts: string[]) {
  return {
    provide: ToastController,
    useValue: {
      create: async (o: { message: string }) => {
        toasts.push(o.message);
        return { present: async () => undefined };
      },
    },
  };
}
