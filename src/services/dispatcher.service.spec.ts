/*
 * Drives DispatcherService through its public dispatch call with the native plugins replaced by
 * recording fakes, so an outcome is read from which fake was called and with what arguments. Toast
 * and alert controllers are stubbed to push their messages into two arrays, which stand for what
 * the user is told. Table tests cover the choice by material type, the file name and MIME type
 * derived from the address, and the handling of failures. The last test rebuilds the module with
 * the browser download in place of the fake one.
 */
import { TestBed } from '@angular/core/testing';
import { onTestFinished, vi } from 'vitest';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BrowserOptions } from '../core/browser-options';
import { BrowserNativeDownload, NativeDownload } from '../core/native/native-download';
import { NativeCancelledError, NativeUnavailableError } from '../core/native/native-error';
import { NATIVE_ONLY_MESSAGE } from '../core/native-prompt.service';
import {
  FAKE_DATA_DIRECTORY,
  injectNativeFakes,
  provideNativeFakes,
} from '../core/native/testing/native-fakes';
import {
  DOWNLOAD_FAILED_TEXT,
  DOWNLOAD_REQUESTED_TEXT,
  DispatcherService,
  OPEN_FAILED_TEXT,
} from './dispatcher.service';
import { toastRecorder } from '../testing/toast-recorder';

const BASE = 'https://files.corvex.test/m/';

describe('DispatcherService', () => {
  let toasts: string[];
  let alerts: string[];
  let dispatcher: DispatcherService;
  let native: ReturnType<typeof injectNativeFakes>;

  beforeEach(() => {
    // The stubs below read these variables at call time, so new arrays here keep one test's
    // messages out of the next.
    toasts = [];
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideNativeFakes(),
        {
          provide: ToastController,
          useValue: {
            create: async (o: { message: string; duration: number }) => {
              // Text and duration are joined into one string, so comparing a toast also checks its
              // 3000 ms.
              toasts.push(`${o.message} (${o.duration})`);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (o: { message: string }) => {
              alerts.push(o.message);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    dispatcher = TestBed.inject(DispatcherService);
    native = injectNativeFakes();
  });

  // "PDF" shows that the match is case-sensitive, and "constructor" that a name inherited by plain
  // objects counts as an unknown type.
  it.each([
    ['website', 'browser'],
    ['vimeo', 'browser'],
    ['youtube', 'browser'],
    ['image', 'browser'],
    ['PDF', 'browser'],
    [undefined, 'browser'],
    ['constructor', 'browser'],
    ['msword', 'stored'],
    ['video', 'opened'],
    ['pdf', 'opened'],
  ])('a material of type %s is %s', async (fileType, expected) => {
    const URI = BASE + 'talk.pdf';
    await dispatcher.dispatch({ fileType, URI });
    const browsed = native.iab.callsOf('create');
    const downloaded = native.http.callsOf('downloadFile');
    const opened = native.fileOpener.callsOf('open');
    // "stored" is only the fallback when neither other fake was called; the download count below
    // proves that a file was really fetched.
    const outcome = browsed.length ? 'browser' : opened.length ? 'opened' : 'stored';
    expect(outcome).toBe(expected);
    if (outcome === 'browser') {
      expect(browsed).toEqual([[URI, '_blank', BrowserOptions.options]]);
      expect(downloaded).toEqual([]);
      expect(toasts).toEqual([]);
    } else {
      expect(downloaded).toHaveLength(1);
      // The toast announces the opening for every download, stored Word documents too.
      expect(toasts).toEqual([`${DOWNLOAD_REQUESTED_TEXT} (3000)`]);
    }
  });

  // The stored name is the cleaned whole name, cut to 20 characters, plus the extension again:
  // "annual-report-2018-final.pdf" becomes "annual-report-2018-f" and then ".pdf". In
  // "slides#intro.mp4" the fragment is dropped, and with no dot left "slides" serves as its own
  // extension, hence the generic MIME type.
  it.each([
    ['brochure.pdf', 'brochure.pdf.pdf', 'application/pdf'],
    ['annual-report-2018-final.pdf', 'annual-report-2018-f.pdf', 'application/pdf'],
    ['my talk: part 1.mp4', 'my-talk-part-1.mp4.mp4', 'video/mp4'],
    ['stream.m3u8', 'stream.m3u8.m3u8', 'application/x-mpegURL'],
    ['guide.pdf?v=2', 'guide.pdf.pdf', 'application/pdf'],
    ['guide.pdf?sig=a.b/c&exp=9#page=2', 'guide.pdf.pdf', 'application/pdf'],
    ['slides#intro.mp4', 'slides.slides', 'application/octet-stream'],
    ['Q3%20Report.pdf', 'Q3-Report.pdf.pdf', 'application/pdf'],
  ])('%s is stored as %s and opened as %s', async (name, fileName, mime) => {
    // The type stays "video" even for PDF names, so the MIME type expected below can only come
    // from the address.
    await dispatcher.dispatch({ fileType: 'video', URI: BASE + name });
    const path = FAKE_DATA_DIRECTORY + fileName;
    // The download is asked for the full address, query and fragment included; only the file name
    // loses them.
    expect(native.http.callsOf('downloadFile')).toEqual([[BASE + name, fileName]]);
    expect(native.fileOpener.callsOf('open')).toEqual([[path, mime]]);
    expect(alerts).toEqual([]);
  });

  it('opens the path the download reports, not one of its own making', async () => {
    native.http.answer('downloadFile', { path: 'file:///saved/elsewhere/talk.pdf.pdf' });
    await dispatcher.dispatch({ fileType: 'pdf', URI: BASE + 'talk.pdf' });
    expect(native.fileOpener.callsOf('open')).toEqual([
      ['file:///saved/elsewhere/talk.pdf.pdf', 'application/pdf'],
    ]);
  });

  // Columns: case name, the fake call that fails, its error, the expected alerts, and the expected
  // toasts after the first one.
  it.each<[string, 'downloadFile' | 'open', unknown, string[], string[]]>([
    ['a failed download', 'downloadFile', new Error('HTTP 404'), [DOWNLOAD_FAILED_TEXT], []],
    [
      'an opener error that writes itself as JSON',
      'open',
      Object.assign(new Error('no app for this type'), { toJSON: () => ({ code: 'NO_APP' }) }),
      [OPEN_FAILED_TEXT],
      [],
    ],
    [
      'a phone without an opener',
      'open',
      new NativeUnavailableError('file opener'),
      [],
      [NATIVE_ONLY_MESSAGE],
    ],
    ['an opening the user cancelled', 'open', new NativeCancelledError('file opener'), [], []],
  ])(
    '%s says what did not happen, never the error itself',
    async (_w, op, error, alerted, told) => {
      if (op === 'downloadFile') native.http.answer(op, error as Error);
      else native.fileOpener.answer(op, error as Error);
      await dispatcher.dispatch({ fileType: 'pdf', URI: BASE + 'talk.pdf' });
      // Toasts are shown without being awaited by dispatch, so one timer turn lets pending
      // promises settle before the arrays are read.
      await new Promise((r) => setTimeout(r, 0));
      // A failed download must stop before the opener is reached.
      expect(native.fileOpener.callsOf('open')).toHaveLength(op === 'open' ? 1 : 0);
      expect(alerts).toEqual(alerted);
      // The first toast announces the download in each case, so it is skipped; the pattern strips
      // the " (3000)" style suffix to compare text alone.
      expect(toasts.slice(1).map((t) => t.replace(/ \(\d+\)$/, ''))).toEqual(told);
    },
  );

  it('in a plain browser the browser takes the material over: nothing is opened, nothing alerted', async () => {
    // The setup has already injected from the module, and its providers cannot be changed after
    // that without a reset.
    TestBed.resetTestingModule();
    toasts.length = 0;
    alerts = [];
    const opened: { href: string; target: string; download: string }[] = [];
    // A regular function is needed here, since an arrow function would not receive the clicked
    // anchor as `this`. The mock also keeps the click from starting a real navigation.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      opened.push({ href: this.href, target: this.target, download: this.download });
    });
    // Registered right after the spy, so the shared prototype is restored even when an expectation
    // fails.
    onTestFinished(() => click.mockRestore());
    TestBed.configureTestingModule({
      providers: [
        provideNativeFakes(),
        { provide: NativeDownload, useFactory: () => new BrowserNativeDownload() },
        toastRecorder(toasts),
        {
          provide: AlertController,
          useValue: {
            create: async (o: { message: string }) => {
              alerts.push(o.message);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    for (const fileType of ['msword', 'pdf', 'video']) {
      // Injected anew because `dispatcher` still belongs to the module that was reset.
      await TestBed.inject(DispatcherService).dispatch({ fileType, URI: BASE + 'a.doc' });
    }
    expect(toasts).toEqual([
      DOWNLOAD_REQUESTED_TEXT,
      DOWNLOAD_REQUESTED_TEXT,
      DOWNLOAD_REQUESTED_TEXT,
    ]);
    // "a.doc" gains its extension a second time, as in the naming table, whatever the material
    // type.
    expect(opened).toEqual(
      Array(3).fill({ href: BASE + 'a.doc', target: '_blank', download: 'a.doc.doc' }),
    );
    // "pdf" and "video" ask for opening, but the service skips the opener when the download
    // reports a null path.
    expect(injectNativeFakes().fileOpener.calls).toEqual([]);
    expect(alerts).toEqual([]);
    // No temporary download anchor may stay behind in the page.
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });
});
