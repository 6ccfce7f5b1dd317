/*
 * Covers what a user or a log reader sees when a phone feature is unavailable or analytics is off.
 * The toast case swaps in a fake controller through TestBed and reads back the options it was
 * given. The analytics case spies on console.log and switches the runtime from web to android
 * midway, so the runtime override and the spy are both undone after each test.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { FabricAnalytics } from './fabric-analytics.service';
import { NativePrompt } from './native-prompt.service';
import { setNativeRuntimeForTests } from './native/native-runtime';

describe('native guard and analytics', () => {
  afterEach(() => {
    setNativeRuntimeForTests(null);
    vi.restoreAllMocks();
  });

  it('toastAndContinue shows the native-version toast at the bottom for 3 s and says stop', async () => {
    const shown: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: { create: async (o: unknown) => ({ present: async () => shown.push(o) }) },
        },
      ],
    });
    expect(TestBed.inject(NativePrompt).toastAndContinue()).toBe(false);
    // toastAndContinue returns without waiting for the toast; a zero timer lets its pending
    // promises finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(shown).toEqual([
      {
        message: 'For this feature please download the native version.',
        duration: 3000,
        position: 'bottom',
      },
    ]);
  });

  it('analytics switched off writes diagnostic lines with the e-mail only', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fabric = TestBed.inject(FabricAnalytics);
    setNativeRuntimeForTests('web');
    fabric.sendLogIn({ email: 'a@b.test', token: 'secret' } as never);
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines).toEqual([
      'This is a native feature. Please use a device',
      'fabric::sendLogIn Basic true [object Object]',
    ]);
    // Joining turned the object into "[object Object]", so its content is checked here: call 1 is
    // the second line, argument 3 follows the label, "Basic" and true. The token must not appear.
    expect(log.mock.calls[1][3]).toEqual({ email: 'a@b.test' });
    // Drops the web lines but keeps console.log silenced.
    log.mockClear();
    setNativeRuntimeForTests('android');
    fabric.sendScreenView('AgendaPage', '1');
    fabric.logCrash('entered AgendaPage');
    expect(log.mock.calls).toEqual([
      ['fabric::sendScreenView', 'AgendaPage', '1'],
      ['fabric::logCrash', 'entered AgendaPage'],
    ]);
  });
});
