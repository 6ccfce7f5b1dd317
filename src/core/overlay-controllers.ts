import {
  EnvironmentInjector,
  InjectionToken,
  Injector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { showNoConnection } from './no-connection';

/** What the app uses of an overlay controller. */
interface OverlayController {
  create(opts: never): Promise<unknown>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<unknown>;
}

/**
 * An overlay controller whose code (and the overlay's element) loads on first use, so that
 * screens and services that only may show an overlay do not hold the first screen back. Every
 * call goes to the controller the injector knows, so a test's fake given for the controller's
 * class is the one that answers.
 */
export type LazyOverlayController<C extends OverlayController> = Pick<
  C,
  'create' | 'dismiss' | 'getTop'
>;

function lazy<C extends OverlayController>(load: () => Promise<C>): LazyOverlayController<C> {
  let controller: Promise<C> | undefined;
  const get = () =>
    (controller ??= load().catch((e: unknown) => {
      // A failed load (a lost connection) is said, and tried again on the next call.
      controller = undefined;
      showNoConnection();
      throw e;
    }));
  return {
    create: ((opts: never) => get().then((c) => c.create(opts))) as C['create'],
    dismiss: ((data?: unknown, role?: string, id?: string) =>
      get().then((c) => c.dismiss(data, role, id))) as C['dismiss'],
    getTop: (() => get().then((c) => c.getTop())) as C['getTop'],
  };
}

/** The alert controller, loaded on first use. Call in an injection context. */
export function injectAlertController(): LazyOverlayController<AlertController> {
  const injector = inject(Injector);
  return lazy(async () =>
    injector.get((await import('@ionic/angular/alert-controller')).AlertController),
  );
}

/** The loading controller, loaded on first use. Call in an injection context. */
export function injectLoadingController(): LazyOverlayController<LoadingController> {
  const injector = inject(Injector);
  return lazy(async () =>
    injector.get((await import('@ionic/angular/loading-controller')).LoadingController),
  );
}

/** The toast controller, loaded on first use. Call in an injection context. */
export function injectToastController(): LazyOverlayController<ToastController> {
  const injector = inject(Injector);
  return lazy(async () =>
    injector.get((await import('@ionic/angular/toast-controller')).ToastController),
  );
}

/**
 * The app-wide toast controller of the services and screens on the start-up path (loaded on first
 * use, so the toast's code is not part of the first screen's download). A test gives its recorder
 * here to see toasts as they are asked for.
 */
export const TOAST_CONTROLLER = new InjectionToken<LazyOverlayController<ToastController>>(
  'toast controller',
  { providedIn: 'root', factory: () => injectToastController() },
);

/**
 * The code of every overlay (its controller and its element), fetched one after another: after
 * this, an alert, a toast or a modal still shows when the connection is lost.
 */
export const OVERLAY_CODE: readonly (() => Promise<unknown>)[] = [
  () => import('@ionic/angular/alert-controller'),
  () => import('@ionic/angular/toast-controller'),
  () => import('@ionic/angular/loading-controller'),
  () => import('@ionic/angular/modal-controller'),
  () => import('@ionic/angular/action-sheet-controller'),
];

const modalControllers = new WeakMap<EnvironmentInjector, ModalController>();

/**
 * The modal controller, loaded on first use. Call in an injection context. Ionic's controller
 * has no provider of its own; without one given, one is made per environment injector.
 */
export function injectModalController(): LazyOverlayController<ModalController> {
  const injector = inject(Injector);
  const root = inject(EnvironmentInjector);
  return lazy(async () => {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    const given = injector.get(ModalController, null);
    if (given) {
      return given;
    }
    let made = modalControllers.get(root);
    if (!made) {
      made = runInInjectionContext(root, () => new ModalController());
      modalControllers.set(root, made);
    }
    return made;
  });
}
