/*
 * Checks how a content record is to be opened, and what the native side is then asked to do. Two
 * tables feed records to the application and category roads, which answer with plain action
 * objects, so the choice is tested apart from carrying it out. The later tests go further: picture
 * probes meet the HTTP testing backend, while downloads, file opening and the in-app browser meet
 * fakes that record their calls. Overlay changes and toasts land in arrays that are emptied before
 * each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BrowserOptions } from '../core/browser-options';
import { GlobalService } from '../core/global.service';
import { NATIVE_ONLY_MESSAGE } from '../core/native-prompt.service';
import { NativeUnavailableError } from '../core/native/native-error';
import {
  FAKE_DATA_DIRECTORY,
  injectNativeFakes,
  provideNativeFakes,
} from '../core/native/testing/native-fakes';
import type { Content } from '../models/content';
import {
  ContentOpenerService,
  FILE_OPEN_FAILED_MESSAGE,
  categoryPdfName,
} from './content-opener.service';

/**
 * A timer fires only after the promise callbacks already queued, so a toast that nobody awaits has
 * been recorded by then, or its absence means something.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The given fields are spread last, so a record may also replace the id.
 */
const reply = (content: Partial<Content>) => ({ content: { id: 1, ...content } });

describe('ContentOpenerService', () => {
  let opener: ContentOpenerService;
  // The arguments of getLoad in call order: true puts the overlay up, false takes it down.
  let loads: boolean[];
  let toasts: string[];

  beforeEach(() => {
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        {
          provide: ToastController,
          useValue: {
            create: async (o: { message: string }) => ({
              present: async () => void toasts.push(o.message),
            }),
          },
        },
      ],
    });
    loads = [];
    // The spy sits on the injector's single GlobalService, so calls made through it are noted here
    // and the real method does not run.
    vi.spyOn(TestBed.inject(GlobalService), 'getLoad').mockImplementation((show) => {
      loads.push(show);
      return true;
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    opener = TestBed.inject(ContentOpenerService);
  });

  afterEach(() => vi.restoreAllMocks());

  // Each row holds a label, the record and the expected action. The first address is the one used,
  // and a video's extension comes from its original file name first. Names get dashes for spaces
  // and are cut to 20 characters: "Annual Partner Summit Keynote" becomes "Annual-Partner-Summi".
  // The type table is case-sensitive, so ".MOV" is kept in the name but gets the general binary
  // type. A record without a name leaves just the extension, as in ".avi".
  it.each([
    [
      'a video by its file extension, as written',
      {
        file_type: 'video',
        name: 'Annual Partner Summit Keynote',
        file_path: ['https://f/v.mov', 'https://f/2'],
        original_file_name: 'keynote.mov',
      },
      {
        kind: 'download',
        url: 'https://f/v.mov',
        fileName: 'Annual-Partner-Summi.mov',
        mimeType: 'video/quicktime',
      },
    ],
    [
      'an upper-case extension the table does not know',
      {
        file_type: 'video',
        name: 'Clip',
        file_path: ['https://f/v'],
        original_file_name: 'clip.MOV',
      },
      {
        kind: 'download',
        url: 'https://f/v',
        fileName: 'Clip.MOV',
        mimeType: 'application/octet-stream',
      },
    ],
    [
      'a file name without a dot, taken whole',
      { file_type: 'video', name: 'Clip', file_path: ['https://f/v'], original_file_name: 'mp4' },
      { kind: 'download', url: 'https://f/v', fileName: 'Clip.mp4', mimeType: 'video/mp4' },
    ],
    [
      'a video without a file name, by its address',
      { file_type: 'video', file_path: ['https://f/a/clip.avi?x=1'] },
      {
        kind: 'download',
        url: 'https://f/a/clip.avi?x=1',
        fileName: '.avi',
        mimeType: 'video/x-msvideo',
      },
    ],
    [
      'a marked PDF, downloaded under a cut name',
      { file_type: 'directPDF', name: 'Price list: Q3/Q4', url: 'https://f/p.pdf' },
      {
        kind: 'download',
        url: 'https://f/p.pdf',
        fileName: 'Price-list-Q3Q4.pdf',
        mimeType: 'application/pdf',
      },
    ],
    [
      'a web page',
      { file_type: 'website', file_path: ['https://w/'] },
      { kind: 'browser', url: 'https://w/' },
    ],
    [
      'a bcove video',
      { file_type: 'bcove', file_path: ['https://b/'] },
      { kind: 'browser', url: 'https://b/' },
    ],
    [
      'a youtube video',
      { file_type: 'youtube', file_path: ['https://y/'] },
      { kind: 'browser', url: 'https://y/' },
    ],
    ['a youtube video without address', { file_type: 'youtube', file_path: [] }, { kind: 'none' }],
    ['a pdf with pictures', { file_type: 'pdf' }, { kind: 'viewer' }],
    ['an unknown type', { file_type: 'image' }, { kind: 'viewer' }],
    ['no type', {}, { kind: 'viewer' }],
  ])('application road: %s', (_what, content, expected) => {
    // Only the fields listed in a row are compared, so a row can leave out those it does not care
    // about.
    expect(opener.applicationAction(reply(content as Partial<Content>))).toMatchObject(expected);
  });

  // The same types go other ways here: a video streams in the browser instead of being downloaded,
  // while bcove and directPDF go to the viewer. A PDF name is not cut either: the one below keeps
  // all 33 characters before its extension.
  it.each([
    [
      'a video streams',
      { file_type: 'video', file_path: ['https://v/'] },
      { kind: 'browser', url: 'https://v/' },
    ],
    ['vimeo', { file_type: 'vimeo', file_path: ['https://v/'] }, { kind: 'browser' }],
    [
      'bcove goes to the viewer',
      { file_type: 'bcove', file_path: ['https://b/'] },
      { kind: 'viewer' },
    ],
    [
      'a pdf is downloaded at once, its name not cut',
      { file_type: 'pdf', name: 'Spring Kit 2 for all our partners', url: 'https://f/s.pdf' },
      {
        kind: 'download',
        url: 'https://f/s.pdf',
        fileName: 'Spring-Kit-2-for-all-our-partners.pdf',
      },
    ],
    ['directPDF goes to the viewer', { file_type: 'directPDF' }, { kind: 'viewer' }],
  ])('category road: %s', (_what, content, expected) => {
    expect(opener.categoryAction(reply(content as Partial<Content>), 1)).toMatchObject(expected);
  });

  // Spaces become dashes, while slashes, colons, stars and question marks are dropped. A missing
  // name, or one made of dots and a backslash, falls back to the number: 9 gives "content-9.pdf".
  it.each([
    ['Spring Kit 2', 'Spring-Kit-2.pdf'],
    ['A/B Test', 'AB-Test.pdf'],
    ['..\\..', 'content-9.pdf'],
    ['a:b*c?', 'abc.pdf'],
    [undefined, 'content-9.pdf'],
  ])('category PDF name of %s is %s', (name, expected) => {
    expect(categoryPdfName(name, 9)).toBe(expected);
  });

  it('probes a pdf: reachable pictures keep it for the viewer, others download it', async () => {
    const http = TestBed.inject(HttpTestingController);
    const ok = reply({ file_type: 'pdf', file_path: ['https://p/1.jpg'] });
    // Not awaited yet: the answer depends on the probe, which is flushed on the next line.
    // expectOne throws unless the request has already gone out, so the probe must start within the
    // call itself.
    const reached = opener.resolveApplicationAction(ok);
    http.expectOne('https://p/1.jpg').flush('img');
    expect(await reached).toEqual({ kind: 'viewer' });
    expect(ok.content.file_type).toBe('pdf');

    const bad = reply({ file_type: 'pdf', file_path: ['https://p/2.jpg'], url: 'https://p/d.pdf' });
    const failed = opener.resolveApplicationAction(bad);
    http.expectOne('https://p/2.jpg').flush('', { status: 404, statusText: 'Not Found' });
    expect(await failed).toMatchObject({ kind: 'download', url: 'https://p/d.pdf' });
    // A failed probe changes the record itself, so from then on it counts as a PDF to download.
    // The download takes the document's url, not the picture's address.
    expect(bad.content.file_type).toBe('directPDF');

    // No picture, or one that is not a web address: no request at all.
    for (const file_path of [[], ['file:///etc/passwd']]) {
      // These records have no url, so only the kind of the action is checked.
      const r = reply({ file_type: 'pdf', file_path });
      expect((await opener.resolveApplicationAction(r)).kind).toBe('download');
    }
    // Fails if a request is still open, which proves that neither round of the loop sent one.
    http.verify();
  });

  it('downloads into the data directory and opens the file, the overlay up meanwhile', async () => {
    const { http, fileOpener } = injectNativeFakes();
    await opener.downloadFile('https://f/a.pdf', 'A.pdf', 'application/pdf');
    // The download is given the bare file name; the data directory appears only in the path that
    // is opened, and the type goes only to the opener.
    expect(http.callsOf('downloadFile')).toEqual([['https://f/a.pdf', 'A.pdf']]);
    expect(fileOpener.callsOf('open')).toEqual([
      [FAKE_DATA_DIRECTORY + 'A.pdf', 'application/pdf'],
    ]);
    // Exactly one show and one hide, in that order.
    expect(loads).toEqual([true, false]);
  });

  it('a failed download only hides the overlay; in a browser the native-version toast shows', async () => {
    const { http, fileOpener } = injectNativeFakes();
    http.answer('downloadFile', new Error('404'));
    // The awaited call must resolve although the download fails; a rejection would end the test
    // here.
    await opener.downloadFile('https://f/a.pdf', 'A.pdf');
    expect(loads).toEqual([true, false]);
    expect(fileOpener.calls).toEqual([]);
    // Without this turn the empty list would prove little, as a toast could still be on its way.
    await flush();
    expect(toasts).toEqual([]);

    // This error type means there is no native side at all, which is the case the user is told
    // about; the plain error above stays silent.
    http.answer('downloadFile', new NativeUnavailableError('native download'));
    await opener.downloadFile('https://f/a.pdf', 'A.pdf');
    await flush();
    expect(toasts).toEqual([NATIVE_ONLY_MESSAGE]);
    // The list runs on from the first attempt, so it holds two pairs: the overlay comes down after
    // either kind of failure.
    expect(loads).toEqual([true, false, true, false]);
  });

  it('an opener failure says the file did not open, never the error itself', async () => {
    const alerts: string[] = [];
    vi.spyOn(AlertController.prototype, 'create').mockImplementation(async (o) => {
      alerts.push(String(o?.message));
      return { present: async () => undefined } as unknown as HTMLIonAlertElement;
    });
    const { fileOpener } = injectNativeFakes();
    // The error brings a text and a code of its own; the exact comparison below fails if either
    // gets into the alert.
    fileOpener.answer('open', Object.assign(new Error('no app'), { code: 9 }) as Error);
    await opener.showDownload('file:///x.pdf');
    // No type was passed, so the PDF type is the default.
    expect(fileOpener.callsOf('open')).toEqual([['file:///x.pdf', 'application/pdf']]);
    expect(alerts).toEqual([FILE_OPEN_FAILED_MESSAGE]);
  });

  it('opens web contents in the in-app browser with the app options', () => {
    const { iab } = injectNativeFakes();
    // Nothing is awaited, so the browser must be opened within the call itself for the next line
    // to see it.
    opener.run({ kind: 'browser', url: 'https://w/' });
    expect(iab.callsOf('create')).toEqual([['https://w/', '_blank', BrowserOptions.options]]);
  });
});
