import { Observable, throwError } from 'rxjs';
import { BiometricDeviceSetting } from '../models/biometric-device-setting';
import { KeyValueArea } from '../platform/storage.port';
import { FingerprintPidOptions } from './pid-options';
import { BIOMETRIC_DEVICE_KEY, DevicePath, isUsableDeviceSetting, parseDevicePort, rdDeviceAddress, readStoredDeviceSetting } from './registered-device-address';

/** Whether addresses carry "?ts=": as the stored setting says, or always. */
export type TimestampRule = 'as-configured' | 'always';

/** One request to the device service with its own method name; the reply text on a 2xx status. */
export type DeviceRequest = (url: string, body: string, method: string) => Observable<string>;

export class BiometricDeviceNotConfiguredError extends Error {
  constructor() {
    super('Biometric device is not configured');
    this.name = 'BiometricDeviceNotConfiguredError';
  }
}

/**
 * The three calls to the local registered-device service, addressed from the device choice in
 * session storage. Replies are the service's XML text; `rd-xml` reads them.
 */
export class RegisteredDeviceClient {
  constructor(
    private readonly session: KeyValueArea,
    private readonly request: DeviceRequest,
  ) {}

  /** The stored choice when it is usable; callers test this before offering a capture. */
  getSetting(): BiometricDeviceSetting | undefined {
    return readStoredDeviceSetting(this.session);
  }

  /** Stores the whole entry as chosen; an entry the calls could not address is refused. */
  saveSetting(setting: BiometricDeviceSetting): boolean {
    if (!isUsableDeviceSetting(setting)) return false;
    this.session.setItem(BIOMETRIC_DEVICE_KEY, JSON.stringify(setting));
    return true;
  }

  getRDServiceInfo(rule: TimestampRule = 'as-configured'): Observable<string> {
    return this.send('RDSERVICE', '', '', rule);
  }

  getRDdeviceInfo(rule: TimestampRule = 'as-configured'): Observable<string> {
    return this.send('DEVICEINFO', '/rd/info', '', rule);
  }

  openRDdevice(rule: TimestampRule = 'as-configured'): Observable<string> {
    return this.send('CAPTURE', '/rd/capture', FingerprintPidOptions, rule);
  }

  private send(method: string, path: DevicePath, body: string, rule: TimestampRule): Observable<string> {
    const setting = this.getSetting();
    const port = parseDevicePort(setting?.port);
    if (!setting || port === undefined) return throwError(() => new BiometricDeviceNotConfiguredError());
    const withTimestamp = rule === 'always' || setting.timestamprequired === true;
    return this.request(rdDeviceAddress(port, path, withTimestamp), body, method);
  }
}
