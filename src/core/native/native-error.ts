/** A phone feature that is missing here: a plain browser, or a device without the plugin. */
export class NativeUnavailableError extends Error {
  override readonly name = 'NativeUnavailableError';

  constructor(readonly feature: string) {
    super(`native feature unavailable: ${feature}`);
  }

  /** Written out (a log line, a serialised record), the error keeps its name and message. */
  toJSON(): { name: string; message: string } {
    return { name: this.name, message: this.message };
  }
}

/** The user closed the camera, the picker or the crop without a result. */
export class NativeCancelledError extends Error {
  override readonly name = 'NativeCancelledError';

  constructor(readonly feature: string) {
    super(`native feature cancelled: ${feature}`);
  }

  toJSON(): { name: string; message: string } {
    return { name: this.name, message: this.message };
  }
}

export function isNativeUnavailable(e: unknown): boolean {
  return e instanceof NativeUnavailableError;
}

export function isNativeCancelled(e: unknown): boolean {
  return e instanceof NativeCancelledError;
}

/**
 * What a device plugin's rejection means for the caller: a missing plugin becomes
 * NativeUnavailableError, a cancel by the user NativeCancelledError, anything else stays as it is.
 */
export function toNativeError(feature: string, e: unknown): unknown {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE')
    return new NativeUnavailableError(feature);
  if (code === 'CANCELLED' || /cancel/i.test(message)) return new NativeCancelledError(feature);
  return e;
}

/** Runs a device call and translates its rejection with toNativeError. */
export async function deviceCall<T>(feature: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    throw toNativeError(feature, e);
  }
}
