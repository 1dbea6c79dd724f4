import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

export interface NetworkStatus {
  connected: boolean;
  connectionType?: string;
}

/** The device's network-status service: change events and a query of the present status. */
@Injectable({ providedIn: 'root' })
export class NetworkStatusPort {
  async onChange(listener: (status: NetworkStatus) => void): Promise<{ remove(): Promise<void> }> {
    return Network.addListener('networkStatusChange', listener);
  }

  getStatus(): Promise<NetworkStatus> {
    return Network.getStatus();
  }
}

/** The platform's own online flag at this moment (not the app's mirrored state). */
export function isPlatformOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
