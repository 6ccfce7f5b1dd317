import { Injectable, reflectComponentType, type Type } from '@angular/core';
import type { AppNavComponent as IonNav } from './ionic/app-shell';
import type { ModalOptions } from '@ionic/core/components';
import { Subject } from 'rxjs';
import { Pages, type PageRef } from '../app/page-registry';
import { whenIdle } from './idle';
import { showNoConnection } from './no-connection';
import { OVERLAY_CODE, injectModalController } from './overlay-controllers';

export type NavParams = Record<string, unknown>;

/** One page entry, reported before (will-enter) and after (did-enter) it happens. */
export interface PageEntry {
  readonly page: PageRef;
  readonly modal: boolean;
}

export interface ModalHandle<T = unknown> {
  /** Resolves with the modal's result when it is dismissed. */
  readonly dismissed: Promise<{ data?: T; role?: string }>;
  dismiss(data?: T, role?: string): Promise<boolean>;
}

/**
 * The app's one navigation stack. Screens open others by their registry entry with a small
 * parameter record; every page entry, stack pages and modals alike, is reported on `willEnter`
 * and `didEnter`.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly modalCtrl = injectModalController();
  private nav: IonNav | undefined;
  private navEl: HTMLElement | undefined;
  private readonly bySelector = new Map<string, PageRef>();
  private readonly classes = new Map<PageRef, Type<unknown>>();
  private readonly ready: Promise<void>;
  private markReady!: () => void;
  private prefetching = false;

  readonly willEnter = new Subject<PageEntry>();
  readonly didEnter = new Subject<PageEntry>();

  constructor() {
    this.ready = new Promise((resolve) => (this.markReady = resolve));
  }

  /** Called once by the root component with its `ion-nav`. */
  attach(nav: IonNav, element: HTMLElement): void {
    this.nav = nav;
    this.navEl = element;
    const report = (subject: Subject<PageEntry>) => (ev: Event) => {
      const target = ev.target as HTMLElement | null;
      if (!target || target.parentElement !== element) {
        return;
      }
      const page = this.bySelector.get(target.tagName.toLowerCase());
      if (page) {
        // Lets tests and styles tell the screens apart by name.
        target.setAttribute('data-page-name', page.name);
        subject.next({ page, modal: false });
      }
    };
    element.addEventListener('ionViewWillEnter', report(this.willEnter), true);
    element.addEventListener('ionViewDidEnter', report(this.didEnter), true);
    this.markReady();
  }

  async setRoot(page: PageRef, params?: NavParams): Promise<boolean> {
    const [component, props] = await this.resolve(page, params);
    return (await this.stack()).setRoot(component, props);
  }

  async push(page: PageRef, params?: NavParams): Promise<boolean> {
    const [component, props] = await this.resolve(page, params);
    return (await this.stack()).push(component, props);
  }

  async insert(index: number, page: PageRef, params?: NavParams): Promise<boolean> {
    const [component, props] = await this.resolve(page, params);
    return (await this.stack()).insert(index, component, props);
  }

  async pop(): Promise<boolean> {
    return (await this.stack()).pop();
  }

  async popToRoot(): Promise<boolean> {
    return (await this.stack()).popToRoot();
  }

  async remove(index: number, count = 1): Promise<boolean> {
    return (await this.stack()).removeIndex(index, count);
  }

  async canGoBack(): Promise<boolean> {
    if (!this.nav) {
      return false;
    }
    return this.nav.canGoBack();
  }

  async length(): Promise<number> {
    if (!this.navEl) {
      return 0;
    }
    // The Angular wrapper of ion-nav does not pass getLength on: ask the element itself.
    return (this.navEl as HTMLIonNavElement).getLength();
  }

  /** The registry entry of the page on top of the stack, if any. */
  async getActive(): Promise<PageRef | undefined> {
    if (!this.nav) {
      return undefined;
    }
    const view = await this.nav.getActive();
    if (!view) {
      return undefined;
    }
    for (const [page, cls] of this.classes) {
      if (cls === view.component) {
        return page;
      }
    }
    return undefined;
  }

  /**
   * Whether a screen's element is what the user has in front of them: the page on top of the
   * stack, or a modal that is still open.
   */
  async isShowing(element: HTMLElement): Promise<boolean> {
    if (!element.isConnected) {
      return false;
    }
    const modal = element.closest('ion-modal');
    if (modal) {
      return !modal.classList.contains('overlay-hidden');
    }
    const view = this.nav ? await this.nav.getActive() : undefined;
    const top = view?.element;
    return !!top && (top === element || top.contains(element));
  }

  /** Presents a screen as a modal; its entry is reported like a stack page's. */
  async openModal<T = unknown>(
    page: PageRef,
    params?: NavParams,
    options: Partial<Omit<ModalOptions, 'component' | 'componentProps'>> = {},
  ): Promise<ModalHandle<T>> {
    const [component, props] = await this.resolve(page, params);
    const modal = await this.modalCtrl.create({ ...options, component, componentProps: props });
    const entry: PageEntry = { page, modal: true };
    this.willEnter.next(entry);
    const dismissed = modal.onDidDismiss<T>();
    await modal.present();
    this.didEnter.next(entry);
    return {
      dismissed: dismissed.then((r) => ({ data: r.data, role: r.role })),
      dismiss: (data?: T, role?: string) => modal.dismiss(data, role),
    };
  }

  /** Dismisses the top-most modal (used by a modal screen to close itself). */
  dismissModal(data?: unknown, role?: string): Promise<boolean> {
    return this.modalCtrl.dismiss(data, role);
  }

  /**
   * Fetches the code of every screen and overlay, one at a time while the browser is idle, so
   * that a connection lost later stops no screen and no message. Runs once.
   */
  prefetchAll(): void {
    if (this.prefetching) return;
    this.prefetching = true;
    const loads: (() => Promise<unknown>)[] = [
      ...OVERLAY_CODE,
      ...Object.values(Pages).map((page) => () => this.resolve(page, undefined, false)),
    ];
    const next = () => {
      const load = loads.shift();
      if (!load) {
        // Lets tests (and a look in the inspector) tell that every screen's code is here.
        this.navEl?.setAttribute('data-code-fetched', '');
        return;
      }
      // A failure here is no one's: the screen's own opening tries (and says) again.
      void load()
        .catch(() => undefined)
        .then(() => whenIdle(next));
    };
    whenIdle(next);
  }

  private icons: Promise<void> | undefined;
  /** True once the icon pictures of the app's name table are registered. */
  iconsReady = false;
  /** Registers the icon pictures of the app's name table (once; again after a failed load). */
  iconsRegistered(): Promise<void> {
    this.icons ??= import('./icon-set').then(
      (m) => {
        m.registerIcons();
        this.iconsReady = true;
      },
      (e: unknown) => {
        this.icons = undefined;
        throw e;
      },
    );
    return this.icons;
  }

  private async stack(): Promise<IonNav> {
    await this.ready;
    return this.nav!;
  }

  private async resolve(
    page: PageRef,
    params?: NavParams,
    sayFailure = true,
  ): Promise<[Type<unknown>, NavParams | undefined]> {
    let component = this.classes.get(page);
    if (!component) {
      try {
        // The icon pictures are registered before the first screen that may draw one.
        [component] = await Promise.all([
          page.load(),
          page.drawsIcons === false ? undefined : this.iconsRegistered(),
        ]);
      } catch (e) {
        // The screen's code could not be fetched: the user stays where they are, with what
        // they typed, and is told why.
        if (sayFailure) showNoConnection();
        throw e;
      }
      this.classes.set(page, component);
      const selector = reflectComponentType(component)?.selector;
      if (selector) {
        this.bySelector.set(selector, page);
      }
    }
    return [component, params];
  }
}
