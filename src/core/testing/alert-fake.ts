import { AlertController } from '@ionic/angular/alert-controller';

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

/** One alert a screen opened: what it said, and a tap on one of its buttons (which closes it). */
export interface AlertShown {
  header?: string;
  message: string;
  buttons: string[];
  tap(text: string): void;
}

/**
 * Stands in for the alert controller: records every alert and lets the test answer it. Provide
 * `alerts.controller` as the `AlertController`.
 */
export function alertFake() {
  const shown: AlertShown[] = [];
  const controller = {
    create: async (options: { header?: string; message?: string; buttons?: AlertButton[] }) => {
      let dismiss: (v: { role?: string }) => void = () => undefined;
      const dismissed = new Promise<{ role?: string }>((r) => (dismiss = r));
      const buttons = options.buttons ?? [];
      shown.push({
        header: options.header,
        message: String(options.message ?? ''),
        buttons: buttons.map((b) => b.text),
        tap(text: string) {
          const button = buttons.find((b) => b.text === text);
          if (!button) throw new Error(`no button "${text}"`);
          button.handler?.();
          dismiss({ role: button.role });
        },
      });
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    },
  };
  return { shown, provider: { provide: AlertController, useValue: controller } };
}
