/*
 * Loads an event's figures for organizers and draws their course as a line chart. The constructor
 * sends the first request and pull-to-refresh sends later ones; both go through `load`, whose flag
 * decides whether the name and detail lines are taken too. Chart points pass through `chartSeries`
 * into plain fields, and a short timer then lets `chart` draw from them. Timers are started
 * through `later` so that destruction can cancel them, and `gone` stops any drawing after that.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
  type OnDestroy,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Chart } from 'chart.js';
import { FooterTabsComponent } from '../../components/footer-tabs/footer-tabs.component';
import { AppState } from '../../core/app-state';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { plainAlert } from '../../core/plain-alert';
import { TRANSPORT_FAILURE, replyFailure } from '../../core/reply';
import type {
  EventOverview,
  EventOverviewReply,
  OverviewDetail,
  OverviewPoint,
} from '../../models/organizer';
import { AddContactHostSupport } from '../../services/add-contact-host';

/** A point's label: its local hour and minute, without leading zeros (09:05 → "9:5"). */
export function pointLabel(time: number | string): string {
  // Uses the device's time zone, so the same point can be labelled differently on two devices. A
  // time that cannot be parsed gives "NaN:NaN".
  const at = new Date(time);
  return at.getHours() + ':' + at.getMinutes();
}

/** The alert of a refused overview whose refusal carries no message. */
export const OVERVIEW_FAILED = 'The event overview could not be loaded. Please try again.';

/** The chart's values and labels, in the reply's order. */
export function chartSeries(points: readonly OverviewPoint[]): { value: number[]; time: string[] } {
  // The two arrays are paired by index: `value[i]` belongs to `time[i]`. No points give two empty
  // arrays.
  return { value: points.map((p) => p.count), time: points.map((p) => pointLabel(p.time)) };
}

/** The open event's figures for organizers: totals, a chart over time and detail lines. */
@Component({
  selector: 'page-event-overview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonFooter,
    FooterTabsComponent,
  ],
  templateUrl: './event-overview.page.html',
  styleUrl: './event-overview.page.scss',
})
export class EventOverviewPage implements OnDestroy {
  static readonly pageName = 'EventOverviewPage';
  private readonly crudProvider = inject(CrudProvider);
  private readonly lineCanvas = viewChild<ElementRef<HTMLCanvasElement>>('lineCanvas');

  readonly host = new AddContactHostSupport({ opens: 'root' });
  /**
   * Copied once, so a refresh asks for the same event even if AppState has moved on; the token is
   * read anew for each request.
   */
  readonly event_id = AppState.event_id;
  readonly event_name = signal(AppState.event_name ?? '');
  readonly data = signal<EventOverview | undefined>(undefined);
  readonly overviewDetails = signal<OverviewDetail[]>([]);
  /**
   * These are plain fields, not signals: assigning them redraws nothing, so `chart` has to be
   * called after they change.
   */
  charts: OverviewPoint[] = [];
  value: number[] = [];
  time: string[] = [];
  lineChart: Chart | undefined;
  private timers: ReturnType<typeof setTimeout>[] = [];
  /**
   * Clearing timers cannot stop a drawing that is waiting for its import, nor one scheduled by a
   * reply that arrives after destruction. `chart` checks this flag for both cases.
   */
  private gone = false;

  constructor() {
    this.load(true);
  }

  ionViewWillEnter(): void {
    this.host.onPrepareContactForm();
    this.host.onPrepareVenue();
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.timers.forEach(clearTimeout);
    this.lineChart?.destroy();
  }

  openMenu(): void {
    this.host.openMenu();
  }

  /** Pull-to-refresh: asks again after 2 s and closes the control at that moment. */
  doRefresh(event: CustomEvent): void {
    // The control is closed right after the request is sent, so a slow or failed reply cannot keep
    // it spinning.
    this.later(() => {
      this.load(false);
      void (event.target as HTMLIonRefresherElement | null)?.complete();
    }, 2000);
  }

  /** Draws the chart from `time` and `value`, replacing the one drawn before. */
  async chart(): Promise<void> {
    const canvas = this.lineCanvas()?.nativeElement;
    if (!canvas || this.gone) {
      return;
    }
    // The chart kit loads with the first chart, in this screen's chunk only.
    const { Chart, registerables } = await import('chart.js');
    // Registering the same parts again is harmless, so this can run for every drawing.
    Chart.register(...registerables);
    // The screen may have been destroyed during the import. A chart created now would never be
    // released, because `ngOnDestroy` has already run.
    if (this.gone) {
      return;
    }
    // Chart.js refuses a canvas that another chart still uses, so the old one must go first.
    this.lineChart?.destroy();
    this.lineChart = new Chart(canvas, {
      type: 'line',
      data: {
        labels: this.time,
        datasets: [
          {
            label: 'Event overview',
            data: this.value,
            fill: false,
            tension: 0.2,
            backgroundColor: 'rgba(75,192,192,0.4)',
            borderColor: 'rgba(75,192,192,1)',
            borderCapStyle: 'butt',
            borderDash: [],
            borderDashOffset: 0,
            borderJoinStyle: 'miter',
            pointBorderColor: 'rgba(75,192,192,1)',
            pointBackgroundColor: '#fff',
            pointBorderWidth: 1,
            pointHoverRadius: 5,
            pointHoverBackgroundColor: 'rgba(75,192,192,1)',
            pointHoverBorderColor: 'rgba(220,220,220,1)',
            pointHoverBorderWidth: 2,
            pointRadius: 1,
            pointHitRadius: 10,
            spanGaps: false,
          },
        ],
      },
    });
  }

  /** One overview request; the first also takes the name and the detail lines. */
  private load(first: boolean): void {
    this.crudProvider
      .getIndex<EventOverviewReply>('events/' + enc(this.event_id) + '?', AppState.profile.token)
      .subscribe({
        next: (reply) => {
          const refused = replyFailure(reply, OVERVIEW_FAILED);
          // Null means the reply was accepted. A refusal ends here, before any signal is touched,
          // so a failed refresh keeps the figures already shown.
          if (refused !== null) {
            void plainAlert(refused);
            return;
          }
          const event = reply?.event;
          if (!event || typeof event !== 'object') {
            return;
          }
          if (first) {
            this.event_name.set(event.name ?? '');
            this.overviewDetails.set(
              Array.isArray(reply.overviewDetails) ? reply.overviewDetails : [],
            );
          }
          // Set before the chart check, so the totals are updated even when the reply brings no
          // points; a chart drawn earlier then stays.
          this.data.set(event);
          if (!Array.isArray(event.charts)) {
            return;
          }
          this.charts = event.charts;
          const series = chartSeries(event.charts);
          this.value = series.value;
          this.time = series.time;
          // The canvas is looked up when the timer fires, which gives the view 200 ms to render
          // the new data. The catch keeps a failed chart import from affecting the totals.
          this.later(() => void this.chart().catch((e: unknown) => console.warn('chart', e)), 200);
        },
        error: (e: unknown) => {
          console.warn('event overview unavailable', (e as { status?: number })?.status);
          void plainAlert(TRANSPORT_FAILURE);
        },
      });
  }

  /**
   * Ids stay in the list after their timers have fired; clearing a finished timer does nothing.
   */
  private later(run: () => void, ms: number): void {
    this.timers.push(setTimeout(run, ms));
  }
}
