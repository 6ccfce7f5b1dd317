import { Injectable, inject } from '@angular/core';
import { Geolocation, type GeoPosition } from '../core/native/geolocation';
import type { Event } from '../models/events';

export interface GeoPoint {
  latitude?: string | number | null;
  longitude?: string | number | null;
}

/** Mean earth radius in kilometres. */
const EARTH_RADIUS_KM = 6371.0088;

const rad = (deg: number): number => (deg * Math.PI) / 180;

/** A coordinate as a number, or NaN when the text is not one. */
export function coordinate(value: string | number | null | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  return Number(value.trim());
}

/** True when both coordinates of the point are numbers. */
export function hasCoordinates(point: GeoPoint): boolean {
  return (
    Number.isFinite(coordinate(point.latitude)) && Number.isFinite(coordinate(point.longitude))
  );
}

/** Distances between the device and the events' places. */
@Injectable({ providedIn: 'root' })
export class DistanceService {
  private readonly geolocation = inject(Geolocation);

  getCurrentPosition(): Promise<GeoPosition> {
    return this.geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 5000 });
  }

  /** The great-circle distance in kilometres from the device to the point (NaN without one). */
  getDistance(point: GeoPoint, position: GeoPosition): number {
    const lat1 = rad(position.coords.latitude);
    const lat2 = rad(coordinate(point.latitude));
    const dLat = lat2 - lat1;
    const dLon = rad(coordinate(point.longitude) - position.coords.longitude);
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLon / 2) ** 2;
    return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
  }

  /** Asks for the position once and writes each event's `distance`; the same records come back. */
  async attachDistancesToEvents(events: Event[]): Promise<Event[]> {
    const position = await this.getCurrentPosition();
    for (const e of events) {
      e.distance = this.getDistance(e, position);
    }
    return events;
  }
}
