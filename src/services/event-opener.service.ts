import { Injectable, inject } from '@angular/core';
import { Pages, type PageRef } from '../app/page-registry';
import { AppState, RootPageTable, isRootPageKey } from '../core/app-state';
import { NavService, type NavParams } from '../core/navigation.service';

/**
 * Opens an event from any of the event lists: writes the event context, raises the menu check and
 * makes the event's start screen the stack root. A start-screen key outside the table sets the
 * context and leaves the list on screen.
 */
@Injectable({ providedIn: 'root' })
export class EventOpenerService {
  private readonly navCtrl = inject(NavService);

  goExactEvent(
    id: number,
    exhibit: boolean | null | undefined,
    root: string | null | undefined,
    name: string | null | undefined,
  ): void {
    const contentOnly = exhibit === true;
    AppState.event_id = id;
    AppState.checkItem = true;
    AppState.event_type = contentOnly;
    AppState.event_name = name ?? undefined;
    if (contentOnly) {
      AppState.rootPageTitle = RootPageTable.content.title;
      AppState.rootPage = 'content';
      AppState.rootPageIcon = RootPageTable.content.icon;
      this.open(Pages.ContentListPage, { id });
    } else if (isRootPageKey(root)) {
      const entry = RootPageTable[root];
      AppState.rootPageTitle = entry.title;
      AppState.rootPage = root;
      AppState.rootPageIcon = entry.icon;
      this.open(entry.page);
    }
  }

  private open(page: PageRef, params?: NavParams): void {
    this.navCtrl
      .setRoot(page, params)
      .catch((e: unknown) => console.error('the event could not be opened', e));
  }
}
