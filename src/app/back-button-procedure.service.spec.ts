/*
 * Presses a fake native back button against a stubbed navigation stack and compares the ordered
 * log of effects with the one each state should give. The stubs for navigation and loading write
 * to one shared array, so a case pins both which calls happen and their order. Each table row
 * first sets the static AppState and the stack's answer, then registers the procedure, presses
 * once and reads the log.
 */
import { TestBed } from '@angular/core/testing';
import { AppState } from '../core/app-state';
import { GlobalService } from '../core/global.service';
import { NavService } from '../core/navigation.service';
import { injectNativeFakes, provideNativeFakes } from '../core/native/testing/native-fakes';
import { emptyProfile } from '../models/account';
import { BackButtonProcedure } from './back-button-procedure.service';

describe('the Android back button', () => {
  let log: string[];
  let canGoBack: boolean;

  beforeEach(() => {
    log = [];
    TestBed.configureTestingModule({
      providers: [
        provideNativeFakes(),
        {
          provide: NavService,
          useValue: {
            // Reads the variable when called, so a row can set it after the module is configured.
            canGoBack: async () => canGoBack,
            // Agrees with canGoBack: 2 screens give the procedure a depth of 1, a lone root gives
            // 0.
            length: async () => (canGoBack ? 2 : 1),
            pop: async () => log.push('pop'),
            // Parameters become part of the entry, so a setRoot call that passed some would no
            // longer equal 'root SpeakersListPage'.
            setRoot: async (p: { name: string }, params?: unknown) =>
              log.push('root ' + p.name + (params ? JSON.stringify(params) : '')),
          },
        },
        {
          provide: GlobalService,
          useValue: { getLoad: (show: boolean) => log.push('load ' + show) },
        },
      ],
    });
  });

  afterEach(() => {
    // AppState is static and outlives the test module; without this reset a row's login flag or
    // token would leak into later tests.
    AppState.LoginPage = false;
    AppState.rootPage = 'agenda';
    AppState.profile = emptyProfile();
  });

  it.each<
    [string, { login?: boolean; signedIn?: boolean; back: boolean; rootPage?: string }, string[]]
  >([
    [
      'above the root, start key "speakers"',
      { back: true, rootPage: 'speakers' },
      ['load false', 'root SpeakersListPage'],
    ],
    [
      'above the root, start key "content"',
      { back: true, rootPage: 'content' },
      ['load false', 'root ContentListPage'],
    ],
    [
      'above the root, start key "meetings"',
      { back: true, rootPage: 'meetings' },
      ['load false', 'root MeetingsPage'],
    ],
    [
      'above the root, an unknown start key',
      { back: true, rootPage: 'floor_plan' },
      ['load false', 'root CompaniesPage'],
    ],
    ['on a stack root', { back: false, rootPage: 'speakers' }, []],
    ['while the login screen holds it', { login: true, back: true }, []],
    [
      'signed out, on a screen pushed from the welcome screen',
      { signedIn: false, back: true },
      ['pop'],
    ],
  ])('%s', async (_what, s, expected) => {
    AppState.LoginPage = s.login ?? false;
    AppState.rootPage = s.rootPage ?? 'agenda';
    // Only an explicit false empties the token; rows that omit signedIn run as signed in.
    AppState.profile = { ...emptyProfile(), token: s.signedIn === false ? '' : 'tk' };
    canGoBack = s.back;
    const procedure = TestBed.inject(BackButtonProcedure);
    procedure.register();
    // The second call must be a no-op, or one press would be handled twice.
    procedure.register();
    const { backButton } = injectNativeFakes();
    expect(backButton.callsOf('register').length).toBe(1);
    await backButton.press();
    expect(log).toEqual(expected);
  });
});
