import { EMPTY, Observable, ReplaySubject, Subject } from 'rxjs';
import { addressScheme, isAllowedAddress } from './allowed-address';

export interface InAppBrowserEvent {
  type: 'loadstart' | 'exit';
  url: string;
}

/** One opened browser. */
export interface InAppBrowserObject {
  /** 'loadstart': each address the browser starts to load; 'exit': the browser was closed. */
  on(event: 'loadstart' | 'exit'): Observable<InAppBrowserEvent>;
  /** Closes the browser from the app. */
  close(): void;
}

/** The handle given for an address that is not opened. */
export const NO_BROWSER: InAppBrowserObject = Object.freeze({
  on: () => EMPTY,
  close: () => undefined,
});

/** Whether `url` may be opened; warns with its scheme (never the address) when not. */
export function admitAddress(url: unknown): url is string {
  if (isAllowedAddress(url)) return true;
  const scheme = typeof url === 'string' ? addressScheme(url.trim()) : '';
  console.warn(`in-app browser: refused to open an address (scheme "${scheme || 'none'}")`);
  return false;
}

/** Options given as "key=value,key=value" text or as a record, as a record. */
export function parseBrowserOptions(
  options?: string | Readonly<Record<string, string>>,
): Record<string, string> {
  if (options === undefined) return {};
  if (typeof options !== 'string') return { ...options };
  const out: Record<string, string> = {};
  for (const pair of options.split(',')) {
    const at = pair.indexOf('=');
    if (at > 0) out[pair.slice(0, at).trim()] = pair.slice(at + 1).trim();
  }
  return out;
}

/** A browser handle whose notifications the form that opened it feeds. */
export class BrowserHandle implements InAppBrowserObject {
  private readonly loadStart = new ReplaySubject<InAppBrowserEvent>();
  private readonly exit = new Subject<InAppBrowserEvent>();
  private closed = false;

  /** `onClose`: what closing from the app does to the real browser. */
  constructor(private readonly onClose: () => void) {}

  on(event: 'loadstart' | 'exit'): Observable<InAppBrowserEvent> {
    return event === 'loadstart' ? this.loadStart.asObservable() : this.exit.asObservable();
  }

  reportLoadStart(url: string): void {
    if (!this.closed) this.loadStart.next({ type: 'loadstart', url });
  }

  /** The browser went away (closed by the app or by the user): 'exit', then both streams end. */
  ended(): void {
    if (this.closed) return;
    this.closed = true;
    this.exit.next({ type: 'exit', url: '' });
    this.exit.complete();
    this.loadStart.complete();
  }

  close(): void {
    if (this.closed) return;
    this.onClose();
    this.ended();
  }
}
