import { describe, expect, it } from 'vitest';
import {
  APP_BACK_PRIORITY,
  DeviceBackButton,
  runBackButtonRound,
  type BackProcedure,
} from './back-button';

/** Handlers that Ionic's overlays and menu register while they are open, by priority. */
const OVERLAY = 100;
const MENU = 99;

describe('the back button goes through the ionBackButton priorities', () => {
  it.each<[string, { priority: number; passOn?: boolean }[], string[]]>([
    ['nothing open: the app procedure', [], ['app']],
    ['an alert or modal open: only it closes', [{ priority: OVERLAY }], ['100']],
    ['the menu open: only it closes', [{ priority: MENU }], ['99']],
    ['a modal over the open menu: the modal', [{ priority: MENU }, { priority: OVERLAY }], ['100']],
    [
      'an overlay that lets the press through',
      [{ priority: OVERLAY, passOn: true }],
      ['100', 'app'],
    ],
    ['a screen handler below the app', [{ priority: APP_BACK_PRIORITY - 1 }], ['app']],
  ])('%s', async (_what, others, expected) => {
    // Listeners are never removed, so a fresh document per row keeps earlier handlers out.
    const doc = document.implementation.createHTMLDocument();
    const ran: string[] = [];
    const procedure: BackProcedure = {
      onBack: async () => void ran.push('app'),
      depth: async () => 1,
    };
    new DeviceBackButton(doc).register(procedure);
    // With the app at 10 and a screen handler at 9, the app wins and the press stops there.
    for (const o of others) {
      doc.addEventListener('ionBackButton', (ev) =>
        (ev as CustomEvent).detail.register(o.priority, (next: () => void) => {
          ran.push(String(o.priority));
          if (o.passOn) next();
        }),
      );
    }
    await runBackButtonRound(doc);
    // A round does not wait for a handler the press was passed on to.
    await new Promise((r) => setTimeout(r, 0));
    expect(ran).toEqual(expected);
  });
});
