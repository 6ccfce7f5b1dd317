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

/** The body of POST "scan-qr-code": a JSON object code as that object, any other code as text. */
export interface ScanQrRequest {
  qrcode: Record<string, unknown> | string;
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
