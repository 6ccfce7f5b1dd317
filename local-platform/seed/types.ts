// Records as the platform holds them. Field names are the platform's own (snake_case mostly,
// with its exceptions such as `usertype` and `phone_numer`); replies are shaped from these.

export type UserType = 'attendee' | 'exhibitor' | 'organizer' | 'staff' | 'superAdmin';

export interface ApiStatus {
  code: number;
  message: string;
}

export interface Company {
  id: number;
  name: string;
  logo_path: string;
  /** The company's public token, for the public event list. */
  public_token: string;
}

export interface UserRole {
  company_id: number;
  company_name: string;
  role_name: string;
}

export interface UserEvent {
  id: number;
  name: string;
}

export interface UserInfo {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  company: string;
  title: string;
  phone: string;
  photo: string;
  country: string;
  [key: string]: unknown;
}

/** A person the platform knows: a registration, with or without an app account. */
export interface PlatformUser {
  email: string;
  firstName: string;
  lastName: string;
  /** True when the person has a password for the app. */
  mobileUser: boolean;
  /** Absent for a registration without an app account. */
  password?: string;
  /** Handed out by "authenticate"; absent without an app account. */
  token?: string;
  usertype?: UserType;
  user_info: UserInfo;
  roles: UserRole[];
  events: UserEvent[];
}

export interface EventApplication {
  id: number;
  event_id: number;
  name: string;
  /** A number, or the same digits as text (the platform sends both). */
  type_id: number | string;
  type_name: string;
  quick_code: string;
  /** What "applications?type=" filters on: "content", "game", "link", "survey", "meeting", ... */
  type: string;
}

export interface Room {
  name: string;
  number?: string;
  floor?: string;
}

export interface Track {
  name: string;
  color: string;
}

export interface SessionMaterial {
  name: string;
  thumbnail_file: string;
  type: string;
  url: string;
}

export interface Session {
  id: number;
  event_id: number;
  name: string;
  /** Milliseconds. */
  start_timestamp: number;
  /** Milliseconds. */
  end_timestamp: number;
  abstract: string;
  room: Room[];
  track: Track | null;
  /** Check-in count. */
  check: number;
  speaker_ids: number[];
  contents: SessionMaterial[];
  rate: number;
}

export interface Speaker {
  id: number;
  event_ids: number[];
  photo: string;
  first_name: string;
  last_name: string;
  company: string;
  title: string;
  bio: string;
  email: string;
  twitter: string;
  linkedin: string;
  user_rate: number;
}

export interface Participant {
  id: number;
  photo: string;
  first_name: string;
  last_name: string;
  title: string;
  company: string;
  address: string;
  /** "Checked In", "Checked Out" or "Registered". */
  status: string;
  /** Seconds, 0 when never checked in. */
  date_checked: number;
  /** Seconds, 0 when never checked out. */
  date_checked_out: number;
  email_consent: string;
  phone_numer: string;
  office_phone: string;
  event: number[];
  country: string;
  date_created_timestamp: number;
  date_updated_timestamp: number;
  company_public: string;
  /** The text printed in the participant's badge code. */
  qr_code: string;
}

export interface FormFieldDefinition {
  name: string;
  title: string;
  type: string;
  required: boolean;
  options?: { label: string; value: string }[];
  [key: string]: unknown;
}

export interface QuestionForm {
  application_id: number;
  event_id: number;
  fields: Record<string, FormFieldDefinition>;
}

export interface Exhibitor {
  id: number;
  event_id: number;
  type: string;
  name: string;
  description: string;
  logo: string;
  website: string;
  facebook_url: string;
  twitter_url: string;
  linkedin_url: string;
}

export interface Sponsor {
  id: number;
  event_id: number;
  type: string;
  name: string;
  description: string;
  logo: string;
  level?: string;
  tag?: string;
  website: string;
  facebook_url: string;
  twitter_url: string;
  linkedin_url: string;
  /** The booth code's organisation id (check-in-sponsor). */
  organization_id: number;
  points: number;
}

export interface EventMap {
  id: number;
  event_id: number;
  title: string;
  file_path: string;
}

export interface ContentCategory {
  id: number;
  application_id: number;
  name: string;
}

export interface Content {
  id: number;
  application_id: number;
  name: string;
  thumbnail_file: string;
  category: number[];
  file_type: string;
  file_path: string[];
  url: string;
  original_file_name: string;
}

export interface ScoreEntry {
  id: number;
  event_id: number;
  email: string;
  first_name: string;
  last_name: string;
  company: string;
  type: string;
  score: number;
  /** Seconds. */
  date_timestamp: number;
  /** For a share: the message shared (each message earns once). */
  message_id?: number;
}

export interface LeaderboardRule {
  event_id: number;
  label: string;
  value: number | string;
}

export interface Advertisement {
  id: number;
  event_id: number;
  type: number;
  banner: string;
  url: string;
}

export interface ShareMessage {
  id: number;
  event_id: number;
  subject: string;
  content: string;
  link: string;
  points: number;
}

export interface Contact {
  id: number;
  owner_email: string;
  company_id: number;
  event_id: number | null;
  first_name: string;
  last_name: string;
  email: string;
  email_consent: string;
  company: string;
  phone: string;
  notes: string;
  images: { id: number; image: string }[];
  [key: string]: unknown;
}

export type EventMenuFlags = Record<
  | 'sessions'
  | 'speakers'
  | 'sponsors'
  | 'surveys'
  | 'meeting_request'
  | 'games'
  | 'exhibitors'
  | 'maps'
  | 'contents'
  | 'external_link'
  | 'leader_board'
  | 'participants'
  | 'social_sharing',
  boolean
>;

export interface PlatformEvent {
  id: number;
  company_id: number;
  name: string;
  exhibit: boolean;
  root: string;
  /** Seconds. */
  start_date_timestamp: number;
  /** Seconds. */
  end_date_timestamp: number;
  address: string;
  city: string;
  state: string;
  location: string;
  latitude: string;
  longitude: string;
  type: string;
  status: string;
  event_image: string;
  description: string;
  event_website: string;
  registered_url: string;
  venue: string;
  venue_info: string;
  menu: EventMenuFlags;
  /** Overview figures. */
  registered: number;
  check_by_event: number;
  check_out_by_event: number;
  charts: { date: string; value: number }[];
}

export interface PerformancePhoto {
  id: number;
  event_id: number;
  image: string;
  description: string;
  date_timestamp: number;
}

export interface Expense {
  id: number;
  event_id: number;
  [key: string]: unknown;
}

/** Everything the platform holds; one deep copy of the seed, changed by writes. */
export interface PlatformData {
  /** How many times the big lists are multiplied (`--scale`); 1 for the ordinary seed. */
  scale: number;
  companies: Company[];
  users: PlatformUser[];
  /** Addresses that no record holds, for tests and demos. */
  unknownEmails: string[];
  events: PlatformEvent[];
  applications: EventApplication[];
  sessions: Session[];
  speakers: Speaker[];
  participants: Participant[];
  questionForms: QuestionForm[];
  exhibitors: Exhibitor[];
  sponsors: Sponsor[];
  maps: EventMap[];
  contentCategories: ContentCategory[];
  contents: Content[];
  scores: ScoreEntry[];
  rules: LeaderboardRule[];
  advertisements: Advertisement[];
  shareMessages: ShareMessage[];
  contacts: Contact[];
  performance: PerformancePhoto[];
  expenses: Expense[];
  /** Push device registrations ("registration"). */
  pushRegistrations: { email: string; id: unknown; type: unknown }[];
  /** The realtime database's starting value. */
  database: Record<string, unknown>;
}
