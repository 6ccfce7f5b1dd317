import { Pipe, type PipeTransform } from '@angular/core';

/** Whether an address is a `data:` address, however it is spelled (case, spaces, tabs, breaks). */
function isDataAddress(value: string): boolean {
  // Addresses drop tabs and line breaks anywhere, and spaces and control characters around.
  // eslint-disable-next-line no-control-regex
  const plain = value.replace(/[\u0000-\u0020\u007f]+/g, '').toLowerCase();
  if (plain.startsWith('data:')) return true;
  try {
    return new URL(value, 'https://corvex.invalid/').protocol === 'data:';
  } catch {
    return false;
  }
}

/**
 * Outside HTML (a description, venue information, a rich push message) without `data:` links:
 * a link or image-map area (any element with an `href`) whose address is a `data:` address loses its address, so it is never
 * drawn as a link. The markup is read in a document of its own that runs and loads nothing; the
 * result still goes through the `[innerHTML]` binding's own sanitising.
 */
export function withoutDataLinks(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  if (!/href/i.test(html)) return html;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  let dropped = false;
  for (const el of Array.from(doc.querySelectorAll('[href]'))) {
    if (isDataAddress(el.getAttribute('href') ?? '')) {
      el.removeAttribute('href');
      dropped = true;
    }
  }
  return dropped ? doc.body.innerHTML : html;
}

/** `withoutDataLinks` in a template: `[innerHTML]="description() | outsideHtml"`. */
@Pipe({ name: 'outsideHtml' })
export class OutsideHtmlPipe implements PipeTransform {
  transform(html: unknown): string {
    return withoutDataLinks(html);
  }
}
