import { Injectable, inject } from '@angular/core';
import { Geolocation } from './native/geolocation';
import { isAndroid, isIos } from './native/native-runtime';
import { injectLoadingController } from './overlay-controllers';

/** The position record a log-in sends as `meta`. */
export interface GeoMeta {
  date: number;
  longitude?: number;
  latitude?: number;
}

export type SelectionId = string | number;

/** One chosen content: its id and the content record's `applications`, unchanged. */
export interface SelectedContent {
  id: SelectionId;
  applications: unknown;
}

export interface SelectedCategory {
  id: SelectionId;
}

/** The contents and categories chosen for sending. */
export interface ContentSelection {
  selectedContents: SelectedContent[];
  selectedCategory: SelectedCategory[];
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  flv: 'video/x-flv',
  mp4: 'video/mp4',
  m3u8: 'application/x-mpegURL',
  ts: 'video/MP2T',
  '3gp': 'video/3gpp',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  wmv: 'video/x-ms-wmv',
  pdf: 'application/pdf',
};

/** Ids compare by value: the number 7 and the text "7" are one id. */
const sameId = (a: SelectionId, b: SelectionId) => String(a) === String(b);

/**
 * App-wide helpers several subsystems share: the one loading overlay, the content selection,
 * the position record of a log-in, MIME types and file names.
 */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly loadingCtrl = injectLoadingController();
  private readonly geolocation = inject(Geolocation);

  private readonly selection: ContentSelection = { selectedContents: [], selectedCategory: [] };
  private meta: GeoMeta = { date: 0 };
  private loading: HTMLIonLoadingElement | null = null;
  private creating = false;
  private wanted = false;

  // ---- loading overlay ----

  /** Shows (true) or hides (false) the one loading overlay; calls do not stack. */
  getLoad(show: boolean): boolean {
    // While an overlay is being made, the latest call decides whether it is shown.
    this.wanted = show;
    if (show) {
      if (!this.loading && !this.creating) {
        this.creating = true;
        void this.loadingCtrl
          .create({ message: 'Loading Please Wait...', backdropDismiss: true })
          .then(async (overlay) => {
            this.creating = false;
            if (!this.wanted) {
              // Hidden again before it could be shown: take it out of the page.
              overlay.remove?.();
              return;
            }
            this.loading = overlay;
            // A tap outside closes it: forget it then, so the next call shows a new one.
            void overlay.onDidDismiss().then(() => {
              if (this.loading === overlay) {
                this.loading = null;
              }
            });
            await overlay.present();
          })
          .catch((e: unknown) => {
            this.creating = false;
            console.warn('loading overlay failed', e);
          });
      }
      return true;
    }
    const held = this.loading;
    this.loading = null;
    if (held) {
      void held.dismiss().catch(() => undefined);
    }
    return true;
  }

  // ---- content selection ----

  addContent(content: { id: SelectionId; applications?: unknown }): void {
    if (!this.selection.selectedContents.some((c) => sameId(c.id, content.id))) {
      this.selection.selectedContents.push({ id: content.id, applications: content.applications });
    }
  }

  removeContent(id: SelectionId): void {
    const i = this.selection.selectedContents.findIndex((c) => sameId(c.id, id));
    if (i >= 0) {
      this.selection.selectedContents.splice(i, 1);
    }
  }

  clearContents(): void {
    this.selection.selectedContents.length = 0;
  }

  getContents(): SelectedContent[] {
    return this.selection.selectedContents;
  }

  addCategory(category: { id: SelectionId }): void {
    if (!this.selection.selectedCategory.some((c) => sameId(c.id, category.id))) {
      this.selection.selectedCategory.push({ id: category.id });
    }
  }

  removeCategory(id: SelectionId): void {
    const i = this.selection.selectedCategory.findIndex((c) => sameId(c.id, id));
    if (i >= 0) {
      this.selection.selectedCategory.splice(i, 1);
    }
  }

  getCategory(): SelectedCategory[] {
    return this.selection.selectedCategory;
  }

  // ---- position ----

  /**
   * The current position record with its date set to now. Outside Android and iOS a lookup is
   * started for the next call; this call never waits for it.
   */
  getMeta(): GeoMeta {
    const calledAt = Date.now();
    if (isAndroid() || isIos()) {
      this.meta.date = calledAt;
    } else {
      this.geolocation
        .getCurrentPosition()
        .then((pos) => {
          this.meta = {
            longitude: pos.coords.longitude,
            latitude: pos.coords.latitude,
            date: calledAt,
          };
        })
        .catch(() => undefined);
    }
    this.meta.date = Date.now();
    return this.meta;
  }

  // ---- files ----

  getMimeType(extension: string): string {
    return Object.prototype.hasOwnProperty.call(MIME_TYPES, extension)
      ? MIME_TYPES[extension]
      : 'application/octet-stream';
  }

  /**
   * The path of an address, without its query and fragment (a signed link's "?v=2" is no part
   * of the file's name), percent-decoded where it decodes.
   */
  addressPath(address: string | null | undefined): string {
    const text = (address ?? '').trim();
    let path: string;
    try {
      path = new URL(text).pathname;
    } catch {
      path = text.split(/[?#]/, 1)[0];
    }
    try {
      return decodeURIComponent(path);
    } catch {
      return path;
    }
  }

  captureFilename(path: string): string {
    const text = path ?? '';
    return text.substring(text.lastIndexOf('/') + 1);
  }

  captureFilenameExtention(name: string): string {
    const text = name ?? '';
    return text.substring(text.lastIndexOf('.') + 1);
  }

  /**
   * A file name safe for the device's file system: reserved characters removed, white space
   * folded into "-", at most 20 characters, then the extension (letters and digits only).
   */
  normalizeFilename(name: string | null | undefined, extension: string | null | undefined): string {
    const base = (name ?? '')
      .replace(/[<>:"/\\|?*]/g, '')
      .trim()
      .replace(/\s+/g, '-')
      .substring(0, 20);
    const ext = (extension ?? '').replace(/[^A-Za-z0-9]/g, '');
    return base + '.' + ext;
  }
}
