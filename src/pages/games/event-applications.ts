import { computed, inject, signal } from '@angular/core';
import { AppState } from '../../core/app-state';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import type { ApiStatus } from '../../models/api';
import { isApplicationType, type EventApplication } from '../../models/directory';
import {
  readableApplications,
  refusalOf,
  statusOf,
  WebPlatformPages,
} from '../survays/web-platform-page';

interface EventApplicationsDetailReply {
  error?: ApiStatus;
  event?: { applications?: unknown } | unknown[] | null;
}

/**
 * The application list of an event detail reply; undefined when the reply holds none, or one
 * the lists cannot read.
 */
export function applicationsOf(reply: unknown): EventApplication[] | undefined {
  const event = (reply as EventApplicationsDetailReply | null | undefined)?.event;
  if (!event || Array.isArray(event) || typeof event !== 'object') {
    return undefined;
  }
  return readableApplications((event as { applications?: unknown }).applications) ?? undefined;
}

/** The applications of one kind, in the list's order. */
export function applicationsOfType(
  list: readonly EventApplication[] | undefined,
  typeId: number,
): EventApplication[] {
  return (list ?? []).filter((a) => isApplicationType(a, typeId));
}

/**
 * One kind of application of an event, picked from the event's detail record: loaded once,
 * "No Items Found" only when the event has no application at all.
 */
export class EventApplicationsOfType {
  private readonly crudProvider = inject(CrudProvider);
  readonly pages = new WebPlatformPages();
  /** Every application of the event, all kinds, as the reply gives them. */
  readonly all = signal<EventApplication[]>([]);
  readonly empty = signal(false);
  /** The last load failed (no reply, or one the list cannot read): the screen offers to retry. */
  readonly loadFailed = signal(false);
  readonly entries = computed(() => applicationsOfType(this.all(), this.typeId));
  private readonly company_id = AppState.company_id;

  constructor(
    private readonly typeId: number,
    private readonly failed: string,
  ) {}

  load(eventId: number | string | null | undefined): void {
    const path = 'events/' + enc(eventId) + '?company_id=' + enc(this.company_id) + '&';
    this.loadFailed.set(false);
    this.crudProvider.getIndex<unknown>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        // The reply's `error` is not looked at: a list the screen can read shows.
        const list = applicationsOf(reply);
        if (list) {
          this.all.set(list);
          this.empty.set(list.length === 0);
          return;
        }
        this.loadFailed.set(true);
        void this.pages.toast(refusalOf(reply) ?? this.failed);
      },
      error: (e: unknown) => {
        console.warn('event applications request failed', statusOf(e));
        this.loadFailed.set(true);
        void this.pages.toast(this.failed);
      },
    });
  }
}
