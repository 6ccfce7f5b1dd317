import type { ApiStatus } from './api';

/** The body of one push notification request. */
export interface PushSendRequest {
  app_id: string;
  included_segments: [string];
  headings: { en: string };
  contents: { en: string };
}

/** The push service's reply; only `recipients` is read. */
export interface PushSendReply {
  recipients?: number;
  [field: string]: unknown;
}

/** The audience segments defined on the push service, in the order offered. */
export const PredefSegments: readonly string[] = [
  'All',
  'Company Admins',
  'Exhibitors',
  'Employees',
  'Staff',
];

/** One point of the overview chart. */
export interface OverviewPoint {
  time: number | string;
  count: number;
}

/** One detail line of the overview: a group of the event's people. */
export interface OverviewDetail {
  label: string;
  registered: number;
  checkedin: number;
}

/** The event in its overview form. */
export interface EventOverview {
  name?: string;
  registered?: number;
  check_by_event?: number;
  check_out_by_event?: number;
  charts?: OverviewPoint[];
}

export interface EventOverviewReply {
  error?: ApiStatus;
  event?: EventOverview;
  overviewDetails?: OverviewDetail[];
}

export const currencyOptions: readonly string[] = ['USD', 'EUR', 'GBP', 'CHF', 'CAD', 'CNY', 'JPY'];

export const categoryOptions: readonly string[] = [
  'Staff/Speakers',
  'Venue',
  'A/V Costs',
  'F&B',
  'Evening Event/Entertainment',
  'Give-a-ways',
  'Transportation',
  'Shipping',
  'Program management fees',
  'Miscellaneous',
];

/** One expense of the open event, edited in place and posted whole. */
export class Expense {
  name = '';
  currency = currencyOptions[0];
  total: number | null = 0;
  category = categoryOptions[0];
  billable = 'no';
  reimbursable = 'no';
  files: string[] = [];
  comment = '';
  event_id: number | null | undefined = undefined;
  event: string | undefined = undefined;

  get billableBoolean(): boolean {
    return this.billable === 'yes';
  }
  set billableBoolean(on: boolean) {
    this.billable = on ? 'yes' : 'no';
  }

  get reimbursableBoolean(): boolean {
    return this.reimbursable === 'yes';
  }
  set reimbursableBoolean(on: boolean) {
    this.reimbursable = on ? 'yes' : 'no';
  }

  /** The request body, keys in the platform's order. */
  toJSON() {
    return {
      name: this.name,
      currency: this.currency,
      total: this.total,
      category: this.category,
      billable: this.billable,
      reimbursable: this.reimbursable,
      files: [...this.files],
      comment: this.comment,
      event_id: this.event_id,
      event: this.event,
    };
  }
}

/** A proof-of-performance photo stored on the platform. */
export interface PerformancePhoto {
  photo_id: number | string;
  photo_url: string;
}

/** One photo to upload as proof of performance. */
export interface PerformanceMedia {
  type: 'image';
  media: string;
}

/** A camera picture as a data URL. */
export function jpegDataUrl(base64: string): string {
  return 'data:image/jpeg;base64,' + base64;
}
