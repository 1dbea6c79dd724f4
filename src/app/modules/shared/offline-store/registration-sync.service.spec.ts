/*
 * Tests the registration flush and the building of its form, with fakes in place of the store and
 * the server. The fake store writes its calls to one shared log, so a test can check their order
 * as well as their number. The fake server holds each request open until the test accepts or
 * refuses it by the registration's name. A typical test fills `db.rows`, opens the store, pushes a
 * network value, settles, and then compares requests, remaining rows and log.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, EMPTY, Observable, Subject } from 'rxjs';
import { ToBeSyncedRegistrationRow } from '../models/to-be-synced-registration-row';
import { StoragePort } from '../platform/storage.port';
import { MemoryArea, memoryStorage } from '../../../../testing/memory-storage';
import { BeneficiaryRegistrationService } from '../registration/beneficiary-registration.service';
import { NetworkProvider } from '../network/network.provider';
import { OfflineDbService } from './offline-db.service';
import { RegistrationSyncService, toRegistrationForm } from './registration-sync.service';
import { DataService } from '../state/data.service';

const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * `btoa` takes one character per byte, which `String.fromCharCode` supplies. The first byte is
 * above 0x7F, so a decoder that went through UTF-8 text would change it and fail the byte
 * comparison below.
 */
const PNG_URI = 'data:image/png;base64,' + btoa(String.fromCharCode(...PNG_BYTES));

/**
 * Details given as a string are stored untouched, which lets a test queue broken JSON. Passing
 * `undefined` selects the default details, so `row(2, undefined, { created_by: '8' })` changes
 * only the owner.
 */
function row(id: number, details: Record<string, unknown> | string = { name: `Ben ${id}` }, extra: Partial<ToBeSyncedRegistrationRow> = {}) {
  return {
    beneficiary_id: id,
    ben_details: typeof details === 'string' ? details : JSON.stringify(details),
    created_by: '7',
    ...extra,
  } as ToBeSyncedRegistrationRow;
}

class FakeOfflineDb {
  readonly log: string[] = [];
  rows: ToBeSyncedRegistrationRow[] = [];
  readonly open = new BehaviorSubject(false);
  readonly databaseConnectionOpen$ = this.open.asObservable();
  /**
   * Matches the owner strictly as text: user id 7 reaches the store as "7", and a row whose
   * `created_by` is null matches no signed-in user.
   */
  readonly getToBeSyncedBenDetails = vi.fn(async (owner?: string) => {
    this.log.push('read rows');
    return this.rows.filter((r) => r.created_by === owner);
  });
  readonly getToBeSyncedBenCount = vi.fn(async (owner?: string) => {
    this.log.push('count');
    return this.rows.filter((r) => r.created_by === owner).length;
  });
  readonly deleteToBeSyncedBenDetailsById = vi.fn(async (id: ToBeSyncedRegistrationRow['beneficiary_id']) => {
    this.log.push(`delete ${id}`);
    this.rows = this.rows.filter((r) => r.beneficiary_id !== id);
  });
  readonly tobeSyncedData = vi.fn((count: number) => this.log.push(`publish ${count}`));
}

/** Each request waits until the test accepts or refuses it. */
class FakeRegistration {
  readonly sent: Array<{ form: FormData; reply: Subject<unknown> }> = [];
  readonly registerBeneficiary = vi.fn((form: FormData): Observable<unknown> => {
    const reply = new Subject<unknown>();
    this.sent.push({ form, reply });
    return reply;
  });
  private reply(name: unknown): Subject<unknown> {
    // Looks up the first request with that name, so a second request for the same row has to be
    // reached through `sent[1]`. Throwing here makes a request that was never sent show up at
    // once.
    const found = this.sent.find((s) => s.form.get('name') === name);
    if (!found) throw new Error(`nothing sent for ${name}`);
    return found.reply;
  }
  accept(name: unknown): void {
    const reply = this.reply(name);
    // The value is what resolves `firstValueFrom` in the service; completing without one would be
    // treated as a failure.
    reply.next({ beneficiary_reference_id: '12345678901234' });
    reply.complete();
  }
  refuse(name: unknown): void {
    this.reply(name).error(new HttpErrorResponse({ status: 400, error: { errorCode: 'BENREG0001' } }));
  }
  names(): unknown[] {
    return this.sent.map((s) => s.form.get('name'));
  }
}

/**
 * One timer turn is enough here, because the fakes answer through promise callbacks, which all run
 * before the timer fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RegistrationSyncService', () => {
  let db: FakeOfflineDb;
  let registration: FakeRegistration;
  let online: Subject<boolean>;
  let session: MemoryArea;
  let user: BehaviorSubject<{ user_id?: number } | null>;

  beforeEach(() => {
    db = new FakeOfflineDb();
    registration = new FakeRegistration();
    online = new Subject<boolean>();
    const storage = memoryStorage({ userToken: '"token-1"' });
    session = storage.session;
    user = new BehaviorSubject<{ user_id?: number } | null>({ user_id: 7 });
    TestBed.configureTestingModule({
      providers: [
        { provide: OfflineDbService, useValue: db },
        { provide: BeneficiaryRegistrationService, useValue: registration },
        { provide: NetworkProvider, useValue: { appIsOnline$: online } },
        { provide: DataService, useValue: { userData: user } },
        { provide: StoragePort, useValue: storage },
      ],
    });
  });

  function startWithOpenStore(): void {
    // The service subscribes to the network only when the store opens, and `online` is a plain
    // subject that replays nothing. A network value pushed before this helper has run is therefore
    // lost.
    TestBed.inject(RegistrationSyncService).syncBeneficiaryDetails();
    db.open.next(true);
  }

  it('sends the queued rows together, deletes the accepted ones and then publishes the count', async () => {
    db.rows = [row(1), row(2), row(3)];
    startWithOpenStore();
    online.next(true);
    await settle();
    expect(registration.names()).toEqual(['Ben 1', 'Ben 2', 'Ben 3']);
    // The flush counts only after `Promise.all` has seen every request finish, so nothing is
    // published while replies are open.
    expect(db.tobeSyncedData).not.toHaveBeenCalled();

    registration.accept('Ben 1');
    registration.refuse('Ben 2');
    registration.accept('Ben 3');
    await settle();
    expect(db.rows.map((r) => r.beneficiary_id)).toEqual([2]);
    // The refused row leaves no entry of its own. It only shows in the count: three rows less two
    // deletions publishes 1.
    expect(db.log).toEqual(['read rows', 'delete 1', 'delete 3', 'count', 'publish 1']);
  });

  it('keeps a row queued when the request completes without a reply', async () => {
    db.rows = [row(1)];
    // `firstValueFrom` rejects when a stream ends without a value, so the service skips the delete
    // and the row still counts as queued.
    registration.registerBeneficiary.mockReturnValue(EMPTY);
    startWithOpenStore();
    online.next(true);
    await settle();
    expect(db.deleteToBeSyncedBenDetailsById).not.toHaveBeenCalled();
    expect(db.tobeSyncedData).toHaveBeenCalledWith(1);
  });

  it('offline only publishes the count', async () => {
    db.rows = [row(1), row(2)];
    startWithOpenStore();
    online.next(false);
    await settle();
    expect(db.log).toEqual(['count', 'publish 2']);
    expect(registration.registerBeneficiary).not.toHaveBeenCalled();
  });

  it('without a token does nothing', async () => {
    // The token is checked before the store is touched, so neither the online nor the offline
    // value leaves even a "count" in the log.
    session.clear();
    db.rows = [row(1)];
    startWithOpenStore();
    online.next(true);
    online.next(false);
    await settle();
    expect(db.log).toEqual([]);
  });

  it('sends only the rows of the signed-in user and waits for the user record', async () => {
    db.rows = [row(1), row(2, undefined, { created_by: '8' }), row(3, undefined, { created_by: null })];
    user.next(null);
    startWithOpenStore();
    online.next(true);
    await settle();
    expect(db.log).toEqual([]);

    // No new network value is needed: `combineLatest` still holds the earlier true, so the arrival
    // of owner "8" alone starts the flush.
    user.next({ user_id: 8 });
    await settle();
    expect(registration.names()).toEqual(['Ben 2']);
    registration.accept('Ben 2');
    await settle();
    expect(db.tobeSyncedData).toHaveBeenLastCalledWith(0);
    expect(db.rows.map((r) => r.beneficiary_id)).toEqual([1, 3]);
  });

  it('sends the next user\'s rows when another user signs in on the same device', async () => {
    db.rows = [row(1), row(2, undefined, { created_by: '8' })];
    startWithOpenStore();
    online.next(true);
    await settle();
    registration.accept('Ben 1');
    await settle();

    // Both records map to owner "7", and `distinctUntilChanged` drops the repeat. Only the change
    // to "8" below gets through.
    user.next({ user_id: 7 }); // the same user's record refreshed: no second flush
    user.next({ user_id: 8 });
    await settle();
    expect(registration.names()).toEqual(['Ben 1', 'Ben 2']);
  });

  it('waits for the store to open and watches the network only once however often it opens', async () => {
    db.rows = [row(1)];
    TestBed.inject(RegistrationSyncService).syncBeneficiaryDetails();
    // Nobody is listening to the network yet, so this value is dropped; the true pushed after the
    // openings is the one that flushes.
    online.next(true);
    db.open.next(false);
    await settle();
    expect(db.log).toEqual([]);

    db.open.next(true);
    db.open.next(false);
    db.open.next(true);
    online.next(true);
    await settle();
    expect(registration.registerBeneficiary).toHaveBeenCalledTimes(1);
    // This is the check that exposes a second watch. Its flush would find the row in flight, skip
    // it and publish a count straight away, whereas the single flush is still waiting for its
    // reply.
    expect(db.tobeSyncedData).not.toHaveBeenCalled();
  });

  it('never sends a row twice while its request is under way, but sends it again after a refusal', async () => {
    db.rows = [row(1)];
    startWithOpenStore();
    online.next(true);
    await settle();
    // Going offline does not cancel the open request. The row's id stays in the in-flight set, so
    // the flush started by the next true passes over it.
    online.next(false);
    online.next(true);
    await settle();
    expect(registration.registerBeneficiary).toHaveBeenCalledTimes(1);

    registration.refuse('Ben 1');
    await settle();
    online.next(false);
    online.next(true);
    await settle();
    expect(registration.registerBeneficiary).toHaveBeenCalledTimes(2);
    // Any emitted value counts as acceptance, even an empty object, because the service does not
    // look into the reply.
    registration.sent[1].reply.next({});
    registration.sent[1].reply.complete();
    await settle();
    expect(db.deleteToBeSyncedBenDetailsById).toHaveBeenCalledTimes(1);
    expect(db.rows).toEqual([]);
  });

  // In each case `toRegistrationForm` yields no form: the first text does not parse, the second
  // parses to an array, and the last two give no usable file. `send` then returns without
  // throwing, so the other rows and the final count go ahead.
  it.each([
    ['details that are not JSON', row(2, '{"name": "Ben 2"')],
    ['details that are a list', row(2, '["Ben 2"]')],
    ['a document that is not a data URI', row(2, undefined, { document: 'iVBORw0KGgo=', typeOfImage: 'image/png' })],
    ['a document that is not Base64', row(2, undefined, { document: 'data:image/png;base64,*not*', filename: 'a.png' })],
  ])('keeps a row with %s queued and sends the others', async (_label, bad) => {
    db.rows = [row(1), bad, row(3)];
    startWithOpenStore();
    online.next(true);
    await settle();
    expect(registration.names()).toEqual(['Ben 1', 'Ben 3']);
    registration.accept('Ben 1');
    registration.accept('Ben 3');
    await settle();
    expect(db.rows).toEqual([bad]);
    expect(db.tobeSyncedData).toHaveBeenLastCalledWith(1);
  });
});

describe('toRegistrationForm', () => {
  // One field for each kind of value: strings go out unchanged, null becomes an empty string, and
  // the rest is written as JSON. Without that step `FormData` would turn the address into "[object
  // Object]" and the null into "null".
  const details = { name: 'Asha', yob: 1988, consent: true, dose: null, address: { pin: '411001' }, note: '' };

  it('sends a row without a document as text fields only, in the stored order', () => {
    const form = toRegistrationForm(row(1, details))!;
    expect([...form.entries()]).toEqual([
      ['name', 'Asha'],
      ['yob', '1988'],
      ['consent', 'true'],
      ['dose', ''],
      ['address', '{"pin":"411001"}'],
      ['note', ''],
    ]);
  });

  // The content type inside the data URI takes precedence over `typeOfImage`, so all three cases
  // give "image/png", even where the row says "image/jpeg".
  it.each([
    ['with its type', 'image/png'],
    ['without its type', null],
    ['with a type that disagrees', 'image/jpeg'],
  ])('decodes the document from its data URI %s', async (_label, typeOfImage) => {
    const form = toRegistrationForm(row(1, { name: 'Asha' }, { document: PNG_URI, typeOfImage, filename: 'aadhaar.png' }))!;
    // The file comes first because the document is appended before the loop over the details.
    expect([...form.keys()]).toEqual(['file', 'name']);
    const file = form.get('file') as File;
    expect(file.name).toBe('aadhaar.png');
    expect(file.type).toBe('image/png');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual(PNG_BYTES);
  });

  it('names a document without a file name', () => {
    const form = toRegistrationForm(row(1, { name: 'Asha' }, { document: PNG_URI }))!;
    expect((form.get('file') as File).name).toBe('document');
  });
});
