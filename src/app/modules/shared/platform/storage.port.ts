import { Injectable } from '@angular/core';

/** A key-value area with the Web Storage shape. */
export interface KeyValueArea {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/**
 * The app's one storage port: `session` lives as long as the browser tab (or app run),
 * `persistent` survives restarts. Tests swap in in-memory areas.
 */
@Injectable({ providedIn: 'root' })
export class StoragePort {
  readonly session: KeyValueArea = globalThis.sessionStorage;
  readonly persistent: KeyValueArea = globalThis.localStorage;
}
