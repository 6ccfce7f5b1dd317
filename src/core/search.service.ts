import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from './app-config';
import { AppState } from './app-state';
import { enc } from './crud-provider.service';

/** The search calls; the token is the one the profile holds at the time of the call. */
@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly http = inject(HttpClient);

  getContacts<T = unknown>(path: string): Observable<T> {
    return this.get<T>(path);
  }

  globalSearch<T = unknown>(path: string): Observable<T> {
    return this.get<T>(path);
  }

  private get<T>(path: string): Observable<T> {
    return this.http.get<T>(AppConfig.apiBaseUrl + path + '&token=' + enc(AppState.profile.token));
  }
}
