import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConfig } from '../core/app-config';
import type { PushSendReply, PushSendRequest } from '../models/organizer';

/**
 * Sends a notification to one of the push service's segments, straight from the phone to the
 * push service's REST interface (no platform token).
 */
@Injectable({ providedIn: 'root' })
export class PushSendService {
  private readonly http = inject(HttpClient);

  sendPushNotification(title: string, message: string, segment: string): Observable<PushSendReply> {
    const body: PushSendRequest = {
      app_id: AppConfig.onesignal.appId,
      included_segments: [segment],
      headings: { en: title },
      contents: { en: message },
    };
    return this.http.post<PushSendReply>(AppConfig.onesignal.APIURL, body, {
      headers: new HttpHeaders({ ...AppConfig.onesignal.header }),
    });
  }
}
