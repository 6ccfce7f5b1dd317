import { Injectable, signal } from '@angular/core';
import type { FormFieldDefinition } from '../models/leads';

/** The menu switches of an event, one per feature, from "menu-content". */
export interface EventMenuFlags {
  sessionsCheck: boolean;
  speakersCheck: boolean;
  sponsorsCheck: boolean;
  surveysCheck: boolean;
  meetingsCheck: boolean;
  gamesCheck: boolean;
  exhibitorsCheck: boolean;
  mapsCheck: boolean;
  contentsCheck: boolean;
  externalCheck: boolean;
  leaderCheck: boolean;
  participantsCheck: boolean;
  socialCheck: boolean;
}

/** Reply key of "menu-content" → the switch it sets. */
export const MENU_FLAG_KEYS: Readonly<Record<string, keyof EventMenuFlags>> = {
  sessions: 'sessionsCheck',
  speakers: 'speakersCheck',
  sponsors: 'sponsorsCheck',
  surveys: 'surveysCheck',
  meeting_request: 'meetingsCheck',
  games: 'gamesCheck',
  exhibitors: 'exhibitorsCheck',
  maps: 'mapsCheck',
  contents: 'contentsCheck',
  external_link: 'externalCheck',
  leader_board: 'leaderCheck',
  participants: 'participantsCheck',
  social_sharing: 'socialCheck',
};

/** Camera settings of the menu's business-card scan. */
export interface CameraOptionSet {
  quality: number;
  destinationType: 'base64';
  encodingType: 'jpeg';
  mediaType: 'picture';
  targetWidth: number;
  targetHeight: number;
}

/**
 * The root component's own fields: the event context as the side menu sees it (copied on every
 * will-enter), the menu switches of the last menu check, the open event's contact form, the
 * scan batch and the app version. The side menu and the root's procedures share them here.
 */
@Injectable({ providedIn: 'root' })
export class RootContext {
  readonly event_id = signal<number | null | undefined>(undefined);
  readonly company_id = signal<number | null | undefined>(undefined);
  readonly userType = signal<string | undefined>(undefined);
  readonly event_type = signal<boolean | undefined>(undefined);
  /** None until the first menu check answers; then kept until the next one answers. */
  readonly flags = signal<Partial<EventMenuFlags>>({});
  readonly showSurveys = signal<boolean | undefined>(undefined);
  readonly app_version = signal<string | undefined>(undefined);

  contactFormControl: FormFieldDefinition[] | undefined = undefined;
  pageEntries = 0;
  qr: string[] = [];
  cameraOptions: CameraOptionSet = {
    quality: 20,
    destinationType: 'base64',
    encodingType: 'jpeg',
    mediaType: 'picture',
    targetWidth: 1000,
    targetHeight: 1000,
  };
}
