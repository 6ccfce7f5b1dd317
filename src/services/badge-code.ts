import { isJsonObject, parseScannedText } from './qr.service';

/** A scanned badge code as it travels to the platform's resolution ("scan-qr-code"). */
export type BadgeCode = Record<string, unknown> | number | string;

/**
 * A badge code as sent: a JSON object as that object; decimal digits that do not begin with 0
 * as a JSON number, unless the number would lose digits (above 2^53 - 1), which stays text; any
 * other text (web addresses, other JSON values) as read.
 */
export function badgeCode(text: string): BadgeCode {
  if (/^[1-9][0-9]*$/.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : text;
  }
  const parsed = parseScannedText(text);
  return isJsonObject(parsed) ? parsed : text;
}
