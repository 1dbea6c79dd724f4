/*
 * Sets the offline store to work by looking up four services in the caller's injector, since
 * inject() has no context in the callback that runs this after a dynamic import.
 */
import { Injector } from '@angular/core';
import { OfflineDbService } from '../modules/shared/offline-store/offline-db.service';
import { OfflineMasterLoaderService } from '../modules/shared/offline-store/offline-master-loader.service';
import { RegistrationSyncService } from '../modules/shared/offline-store/registration-sync.service';
import { SessionEventSyncService } from '../modules/shared/offline-store/session-event-sync.service';

/** Opens the offline store and starts its queue flushes and master-list loads. */
export function startOfflineStore(injector: Injector): void {
  injector.get(RegistrationSyncService).syncBeneficiaryDetails();
  injector.get(SessionEventSyncService).syncSessionEvents();
  injector.get(OfflineMasterLoaderService).start();
  // The promise is dropped, so table creation may outlast this call.
  void injector.get(OfflineDbService).createMasterTablesIfNotPresent();
}
