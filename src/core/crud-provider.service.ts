import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, finalize, map, share } from 'rxjs';
import type { MobileUser } from '../models/account';
import { AppConfig } from './app-config';

/** The fixed headers of every write call, in this order. */
const WRITE_HEADERS: Record<string, string> = {
  enctype: 'multipart/form-data',
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'Access-Control-Allow-Methods': 'GET,PUT,POST,DELETE,PATCH,OPTIONS',
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers':
    'Content-Type, Access-Control-Allow-Headers, Authorization, X-Requested-With',
};

/** A read that is out, and how many readers joined the one who asked. */
interface SharedRead {
  joined: number;
  request: Observable<{ reply: unknown; pristine: unknown }>;
}

function copyOf(reply: unknown): unknown {
  if (reply === null || typeof reply !== 'object') return reply;
  try {
    return structuredClone(reply);
  } catch {
    return reply;
  }
}

/** Percent-encodes a value for a query string or a path segment. */
export function enc(value: string | number | boolean | null | undefined): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

/**
 * The general client of the platform's REST API. Every address is the base address followed by a
 * path; the token travels only in the query string. Replies are delivered as they come: callers
 * look at `error` themselves. Identical reads asked while one is out share that one request;
 * each reader gets its own copy of the reply.
 */
@Injectable({ providedIn: 'root' })
export class CrudProvider {
  private readonly http = inject(HttpClient);
  private readonly headers = new HttpHeaders(WRITE_HEADERS);
  private readonly base = AppConfig.apiBaseUrl;
  private readonly reading = new Map<string, SharedRead>();

  /** GET of a path that already ends in "?" or "&"; the token is appended. */
  getIndex<T = unknown>(path: string, token: string | undefined): Observable<T> {
    return this.read<T>(this.base + path + 'token=' + enc(token));
  }

  /** GET without a token (the public event list). */
  getPublic<T = unknown>(path: string): Observable<T> {
    return this.read<T>(this.base + path);
  }

  /** One request per address while it is out; a reader that leaves early cancels only its part. */
  private read<T>(url: string): Observable<T> {
    const out = this.reading.get(url);
    if (out) {
      out.joined++;
      // A reader may change its reply (sort it, add to it): each one who joined gets a copy of
      // the reply as it came, the one who asked gets the reply itself.
      return out.request.pipe(map((r) => copyOf(r.pristine) as T));
    }
    const entry: SharedRead = { joined: 0, request: undefined as unknown as SharedRead['request'] };
    entry.request = this.http.get<unknown>(url).pipe(
      map((reply) => ({ reply, pristine: entry.joined ? copyOf(reply) : reply })),
      finalize(() => {
        if (this.reading.get(url) === entry) this.reading.delete(url);
      }),
      share(),
    );
    this.reading.set(url, entry);
    return entry.request.pipe(map((r) => r.reply as T));
  }

  create<T = unknown>(path: string, body: unknown, token: string | undefined): Observable<T> {
    return this.http.post<T>(this.base + path + '?token=' + enc(token), body, {
      headers: this.headers,
    });
  }

  /** POST without a token (the sign-up). */
  signUp<T = unknown>(path: string, body: unknown): Observable<T> {
    return this.http.post<T>(this.base + path, body, { headers: this.headers });
  }

  update<T = unknown>(path: string, body: unknown, token: string | undefined): Observable<T> {
    return this.http.put<T>(this.base + path + '?token=' + enc(token), body, {
      headers: this.headers,
    });
  }

  delete<T = unknown>(path: string, token: string | undefined): Observable<T> {
    return this.http.delete<T>(this.base + path + '?token=' + enc(token), {
      headers: this.headers,
    });
  }

  deleteImg<T = unknown>(path: string, token: string | undefined, body: unknown): Observable<T> {
    return this.http.post<T>(this.base + path + '?token=' + enc(token), body, {
      headers: this.headers,
    });
  }

  /**
   * The registration check: the build's test users first, then the platform's record. A candidate
   * matches only when its e-mail is the typed one, regardless of letter case.
   */
  getUser(email: string): Observable<MobileUser | null> {
    const wanted = (email ?? '').trim().toLowerCase();
    return this.http
      .get<{ user?: MobileUser }>(this.base + 'check-mobile-user?email=' + enc(email))
      .pipe(
        map((reply) => {
          const candidates: MobileUser[] = [...AppConfig.testUsers];
          if (reply && typeof reply === 'object' && reply.user) {
            candidates.push(reply.user);
          }
          return (
            candidates.find(
              (c) => typeof c.email === 'string' && c.email.trim().toLowerCase() === wanted,
            ) ?? null
          );
        }),
      );
  }
}
