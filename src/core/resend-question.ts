import type { AlertController } from '@ionic/angular/alert-controller';

/** What the user chose for a send that may already have gone through. */
export type ResendAnswer = 'again' | 'keep' | 'discard';

/** The words every such question uses, so that it reads the same on each screen. */
export const MAY_HAVE_GONE_THROUGH = 'may already have gone through';

export interface ResendQuestion {
  message: string;
  /** Sends it again. */
  again: string;
  /** Sends nothing and keeps everything as it is (also the answer when the alert closes). */
  keep: string;
  /** Drops what was kept, taking the earlier send as done; offered only where given. */
  discard?: string;
}

/**
 * Asks whether something whose earlier send got no answer is sent again. Nothing is sent
 * behind the user's back: the answer decides, and an alert that can't be shown keeps everything.
 */
export async function askToSendAgain(
  alertCtrl: Pick<AlertController, 'create'>,
  question: ResendQuestion,
): Promise<ResendAnswer> {
  let answer: ResendAnswer = 'keep';
  try {
    const alert = await alertCtrl.create({
      header: 'Send again?',
      message: question.message,
      backdropDismiss: false,
      buttons: [
        { text: question.keep, role: 'cancel', handler: () => void (answer = 'keep') },
        ...(question.discard
          ? [{ text: question.discard, handler: () => void (answer = 'discard') }]
          : []),
        { text: question.again, handler: () => void (answer = 'again') },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
  } catch (e) {
    console.warn('alert failed', e);
    return 'keep';
  }
  return answer;
}
