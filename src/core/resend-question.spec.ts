/*
 * Drives askToSendAgain through a fake alert, one tap per button, then through a controller whose
 * create rejects.
 */
import type { AlertController } from '@ionic/angular/alert-controller';
import { askToSendAgain } from './resend-question';
import { alertFake } from './testing/alert-fake';

const question = { message: 'It may already have gone through.', keep: 'No', again: 'Yes' };

describe('asking before a send goes again', () => {
  it.each([
    ['Yes', 'again'],
    ['No', 'keep'],
    ['Drop', 'discard'],
  ])('a tap on %s answers %s', async (button, answer) => {
    const alerts = alertFake();
    // Kept as a promise, since it settles only after a tap; awaiting it here would hang the test.
    const asked = askToSendAgain(alerts.provider.useValue as unknown as AlertController, {
      ...question,
      discard: 'Drop',
    });
    // Lets create and present settle, so the tap lands while the question waits on onDidDismiss.
    await new Promise((r) => setTimeout(r, 0));
    expect(alerts.shown[0].buttons).toEqual(['No', 'Drop', 'Yes']);
    alerts.shown[0].tap(button);
    expect(await asked).toBe(answer);
  });

  it('an alert that cannot be shown sends nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection lands in the catch, which warns and returns 'keep'.
    const broken = { create: () => Promise.reject(new Error('no overlay')) };
    expect(await askToSendAgain(broken as unknown as AlertController, question)).toBe('keep');
  });
});
