/*
 * Runs the offline store service against a real SQLite engine held in the test process, while the
 * server calls, the signed-in user and the user messages are replaced by small fakes. Every test
 * gets a fresh port; most then build a store, wait for it to open, write through its methods and
 * read back through them. Where the service offers no view or no way to provoke a failure, a test
 * goes to the database connection directly. The fakes look up shared variables at the moment of a
 * call, which lets a test change the user or a server answer after the store is open.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { filter } from 'rxjs';
import { InProcessSqlitePort } from './testing/in-process-sqlite';
import { SqliteQueries } from './sqlite-queries';
import { SqlitePort } from '../platform/sqlite.port';
import { BeneficiaryRegistrationService } from '../registration/beneficiary-registration.service';
import { DataService } from '../state/data.service';
import { LocationService } from '../location/location.service';
import { MEMORY_ONLY_MESSAGE, OfflineDbService } from './offline-db.service';
import { UtilsService } from '../ui/utils.service';
import { VaccinatorService } from '../session/vaccinator.service';

/**
 * The full set of tables expected after opening. Both sides are sorted before they are compared,
 * which makes the order here free, but a table added to or dropped from the schema must be changed
 * here too.
 */
const TABLES = [
  'tr_vaccine_notdone_reasons',
  'tr_sessions',
  'tr_session_tobe_synced',
  'm_beneficiary_gender',
  'm_beneficiary_id_type',
  'm_beneficiary_mobile_belongs_to',
  'm_beneficiary_type',
  'm_date_of_birth',
  'm_month_of_birth',
  'm_year_of_birth',
  'm_state',
  'm_district',
  'm_block',
  'm_pincode_locality',
  'm_local_authority_reasons',
  'tr_beneficiary_registration',
  'm_beneficiary_templates',
  'm_pincode_surveyor',
];

/**
 * Builds a session as the server would send it. `day` may be a bare day or a full timestamp: for
 * '2021-05-12T23:30:00+05:30' the first ten characters give a start of
 * '2021-05-12T09:00:00+05:30', while `date_of_session` keeps the whole text. `extra` is spread
 * last and therefore overrides any default.
 */
const session = (id: number, day: string, extra: Record<string, unknown> = {}) => ({
  session_id: id,
  session_name: `Session ${id}`,
  session_site_id: 40,
  session_site_name: 'PHC Aundh',
  date_of_session: day,
  session_status: 0,
  start_time: day.slice(0, 10) + 'T09:00:00+05:30',
  end_time: day.slice(0, 10) + 'T17:00:00+05:30',
  beneficiary_count: 2,
  state_id: 21,
  district_id: 363,
  beneficiary_details: [{ beneficiary_id: '11' }, { beneficiary_id: '12' }],
  ...extra,
});

describe('OfflineDbService on SQLite in WebAssembly', () => {
  // Keeps the database contents by name across close and reopen within one test, which the
  // migration and reopening tests depend on.
  let port: InProcessSqlitePort;
  // Null means nobody is signed in. Tests reassign it midway to switch users.
  let user: { user_id?: number } | null;
  // Server answers by method name. Replace an entry to make one download behave differently.
  let masters: Record<string, () => Observable<unknown>>;
  let infoToasts: ReturnType<typeof vi.fn>;

  // Runs before each test, so no rows, user changes, replaced answers or recorded messages carry
  // over from one test to the next.
  beforeEach(() => {
    infoToasts = vi.fn(async () => undefined);
    port = new InProcessSqlitePort();
    user = { user_id: 7 };
    masters = {
      getGender: () => of([{ id: 1, gender: 'Male' }, { id: 2, gender: 'Female' }]),
      // The entry with the numeric id 1 is deliberate input: the surveyor test expects it to be
      // missing when the list is read back.
      getIdProofTypes: () => of([{ id: 1, type: 'Aadhaar Card' }, { id: 2, type: 'Driving License' }]),
      getMobileBelongsTo: () => of([{ id: 1, belongs_to: 'Self' }]),
      getBeneficiaryType: () => of([{ id: 3, ben_type: 'Citizen' }]),
      getDob: () => of([{ id: 1, date: 1 }]),
      getMob: () => of([{ id: 1, month: 'Jan' }]),
      getYob: () => of([{ id: 1, year: 1990 }]),
      getLocalAuthorityReasons: () => of([{ id: 1, reason: 'Homeless', is_document_required: 0 }]),
      getMasterTemplateData: () => of([{ id: 5, template_name: 'T', template_json: '[]', template_label: 'custom' }]),
      getPincodeByLocation: () => of([{ pincode: 411007 }, { pincode: 411001 }]),
      getStates: () => of([{ state_id: 21, state_name: 'Maharashtra' }]),
      getAllDistricts: () => of([{ district_id: 363, district_name: 'Pune', state_id: 21 }]),
      getAllBlocks: () => of([{ block_id: 9, block_name: 'Haveli', district_id: 363 }]),
      getVaccinationNotDoneReasons: () => of([{ reasonId: 'VNDR_003', reasonName: 'Fever' }]),
    };
    // Looks the answer up when the service calls it, not when the provider is built. With a direct
    // reference, a test that replaces an entry of `masters` later would still get the old answer.
    const call = (name: string) => () => masters[name]();
    // `userDetails` is a getter for the same reason: a plain property would freeze the user of the
    // setup, and the tests that sign out or switch users would still queue under user 7.
    TestBed.configureTestingModule({
      providers: [
        { provide: SqlitePort, useValue: port },
        { provide: DataService, useValue: { get userDetails() { return user; } } },
        { provide: UtilsService, useValue: { presentLoading: async () => ({ present: async () => undefined }), presentToastInfo: infoToasts } },
        {
          provide: BeneficiaryRegistrationService,
          useValue: Object.fromEntries(
            ['getGender', 'getIdProofTypes', 'getMobileBelongsTo', 'getBeneficiaryType', 'getDob', 'getMob', 'getYob', 'getLocalAuthorityReasons', 'getMasterTemplateData', 'getPincodeByLocation'].map((n) => [n, call(n)]),
          ),
        },
        { provide: LocationService, useValue: { getStates: call('getStates'), getAllDistricts: call('getAllDistricts'), getAllBlocks: call('getAllBlocks') } },
        { provide: VaccinatorService, useValue: { getVaccinationNotDoneReasons: call('getVaccinationNotDoneReasons') } },
      ],
    });
  });

  // Constructs the service directly instead of asking the injector for its single instance, so a
  // second call stands for a new run of the app: a new object with no open connection, over the
  // same port and its stored data. The injection context is required because the service fills its
  // fields with `inject()`.
  async function openStore(): Promise<OfflineDbService> {
    const store = TestBed.runInInjectionContext(() => new OfflineDbService());
    expect(await store.createMasterTablesIfNotPresent()).toBe(true);
    return store;
  }

  // The connection opened last. It is a function because tests open more than one: after an old
  // database has been prepared and closed, index 0 is the closed one and the store's own
  // connection comes after it.
  const raw = () => port.opened[port.opened.length - 1];

  describe('opening', () => {
    it('creates all eighteen tables and records the schema version before it reports the store open', async () => {
      const store = TestBed.runInInjectionContext(() => new OfflineDbService());
      // Subscribes before opening and reads the moment `true` arrives. If the service announced
      // itself open before setting its database or creating the tables, this read would reject
      // instead of giving 0.
      const readInAnswerToOpen = firstValueFrom(store.databaseConnectionOpen$.pipe(filter(Boolean))).then(() => store.getToBeSyncedBenCount());
      expect(await firstValueFrom(store.databaseConnectionOpen$)).toBe(false);

      await store.createMasterTablesIfNotPresent();
      expect(await readInAnswerToOpen).toBe(0);
      // SQLite keeps internal tables under names starting with `sqlite_`; they are left out
      // because the schema does not declare them.
      const tables = await raw().all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
      expect(tables.map((t) => t.name).sort()).toEqual([...TABLES].sort());
      expect(await raw().all('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    });

    // The third column is the expected list of calls, each call being a list of arguments: one
    // call with one message for a memory-only store, no call at all for a persistent one.
    it.each([
      ['kept in memory only', false, [[MEMORY_ONLY_MESSAGE]]],
      ['kept in the private file system', true, []],
    ])('tells the user once when the store is %s', async (_label, persistent, toasts) => {
      // Takes hold of the real method before it is replaced on the next line; calling `port.open`
      // inside the replacement would call itself without end.
      const open = port.open.bind(port);
      port.open = async (name: string) => {
        const db = await open(name);
        // Only `persistent` is faked. Other properties are read with the real database as
        // receiver, so that its getters work on the object they belong to.
        return new Proxy(db, { get: (target, key) => (key === 'persistent' ? persistent : Reflect.get(target, key, target)) });
      };
      const store = TestBed.runInInjectionContext(() => new OfflineDbService());
      // Two simultaneous requests must lead to one message, since the message belongs to the
      // opening and not to the request.
      await Promise.all([store.createMasterTablesIfNotPresent(), store.createMasterTablesIfNotPresent()]);
      expect(infoToasts.mock.calls).toEqual(toasts);
    });

    it('opens once however often it is asked', async () => {
      const store = TestBed.runInInjectionContext(() => new OfflineDbService());
      // The service stores its opening promise before anything is awaited, so the second call
      // finds the first one's promise even though the database is not open yet.
      await Promise.all([store.createMasterTablesIfNotPresent(), store.createMasterTablesIfNotPresent()]);
      expect(port.opened.length).toBe(1);
    });

    it('stays closed and reports it when the database cannot be opened', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Fails before any database object exists, so the service has nothing to close. It resolves
      // false instead of rejecting, and later reads reject because no database was ever set.
      port.open = () => Promise.reject(new Error('disk full'));
      const store = TestBed.runInInjectionContext(() => new OfflineDbService());
      expect(await store.createMasterTablesIfNotPresent()).toBe(false);
      expect(await firstValueFrom(store.databaseConnectionOpen$)).toBe(false);
      await expect(store.getToBeSyncedBenDetails()).rejects.toThrow('not open');
      expect(error).toHaveBeenCalled();
    });

    it('brings a database of the first release forward and keeps its queued rows', async () => {
      // Recreates a first-release file: the registration table without its `created_by` column and
      // a `user_version` left at SQLite's default of 0. The name must match the one the service
      // opens, or the store would start empty.
      const old = await port.open('tivro.db');
      await old.run(SqliteQueries.benRegistrations);
      await old.run("INSERT INTO tr_beneficiary_registration (ben_details) VALUES ('{\"name\":\"Asha\"}')");
      // Closed first so that the store opens the prepared data through a connection of its own.
      await old.close();

      const store = await openStore();
      expect(await store.getToBeSyncedBenDetails()).toEqual([
        { beneficiary_id: 1, document: null, filename: null, typeOfImage: null, ben_details: '{"name":"Asha"}', created_by: null },
      ]);
      expect(await raw().all('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    });
    it('brings a database of the previous release forward and keeps its queued session events', async () => {
      // Version 1 by hand: the owner column is already there and the version is set to 1, so
      // opening must carry on from that point. Running the earlier step again would try to add
      // `created_by` twice, which SQLite refuses.
      const old = await port.open('tivro.db');
      await old.run(SqliteQueries.createvaccinatorToBeSyncedTblQuery);
      await old.run(SqliteQueries.benRegistrations);
      await old.run('ALTER TABLE tr_beneficiary_registration ADD COLUMN created_by VARCHAR(100) DEFAULT NULL');
      await old.run('PRAGMA user_version = 1');
      await old.run("INSERT INTO tr_session_tobe_synced (event_name, session_id, session_site_id) VALUES ('START_SESSION', '1', '40')");
      await old.close();

      const store = await openStore();
      // The site is stored as the text '40' and asked for as a number; the service turns the
      // argument into text before it compares.
      const [row] = await store.getSessionEventsOfSite(40);
      expect(row).toMatchObject({ rowid: 1, event_name: 'START_SESSION', sync_error: null });
      await store.keepSessionEventRefusal(1, { event: 'START_SESSION', errorCode: 'SES001', message: 'Session already started' });
      expect(JSON.parse((await store.getSessionEventsOfSite(40))[0].sync_error!)).toEqual({ event: 'START_SESSION', errorCode: 'SES001', message: 'Session already started' });
    });
  });

  describe('the registration queue', () => {
    it('queues under the signed-in user, reads in queue order and deletes by position', async () => {
      const store = await openStore();
      const first = await store.beneficiaryRegistration({ name: 'Asha', yob: 1988 }, 'data:image/png;base64,iVBORw0KGgo=', 'id.png', 'image/png');
      // The owner is fixed when a row is queued, so the first row stays with '7' after the switch.
      // User ids are numbers here, but `created_by` holds text, and the filters below take text as
      // well.
      user = { user_id: 8 };
      const second = await store.beneficiaryRegistration({ name: 'Ravi' }, null, null, null);

      expect(await store.getToBeSyncedBenDetails()).toEqual([
        { beneficiary_id: first, document: 'data:image/png;base64,iVBORw0KGgo=', filename: 'id.png', typeOfImage: 'image/png', ben_details: '{"name":"Asha","yob":1988}', created_by: '7' },
        { beneficiary_id: second, document: null, filename: null, typeOfImage: null, ben_details: '{"name":"Ravi"}', created_by: '8' },
      ]);
      expect((await store.getToBeSyncedBenDetails('7')).map((r) => r.beneficiary_id)).toEqual([first]);
      expect(await store.getToBeSyncedBenCount('8')).toBe(1);
      expect(await store.getToBeSyncedBenCount()).toBe(2);

      await store.deleteToBeSyncedBenDetailsById(first);
      expect((await store.getToBeSyncedBenDetails()).map((r) => r.beneficiary_id)).toEqual([second]);
    });

    it('survives closing and reopening the database', async () => {
      const store = await openStore();
      await store.beneficiaryRegistration({ name: 'Asha' }, null, null, null);
      // Closing the connection and building a new service imitates a restart; the row must come
      // from the stored database, not from a field of the old object.
      await raw().close();

      const reopened = await openStore();
      expect((await reopened.getToBeSyncedBenDetails('7')).map((r) => r.ben_details)).toEqual(['{"name":"Asha"}']);
    });

    it('refuses a registration when nobody is signed in, and a queue position that is not a number', async () => {
      const store = await openStore();
      // Signing out after opening shows that the check is made for each registration. It comes
      // before the insert, hence the count of 0 at the end.
      user = null;
      await expect(store.beneficiaryRegistration({ name: 'Asha' }, null, null, null)).rejects.toThrow('signed-in');
      // The position must consist of digits alone and be above zero, so this text is refused
      // before a statement runs. '0' would pass the digit test and fail the second.
      await expect(store.deleteToBeSyncedBenDetailsById('1 OR 1=1')).rejects.toThrow('positive whole number');
      expect(await store.getToBeSyncedBenCount()).toBe(0);
    });

    it('stores text that looks like SQL as text', async () => {
      const store = await openStore();
      // Passed both as a plain column value and inside the JSON details, because the two reach the
      // database by different routes. Reading the row back also proves that the table still
      // exists.
      const name = "Robert'); DROP TABLE tr_beneficiary_registration;--";
      await store.beneficiaryRegistration({ name }, null, name, null);
      const [row] = await store.getToBeSyncedBenDetails();
      expect(row.filename).toBe(name);
      expect(JSON.parse(row.ben_details)).toEqual({ name });
    });
  });

  describe('master lists', () => {
    it('rewrites a list so that entries the server dropped are gone and the others updated', async () => {
      const store = await openStore();
      await store.insertDataInGenderTable([{ id: 1, gender: 'Male' }, { id: 2, gender: 'Female' }, { id: 3, gender: 'Other' }]);
      // Id 2 is absent from the second list and must vanish, while id 3 takes its new name: a list
      // is replaced as a whole, not merged.
      await store.insertDataInGenderTable([{ id: 1, gender: 'Male' }, { id: 3, gender: 'Transgender' }]);
      expect(await store.fetchOfflineGenderDetails()).toEqual([{ id: 1, gender: 'Male' }, { id: 3, gender: 'Transgender' }]);
    });

    it('keeps the stored list whole when the new one cannot be written, and leaves it alone for an absent list', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined); // SQLite's own note of the failed statement
      const store = await openStore();
      await store.insertDataInStatesTable([{ state_id: 21, state_name: 'Maharashtra' }]);
      // The first new row is valid and the second fails on its null name. Because the replacement
      // is one transaction, Goa is undone and Maharashtra, which the new list no longer holds, is
      // still there.
      await expect(store.insertDataInStatesTable([{ state_id: 22, state_name: 'Goa' }, { state_id: 23, state_name: null }])).rejects.toThrow();
      // Anything that is not an array returns before the transaction starts. An empty array is
      // still an array and does go through the write.
      await store.insertDataInStatesTable(undefined);
      expect(await store.fetchOfflineStateDetails()).toEqual([{ state_id: 21, state_name: 'Maharashtra', country_id: null }]);
    });

    it('keeps a reason id such as "VNDR_003" as text and reads reasons back as written', async () => {
      const store = await openStore();
      await store.insertDataInVaccinationNotDoneReasonsList([{ reasonId: 'VNDR_003', reasonName: 'Fever' }]);
      expect(await store.fetchVaccinationNotDoneReasons()).toEqual([{ reasonId: 'VNDR_003', reasonName: 'Fever' }]);
    });

    it('leaves out the photo-ID type whose id is the number 1, not the text "1"', async () => {
      const store = await openStore();
      await store.insertDataInIdProofTable([{ id: 1, type: 'Aadhaar Card' }, { id: 2, type: 'PAN Card' }]);
      expect(await store.fetchOfflineIdProofTypeDetails()).toEqual([{ id: 2, type: 'PAN Card' }]);
      // The same entry with a text id is kept, yet it reads back as the number 1, so the stored
      // row no longer shows which form arrived.
      await store.insertDataInIdProofTable([{ id: '1', type: 'Aadhaar Card' }]);
      expect(await store.fetchOfflineIdProofTypeDetails()).toEqual([{ id: 1, type: 'Aadhaar Card' }]);
    });

    it('reads districts and blocks by their parent and pincodes once each', async () => {
      const store = await openStore();
      await store.insertDataInDistrictTable([{ district_id: 363, district_name: 'Pune', state_id: 21 }, { district_id: 1, district_name: 'Goa North', state_id: 10 }]);
      // 411007 is sent twice and comes back once, and the result is in ascending order although
      // 411001 was sent last.
      await store.insertDataInPincodeMaster([{ pincode: 411007 }, { pincode: 411007 }, { pincode: 411001 }]);
      expect(await store.fetchOfflineDistrictByStateIdDetails(21)).toEqual([{ district_id: 363, district_name: 'Pune', state_id: 21 }]);
      expect(await store.fetchOfflinePincodeDetails()).toEqual([{ pincode: 411001 }, { pincode: 411007 }]);
    });

    it('loads the thirteen lists for a surveyor', async () => {
      const store = await openStore();
      await store.createOfflineDataForSurveyor();
      expect(await store.fetchOfflineBlockBydistrictIdDetails(363)).toEqual([{ block_id: 9, block_name: 'Haveli', district_id: 363 }]);
      expect(await store.fetchOfflineBenTemplateDetails('custom')).toEqual([{ id: 5, template_name: 'T', template_json: '[]', template_label: 'custom' }]);
      expect(await store.fetchOfflineYOBDetails()).toEqual([{ id: 1, year: 1990 }]);
      expect(await store.fetchOfflineIdProofTypeDetails()).toEqual([{ id: 2, type: 'Driving License' }]);
      expect(await store.fetchOfflineLocalAuthReasonsDetails()).toEqual([{ id: 1, reason: 'Homeless', is_document_required: 0 }]);
    });

    it('writes nothing when one of the lists fails to arrive', async () => {
      const store = await openStore();
      // Set after the store is open, which works because the fakes look answers up late. The other
      // lists do arrive, but writing begins only when all have answered, so even the gender table
      // stays empty.
      masters['getAllBlocks'] = () => throwError(() => new Error('500'));
      await store.createOfflineDataForSurveyor();
      expect(await store.fetchOfflineGenderDetails()).toEqual([]);
    });

    it('loads the not-done reasons for a vaccinator', async () => {
      const store = await openStore();
      await store.createOfflineDataForVaccinator();
      expect(await store.fetchVaccinationNotDoneReasons()).toEqual([{ reasonId: 'VNDR_003', reasonName: 'Fever' }]);
    });
  });

  describe('sessions kept offline', () => {
    it('finds a session by the day the server wrote, also at local midnight with an offset', async () => {
      const store = await openStore();
      // Local midnight on 10 May at +05:30 is 18:30 on 9 May in UTC. A comparison in UTC would
      // file session 1 under the 9th; the two checks for the 10th and the 9th rule that out.
      await store.loadSessions([session(1, '2021-05-10T00:00:00+05:30'), session(2, '2021-05-11'), session(3, '2021-05-12T23:30:00+05:30')]);
      // Returns the ids as the store gives them: text, although the sessions were loaded with
      // numeric ids.
      const ids = async (startdate: string, enddate: string) =>
        (await store.selectVaccinaorSessions({ startdate, enddate })).map((row) => row.session_id);
      expect(await ids('2021-05-10', '2021-05-10')).toEqual(['1']);
      expect(await ids('2021-05-09', '2021-05-09')).toEqual([]);
      expect(await ids('2021-05-11', '2021-05-12')).toEqual(['2', '3']);
      // The range is checked as day text before the query, so a malformed start rejects even when
      // the end is valid.
      await expect(ids("2021-05-10' OR '1'='1", '2021-05-12')).rejects.toThrow('YYYY-MM-DD');
    });

    it('keeps a stored session as it is when it is loaded again', async () => {
      const store = await openStore();
      await store.loadSessions([session(1, '2021-05-10')]);
      // Session 1 is already stored and is skipped, new name included; this protects offline
      // changes to its row from a later download. Session 2 in the same call is not stored yet and
      // is inserted.
      await store.loadSessions([session(1, '2021-05-10', { session_name: 'Renamed' }), session(2, '2021-05-10')]);
      const stored = await store.getOfflineSessionDetails(1);
      expect(stored?.session_name).toBe('Session 1');
      expect(JSON.parse(stored!.beneficiary_details!)).toEqual([{ beneficiary_id: '11' }, { beneficiary_id: '12' }]);
      expect(await store.getOfflineSessionDetails(99)).toBeNull();
    });

    it('queues session events and moves the stored session to running and completed', async () => {
      const store = await openStore();
      const stored = session(1, '2021-05-10');
      await store.loadSessions([stored]);
      await store.startSession(stored);
      expect((await store.getOfflineSessionDetails(1))?.session_status).toBe(1);
      // An outcome also sets the status to running, the same update as a start. The status goes
      // from 0 to 1 at the start, stays 1 here and becomes 3 at the end.
      await store.insertVaccinateInfo(stored, { beneficiary_id: '11' }, 'VACCINATED');
      await store.endSession(stored, '{"used":3}');
      expect((await store.getOfflineSessionDetails(1))?.session_status).toBe(3);

      const events = await store.getToBeSyncedSessionData();
      expect(events.map((e) => [e.rowid, e.event_name, e.vial_details, e.beneficiary_details])).toEqual([
        [1, 'START_SESSION', null, null],
        [2, 'VACCINATED', null, '{"beneficiary_id":"11"}'],
        [3, 'END_SESSION', '{"used":3}', null],
      ]);
      // The creation time carries its UTC offset; the pattern leaves the offset open so that the
      // test passes in any time zone.
      expect(events[0].date_created).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
      expect((await store.getBeneficiariesBySessionOnOffline({ session_id: 1 })).length).toBe(3);

      await store.deleteSessRecordWhichinSynced(2);
      expect(await store.getToBeSyncedSessionCnt()).toBe(2);
    });

    it('stores neither the event nor the status change when one of them fails, and says so', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const store = await openStore();
      const stored = session(1, '2021-05-10');
      await store.loadSessions([stored]);
      // Makes the second statement of the transaction fail. The event is inserted first, so a
      // count of 0 afterwards shows that it was rolled back, not that it was never tried.
      await raw().run('DROP TABLE tr_sessions');
      await expect(store.insertVaccinateInfo(stored, { beneficiary_id: '11' }, 'NOT_VACCINATED')).rejects.toThrow('tr_sessions');
      expect(await store.getToBeSyncedSessionCnt()).toBe(0);
    });

    it('records one offline outcome as the event, the running status and the changed list together, or not at all', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const store = await openStore();
      const stored = session(1, '2021-05-10');
      await store.loadSessions([stored]);
      const changed = [{ beneficiary_id: '11', vaccination_status: 1 }, { beneficiary_id: '12' }];
      // Three writes in one transaction: the event holds only the beneficiary concerned, while the
      // session row gets the whole changed list.
      await store.recordVaccinationOutcome(stored, changed, changed[0], 'VACCINATED');
      const kept = await store.getOfflineSessionDetails(1);
      expect([kept?.session_status, JSON.parse(kept!.beneficiary_details!)]).toEqual([1, changed]);
      expect((await store.getToBeSyncedSessionData()).map((e) => [e.event_name, e.beneficiary_details])).toEqual([['VACCINATED', JSON.stringify(changed[0])]]);

      // A failing last statement takes the event and the status back with it.
      await raw().run("UPDATE tr_sessions SET session_status = 0");
      // The trigger fires only when `beneficiary_details` is updated, so the event insert and the
      // status update succeed first and the third statement aborts. The status was reset to 0 just
      // before because it was already 1, and a rollback to 1 would look the same as no rollback.
      await raw().run('CREATE TRIGGER refuse BEFORE UPDATE OF beneficiary_details ON tr_sessions BEGIN SELECT RAISE(ABORT, \'list refused\'); END');
      await expect(store.recordVaccinationOutcome(stored, [], {}, 'NOT_VACCINATED')).rejects.toThrow('list refused');
      // The one remaining event is the successful outcome from above; the refused one would have
      // made it 2.
      expect(await store.getToBeSyncedSessionCnt()).toBe(1);
      expect((await store.getOfflineSessionDetails(1))?.session_status).toBe(0);
    });

    it('lists the events of one site oldest first and refuses a row id that is no position', async () => {
      const store = await openStore();
      const here = session(1, '2021-05-10');
      // Its start event takes row id 2, between the two events of site 40. The expected ids 1 and
      // 3 therefore show both the filter by site and the order of queueing.
      const elsewhere = session(2, '2021-05-10', { session_site_id: 41 });
      await store.loadSessions([here, elsewhere]);
      await store.startSession(here);
      await store.startSession(elsewhere);
      await store.endSession(here, null);
      expect((await store.getSessionEventsOfSite('40')).map((e) => [e.rowid, e.event_name])).toEqual([
        [1, 'START_SESSION'],
        [3, 'END_SESSION'],
      ]);
      await expect(store.keepSessionEventRefusal('1 OR 1=1', { event: 'START_SESSION', errorCode: '', message: '' })).rejects.toThrow('positive whole number');
    });

    it('writes a session\'s beneficiaries back as JSON text', async () => {
      const store = await openStore();
      await store.loadSessions([session(1, '2021-05-10')]);
      // The stored list is replaced, not merged: two beneficiaries were loaded and only the one
      // passed here remains.
      await store.updateBenfDetOfSessionById([{ beneficiary_id: '11', vaccination_status: 1 }], 1, '11');
      expect((await store.getOfflineSessionDetails(1))?.beneficiary_details).toBe('[{"beneficiary_id":"11","vaccination_status":1}]');
    });
  });
});
