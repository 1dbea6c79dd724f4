import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { QueuedRegistration } from '../models/queued-registration';

/**
 * The on-device store. This is its outward shape as start-up uses it; the SQLite back ends
 * plug in behind it. Until a database is opened the queue is empty and the connection closed.
 */
@Injectable({ providedIn: 'root' })
export class OfflineDbService {
  private readonly connectionOpen = new BehaviorSubject<boolean>(false);
  readonly databaseConnectionOpen$: Observable<boolean> = this.connectionOpen.asObservable();
  private readonly toBeSyncedCount = new BehaviorSubject<number>(0);
  readonly tobeSyncedCount$: Observable<number> = this.toBeSyncedCount.asObservable();

  async getToBeSyncedBenDetails(): Promise<QueuedRegistration[]> {
    return [];
  }

  async getToBeSyncedBenCount(): Promise<number> {
    return 0;
  }

  async deleteToBeSyncedBenDetailsById(_beneficiaryId: QueuedRegistration['beneficiary_id']): Promise<void> {}

  tobeSyncedData(count: number): void {
    this.toBeSyncedCount.next(count);
  }
}
