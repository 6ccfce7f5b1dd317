import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../core/app-config';
import { CrudProvider, enc } from '../core/crud-provider.service';
import type { EventListResponse } from '../models/events';

/** The public event list, asked for with the build's company token instead of a user's. */
@Injectable({ providedIn: 'root' })
export class HomePublicService {
  private readonly crudProvider = inject(CrudProvider);

  get(): Observable<EventListResponse> {
    return this.call(AppConfig.companyToken);
  }

  call(token: string): Observable<EventListResponse> {
    return this.crudProvider.getPublic<EventListResponse>('events-info?token=' + enc(token));
  }
}
