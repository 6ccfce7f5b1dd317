/*
 * Tests the app-wide helper service: the loading overlay, the selection lists, the position record
 * and the file-name functions. The overlay controller and the position lookup are replaced by
 * fakes whose promises the tests settle by hand, so each order of events can be played out. A test
 * acts, calls flush to let pending promise callbacks run, then looks at the counters. The runtime
 * is switched between phone and browser where the position record depends on it.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { GlobalService } from './global.service';
import { Geolocation } from './native/geolocation';
import { setNativeRuntimeForTests } from './native/native-runtime';

/** A loading overlay that records what happens to it. */
class FakeOverlay {
  presented = 0;
  dismissed = 0;
  removed = 0;
  remove = () => {
    this.removed++;
  };
  /**
   * Has to stand before the promise below: fields are set up in order, and where a bare
   * declaration defines its field as undefined, a later one would wipe the resolver just stored.
   */
  private resolveDismiss!: () => void;
  private readonly done = new Promise<void>((r) => (this.resolveDismiss = r));
  present = async () => {
    this.presented++;
  };
  /**
   * Settles the same promise as a tap outside, but also counts. A tap therefore leaves dismissed
   * at 0, as when the user closes the overlay without the service.
   */
  dismiss = async () => {
    this.dismissed++;
    this.resolveDismiss();
    return true;
  };
  onDidDismiss = () => this.done.then(() => ({}));
  /** The user taps outside it. */
  tapOutside() {
    this.resolveDismiss();
  }
}

/**
 * A zero timer fires only after the promise callbacks already queued, including those they queue
 * in turn, so the service's chained awaits have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('GlobalService', () => {
  let service: GlobalService;
  let overlays: FakeOverlay[];
  // Holds the resolver and rejecter of the latest lookup only; a new lookup overwrites them.
  let position: { resolve?: (p: unknown) => void; reject?: (e: unknown) => void; calls: number };

  beforeEach(() => {
    overlays = [];
    position = { calls: 0 };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            create: async (opts: { message: string; backdropDismiss: boolean }) => {
              expect(opts).toMatchObject({
                message: 'Loading Please Wait...',
                backdropDismiss: true,
              });
              const o = new FakeOverlay();
              overlays.push(o);
              return o;
            },
          },
        },
        {
          provide: Geolocation,
          useValue: {
            // Stays pending until a test settles it, which lets a test look at the service before
            // the position is known.
            getCurrentPosition: () =>
              new Promise((resolve, reject) => {
                position.calls++;
                position.resolve = resolve;
                position.reject = reject;
              }),
          },
        },
      ],
    });
    service = TestBed.inject(GlobalService);
  });

  // The runtime override is not part of the test bed, so it is cleared here to keep it from
  // reaching later tests.
  afterEach(() => setNativeRuntimeForTests(null));

  it('keeps one overlay: two shows and one hide leave none', async () => {
    expect(service.getLoad(true)).toBe(true);
    // Comes while the first overlay is still being created, so it must join that creation;
    // otherwise two overlays would exist after the flush.
    expect(service.getLoad(true)).toBe(true);
    await flush();
    expect(overlays.length).toBe(1);
    expect(overlays[0].presented).toBe(1);
    service.getLoad(false);
    expect(overlays[0].dismissed).toBe(1);
    service.getLoad(false);
    // Still 1: a hide with nothing showing must not dismiss the old overlay again.
    expect(overlays[0].dismissed).toBe(1);
  });

  it('forgets an overlay the user closed by tapping outside it', async () => {
    service.getLoad(true);
    await flush();
    overlays[0].tapOutside();
    await flush();
    service.getLoad(true);
    await flush();
    // A service that still held the closed overlay would take the second show as already done and
    // leave the count at 1.
    expect(overlays.length).toBe(2);
    expect(overlays[1].presented).toBe(1);
  });

  it('does not show an overlay hidden before it was ready, and takes it out of the page', async () => {
    service.getLoad(true);
    service.getLoad(false);
    await flush();
    expect(overlays[0].presented).toBe(0);
    // The overlay was created but never presented, so it is taken out through remove, not dismiss.
    expect(overlays[0].removed).toBe(1);
  });

  it('shows the overlay when hidden and shown again while it was being made', async () => {
    service.getLoad(true);
    service.getLoad(false);
    service.getLoad(true);
    await flush();
    // The last request wins and the overlay being made is reused: show, hide, show ends with one
    // overlay, presented once.
    expect(overlays.length).toBe(1);
    expect(overlays[0].presented).toBe(1);
    service.getLoad(false);
    expect(overlays[0].dismissed).toBe(1);
  });

  it('selection: ids compare by value, clearing contents keeps categories', () => {
    service.addContent({ id: '7', applications: [1] });
    // The number 7 equals the stored '7', so this add is ignored and the first entry keeps its
    // applications [1].
    service.addContent({ id: 7, applications: [2] });
    service.addContent({ id: 8 });
    expect(service.getContents()).toEqual([
      { id: '7', applications: [1] },
      { id: 8, applications: undefined },
    ]);
    // An unknown id leaves the list as it is. The next line removes the entry stored as '7' by the
    // number 7.
    service.removeContent(99);
    service.removeContent(7);
    expect(service.getContents().map((c) => c.id)).toEqual([8]);
    service.addCategory({ id: 3 });
    service.addCategory({ id: '3' });
    service.clearContents();
    expect(service.getContents()).toEqual([]);
    expect(service.getCategory()).toEqual([{ id: 3 }]);
    service.removeCategory('3');
    expect(service.getCategory()).toEqual([]);
  });

  it('getMeta on a phone sends only the date and asks for no position', () => {
    setNativeRuntimeForTests('android');
    const first = service.getMeta();
    const second = service.getMeta();
    expect(Object.keys(first)).toEqual(['date']);
    expect(Object.keys(second)).toEqual(['date']);
    // Checked after two calls, because a position found by the first would only show in the
    // second.
    expect(position.calls).toBe(0);
  });

  it('getMeta in a browser carries the position the previous call looked up', async () => {
    setNativeRuntimeForTests('web');
    // The first call returns before any position is known, so the record holds the date alone, but
    // it starts the lookup that is resolved next.
    expect(service.getMeta()).toEqual({ date: expect.any(Number) });
    position.resolve!({ coords: { latitude: 48.1, longitude: 11.5, accuracy: 5 } });
    await flush();
    expect(service.getMeta()).toMatchObject({ latitude: 48.1, longitude: 11.5 });
    // Rejects the lookup started by the call just above. A failed lookup must neither throw nor
    // erase the last known position.
    position.reject!(new Error('denied'));
    await flush();
    expect(service.getMeta()).toMatchObject({ latitude: 48.1, longitude: 11.5 });
  });

  // Extensions are matched with their case, so "PDF" falls back to the general binary type just as
  // the unlisted "docx" does.
  it.each([
    ['pdf', 'application/pdf'],
    ['m3u8', 'application/x-mpegURL'],
    ['3gp', 'video/3gpp'],
    ['PDF', 'application/octet-stream'],
    ['docx', 'application/octet-stream'],
  ])('MIME type of %s is %s', (ext, mime) => {
    expect(service.getMimeType(ext)).toBe(mime);
  });

  // Runs of spaces become one hyphen and the name part is cut to 20 characters, so
  // "Annual-Report-2019-Summary" ends after its S. Slashes, backslashes and colons vanish, and the
  // extension loses its dots as well: "x/../../sh" becomes "xsh". An extension already in the name
  // is kept, hence "report.pdf.pdf".
  it.each([
    ['Q3 Report: Final/Draft', 'pdf', 'Q3-Report-FinalDraft.pdf'],
    ['Annual Report 2019 Summary', 'pdf', 'Annual-Report-2019-S.pdf'],
    ['  two   words  ', 'pdf', 'two-words.pdf'],
    ['', 'pdf', '.pdf'],
    [null, 'pdf', '.pdf'],
    ['report.pdf', 'pdf', 'report.pdf.pdf'],
    ['..\\..\\etc', 'x/../../sh', '....etc.xsh'],
    ['clip', 'mp4?x=1', 'clip.mp4x1'],
  ])('normalizeFilename(%j, %j) gives %s', (name, ext, out) => {
    expect(service.normalizeFilename(name, ext)).toBe(out);
  });

  it('captures file names and extensions', () => {
    expect(service.captureFilename('https://h/a/b/file.pdf')).toBe('file.pdf');
    // Without a slash, or below without a dot, the whole input comes back, not an empty string.
    expect(service.captureFilename('plain')).toBe('plain');
    expect(service.captureFilenameExtention('movie.final.mp4')).toBe('mp4');
    expect(service.captureFilenameExtention('noext')).toBe('noext');
  });

  // Query and fragment are cut off, so the slash and dot in "sig=x/y.z" cannot pass for part of
  // the path. Escapes are decoded, but "100%.pdf" holds no valid escape and comes back as it is.
  // An address without a host keeps its relative form.
  it.each([
    ['https://h/a/guide.pdf?v=2', '/a/guide.pdf'],
    ['https://h/a/guide.pdf#p=3', '/a/guide.pdf'],
    ['https://h/a/my%20talk.mp4?sig=x/y.z', '/a/my talk.mp4'],
    ['https://h/a/100%.pdf', '/a/100%.pdf'],
    ['files/clip.mp4?x=1', 'files/clip.mp4'],
    ['', ''],
  ])('the path of %s is %s', (address, path) => {
    expect(service.addressPath(address)).toBe(path);
  });
});
