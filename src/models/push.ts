import type { UserEvent, UserRole } from './account';

/** A notification as the app reads it from the push service. */
export interface PushPayload {
  title?: string;
  body?: string;
  /** The sender's extra data; the app reads `htmlRichText`, a rich message in HTML. */
  additionalData?: { htmlRichText?: unknown; [key: string]: unknown };
}

/** A device tag of the push service; every tag the app sets has the value "TRUE". */
export interface PushTag {
  name: string;
  value: 'TRUE';
}

/**
 * A text as it appears in a tag name: trimmed, lower case (the same on every device, whatever its
 * language), each inner run of white space turned into one "-". A missing text is empty.
 */
export function tagText(text: unknown): string {
  const s = text === null || text === undefined ? '' : String(text);
  return s.trim().toLowerCase().replace(/\s+/gu, '-');
}

const idText = (id: unknown): string => (id === null || id === undefined ? '' : String(id));

export function roleTagName(role: Partial<UserRole>): string {
  return (
    'role-' +
    tagText(role.company_name) +
    '-' +
    idText(role.company_id) +
    '::' +
    tagText(role.role_name)
  );
}

export function companyTagName(role: Partial<UserRole>): string {
  return 'company-' + tagText(role.company_name) + '-' + idText(role.company_id);
}

export function eventTagName(event: Partial<UserEvent>): string {
  return 'event-' + tagText(event.name) + '-' + idText(event.id);
}

/**
 * The tags of a user, in sending order: for each role its role tag and its company tag, then one
 * tag per event. Missing lists count as empty; duplicates stay (the service keeps one per name).
 */
export function userTags(
  roles: readonly Partial<UserRole>[] | null | undefined,
  events: readonly Partial<UserEvent>[] | null | undefined,
): PushTag[] {
  const names = [
    ...(roles ?? []).flatMap((r) => [roleTagName(r ?? {}), companyTagName(r ?? {})]),
    ...(events ?? []).map((e) => eventTagName(e ?? {})),
  ];
  return names.map((name) => ({ name, value: 'TRUE' }));
}
