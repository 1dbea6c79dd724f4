import { Injectable, inject } from '@angular/core';
import { combineLatest, distinctUntilChanged, filter, map, take } from 'rxjs';
import { queueOwnerOf } from './offline-rows';
import { StoragePort } from '../platform/storage.port';
import { DataService } from '../state/data.service';
import { NetworkProvider } from '../network/network.provider';
import { OfflineDbService } from './offline-db.service';
import { UtilsService } from '../ui/utils.service';

/**
 * On a phone build, refreshes the offline copies of the master lists each time the network
 * turns online with a user signed in, and whenever another user signs in while online.
 */
@Injectable({ providedIn: 'root' })
export class OfflineMasterLoaderService {
  private readonly offlineDb = inject(OfflineDbService);
  private readonly network = inject(NetworkProvider);
  private readonly data = inject(DataService);
  private readonly storage = inject(StoragePort);
  private readonly utils = inject(UtilsService);

  start(): void {
    if (!this.utils.getIsMobileDevice()) return;
    const open$ = this.offlineDb.databaseConnectionOpen$.pipe(filter(Boolean), take(1));
    const owner$ = this.data.userData.pipe(map(queueOwnerOf), distinctUntilChanged());
    combineLatest([open$, this.network.appIsOnline$, owner$])
      .pipe(filter(([, online, owner]) => online && !!owner && !!this.storage.session.getItem('userToken')))
      .subscribe(() => void this.load());
  }

  private load(): Promise<void> {
    return this.data.getUserType().toLowerCase() === 'surveyor'
      ? this.offlineDb.createOfflineDataForSurveyor()
      : this.offlineDb.createOfflineDataForVaccinator();
  }
}
