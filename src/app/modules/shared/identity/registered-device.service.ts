/*
 * Binds the device client to the app's injected storage and device port, as one instance shared
 * through the root injector.
 */
import { Injectable, inject } from '@angular/core';
import { RegisteredDevicePort } from '../platform/registered-device.port';
import { StoragePort } from '../platform/storage.port';
import { RegisteredDeviceClient } from './registered-device.client';

/** The registered-device client on the app's session storage and device port. */
@Injectable({ providedIn: 'root' })
export class RegisteredDeviceService extends RegisteredDeviceClient {
  constructor() {
    // Held in local constants because `this` is not available before `super` returns.
    const storage = inject(StoragePort);
    const port = inject(RegisteredDevicePort);
    super(storage.session, (url, body, method) => port.request(url, body, method));
  }
}
