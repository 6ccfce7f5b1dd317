import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { filled, sessionCount, type Event, type EventApplicationRef } from '../../models/events';
import { IconPipe } from '../../pipes/icon.pipe';

/** A tap the card hands on; the card keeps it from reaching itself. */
export interface CardTap {
  stopPropagation(): void;
}

export interface OpenWebBrowserPayload {
  event: CardTap;
  url: string;
}

export interface GoExactEventPayload {
  id: number;
  type: boolean | undefined;
  applications: EventApplicationRef[] | undefined;
  /** The number of the event's sessions; none when the record has no session list. */
  hasSessions: number | undefined;
  root: string | undefined;
}

export const FALLBACK_PICTURE_COUNT = 5;

/**
 * One event as a card: picture, dates, name, place and the outside-page buttons. It decides
 * nothing: every tap goes to the host through an output. A record without a picture gets one of
 * the fallback pictures, written into the record so that every card of it shows the same one;
 * the picture follows the input, so a card handed another record shows that record's picture.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the platform's element name
  selector: 'event-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe, IconPipe, IonCard, IonCardContent, IonButton, IonIcon],
  host: {
    class: 'az-event-card',
    '[class.az-with-buttons]': 'hasButtons()',
    '(click)': 'tapped()',
  },
  templateUrl: './event-card.component.html',
  styleUrl: './event-card.component.scss',
})
export class EventCardComponent {
  readonly event = input.required<Event>();

  readonly onOpenWebBrowser = output<OpenWebBrowserPayload>();
  readonly onGoExactEvent = output<GoExactEventPayload>();
  readonly onShareEvent = output<Event>();

  readonly hasButtons = computed(
    () => filled(this.event().event_website) || filled(this.event().registered_url),
  );

  readonly filled = filled;

  /** The banner picture of the record now shown, a fallback one when it has none. */
  readonly picture = computed(() => {
    const record = this.event();
    if (!filled(record.event_image)) {
      record.event_image = this.image();
    }
    return record.event_image;
  });

  image(): string {
    const n = 1 + Math.floor(Math.random() * FALLBACK_PICTURE_COUNT);
    return 'assets/img/event-abstract/img-' + n + '.jpg';
  }

  openWebBrowser(tap: CardTap, url: string): void {
    this.onOpenWebBrowser.emit({ event: tap, url });
    tap.stopPropagation();
  }

  goExactEvent(
    id: number,
    type: boolean | undefined,
    applications: EventApplicationRef[] | undefined,
    hasSessions: number | undefined,
    root: string | undefined,
  ): void {
    this.onGoExactEvent.emit({ id, type, applications, hasSessions, root });
  }

  share(tap: CardTap, record: Event): void {
    this.onShareEvent.emit(record);
    tap.stopPropagation();
  }

  /** A tap on the card outside its buttons. */
  tapped(): void {
    const e = this.event();
    this.goExactEvent(e.id, e.exhibit, e.application, sessionCount(e), e.root);
  }
}
