import type { ApiStatus } from './api';

/** One field of a question form defined on the platform. */
export interface FormFieldDefinition {
  name: string;
  title?: string;
  type?: string;
  required?: boolean;
  options?: { label?: string; [field: string]: unknown }[];
  /** Only in the built-in definitions the screens carry; never in a platform reply. */
  validators?: unknown[];
  [field: string]: unknown;
}

/** The reply of "question-forms". */
export interface QuestionFormReply {
  error?: { code: number; message: string };
  fields?: Record<string, FormFieldDefinition> | null;
}

/**
 * The text of a scanned code: a sponsor booth code (a JSON object with "organization_id"), a
 * badge code (a JSON object naming an attendee) or any other text, passed on as it was read.
 */
export type QrPayload = string;

/** The body of POST "check-in-sponsor". */
export interface SponsorCheckInRequest {
  organization_id: unknown;
  event_id: number | null | undefined;
}

/**
 * The body of POST "scan-qr-code": the scanned code parsed as JSON, or as text when it is not
 * JSON (see `badgeCode`).
 */
export interface ScanQrRequest {
  qrcode: unknown;
  company_id: number | null | undefined;
  event_id: number | null | undefined;
}

/** The reply of "scan-qr-code": with code 200, the resolved contact keyed by field names. */
export interface ScanQrReply {
  error?: ApiStatus;
  contact?: Record<string, unknown> | null;
}

/** One picture of a saved contact. */
export interface ContactImage {
  id?: number;
  image: string;
  [field: string]: unknown;
}

/** A captured lead in the list form of "my-contacts". */
export interface Contact {
  id: number;
  first_name?: string;
  last_name?: string;
  email?: string;
  email_consent?: string;
  company?: string;
  phone?: string;
  notes?: string;
  images?: ContactImage[] | null;
  [field: string]: unknown;
}

/** The body of POST "contacts" and PUT "contacts/<id>"; "images" only when photos were taken. */
export interface ContactSaveBody {
  user: Record<string, unknown>;
  images?: string[];
  company_id: number | null | undefined;
  event_data: number | null | undefined;
}

/** The reply of POST "contacts" (and of the PUT). */
export interface ContactSaveReply {
  error?: ApiStatus;
  contact?: { id?: number; [field: string]: unknown } | null;
}

/** The reply of the "my-contacts" reads. */
export interface MyContactsReply {
  error?: ApiStatus;
  contacts?: Contact[] | null;
}

/** The contact fields the detail screen shows, edits and sends back, in form order. */
export const CONTACT_EDIT_FIELDS = [
  'notes',
  'first_name',
  'last_name',
  'company',
  'job_title',
  'email',
  'mobile_phone',
  'office_phone',
  'address1',
  'city',
  'state',
  'zip',
] as const;

export type ContactEditField = (typeof CONTACT_EDIT_FIELDS)[number];

/** A stored picture of a contact in its detail form. */
export interface ContactDetailImage {
  id: number;
  image: string;
  [field: string]: unknown;
}

/** A captured lead in the detail form of "contacts/<id>". */
export type ContactDetail = Partial<Record<ContactEditField | 'country', string | null>> & {
  id?: number;
  images?: ContactDetailImage[] | null;
  [field: string]: unknown;
};

/** The reply of GET "contacts/<id>". */
export interface ContactDetailReply {
  error?: ApiStatus;
  contact?: ContactDetail | null;
}

/** The body of PUT "contacts/<id>" from the detail screen. */
export interface ContactUpdateBody {
  /** The twelve edit values by field name; null where nothing was loaded or typed. */
  user: Record<ContactEditField, string | null>;
  /** The photos taken since the last save, as "data:image/jpeg;base64," data URLs. */
  images: string[];
  company_id: number | null | undefined;
  images_id: number[];
}

/** One content id of a send; the platform's ids are numbers or texts. */
export type ContentId = string | number;

/** The body of POST "send-contents". */
export interface SendContentsRequest {
  event_id: number | null | undefined;
  application_id: unknown;
  contents: ContentId[];
  /** The send form's value: text for inputs, the chosen option record for a select. */
  participant: Record<string, unknown>;
}

/** A participant as the send screen's search reads it: only its e-mail address is used. */
export interface ParticipantEmail {
  email_consent?: string | null;
  [field: string]: unknown;
}

/** The reply of the participant search "participants?event_id=...&search=...". */
export interface ParticipantSearchReply {
  error?: ApiStatus;
  participants?: ParticipantEmail[] | null;
}
