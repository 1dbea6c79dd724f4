import { environment } from '../../../../settings/environment';
import { BiometricDeviceSetting } from '../models/biometric-device-setting';
import { KeyValueArea } from '../platform/storage.port';

export const BIOMETRIC_DEVICE_KEY = 'biometricdevice';

/** A device port: a whole number 1-65535, as a number or as digits only; anything else is refused. */
export function parseDevicePort(value: unknown): number | undefined {
  let port: number;
  if (typeof value === 'number') port = value;
  else if (typeof value === 'string' && /^\d{1,5}$/.test(value)) port = Number(value);
  else return undefined;
  return Number.isInteger(port) && port >= 1 && port <= 65535 ? port : undefined;
}

/** An entry of the device list that the app can use: an id, and a port that passes `parseDevicePort`. */
export function isUsableDeviceSetting(value: unknown): value is BiometricDeviceSetting {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const entry = value as Record<string, unknown>;
  const idOk = typeof entry['id'] === 'number' || (typeof entry['id'] === 'string' && entry['id'] !== '');
  return idOk && parseDevicePort(entry['port']) !== undefined;
}

/** The stored device choice, or `undefined` when none is stored or it is unusable. */
export function readStoredDeviceSetting(session: KeyValueArea): BiometricDeviceSetting | undefined {
  const stored = session.getItem(BIOMETRIC_DEVICE_KEY);
  if (!stored) return undefined;
  try {
    const setting: unknown = JSON.parse(stored);
    return isUsableDeviceSetting(setting) ? setting : undefined;
  } catch {
    return undefined;
  }
}

export type DevicePath = '' | '/rd/info' | '/rd/capture';

/**
 * "https://localhost:" + port + path, with "?ts=" and the milliseconds when asked. The port is
 * checked digits and the paths are fixed, so the address can name no other host.
 */
export function rdDeviceAddress(port: number, path: DevicePath, withTimestamp: boolean, now = Date.now()): string {
  return environment.rd_device_prefix_url + port + path + (withTimestamp ? '?ts=' + now : '');
}
