/** One selectable fingerprint device of the server configuration "biometricdevicelist". */
export interface BiometricDeviceSetting {
  /** Key of the entry; compared by type and value. */
  id: number | string;
  device: string;
  /** Port of the local registered-device service. */
  port: number | string;
  /** When true every registered-device address ends with "?ts=" and the epoch milliseconds. */
  timestamprequired?: boolean;
  [field: string]: unknown;
}
