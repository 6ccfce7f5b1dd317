import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CloudDatabase } from './cloud-database.service';

/** Follows the advertisement interval "pageinterval" of the cloud database. */
@Injectable({ providedIn: 'root' })
export class PageIntervalService {
  private readonly cloud = inject(CloudDatabase);

  /** The current value, then every change. An unreachable database delivers nothing. */
  get(): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      let stop: (() => void) | undefined;
      let ended = false;
      void Promise.all([this.cloud.db(), import('firebase/database')])
        .then(([db, { onValue, ref }]) => {
          if (ended) return;
          stop = onValue(
            ref(db, 'pageinterval'),
            (snap) => subscriber.next(snap.val()),
            (e) => console.warn('pageinterval unavailable', e.message),
          );
        })
        .catch((e: unknown) => console.warn('cloud database unavailable', e));
      return () => {
        ended = true;
        stop?.();
      };
    });
  }
}
