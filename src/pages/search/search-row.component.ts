/*
 * Draws one search result row and reports taps, leaving all navigation to the screen that hosts
 * it. The row's `kind` selects the markup: a title is passive, a match emits `chosen`, and a
 * "more" item emits `more`. It keeps no state of its own, so the same instance can be given
 * another row.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import type { SearchType } from '../../models/search';
import type { SearchRow } from './search-rows';

/** One row of search results (a group's title, a match, or the group's "more"), on both screens. */
@Component({
  selector: 'az-search-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonItem, IonLabel, IonListHeader],
  host: { class: 'az-virtual-row' },
  template: `
    @let r = row();
    @switch (r.kind) {
      @case ('title') {
        <ion-list-header class="az-search-group" [attr.data-type]="r.type">
          <ion-label>{{ r.title }}</ion-label>
        </ion-list-header>
      }
      @case ('match') {
        <button
          type="button"
          class="az-line az-search-match"
          [attr.data-type]="r.type"
          (click)="chosen.emit({ value: r.value, type: r.type })"
        >
          <span class="az-line-label az-line-wrap">{{ r.text }}</span>
          <span class="az-chevron" aria-hidden="true"></span>
        </button>
      }
      @case ('more') {
        <ion-item lines="none" class="az-search-more" [attr.data-type]="r.type">
          <ion-button slot="end" fill="clear" (click)="more.emit(r.type)">more</ion-button>
        </ion-item>
      }
    }
  `,
  styles: `
    :host {
      display: flow-root;
    }
    .az-search-group {
      font-weight: 600;
    }
    .az-search-more {
      --min-height: 36px;
    }
  `,
})
export class SearchRowComponent {
  readonly row = input.required<SearchRow>();
  /**
   * The type travels with the value because the value alone doesn't say which kind of screen it
   * belongs to.
   */
  readonly chosen = output<{ value: unknown; type: SearchType }>();
  /**
   * Carries just the group's type. Lists built by `searchRows` with `withMore` false hold no such
   * row, so there it never fires.
   */
  readonly more = output<SearchType>();
}
