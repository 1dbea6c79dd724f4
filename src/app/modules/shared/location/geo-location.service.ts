import { Injectable, inject } from '@angular/core';
import { GeolocationPort, Position } from '../platform/geolocation.port';

/** Where a position could not be had. */
export const NO_POSITION: Readonly<Position> = Object.freeze({ latitude: 0, longitude: 0 });

/** The device's current position for the records that carry one; it never fails. */
@Injectable({ providedIn: 'root' })
export class GeoLocationService {
  private readonly geolocation = inject(GeolocationPort);
  private watch?: Promise<unknown>;

  /** The current position, or latitude 0 and longitude 0 when it cannot be had (no permission, no fix, time-out). */
  async getCurrentPosition(): Promise<Position> {
    try {
      const position = await this.geolocation.getCurrentPosition();
      return isCoordinate(position.latitude) && isCoordinate(position.longitude) ? position : { ...NO_POSITION };
    } catch {
      return { ...NO_POSITION };
    }
  }

  /** Keeps the position service warm for later requests; one watch serves the whole run. */
  watchPosition(): void {
    this.watch ??= this.geolocation.watchPosition().catch(() => (this.watch = undefined));
  }
}

/** Resolves the position, or (0, 0) when it cannot be had within the time allowed. */
export function positionWithin<T extends { latitude: number; longitude: number }>(reading: Promise<T>, ms: number): Promise<{ latitude: number; longitude: number }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<{ latitude: number; longitude: number }>((resolve) => (timer = setTimeout(() => resolve({ ...NO_POSITION }), ms)));
  return Promise.race([reading.catch(() => ({ ...NO_POSITION })), giveUp]).finally(() => clearTimeout(timer));
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
