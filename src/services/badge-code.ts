import { parseScannedText } from './qr.service';

/** A scanned badge code as it travels to the platform's resolution ("scan-qr-code"). */
export type BadgeCode = unknown;

/**
 * The decimal value of a JSON number's text as digits and an exponent, leading and trailing
 * zeros dropped: "1.50" and "15e-1" both give "15e-1". Undefined for text that is no number.
 */
function decimalValue(text: string): string | undefined {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(text);
  if (!m) return undefined;
  const [, sign, whole, fraction = '', exponent = '0'] = m;
  let digits = (whole + fraction).replace(/^0+/, '');
  let exp = Number(exponent) - fraction.length;
  if (digits === '') return '0';
  const trailing = /0*$/.exec(digits)![0].length;
  digits = digits.slice(0, digits.length - trailing);
  exp += trailing;
  return `${sign}${digits}e${exp}`;
}

/**
 * A badge code as sent: the scanned text parsed as JSON (an object, a number, text in quotes,
 * true, null, a list), or the text itself when it is not JSON. A number that would not arrive
 * as written stays text: beyond 2^53 - 1, or with digits the number cannot hold.
 */
export function badgeCode(text: string): BadgeCode {
  const parsed = parseScannedText(text);
  if (parsed === undefined) return text;
  if (typeof parsed === 'number') {
    const kept =
      Math.abs(parsed) <= Number.MAX_SAFE_INTEGER &&
      decimalValue(text.trim()) === decimalValue(String(parsed));
    return kept ? parsed : text;
  }
  return parsed;
}
