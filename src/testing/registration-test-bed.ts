/*
 * Sets up Angular's test injector for one registration service and hands back the service with the
 * doubles a test drives: the HTTP controller, the session storage area and the device port.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RegisteredDevicePort } from '../app/modules/shared/platform/registered-device.port';
import { StoragePort } from '../app/modules/shared/platform/storage.port';
import { MemoryArea, memoryStorage } from './memory-storage';
import { FakeDevicePort } from './registered-device-double';

export interface RegistrationTestBed<T> {
  service: T;
  http: HttpTestingController;
  session: MemoryArea;
  device: FakeDevicePort;
}

/** A registration service over the testing HTTP backend, in-memory storage and a recording device port. */
export function setUpRegistrationTestBed<T>(serviceType: Type<T>): RegistrationTestBed<T> {
  // Created outside the provider list so that the test and the service share the same instances:
  // what the service stores can be read back through `session`.
  const storage = memoryStorage();
  const device = new FakeDevicePort();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: StoragePort, useValue: storage },
      { provide: RegisteredDevicePort, useValue: device },
    ],
  });
  // Injection must follow the configuration, because the first `inject` fixes the providers.
  return { service: TestBed.inject(serviceType), http: TestBed.inject(HttpTestingController), session: storage.session, device };
}
