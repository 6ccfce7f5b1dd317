import { TestBed } from '@angular/core/testing';
import { NavService } from '../core/navigation.service';
import type { CameraOptions } from '../core/native/camera';
import { injectNativeFakes, provideNativeFakes } from '../core/native/testing/native-fakes';
import {
  AddContactHostSupport,
  CONTACT_CAMERA_OPTIONS,
  type AddContactHostOptions,
} from './add-contact-host';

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
            setRoot: async (p: { name: string }, params: unknown) => opened.push([p.name, params]),
            push: async (p: { name: string }, params: unknown) => opened.push([p.name, params]),
          },
        },
      ],
    });
  });

  const small: CameraOptions = { quality: 50, targetWidth: 640, targetHeight: 640 };

  it.each<[string, AddContactHostOptions, CameraOptions]>([
    ['a host without options of its own', { opens: 'root' }, CONTACT_CAMERA_OPTIONS],
    ['a host with its own options', { opens: 'root', cameraOptions: small }, small],
  ])('%s asks the camera for a business card with them', async (_w, options, asked) => {
    const host = TestBed.runInInjectionContext(() => new AddContactHostSupport(options));
    const { camera } = injectNativeFakes();
    host.onCamera();
    await new Promise((r) => setTimeout(r, 0));
    expect(camera.callsOf('getPicture')).toEqual([[asked]]);
    expect(opened).toEqual([['ContactDataPage', { image: expect.any(String) }]]);
  });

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
