/*
 * Runs the replay of queued session events against a real SQLite engine in the test process, with
 * the server calls and the network replaced by fakes. The usual path is to fill the queue while
 * offline, start the watch, switch `online` to true and answer the server calls one by one. The
 * tests then compare the calls made, the rows still queued and the published replay state. Row ids
 * matter throughout, because they fix both the sending order and which row a refusal belongs to.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, EMPTY, Observable, Subject, firstValueFrom } from 'rxjs';
import { filter } from 'rxjs';
import { memoryStorage } from '../../../../testing/memory-storage';
import type { OfflineSessionInput } from './offline-rows';
import { InProcessSqlitePort } from './testing/in-process-sqlite';
import { SqlitePort } from '../platform/sqlite.port';
import { StoragePort } from '../platform/storage.port';
import { BeneficiaryRegistrationService } from '../registration/beneficiary-registration.service';
import { DataService } from '../state/data.service';
import { LocationService } from '../location/location.service';
import { NetworkProvider } from '../network/network.provider';
import { OfflineDbService } from './offline-db.service';
import { SessionEventReplay, SessionEventSyncService, UNREADABLE_EVENT_MESSAGE } from './session-event-sync.service';
import { UtilsService } from '../ui/utils.service';
import { VaccinatorService } from '../session/vaccinator.service';

const SITE = 5001;
/**
 * The ids go in as numbers but are expected as text in the requests: district 141 is sent as
 * '141'.
 */
const stored = (id: number, site = SITE): OfflineSessionInput => ({
  session_id: id,
  session_name: `Ward ${id}`,
  session_site_id: site,
  date_of_session: '2026-12-28T09:00:00+05:30',
  session_status: 0,
  state_id: 7,
  district_id: 141,
  beneficiary_details: [],
});

/** Each call waits until the test answers it, so the test sees what is under way at once. */
class FakeVaccinator {
  readonly calls: Array<{ name: string; args: unknown[]; reply: Subject<unknown> }> = [];
  beneficiary = { beneficiary_id: 'current' };
  sessionInfo = { session_id: 1, district_id: 1 };
  online = true;
  private call(name: string) {
    return (...args: unknown[]): Observable<unknown> => {
      // Read at call time, so a test can flip `online` later. The empty observable is not recorded
      // in `calls`, since nothing was sent.
      if (!this.online && (name === 'startSession' || name === 'stopSession')) return EMPTY;
      // A Subject keeps nothing for late subscribers, so this relies on the service subscribing as
      // soon as it gets the observable, which firstValueFrom does.
      const reply = new Subject<unknown>();
      this.calls.push({ name, args, reply });
      return reply;
    };
  }
  readonly updateVaccinationStatus = this.call('updateVaccinationStatus');
  readonly updateNotVaccinatedResaons = this.call('updateNotVaccinatedResaons');
  readonly startSession = this.call('startSession');
  readonly stopSession = this.call('stopSession');

  /** Answers the call under way (there is never more than one). */
  async answer(error?: unknown): Promise<void> {
    // The replay reaches its next call only after database work, so this polls for it. Two calls
    // open at once would also fail here.
    await vi.waitFor(() => expect(this.open().length).toBe(1));
    const [call] = this.open();
    // Takes the call out of open(), so the next answer waits for the next call instead of finding
    // this one again.
    (call as { done?: boolean }).done = true;
    if (error) call.reply.error(error);
    else {
      // The value has to come before completion: a call that completes without one counts as not
      // sent and its row would stay queued.
      call.reply.next({ message: 'ok' });
      call.reply.complete();
    }
  }
  open() {
    return this.calls.filter((c) => !(c as { done?: boolean }).done);
  }
}

describe('SessionEventSyncService on SQLite in WebAssembly', () => {
  let port: InProcessSqlitePort;
  let online: BehaviorSubject<boolean>;
  let vaccinator: FakeVaccinator;

  beforeEach(() => {
    port = new InProcessSqlitePort();
    // Starts offline so that the queue can be filled before any replay begins.
    online = new BehaviorSubject(false);
    vaccinator = new FakeVaccinator();
    TestBed.configureTestingModule({
      providers: [
        { provide: SqlitePort, useValue: port },
        { provide: DataService, useValue: { userDetails: { user_id: 7, session_site_id: SITE }, userData: new BehaviorSubject({ user_id: 7, session_site_id: SITE }) } },
        { provide: UtilsService, useValue: { presentToastInfo: vi.fn() } },
        { provide: BeneficiaryRegistrationService, useValue: {} },
        { provide: LocationService, useValue: {} },
        { provide: VaccinatorService, useValue: vaccinator },
        { provide: NetworkProvider, useValue: { appIsOnline$: online.asObservable() } },
        { provide: StoragePort, useValue: memoryStorage({ userToken: 'token-1' }) },
      ],
    });
  });

  // Leaves five rows: 1 start, 2 vaccinated, 3 start at the other site, 4 not vaccinated, 5 end.
  // Tests refer to these row ids, so adding or reordering an event here changes their
  // expectations.
  async function queue(): Promise<OfflineDbService> {
    const store = TestBed.inject(OfflineDbService);
    await store.createMasterTablesIfNotPresent();
    await store.loadSessions([stored(9001), stored(9401, 5002)]);
    const session = stored(9001);
    await store.startSession(session);
    // The queued count already includes this dose, so 2 is sent as 1. A count below 2 would make
    // the row unreadable.
    await store.recordVaccinationOutcome(session, [], { beneficiary_id: '70000000011', vaccination_doses_due: 2, vaccination_status: 1 }, 'VACCINATED');
    await store.startSession(stored(9401, 5002)); // another site's event, never sent here
    // A kept reason turns this row into two calls, the reason first and then status 0. That is why
    // the site's four rows take five answers.
    await store.recordVaccinationOutcome(
      session,
      [],
      { beneficiary_id: '70000000012', vaccination_doses_due: 1, vaccination_notdone_reason: JSON.stringify({ reason: 'VNDR_003', comments: 'Fever' }) },
      'NOT_VACCINATED',
    );
    // The vial JSON is parsed and spread into the stopSession argument next to the session ids.
    await store.endSession(session, JSON.stringify({ vials: [{ material_id: 3, used: 2 }] }));
    return store;
  }

  const start = () => {
    const sync = TestBed.inject(SessionEventSyncService);
    sync.syncSessionEvents();
    return sync;
  };
  // The state hands its current value to a new subscriber, so call this only after a replay has
  // begun; before that it would resolve at once with the initial idle state. Going online sets
  // `replaying` synchronously once the watch is running.
  const settled = (sync: SessionEventSyncService): Promise<SessionEventReplay> =>
    firstValueFrom(sync.replaying$.pipe(filter((state) => !state.replaying)));
  const left = async (store: OfflineDbService) => (await store.getToBeSyncedSessionData()).map((row) => [row.rowid, row.event_name, row.sync_error ?? null]);

  it('replays the site\'s events oldest first, one at a time, as the calls of each event, deleting each once taken', async () => {
    const store = await queue();
    const sync = start();
    online.next(true);
    for (let i = 0; i < 5; i++) await vaccinator.answer();
    // The last answer returns before its row is deleted, hence the polling. Row 3 stays because
    // the queue is read for site 5001 only.
    await vi.waitFor(async () => expect(await left(store)).toEqual([[3, 'START_SESSION', null]]));

    const session = { session_id: '9001', district_id: '141' };
    expect(vaccinator.calls.map((c) => [c.name, c.args])).toEqual([
      ['startSession', [{ sessionId: '9001', districtId: '141', session_site_id: '5001' }]],
      [
        'updateVaccinationStatus',
        [
          { vaccination_status: 1, session_id: '9001', session_site_id: '5001', session_state_id: '7', session_district_id: '141' },
          // the dose given, not the one due after it
          { beneficiary_id: '70000000011', vaccination_doses_due: 1, vaccination_status: 1 },
          session,
        ],
      ],
      ['updateNotVaccinatedResaons', [{ vaccination_notdone_reason: { reason: 'VNDR_003', comments: 'Fever' } }, expect.objectContaining({ beneficiary_id: '70000000012' }), session]],
      ['updateVaccinationStatus', [expect.objectContaining({ vaccination_status: 0 }), expect.objectContaining({ beneficiary_id: '70000000012' }), session]],
      ['stopSession', [{ vials: [{ material_id: 3, used: 2 }], sessionId: '9001', districtId: '141' }]],
    ]);
    expect(await settled(sync)).toEqual({ replaying: false });
    // The replay passes the queued ids as arguments, so the beneficiary and session the user has
    // open must be unchanged.
    expect([vaccinator.beneficiary, vaccinator.sessionInfo]).toEqual([{ beneficiary_id: 'current' }, { session_id: 1, district_id: 1 }]);
  });

  it('stops at a refusal: earlier rows are gone, the refused one keeps its reason through a restart, later ones wait', async () => {
    const store = await queue();
    const sync = start();
    online.next(true);
    await vaccinator.answer();
    // The body's code and message take precedence over the HTTP status, so the reason reads
    // BEN0042 and not 400.
    await vaccinator.answer(new HttpErrorResponse({ status: 400, error: { errorCode: 'BEN0042', message: 'Beneficiary is not allotted to this session' } }));

    // Compared below as JSON text, so the key order matters: event, errorCode, message. The row id
    // is added only to the published state.
    const refusal = { event: 'VACCINATED', errorCode: 'BEN0042', message: 'Beneficiary is not allotted to this session' };
    expect(await settled(sync)).toEqual({ replaying: false, refusal: { ...refusal, rowid: 2 } });
    expect(vaccinator.calls.length).toBe(2);
    expect(await left(store)).toEqual([
      [2, 'VACCINATED', JSON.stringify(refusal)],
      [3, 'START_SESSION', null],
      [4, 'NOT_VACCINATED', null],
      [5, 'END_SESSION', null],
    ]);

    // The reason is on the row itself: a store opened again reads it.
    const reopened = TestBed.runInInjectionContext(() => new OfflineDbService());
    await reopened.createMasterTablesIfNotPresent();
    // Row 1 was deleted and the query orders by rowid, so the first row is the refused one, row 2.
    expect(JSON.parse((await reopened.getSessionEventsOfSite(SITE))[0].sync_error!)).toEqual(refusal);
  });

  // Neither error has a body with a code or message, so the status becomes the code and Angular's
  // own text the message. Status 0 still gives '0', because only null or undefined is passed over.
  it.each([
    ['a network failure', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: '/vaccinationstatus' }), '0'],
    ['a server error without a body', new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable', url: '/vaccinationstatus' }), '503'],
  ])('keeps %s as the reason', async (_case, error, errorCode) => {
    const store = await queue();
    const sync = start();
    online.next(true);
    await vaccinator.answer();
    await vaccinator.answer(error);
    expect((await settled(sync)).refusal).toMatchObject({ rowid: 2, event: 'VACCINATED', errorCode, message: error.message });
    expect((await left(store)).length).toBe(4);
  });

  it('stops at a row it cannot read and says so, sending nothing for it', async () => {
    const store = TestBed.inject(OfflineDbService);
    await store.createMasterTablesIfNotPresent();
    await store.loadSessions([stored(9001)]);
    // 'two' parses to NaN, which is rejected while the call's arguments are being built, so the
    // server call is never reached.
    await store.recordVaccinationOutcome(stored(9001), [], { beneficiary_id: '1', vaccination_doses_due: 'two' }, 'VACCINATED');
    const sync = start();
    online.next(true);
    // The code is empty because the error did not come from an HTTP response.
    expect((await settled(sync)).refusal).toEqual({ rowid: 1, event: 'VACCINATED', errorCode: '', message: UNREADABLE_EVENT_MESSAGE });
    expect(vaccinator.calls).toEqual([]);
  });

  it('sends each row once through a network flap, and the pass after it takes the rest', async () => {
    const store = await queue();
    const sync = start();
    online.next(true);
    // Waits for the first call to be open, so that the flap falls in the middle of a running
    // replay.
    await vi.waitFor(() => expect(vaccinator.open().length).toBe(1));
    online.next(false);
    // The second trigger finds a replay running and only asks for another pass. That pass reads
    // the queue afresh and finds nothing left for the site; a row sent twice would show as a sixth
    // call.
    online.next(true); // comes back while the first call is still under way
    for (let i = 0; i < 5; i++) await vaccinator.answer();
    expect(await settled(sync)).toEqual({ replaying: false });
    expect(vaccinator.calls.map((c) => c.name)).toEqual(['startSession', 'updateVaccinationStatus', 'updateNotVaccinatedResaons', 'updateVaccinationStatus', 'stopSession']);
    expect(await left(store)).toEqual([[3, 'START_SESSION', null]]);
  });

  it('leaves a row queued without a reason when the device went offline before it could be sent', async () => {
    const store = await queue();
    const sync = start();
    // Only the fake goes offline while the network still reports online. The first row's call then
    // completes empty, which ends the pass before any delete and without a refusal.
    vaccinator.online = false; // the session calls send nothing offline
    online.next(true);
    expect(await settled(sync)).toEqual({ replaying: false });
    expect(await left(store)).toEqual([
      [1, 'START_SESSION', null],
      [2, 'VACCINATED', null],
      [3, 'START_SESSION', null],
      [4, 'NOT_VACCINATED', null],
      [5, 'END_SESSION', null],
    ]);
  });

  it('sends nothing while offline or signed out', async () => {
    await queue();
    TestBed.inject(StoragePort).session.removeItem('userToken');
    const sync = start();
    online.next(true);
    // Joins the pass already under way or starts one; either way the token check is over before
    // the calls are inspected.
    await sync.flush();
    online.next(false);
    expect(vaccinator.calls).toEqual([]);
  });
});
