/*
 * Runs log-out from a fully signed-in state and checks what it clears, what it keeps and that a
 * failing step does not stop the rest. Native storage and messaging are fakes, while navigation
 * and push are stubs that record into variables of the suite. As logoutApp returns nothing to wait
 * for, each test gives pending promises a turn before it asserts.
 */
import { TestBed } from '@angular/core/testing';
import { AppState } from '../core/app-state';
import { LocalStore } from '../core/local-store';

const LS_KEY_COMPANY_ID = LocalStore.LS_KEY_COMPANY_ID;
import { NavService } from '../core/navigation.service';
import { injectNativeFakes, provideNativeFakes } from '../core/native/testing/native-fakes';
import { PushListener } from '../core/push-listener.service';
import { emptyProfile } from '../models/account';
import { LogoutService } from './logout.service';
import { RootContext } from './root-context.service';

describe('log-out', () => {
  let roots: string[];
  let detached: number;
  // Called through a closure in the provider, so a test can swap in a failing version after the
  // module is configured.
  let detach: () => unknown;

  beforeEach(() => {
    roots = [];
    detached = 0;
    detach = () => detached++;
    TestBed.configureTestingModule({
      providers: [
        provideNativeFakes(),
        {
          provide: NavService,
          useValue: { setRoot: async (p: { name: string }) => roots.push(p.name) },
        },
        {
          provide: PushListener,
          useValue: { detachTagFromUser: () => detach() },
        },
      ],
    });
    // Each profile field is filled, so one that log-out failed to reset would show in the
    // comparison with the empty profile.
    AppState.profile = {
      email: 'olga.organizer@corvex.test',
      token: 'tk',
      userType: 'organizer',
      userInfo: { first_name: 'Olga' },
      roles: [{ company_id: 101, company_name: 'Corvex', role_name: 'Organizer' }],
      events: [{ id: 1001, name: 'Corvex Summit' }],
    };
    AppState.event_id = 1001;
    AppState.company_id = 101;
    AppState.company_name = 'Corvex';
    AppState.rootPage = 'speakers';
    LocalStore.setItem(LS_KEY_COMPANY_ID, 101);
  });

  afterEach(() => {
    AppState.profile = emptyProfile();
    AppState.company_name = undefined;
    AppState.rootPage = 'agenda';
  });

  it('signs out to the welcome screen, keeping the e-mail, the company choice and the event start key', async () => {
    const root = TestBed.inject(RootContext);
    root.qr = ['A'];
    TestBed.inject(LogoutService).logoutApp();
    // Lets promise callbacks that are already queued run before the checks.
    await Promise.resolve();
    const { storage, intercom } = injectNativeFakes();
    const signedOut = { ...emptyProfile(), email: 'olga.organizer@corvex.test' };
    expect(AppState.profile).toEqual(signedOut);
    // The stored copy must match the one in memory, or the next launch could read the old token
    // back.
    expect(JSON.parse(storage.data.get('profile')!)).toEqual(signedOut);
    expect(intercom.callsOf('reset').length).toBe(1);
    expect(detached).toBe(1);
    expect([AppState.event_id, AppState.company_id]).toEqual([undefined, undefined]);
    expect(roots).toEqual(['WelcomePage']);
    // what log-out leaves alone
    expect(LocalStore.getItem(LS_KEY_COMPANY_ID)).toBe(101);
    expect([AppState.company_name, AppState.rootPage]).toEqual(['Corvex', 'speakers']);
    // The root context is not part of what log-out resets, so its list survives.
    expect(root.qr).toEqual(['A']);
  });

  it('finishes every step when storage, messaging and tag removal fail', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { storage, intercom } = injectNativeFakes();
    storage.answer('set', new Error('disk full'));
    intercom.answer('reset', new Error('no messenger'));
    // Throws at once instead of rejecting, which takes the try/catch path of quietly and not its
    // promise path.
    detach = () => {
      throw new Error('push down');
    };
    TestBed.inject(LogoutService).logoutApp();
    // A timer fires after the pending promise callbacks, so warnings for rejected steps are logged
    // before they are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(AppState.isSignedIn()).toBe(false);
    expect(AppState.event_id).toBeUndefined();
    expect(roots).toEqual(['WelcomePage']);
    // One warning for each failing step: storage, messaging and tag removal. A failed setRoot
    // would go to console.error and not be counted here.
    expect(warn).toHaveBeenCalledTimes(3);
    // This suite has no general mock clean-up, so the silenced console.warn would otherwise stay
    // in place for later tests.
    warn.mockRestore();
  });
});
