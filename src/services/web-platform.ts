import { AppConfig } from '../core/app-config';

/**
 * The web platform's page of an application: the platform's address, then the quick code as one
 * path segment. Null when the application has no quick code.
 */
export function webPlatformPage(
  quickCode: string | null | undefined,
  base: string = AppConfig.webPlatformHost,
): string | null {
  const code = typeof quickCode === 'string' ? quickCode.trim() : '';
  if (code === '' || !base) {
    return null;
  }
  return (base.endsWith('/') ? base : base + '/') + encodeURIComponent(code);
}
