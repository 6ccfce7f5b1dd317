import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BrowserOptions } from '../core/browser-options';
import { FileSystem } from '../core/native/file-system';
import { NativeUnavailableError } from '../core/native/native-error';
import {
  FAKE_DATA_DIRECTORY,
  injectNativeFakes,
  provideNativeFakes,
} from '../core/native/testing/native-fakes';
import { DOWNLOAD_REQUESTED_TEXT, DispatcherService, errorAsJson } from './dispatcher.service';
import { toastRecorder } from '../testing/toast-recorder';

const BASE = 'https://files.corvex.test/m/';

describe('DispatcherService', () => {
  let toasts: string[];
  let alerts: string[];
  let dispatcher: DispatcherService;
  let native: ReturnType<typeof injectNativeFakes>;

  beforeEach(() => {
    toasts = [];
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideNativeFakes(),
        {
          provide: ToastController,
          useValue: {
            create: async (o: { message: string; duration: number }) => {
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
    await dispatcher.dispatch({ fileType: 'video', URI: BASE + name });
    const path = FAKE_DATA_DIRECTORY + fileName;
    expect(native.http.callsOf('downloadFile')).toEqual([[BASE + name, path]]);
    expect(native.fileOpener.callsOf('open')).toEqual([[path, mime]]);
    expect(alerts).toEqual([]);
  });

  it('shows a failed download or opening as JSON and does not open after a failed download', async () => {
    native.http.answer('downloadFile', new Error('HTTP 404'));
    await dispatcher.dispatch({ fileType: 'pdf', URI: BASE + 'gone.pdf' });
    expect(native.fileOpener.callsOf('open')).toEqual([]);
    expect(alerts).toEqual(['{"name":"Error","message":"HTTP 404"}']);

    // An opener error that writes itself as JSON is shown as it writes itself.
    native.fileOpener.answer(
      'open',
      Object.assign(new Error('no app for this type'), { toJSON: () => ({ code: 'NO_APP' }) }),
    );
    await dispatcher.dispatch({ fileType: 'pdf', URI: BASE + 'here.pdf' });
    expect(alerts.slice(1)).toEqual(['{"code":"NO_APP"}']);
  });

  it('in a plain browser a download shows the toast, then the failure', async () => {
    TestBed.resetTestingModule();
    toasts.length = 0;
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideNativeFakes(),
        {
          provide: FileSystem,
          useValue: {
            dataDirectory: () => Promise.reject(new NativeUnavailableError('file system')),
          },
        },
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
    await TestBed.inject(DispatcherService).dispatch({ fileType: 'msword', URI: BASE + 'a.doc' });
    expect(toasts).toEqual([DOWNLOAD_REQUESTED_TEXT]);
    expect(alerts).toEqual([
      '{"name":"NativeUnavailableError","message":"native feature unavailable: file system"}',
    ]);
  });

  it.each([
    ['a plain value', 'broken', '"broken"'],
    ['a record', { code: 1 }, '{"code":1}'],
    ['nothing', undefined, 'undefined'],
  ])('writes %s as JSON', (_, value, text) => {
    expect(errorAsJson(value)).toBe(text);
  });
});
