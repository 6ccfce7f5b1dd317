import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { AppState } from '../core/app-state';
import { CrudProvider } from '../core/crud-provider.service';
import { NATIVE_ONLY_MESSAGE } from '../core/native-prompt.service';
import { NavService } from '../core/navigation.service';
import { NativeCancelledError, NativeUnavailableError } from '../core/native/native-error';
import {
  FAKE_PICTURE,
  injectNativeFakes,
  provideNativeFakes,
} from '../core/native/testing/native-fakes';
import { emptyProfile } from '../models/account';
import { RootContext } from './root-context.service';
import { CHECK_IN_FAILED, LEADS_NOT_SENT, RootScanService } from './root-scan.service';

interface Post {
  path: string;
  body: unknown;
  token: string | undefined;
  reply: Subject<unknown>;
}

const code = (text: string) => ({ text, cancelled: false });
const CANCEL = { text: '', cancelled: true };
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('scans from the menu', () => {
  let posts: Post[];
  let toasts: string[];
  let nav: [string, string, unknown][];
  let scans: RootScanService;
  let root: RootContext;

  beforeEach(() => {
    posts = [];
    toasts = [];
    nav = [];
    TestBed.configureTestingModule({
      providers: [
        provideNativeFakes(),
        {
          provide: CrudProvider,
          useValue: {
            create: (path: string, body: unknown, token: string | undefined) => {
              const reply = new Subject<unknown>();
              posts.push({ path, body, token, reply });
              return reply.asObservable();
            },
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (o: { message: string }) => {
              toasts.push(o.message);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: NavService,
          useValue: {
            setRoot: async (p: { name: string }, params: unknown) =>
              nav.push(['root', p.name, params]),
            push: async (p: { name: string }, params: unknown) =>
              nav.push(['push', p.name, params]),
          },
        },
      ],
    });
    scans = TestBed.inject(RootScanService);
    root = TestBed.inject(RootContext);
    signIn('olga@corvex.test', 12);
  });

  afterEach(() => {
    AppState.event_id = undefined;
    AppState.profile = emptyProfile();
  });

  function signIn(email: string, eventId: number | undefined) {
    AppState.profile = { ...emptyProfile(), email, token: 'tk-' + email, userType: 'organizer' };
    AppState.event_id = eventId;
    root.event_id.set(eventId);
  }

  const scanner = () => injectNativeFakes().barcodeScanner;
  const reply = (p: Post, body: unknown) => {
    p.reply.next(body);
    p.reply.complete();
  };
  const ok = { error: { code: 200, message: 'Success' } };

  describe('Quick Scan Leads', () => {
    it('sends the codes in scan order once, and empties the batch only when accepted', async () => {
      scanner().answer('scan', code('A'), code('B'), code('A'), CANCEL);
      await scans.onScanMul();
      expect(posts.map((p) => [p.path, p.body, p.token])).toEqual([
        ['qr-code', { qrcode: ['A', 'B', 'A'], event_id: 12 }, 'tk-olga@corvex.test'],
      ]);
      reply(posts[0], ok);
      scanner().answer('scan', CANCEL);
      await scans.onScanMul();
      expect(posts.length).toBe(1); // an empty batch is not sent
    });

    it('keeps a refused or failed batch for the next run of the same user and event only', async () => {
      scanner().answer('scan', code('A'), CANCEL);
      await scans.onScanMul();
      reply(posts[0], { error: { code: 500, message: 'Server busy' } });
      await settle();
      scanner().answer('scan', code('B'), CANCEL);
      await scans.onScanMul();
      posts[1].reply.error(new Error('offline'));
      await settle();
      expect(toasts).toEqual(['Server busy', LEADS_NOT_SENT]);

      // another event, then another user: their runs never carry A and B
      signIn('olga@corvex.test', 13);
      scanner().answer('scan', CANCEL);
      await scans.onScanMul();
      signIn('eli@corvex.test', 12);
      scanner().answer('scan', code('C'), CANCEL);
      await scans.onScanMul();
      expect(posts[2].body).toEqual({ qrcode: ['C'], event_id: 12 });
      expect(posts[2].token).toBe('tk-eli@corvex.test');

      signIn('olga@corvex.test', 12);
      scanner().answer('scan', CANCEL);
      await scans.onScanMul();
      expect(posts.map((p) => p.body)).toEqual([
        { qrcode: ['A'], event_id: 12 },
        { qrcode: ['A', 'B'], event_id: 12 },
        { qrcode: ['C'], event_id: 12 },
        { qrcode: ['A', 'B'], event_id: 12 },
      ]);
    });

    it('ends on a failing scanner with the download prompt, keeping what was scanned', async () => {
      scanner().answer('scan', code('A'), new NativeUnavailableError('barcode scanner'));
      await scans.onScanMul();
      expect(posts).toEqual([]);
      expect(toasts).toEqual([NATIVE_ONLY_MESSAGE]);
      expect(root.qr).toEqual(['A']);
    });
  });

  describe('Check In Participants', () => {
    it.each([
      [
        'accepted',
        { error: { code: 200, message: 'Ava Adams checked in.' } },
        ['Ava Adams checked in.'],
      ],
      [
        'refused',
        { error: { code: 409, message: 'Already checked in.' } },
        ['Already checked in.'],
      ],
      ['without a status', {}, []],
    ])('posts the code and shows the platform message when %s', async (_w, answer, shown) => {
      scanner().answer('scan', code('QR-1'));
      await scans.getCheck();
      expect(posts.map((p) => [p.path, p.body])).toEqual([
        ['check-in', { qr_code: 'QR-1', event_id: 12 }],
      ]);
      reply(posts[0], answer);
      await settle();
      expect(toasts).toEqual(shown);
    });

    it('posts nothing when the scan is cancelled, and says so when the post fails', async () => {
      scanner().answer('scan', CANCEL, new NativeCancelledError('barcode scanner'), code('QR-2'));
      await scans.getCheck();
      await scans.getCheck();
      expect(posts).toEqual([]);
      expect(toasts).toEqual([]);
      await scans.getCheck();
      posts[0].reply.error(new Error('offline'));
      await settle();
      expect(toasts).toEqual([CHECK_IN_FAILED]);
    });
  });

  it('Check Out posts each code, no trailing empty one, and shows only refusals', async () => {
    scanner().answer('scan', code('QR-1'), code('QR-2'), CANCEL);
    await scans.checkOut();
    expect(posts.map((p) => [p.path, p.body])).toEqual([
      ['check-out', { event_id: 12, qr_code: 'QR-1' }],
      ['check-out', { event_id: 12, qr_code: 'QR-2' }],
    ]);
    reply(posts[0], { error: { code: 200, message: 'Ava Adams checked out.' } });
    reply(posts[1], { error: { code: 409, message: 'Ben Bell is not checked in.' } });
    await settle();
    expect(toasts).toEqual(['Ben Bell is not checked in.']);
  });

  it('Scan Lead opens the contact form as the root, empty after a cancel', async () => {
    root.contactFormControl = [{ name: 'first_name' } as never];
    scanner().answer('scan', code('{"id":1}'), CANCEL, new Error('broken'));
    await scans.onScan();
    await scans.onScan();
    await scans.onScan();
    expect(nav).toEqual([
      [
        'root',
        'ContactDataPage',
        { contactFormControls: root.contactFormControl, qrString: '{"id":1}' },
      ],
      ['root', 'ContactDataPage', { contactFormControls: root.contactFormControl, qrString: '' }],
    ]);
    expect(toasts).toEqual([NATIVE_ONLY_MESSAGE]);
    expect(posts).toEqual([]);
  });

  it('Scan Business Card pushes the picture; a cancelled camera is silent, a missing one prompts', async () => {
    const { camera } = injectNativeFakes();
    camera.answer(
      'getPicture',
      FAKE_PICTURE,
      new NativeCancelledError('camera'),
      new NativeUnavailableError('camera'),
    );
    await scans.onCamera();
    await scans.onCamera();
    expect(toasts).toEqual([]);
    await scans.onCamera();
    expect(nav).toEqual([['push', 'ContactDataPage', { image: FAKE_PICTURE }]]);
    expect(toasts).toEqual([NATIVE_ONLY_MESSAGE]);
    expect(camera.callsOf('getPicture')[0]).toEqual([
      {
        quality: 20,
        destinationType: 'base64',
        encodingType: 'jpeg',
        mediaType: 'picture',
        targetWidth: 1000,
        targetHeight: 1000,
      },
    ]);
  });
});
