/*
 * Answers one-off position requests behind a single injectable class, whose form is picked by
 * chooseNativeForm when the injector first creates it. The device form asks the Capacitor plugin
 * through deviceCall, the browser form wraps the callbacks of navigator.geolocation in a promise.
 * Both reduce the answer to the same plain GeoPosition.
 */
import { Injectable } from '@angular/core';
import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import { NativeUnavailableError, deviceCall } from './native-error';
import { chooseNativeForm } from './native-runtime';

export interface GeoPositionOptions {
  enableHighAccuracy?: boolean;
  /** Milliseconds to wait for an answer. */
  timeout?: number;
  /**
   * Greatest age in milliseconds of a cached position that may be returned; 0, the default, asks
   * for a fresh one.
   */
  maximumAge?: number;
}

export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

/** The device's position; works in a browser too. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<Geolocation>({
      device: () => new DeviceGeolocation(),
      scripted: (fakes) => new fakes.ScriptedGeolocation(),
      browser: () => new BrowserGeolocation(),
    }),
})
export abstract class Geolocation {
  /** Asks once for the current position; rejects on refusal, no fix or time-out. */
  abstract getCurrentPosition(options?: GeoPositionOptions): Promise<GeoPosition>;
}

export class DeviceGeolocation implements Geolocation {
  async getCurrentPosition(options?: GeoPositionOptions): Promise<GeoPosition> {
    const p = await deviceCall('geolocation', () =>
      CapacitorGeolocation.getCurrentPosition(options),
    );
    const { latitude, longitude, accuracy } = p.coords;
    return { coords: { latitude, longitude, accuracy }, timestamp: p.timestamp };
  }
}

export class BrowserGeolocation implements Geolocation {
  getCurrentPosition(options?: GeoPositionOptions): Promise<GeoPosition> {
    // The typeof test comes first because reading an undeclared navigator would throw a
    // ReferenceError.
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) return Promise.reject(new NativeUnavailableError('geolocation'));
    // Failures become a real Error that keeps the numeric code, so callers can tell refusal (1),
    // no position (2) and time-out (3) apart.
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => {
          const { latitude, longitude, accuracy } = p.coords;
          resolve({ coords: { latitude, longitude, accuracy }, timestamp: p.timestamp });
        },
        (err) =>
          reject(
            Object.assign(new Error(err.message || 'position unavailable'), { code: err.code }),
          ),
        options,
      );
    });
  }
}
