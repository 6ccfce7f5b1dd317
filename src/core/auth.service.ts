/*
 * Sends the login, reset-code and password-reset requests as JSON POSTs, all through one private
 * helper. Nothing goes out until a caller subscribes to the returned observable, and a failed
 * request reaches that subscriber as an error.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from './app-config';
import { GlobalService } from './global.service';

/** The calls made before login; none carries a token. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly globalService = inject(GlobalService);
  private readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });

  login<T = unknown>(email: string, password: string): Observable<T> {
    // The position record is taken when login is called, so subscribing again to the same
    // observable repeats it.
    return this.post<T>('authenticate', { email, password, meta: this.globalService.getMeta() });
  }

  requestResetCode<T = unknown>(email: string): Observable<T> {
    return this.post<T>('send-verify-code', { email });
  }

  reset<T = unknown>(body: unknown): Observable<T> {
    return this.post<T>('reset-password', body);
  }

  private post<T>(path: string, body: unknown): Observable<T> {
    // Joined without a separator, so the base address has to end in a slash.
    return this.http.post<T>(AppConfig.apiBaseUrl + path, body, { headers: this.headers });
  }
}
