/*
 * Runs the scan procedures of RootScanService against fakes for the device, the server,
 * navigation, alerts and toasts. A test scripts the answers of the scanner or camera, calls one
 * procedure, and then answers the recorded posts itself, which lets it look at the state while a
 * post is still under way. Posts, toasts and navigation land in plain arrays that the expectations
 * read. AppState and local storage live outside TestBed, which is how a restart can be played: the
 * module is rebuilt while the stored codes stay.
 */
import { TestBed } from '@angular/core/testing';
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
import { alertFake } from '../core/testing/alert-fake';
import { emptyProfile } from '../models/account';
import { RootContext } from './root-context.service';
import {
  CHECK_IN_FAILED,
  CHECK_IN_UNCONFIRMED,
  CHECK_IN_REFUSED,
  CHECK_OUT_REFUSED,
  LEADS_NOT_CONFIRMED,
  LEADS_NOT_SENT,
  LEADS_REFUSED,
  RootScanService,
  quickScanKey,
} from './root-scan.service';
import { toastRecorder } from '../testing/toast-recorder';

/**
 * One recorded call to the server. Its reply stays open until the test emits on it, so a post
 * counts as under way until then.
 */
interface Post {
  path: string;
  body: unknown;
  token: string | undefined;
  reply: Subject<unknown>;
}

const code = (text: string) => ({ text, cancelled: false });
/**
 * A cancel arrives as an ordinary answer, not as a rejection, and ends a run of several scans.
 */
const CANCEL = { text: '', cancelled: true };
/**
 * A timer task runs after the pending microtasks, so promise steps set off by a reply are done
 * before the next expectation.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('scans from the menu', () => {
  let posts: Post[];
  let toasts: string[];
  let nav: [string, string, unknown][];
  let scans: RootScanService;
  let root: RootContext;
  let alerts: ReturnType<typeof alertFake>;

  beforeEach(() => {
    // The arrays and the alert fake have to exist before configure(), which hands alerts.provider
    // and the toasts array to the module.
    alerts = alertFake();
    posts = [];
    toasts = [];
    nav = [];
    configure();
    scans = TestBed.inject(RootScanService);
    root = TestBed.inject(RootContext);
    // Comes after the injection because signIn also writes to `root`.
    signIn('olga@corvex.test', 12);
  });

  // Kept apart from beforeEach because the restart tests call it again after resetting the module.
  function configure() {
    TestBed.configureTestingModule({
      providers: [
        provideNativeFakes(),
        alerts.provider,
        {
          provide: CrudProvider,
          useValue: {
            // The post is recorded when create() is called, not on subscription. `posts` is looked
            // up at that moment, so a test may replace the array and later posts land in the new
            // one.
            create: (path: string, body: unknown, token: string | undefined) => {
              const reply = new Subject<unknown>();
              posts.push({ path, body, token, reply });
              return reply.asObservable();
            },
          },
        },
        toastRecorder(toasts),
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
  }

  // AppState is static and outlives the test module, so the user and event are cleared by hand.
  afterEach(() => {
    AppState.event_id = undefined;
    AppState.profile = emptyProfile();
  });

  // The token is built from the email, so a post's token shows whose batch it was. The event is
  // set in AppState and in RootContext because no page entry runs here to copy it across.
  function signIn(email: string, eventId: number | undefined) {
    AppState.profile = { ...emptyProfile(), email, token: 'tk-' + email, userType: 'organizer' };
    AppState.event_id = eventId;
    root.event_id.set(eventId);
  }

  // Looked up on each call, so that after a module reset the answers go to the new module's fake.
  const scanner = () => injectNativeFakes().barcodeScanner;
  // Emits one value and completes, as an HTTP response does.
  const reply = (p: Post, body: unknown) => {
    p.reply.next(body);
    p.reply.complete();
  };
  // The status sits under `error` even for a success; the code tells the two apart.
  const ok = { error: { code: 200, message: 'Success' } };

  describe('Quick Scan Leads', () => {
    it('sends the codes in scan order once, and empties the batch only when accepted', async () => {
      // A is scanned twice and stays twice in the batch: duplicates are not removed.
      scanner().answer('scan', code('A'), code('B'), code('A'), CANCEL);
      await scans.onScanMul();
      expect(posts.map((p) => [p.path, p.body, p.token])).toEqual([
        ['qr-code', { qrcode: ['A', 'B', 'A'], event_id: 12 }, 'tk-olga@corvex.test'],
      ]);
      reply(posts[0], ok);
      // With nothing new scanned, a second post could only come from codes left over from the
      // first batch.
      scanner().answer('scan', CANCEL);
      await scans.onScanMul();
      expect(posts.length).toBe(1); // an empty batch is not sent
    });

    it('drops refused codes with the message, keeps failed ones for the same user and event', async () => {
      scanner().answer('scan', code('A'), CANCEL);
      await scans.onScanMul();
      // This 500 is inside a delivered reply, so it is a refusal and A is dropped. A request that
      // itself fails with status 500 keeps its batch, as a later test shows.
      reply(posts[0], { error: { code: 500, message: 'Server busy' } });
      await settle();
      scanner().answer('scan', code('B'), CANCEL);
      await scans.onScanMul();
      reply(posts[1], { error: { code: 422 } });
      await settle();
      scanner().answer('scan', code('C'), CANCEL);
      await scans.onScanMul();
      // Not let in: nothing was taken.
      posts[2].reply.error({ status: 401 });
      await settle();
      expect(toasts).toEqual(['Server busy', LEADS_REFUSED, LEADS_NOT_SENT]);

      // another event, then another user: their runs never carry C
      signIn('olga@corvex.test', 13);
      // C is kept for event 12, so a run under event 13 that scans nothing has nothing to post,
      // and posts[3] is D's.
      scanner().answer('scan', CANCEL);
      await scans.onScanMul();
      signIn('eli@corvex.test', 12);
      scanner().answer('scan', code('D'), CANCEL);
      await scans.onScanMul();
      expect(posts[3].body).toEqual({ qrcode: ['D'], event_id: 12 });
      expect(posts[3].token).toBe('tk-eli@corvex.test');

      // Back with the first user and event, the kept C goes ahead of the new E. D's post is still
      // unanswered, so a batch under way for one user does not hold up another's.
      signIn('olga@corvex.test', 12);
      scanner().answer('scan', code('E'), CANCEL);
      await scans.onScanMul();
      expect(posts.map((p) => p.body)).toEqual([
        { qrcode: ['A'], event_id: 12 },
        { qrcode: ['B'], event_id: 12 },
        { qrcode: ['C'], event_id: 12 },
        { qrcode: ['D'], event_id: 12 },
        { qrcode: ['C', 'E'], event_id: 12 },
      ]);
      // A reply without a status is an acceptance: the batch is empty afterwards.
      reply(posts[4], {});
      await settle();
      scanner().answer('scan', CANCEL);
      await scans.onScanMul();
      expect(posts).toHaveLength(5);
    });

    it('keeps an unsent batch in local storage, so a restart sends it with the next Quick Scan', async () => {
      // The scanner fails after two codes, so the run ends without posting, but both are already
      // stored under the key for this user and event.
      scanner().answer('scan', code('A'), code('B'), new NativeUnavailableError('barcode scanner'));
      await scans.onScanMul();
      expect(posts).toEqual([]);
      expect(JSON.parse(localStorage.getItem(quickScanKey('olga@corvex.test', 12))!)).toEqual([
        'A',
        'B',
      ]);

      // A new run of the app: a fresh service finds the codes.
      TestBed.resetTestingModule();
      configure();
      scans = TestBed.inject(RootScanService);
      root = TestBed.inject(RootContext);
      signIn('olga@corvex.test', 12);
      // Nothing is in memory yet after the restart, so A and B in the batch below must come from
      // storage.
      expect(root.qr).toEqual([]);
      scanner().answer('scan', code('C'), CANCEL);
      await scans.onScanMul();
      expect(posts.map((p) => p.body)).toEqual([{ qrcode: ['A', 'B', 'C'], event_id: 12 }]);
    });

    it('codes scanned while a batch is under way wait for its reply and go right after it', async () => {
      scanner().answer('scan', code('A'), CANCEL);
      await scans.onScanMul();
      scanner().answer('scan', code('B'), code('C'), CANCEL);
      await scans.onScanMul();
      expect(posts.map((p) => p.body)).toEqual([{ qrcode: ['A'], event_id: 12 }]);
      // The list holds the code under way together with the waiting ones; A leaves it when its
      // reply arrives.
      expect(root.qr).toEqual(['A', 'B', 'C']);
      reply(posts[0], ok);
      await settle();
      // The reply alone sets off the second post, with no further scan, and that post leaves out
      // the accepted A.
      expect(posts.map((p) => p.body)).toEqual([
        { qrcode: ['A'], event_id: 12 },
        { qrcode: ['B', 'C'], event_id: 12 },
      ]);
      expect(root.qr).toEqual(['B', 'C']);
      reply(posts[1], ok);
      await settle();
      expect(root.qr).toEqual([]);
      // An emptied batch is stored as JSON null. getItem gives the text 'null' here, whereas a
      // missing key would give the value null.
      expect(localStorage.getItem(quickScanKey('olga@corvex.test', 12))).toBe('null');
    });

    // Failures that leave open whether the server took the codes. HttpClient reports an unreadable
    // body as an error that keeps status 200, and a missing response as status 0.
    it.each([
      ['a server error', { status: 500 }],
      ['a reply that is not JSON', { status: 200 }],
      ['no reply', { status: 0 }],
    ])(
      'after %s, the batch is kept and goes again with the next Quick Scan, unasked',
      async (_w, failure) => {
        scanner().answer('scan', code('A'), code('B'), CANCEL);
        await scans.onScanMul();
        posts[0].reply.error(failure);
        await settle();
        expect(toasts).toEqual([LEADS_NOT_CONFIRMED]);
        expect(JSON.parse(localStorage.getItem(quickScanKey('olga@corvex.test', 12))!)).toEqual([
          'A',
          'B',
        ]);

        // A new run of the app: the kept codes go with the code scanned then, without a question.
        TestBed.resetTestingModule();
        alerts = alertFake();
        // Emptied so that posts[0] below is the new run's post and not the failed one.
        posts = [];
        configure();
        scans = TestBed.inject(RootScanService);
        root = TestBed.inject(RootContext);
        signIn('olga@corvex.test', 12);
        scanner().answer('scan', code('C'), CANCEL);
        await scans.onScanMul();
        await settle();
        expect(alerts.shown).toEqual([]);
        expect(posts.map((p) => p.body)).toEqual([{ qrcode: ['A', 'B', 'C'], event_id: 12 }]);
        reply(posts[0], ok);
        await settle();
        expect(root.qr).toEqual([]);
        expect(localStorage.getItem(quickScanKey('olga@corvex.test', 12))).toBe('null');
      },
    );

    it('ends on a failing scanner with the download prompt, keeping what was scanned', async () => {
      scanner().answer('scan', code('A'), new NativeUnavailableError('barcode scanner'));
      await scans.onScanMul();
      expect(posts).toEqual([]);
      expect(toasts).toEqual([NATIVE_ONLY_MESSAGE]);
      expect(root.qr).toEqual(['A']);
    });
  });

  describe('Check In Participants', () => {
    // Each row holds a label, the server's answer and the toasts expected. A blank message counts
    // as none, a code sent as text still counts as a refusal, and a message without a code is not
    // shown.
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
      ['refused without a message', { error: { code: 404 } }, [CHECK_IN_REFUSED]],
      [
        'refused with an empty message',
        { error: { code: '409', message: ' ' } },
        [CHECK_IN_REFUSED],
      ],
      ['without a status', {}, []],
      ['with a message but no code', { error: { message: 'Received.' } }, []],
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
      // Each getCheck() takes one answer. The first two are the two forms of a cancel, a result
      // and a rejection, and both have to stay silent.
      scanner().answer(
        'scan',
        CANCEL,
        new NativeCancelledError('barcode scanner'),
        code('QR-2'),
        code('QR-3'),
      );
      await scans.getCheck();
      await scans.getCheck();
      expect(posts).toEqual([]);
      expect(toasts).toEqual([]);
      await scans.getCheck();
      posts[0].reply.error(new Error('offline'));
      await settle();
      // No answer: the check-in may have gone through.
      expect(toasts).toEqual([CHECK_IN_UNCONFIRMED]);
      await scans.getCheck();
      // A 403 is an answer from the server, so the check-in is reported as failed; the plain error
      // above has no status and leaves the outcome open.
      posts[1].reply.error({ status: 403 });
      await settle();
      expect(toasts).toEqual([CHECK_IN_UNCONFIRMED, CHECK_IN_FAILED]);
    });
  });

  it('Check Out posts each code, no trailing empty one, and shows only refusals', async () => {
    scanner().answer('scan', code('QR-1'), code('QR-2'), CANCEL);
    await scans.checkOut();
    // Both posts are out before either is answered, so one check-out does not wait for the
    // previous one.
    expect(posts.map((p) => [p.path, p.body])).toEqual([
      ['check-out', { event_id: 12, qr_code: 'QR-1' }],
      ['check-out', { event_id: 12, qr_code: 'QR-2' }],
    ]);
    // The accepted check-out brings a message too, yet it is missing from the toasts below, unlike
    // in Check In.
    reply(posts[0], { error: { code: 200, message: 'Ava Adams checked out.' } });
    reply(posts[1], { error: { code: 409, message: 'Ben Bell is not checked in.' } });
    await settle();
    expect(toasts).toEqual(['Ben Bell is not checked in.']);
    scanner().answer('scan', code('QR-3'), CANCEL);
    await scans.checkOut();
    reply(posts[2], { error: { code: 409 } });
    await settle();
    expect(toasts).toEqual(['Ben Bell is not checked in.', CHECK_OUT_REFUSED]);
  });

  it('Scan Lead opens the contact form as the root, empty after a cancel', async () => {
    root.contactFormControl = [{ name: 'first_name' } as never];
    // Three runs take one answer each. The cancel still opens the form, while the error shows the
    // prompt and does not navigate, which leaves two entries in nav.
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
    // Checked before the third run, so the toast expected later can only come from the missing
    // camera.
    expect(toasts).toEqual([]);
    await scans.onCamera();
    expect(nav).toEqual([['push', 'ContactDataPage', { image: FAKE_PICTURE }]]);
    expect(toasts).toEqual([NATIVE_ONLY_MESSAGE]);
    // These are the default cameraOptions of RootContext, handed to the camera as its single
    // argument.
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
