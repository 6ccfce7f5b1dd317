const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The scheme of an address, "" when it has none that parses. */
export function addressScheme(url: string): string {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return '';
  }
}

/** Only web, mail and telephone addresses ever leave the app. */
export function isAllowedAddress(url: unknown): url is string {
  return typeof url === 'string' && ALLOWED_SCHEMES.has(addressScheme(url.trim()));
}

/** Mail and telephone addresses go to the system, never into a browser view. */
export function isSystemScheme(url: string): boolean {
  const scheme = addressScheme(url.trim());
  return scheme === 'mailto:' || scheme === 'tel:';
}
