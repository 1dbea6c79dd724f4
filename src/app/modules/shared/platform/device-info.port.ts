/*
 * Passes Capacitor's device details through, typed down to three fields; the returned object
 * itself is not trimmed to them.
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

export interface DeviceInfo {
  platform: 'ios' | 'android' | 'web';
  model: string;
  operatingSystem: string;
}

@Injectable({ providedIn: 'root' })
export class DeviceInfoPort {
  getInfo(): Promise<DeviceInfo> {
    return Device.getInfo();
  }
}
