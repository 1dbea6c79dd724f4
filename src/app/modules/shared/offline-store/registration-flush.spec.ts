/*
 * Runs the registration flush against the real offline store on an in-process SQLite port, while
 * the network, user and server are faked. Setup queues three registrations and then starts the
 * watch. A test drives it through `online` and `user`, and answers each request through the
 * subject recorded in `sent`. Store calls are asynchronous, so a test has to settle after a push
 * before it looks at requests or rows.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { InProcessSqlitePort } from './testing/in-process-sqlite';
import { SqlitePort } from '../platform/sqlite.port';
import { StoragePort } from '../platform/storage.port';
import { memoryStorage } from '../../../../testing/memory-storage';
import { BeneficiaryRegistrationService } from '../registration/beneficiary-registration.service';
import { DataService } from '../state/data.service';
import { LocationService } from '../location/location.service';
import { NetworkProvider } from '../network/network.provider';
import { OfflineDbService } from './offline-db.service';
import { RegistrationSyncService } from './registration-sync.service';
import { UtilsService } from '../ui/utils.service';
import { VaccinatorService } from '../session/vaccinator.service';

/** Until the store has answered every statement, replies are still on their way. */
const settle = async () => {
  // Each round is a full timer turn, which lets pending promise callbacks run first; repeated
  // rounds leave room for statements that wait on one another.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('The registration flush on the real store', () => {
  let sent: Array<{ name: FormDataEntryValue | null; reply: Subject<unknown> }>;
  let online: Subject<boolean>;
  let user: BehaviorSubject<{ user_id: number } | null>;
  let store: OfflineDbService;

  beforeEach(async () => {
    sent = [];
    online = new Subject<boolean>();
    user = new BehaviorSubject<{ user_id: number } | null>({ user_id: 7 });
    // The request stays open until a test answers its subject, so its row remains in flight for as
    // long as the test needs.
    const register = (form: FormData): Observable<unknown> => {
      const reply = new Subject<unknown>();
      sent.push({ name: form.get('name'), reply });
      return reply;
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: SqlitePort, useValue: new InProcessSqlitePort() },
        { provide: DataService, useValue: { userData: user, get userDetails() { return user.value; } } },
        { provide: BeneficiaryRegistrationService, useValue: { registerBeneficiary: register } },
        { provide: NetworkProvider, useValue: { appIsOnline$: online } },
        { provide: StoragePort, useValue: memoryStorage({ userToken: '"t"' }) },
        { provide: UtilsService, useValue: { presentToastInfo: async () => undefined } },
        { provide: LocationService, useValue: {} },
        { provide: VaccinatorService, useValue: {} },
      ],
    });
    store = TestBed.inject(OfflineDbService);
    await store.createMasterTablesIfNotPresent();
    for (const name of ['Asha', 'Ravi', 'Meena']) await store.beneficiaryRegistration({ name }, null, null, null);
    TestBed.inject(RegistrationSyncService).syncBeneficiaryDetails();
  });

  // Finds the first request with this name; after a row is sent again, this still returns the
  // earlier, finished subject.
  const reply = (name: string) => sent.find((s) => s.name === name)!.reply;
  const accept = (name: string) => {
    reply(name).next({ beneficiary_reference_id: '12345678901234' });
    reply(name).complete();
  };
  const queuedNames = async () => (await store.getToBeSyncedBenDetails('7')).map((row) => JSON.parse(row.ben_details).name);

  it('sends each row once while the network flaps during the flush, and keeps the refused one queued', async () => {
    online.next(true);
    await settle();
    // The first flush is still waiting for its three replies. Each later true reads the same rows
    // again, but `send` finds their ids in flight and returns, so `sent` stays at three.
    online.next(false);
    online.next(true);
    online.next(false);
    online.next(true);
    await settle();
    expect(sent.map((s) => s.name)).toEqual(['Asha', 'Ravi', 'Meena']);

    accept('Asha');
    reply('Ravi').error(new HttpErrorResponse({ status: 400, error: { errorCode: 'BENREG0001' } }));
    accept('Meena');
    await settle();
    expect(await queuedNames()).toEqual(['Ravi']);
    expect(await publishedCount()).toBe(1);

    // The refusal released Ravi's id from the in-flight set, so the next online value sends that
    // one row again, making 3 + 1 = 4 requests.
    online.next(false);
    online.next(true);
    await settle();
    expect(sent.map((s) => s.name)).toEqual(['Asha', 'Ravi', 'Meena', 'Ravi']);
  });

  it('leaves another user\'s rows queued', async () => {
    // The rows were queued under user 7, so the flush asks the store for owner "8" and gets
    // nothing to send.
    user.next({ user_id: 8 });
    online.next(true);
    await settle();
    expect(sent).toEqual([]);
    expect(await queuedNames()).toEqual(['Asha', 'Ravi', 'Meena']);
  });

  async function publishedCount(): Promise<number> {
    // Stays at -1 unless the stream delivers a value during the subscribe call itself, so a
    // missing count cannot pass for zero.
    let count = -1;
    store.tobeSyncedCount$.subscribe((value) => (count = value)).unsubscribe();
    return count;
  }
});
