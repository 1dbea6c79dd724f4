import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { SqlDatabase } from '../offline-store/sql-database';
import { openWorkerDatabase } from '../offline-store/worker-database';

/** Opens the on-device SQLite database: the phone's own SQLite, or SQLite in WebAssembly in a browser. */
@Injectable({ providedIn: 'root' })
export class SqlitePort {
  async open(name: string): Promise<SqlDatabase> {
    if (!Capacitor.isNativePlatform()) return openWorkerDatabase(name);
    const { openNativeDatabase } = await import('../offline-store/native-sqlite-database');
    return openNativeDatabase(name);
  }
}
