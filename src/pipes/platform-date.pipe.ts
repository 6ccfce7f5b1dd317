import { formatDate } from '@angular/common';
import { LOCALE_ID, Pipe, inject, type PipeTransform } from '@angular/core';

/**
 * A platform timestamp in milliseconds, given as a number or as digits, in a `formatDate`
 * pattern; any other value (a wrong type or a malformed value from the platform) shows no time
 * instead of throwing while the screen is drawn.
 */
export function formatPlatformDate(value: unknown, pattern: string, locale: string): string {
  const ms =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  // Beyond the range of a date (about 275,000 years either side of 1970) there is no date.
  if (!Number.isFinite(ms) || Number.isNaN(new Date(ms).getTime())) {
    return '';
  }
  try {
    return formatDate(ms, pattern, locale);
  } catch {
    return '';
  }
}

/** `formatPlatformDate` in a template: `{{ s.start_timestamp | platformDate: 'h:mm a' }}`. */
@Pipe({ name: 'platformDate' })
export class PlatformDatePipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(value: unknown, pattern: string): string {
    return formatPlatformDate(value, pattern, this.locale);
  }
}
