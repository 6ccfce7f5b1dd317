/*
 * Checks that a lazily loaded overlay controller passes its calls to whatever the injector holds
 * for the class, and that a modal controller is made when the injector holds none. Each test
 * configures TestBed before it obtains a wrapper, because the wrapper takes its injector at that
 * moment and looks the controller up on its first call.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { injectAlertController, injectModalController } from './overlay-controllers';

describe('overlay controllers loaded on first use', () => {
  it('answer with the controller the injector gives (a test fake included)', async () => {
    const created: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: {
            create: async (opts: unknown) => (created.push(opts), { opts }),
            dismiss: async () => true,
            getTop: async () => undefined,
          },
        },
      ],
    });
    const alerts = TestBed.runInInjectionContext(() => injectAlertController());
    await expect(alerts.create({ message: 'Hi' })).resolves.toEqual({ opts: { message: 'Hi' } });
    await expect(alerts.dismiss()).resolves.toBe(true);
    expect(created).toEqual([{ message: 'Hi' }]);
  });

  it('make one modal controller for the app where none is provided', async () => {
    // ModalController is left out of the providers on purpose, which sends the loader past the
    // injector lookup to the instance it makes itself.
    TestBed.configureTestingModule({
      providers: [AngularDelegate, { provide: ConfigToken, useValue: {} }],
    });
    // Spying on the prototype catches the call on whichever instance the loader makes, and records
    // that instance as the call's context.
    const create = vi
      .spyOn(ModalController.prototype, 'create')
      .mockResolvedValue('modal' as unknown as HTMLIonModalElement);
    const first = TestBed.runInInjectionContext(() => injectModalController());
    const second = TestBed.runInInjectionContext(() => injectModalController());
    await first.create({ component: 'div' });
    await second.create({ component: 'div' });
    expect(create).toHaveBeenCalledTimes(2);
    expect(create.mock.contexts[0]).toBeInstanceOf(ModalController);
    // The two wrappers resolve their controllers separately, so an equal context shows that the
    // instance is shared through the environment injector.
    expect(create.mock.contexts[0]).toBe(create.mock.contexts[1]);
  });
});
