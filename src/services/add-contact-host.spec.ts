/*
 * Checks what AddContactHostSupport does with the answer the camera gives. A picture opens the
 * contact page with the image; a failure or a cancel opens nothing and ends in a toast, an alert
 * or silence, depending on the error and the host's `cameraFailure`. Native plug-ins are fakes,
 * and a stub NavService writes each navigation into `opened`, which beforeEach empties. Hosts are
 * built inside an injection context because their fields call inject().
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { onTestFinished, vi } from 'vitest';
import { NATIVE_ONLY_MESSAGE } from '../core/native-prompt.service';
import { NativeCancelledError, NativeUnavailableError } from '../core/native/native-error';
import { toastRecorder } from '../testing/toast-recorder';
import { NavService } from '../core/navigation.service';
import type { CameraOptions } from '../core/native/camera';
import { injectNativeFakes, provideNativeFakes } from '../core/native/testing/native-fakes';
import {
  AddContactHostSupport,
  CONTACT_CAMERA_OPTIONS,
  NO_PICTURE_TEXT,
  type AddContactHostOptions,
} from './add-contact-host';

const unavailable = () => new NativeUnavailableError('camera');
const broken = () => new Error('camera hardware failed');

describe('AddContactHostSupport', () => {
  let opened: unknown[][];

  beforeEach(() => {
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideNativeFakes(),
        {
          provide: NavService,
          useValue: {
            // Has to return a promise, since the host calls catch() on whatever the navigation
            // gives back.
            setRoot: async (p: { name: string }, params: unknown) => opened.push([p.name, params]),
            push: async (p: { name: string }, params: unknown) => opened.push([p.name, params]),
          },
        },
      ],
    });
  });

  // Differs from the contract options in quality and size, so the second row shows which settings
  // reached the camera.
  const small: CameraOptions = { quality: 50, targetWidth: 640, targetHeight: 640 };

  it.each<[string, AddContactHostOptions, CameraOptions]>([
    ['a host without options of its own', { opens: 'root' }, CONTACT_CAMERA_OPTIONS],
    ['a host with its own options', { opens: 'root', cameraOptions: small }, small],
  ])('%s asks the camera for a business card with them', async (_w, options, asked) => {
    const host = TestBed.runInInjectionContext(() => new AddContactHostSupport(options));
    const { camera } = injectNativeFakes();
    host.onCamera();
    // onCamera() returns nothing to await; a zero timeout lets the promise callbacks behind it run
    // first.
    await new Promise((r) => setTimeout(r, 0));
    // One entry per call, each a list of arguments: exactly one call with one argument. The match
    // is by content, as the host passes a copy.
    expect(camera.callsOf('getPicture')).toEqual([[asked]]);
    expect(opened).toEqual([['ContactDataPage', { image: expect.any(String) }]]);
  });

  it.each<[string, AddContactHostOptions['cameraFailure'], Error, string[], string[]]>([
    [
      'no camera (a browser), host that says nothing',
      undefined,
      unavailable(),
      [NATIVE_ONLY_MESSAGE],
      [],
    ],
    ['no camera (a browser), host that alerts', 'alert', unavailable(), [NATIVE_ONLY_MESSAGE], []],
    ['a camera failure, host that alerts', 'alert', broken(), [], [NO_PICTURE_TEXT]],
    ['a camera failure, host that says nothing', 'nothing', broken(), [], []],
    ['a cancel', 'alert', new NativeCancelledError('camera'), [], []],
  ])(
    '"Scan Business Card" without a picture: %s',
    async (_w, cameraFailure, error, told, alerted) => {
      const toasts: string[] = [];
      // Must come before the first injection below, because the testing module accepts no
      // overrides once it has been instantiated.
      TestBed.overrideProvider(ToastController, { useValue: toastRecorder(toasts)[0].useValue });
      const alerted_: string[] = [];
      const create = vi.spyOn(AlertController.prototype, 'create').mockImplementation(async (o) => {
        alerted_.push(String(o?.message));
        return { present: async () => undefined } as unknown as HTMLIonAlertElement;
      });
      // Registered right after the spy is set, so the prototype is restored even when an
      // expectation below fails.
      onTestFinished(() => create.mockRestore());
      const host = TestBed.runInInjectionContext(
        () => new AddContactHostSupport({ opens: 'root', cameraFailure }),
      );
      // An Error given as the answer makes getPicture reject, which leads to cameraFailed().
      injectNativeFakes().camera.answer('getPicture', error);
      host.onCamera();
      await new Promise((r) => setTimeout(r, 0));
      // An unavailable camera toasts whatever the host chose, so the first row expects the message
      // although `cameraFailure` is undefined.
      expect(toasts).toEqual(told);
      expect(alerted_).toEqual(alerted);
      expect(opened).toEqual([]);
    },
  );

  it('the contract options are quality 80, bare Base64 JPEG, at most 1000 by 1000', () => {
    expect(CONTACT_CAMERA_OPTIONS).toEqual({
      quality: 80,
      destinationType: 'base64',
      encodingType: 'jpeg',
      mediaType: 'picture',
      targetWidth: 1000,
      targetHeight: 1000,
    });
    // each host holds its own copy: changing one changes no other
    const host = TestBed.runInInjectionContext(() => new AddContactHostSupport({ opens: 'push' }));
    expect(host.cameraOptions).not.toBe(CONTACT_CAMERA_OPTIONS);
  });
});
