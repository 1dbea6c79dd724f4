import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The device's position service, with the platform's own accuracy and time-out. */
@Injectable({ providedIn: 'root' })
export class GeolocationPort {
  async getCurrentPosition(): Promise<Position> {
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  /** Starts a watch whose updates are dropped; resolves its id. */
  watchPosition(): Promise<string> {
    return Geolocation.watchPosition({}, () => undefined);
  }
}
