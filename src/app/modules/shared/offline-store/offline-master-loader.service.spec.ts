/*
 * Checks when the master lists are loaded for offline use, with hand-driven subjects for the
 * store's open state, the network and the user. The loader combines the three streams, so a test
 * decides the moment of a load by the order in which it pushes values. The load methods are mocks,
 * and the tests read the outcome from their recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { StoragePort } from '../platform/storage.port';
import { MemoryArea, memoryStorage } from '../../../../testing/memory-storage';
import { DataService } from '../state/data.service';
import { NetworkProvider } from '../network/network.provider';
import { OfflineDbService } from './offline-db.service';
import { OfflineMasterLoaderService } from './offline-master-loader.service';
import { UtilsService } from '../ui/utils.service';

describe('OfflineMasterLoaderService', () => {
  let open: BehaviorSubject<boolean>;
  let online: Subject<boolean>;
  let user: BehaviorSubject<{ user_id: number } | null>;
  let mobile: boolean;
  let session: MemoryArea;
  // Created once for the whole block, unlike the subjects, so `beforeEach` has to clear the
  // recorded calls or loads from one test would count in the next.
  const store = { createOfflineDataForVaccinator: vi.fn(async () => undefined), createOfflineDataForSurveyor: vi.fn(async () => undefined) };

  beforeEach(() => {
    open = new BehaviorSubject(false);
    online = new Subject<boolean>();
    user = new BehaviorSubject<{ user_id: number } | null>({ user_id: 101 });
    mobile = true;
    store.createOfflineDataForVaccinator.mockClear();
    const storage = memoryStorage({ userToken: '"t"' });
    session = storage.session;
    TestBed.configureTestingModule({
      providers: [
        { provide: OfflineDbService, useValue: { ...store, databaseConnectionOpen$: open } },
        { provide: NetworkProvider, useValue: { appIsOnline$: online } },
        { provide: DataService, useValue: { userData: user, getUserType: () => 'vaccinator' } },
        { provide: StoragePort, useValue: storage },
        { provide: UtilsService, useValue: { getIsMobileDevice: () => mobile } },
      ],
    });
  });

  it('loads the vaccinator lists each time the network turns online once the store is open', () => {
    TestBed.inject(OfflineMasterLoaderService).start();
    online.next(true);
    expect(store.createOfflineDataForVaccinator).not.toHaveBeenCalled();
    // Opening releases the online value that `combineLatest` was holding, which gives the first
    // load. The false below is filtered out, and the following true gives the second.
    open.next(true);
    online.next(false);
    online.next(true);
    expect(store.createOfflineDataForVaccinator).toHaveBeenCalledTimes(2);
    expect(store.createOfflineDataForSurveyor).not.toHaveBeenCalled();
  });

  it('loads nothing while signed out', () => {
    session.removeItem('userToken');
    open.next(true);
    TestBed.inject(OfflineMasterLoaderService).start();
    online.next(true);
    user.next(null);
    expect(store.createOfflineDataForVaccinator).not.toHaveBeenCalled();
  });

  it('does nothing outside the phone app', () => {
    // Must be set before `start()`, which checks the device once and returns without subscribing.
    mobile = false;
    open.next(true);
    TestBed.inject(OfflineMasterLoaderService).start();
    online.next(true);
    expect(store.createOfflineDataForVaccinator).not.toHaveBeenCalled();
  });
});
