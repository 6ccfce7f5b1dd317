import { Injectable } from '@angular/core';
import { chooseNativeForm } from './native-runtime';

/**
 * The priority of the app's own back procedure among Ionic's back-button handlers: below the
 * overlays (100) and the side menu (99), so a press first closes whatever of those is open.
 */
export const APP_BACK_PRIORITY = 10;

/** What the app hands the back button: one press, and how many screens sit above the root. */
export interface BackProcedure {
  /** One press that no overlay or menu took. */
  onBack(): Promise<void> | void;
  /** The number of screens above the stack's root now. */
  depth(): Promise<number>;
}

/**
 * The back button: Android's hardware key, and in a browser its history back. Either goes
 * through Ionic's `ionBackButton` priorities, so an open alert, modal, sheet or menu closes first
 * and only a press that none of them takes reaches the app's procedure.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<BackButton>({
      device: () => new DeviceBackButton(),
      scripted: (fakes) => new fakes.ScriptedBackButton(),
      browser: () => new BrowserBackButton(),
    }),
})
export abstract class BackButton {
  /** Takes the back button over for the run: a press no overlay or menu takes runs `procedure`. */
  abstract register(procedure: BackProcedure): void;
  /** The stack changed: the browser form keeps one history entry per screen above the root. */
  abstract stackChanged(): void;
}

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => unknown): void;
}

/** Adds the app's procedure to every `ionBackButton` round, at APP_BACK_PRIORITY. */
function listenAtAppPriority(doc: Document, procedure: BackProcedure): void {
  doc.addEventListener('ionBackButton', (ev: Event) => {
    (ev as CustomEvent<BackButtonDetail>).detail.register(APP_BACK_PRIORITY, () =>
      Promise.resolve(procedure.onBack()).catch((e: unknown) =>
        console.error('back button failed', e),
      ),
    );
  });
}

/**
 * One round of Ionic's back-button priorities, as Ionic runs it for the hardware key: every
 * listener of `ionBackButton` registers its handler, the highest priority runs (the later one on
 * a tie), and a handler may pass the press on to the next. Resolves when the chosen handler is done.
 */
export async function runBackButtonRound(doc: Document = document): Promise<void> {
  let handlers: { priority: number; handler: (next: () => void) => unknown; id: number }[] = [];
  let id = 0;
  doc.dispatchEvent(
    new CustomEvent<BackButtonDetail>('ionBackButton', {
      bubbles: false,
      detail: {
        register(priority, handler) {
          handlers.push({ priority, handler, id: id++ });
        },
      },
    }),
  );
  const next = async (): Promise<void> => {
    if (handlers.length === 0) return;
    const chosen = handlers.reduce((best, h) => (h.priority >= best.priority ? h : best));
    handlers = handlers.filter((h) => h.id !== chosen.id);
    try {
      await chosen.handler(() => void next());
    } catch (e) {
      console.error('back button handler failed', e);
    }
  };
  await next();
}

/**
 * Device form: Ionic turns each press of the hardware key (Capacitor's "backbutton" event) into
 * an `ionBackButton` round; the app's procedure takes part in it below the overlays and the menu.
 * No listener of its own on the App plugin, so a press is never handled twice.
 */
export class DeviceBackButton implements BackButton {
  constructor(private readonly doc: Document = document) {}

  register(procedure: BackProcedure): void {
    listenAtAppPriority(this.doc, procedure);
  }

  stackChanged(): void {
    // the hardware key keeps no history
  }
}

/** The history entries of the browser form carry this field: their height above the root. */
export const HISTORY_DEPTH_KEY = 'corvexBackDepth';

/**
 * Browser form: each screen above the stack's root owns one history entry, so the history back
 * (the browser's button, a phone's back gesture) stays in the app while it has screens to pop and
 * runs the same `ionBackButton` round as the hardware key. Whatever the round did, the history is
 * then brought back in line with the stack: entries are added for screens still there, and the
 * app steps the history back itself (unseen by the round) for screens that went.
 */
export class BrowserBackButton implements BackButton {
  private procedure: BackProcedure | null = null;
  /** The height of the history entry the page is on. */
  private current = 0;
  /** The history is moving back by the app's own call: the next popstate is not a press. */
  private ownMove = false;
  private syncing: Promise<void> = Promise.resolve();

  constructor(private readonly win: Window = window) {}

  register(procedure: BackProcedure): void {
    if (this.procedure) return;
    this.procedure = procedure;
    listenAtAppPriority(this.win.document, procedure);
    const state = this.win.history.state as Record<string, unknown> | null;
    this.win.history.replaceState({ ...(state ?? {}), [HISTORY_DEPTH_KEY]: 0 }, '');
    this.win.addEventListener('popstate', (ev) => this.onPopState(ev));
    this.stackChanged();
  }

  stackChanged(): void {
    this.syncing = this.syncing.then(() => this.sync());
  }

  /** Resolves once the history matches the stack again (tests wait on it). */
  settled(): Promise<void> {
    return this.syncing;
  }

  private onPopState(ev: PopStateEvent): void {
    const raw = (ev.state as Record<string, unknown> | null)?.[HISTORY_DEPTH_KEY];
    const height = typeof raw === 'number' ? raw : 0;
    const wasOwn = this.ownMove;
    const pressed = !wasOwn && height < this.current;
    this.ownMove = false;
    this.current = height;
    if (pressed) {
      this.syncing = this.syncing.then(() => runBackButtonRound(this.win.document));
    }
    this.stackChanged();
  }

  private async sync(): Promise<void> {
    if (!this.procedure || this.ownMove) return;
    const depth = Math.max(0, await this.procedure.depth());
    while (this.current < depth) {
      this.current += 1;
      this.win.history.pushState({ [HISTORY_DEPTH_KEY]: this.current }, '');
    }
    if (this.current > depth) {
      // The popstate that follows brings `current` down and runs the sync again.
      this.ownMove = true;
      this.win.history.go(depth - this.current);
    }
  }
}
