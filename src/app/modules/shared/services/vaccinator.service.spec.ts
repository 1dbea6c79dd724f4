/*
 * Drives VaccinatorService through Angular's HTTP testing backend: a typical test subscribes to a
 * call, answers the captured request and then looks at the body sent, the session cache and the
 * current session and beneficiary. Storage, file saving and the online state are replaced, while
 * DataService and EncryptionDecryptionService are real, so encrypted fields can be read back. The
 * session that openSession returns is the cached object itself, and tests keep that reference to
 * watch later calls change it. The service is built anew for each test, and a request that no test
 * expected fails it at the end.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, toArray } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { buildBeneficiaries, buildBeneficiary, buildSession, localDay, toListItem, withEncryptedFields } from '../../../../testing/fixtures';
import { memoryStorage } from '../../../../testing/memory-storage';
import type { BeneficiaryDetails } from '../models/beneficiary-details';
import type { AddToSessionRequest, VaccinationStatusRequest } from '../models/beneficiary-requests';
import { MalformedReplyError } from '../models/malformed-reply-error';
import type { SessionDetails } from '../models/session-details';
import { FileSavePort } from '../platform/file-save.port';
import { StoragePort } from '../platform/storage.port';
import { InvalidRequestValueError } from '../utils/path-segments';
import { DataService } from './data.service';
import { EncryptionDecryptionService } from './encryption-decryption.service';
import { NetworkProvider } from './network.provider';
import { LOOKUP_FAILED_MESSAGE, LOOKUP_LIFETIME_MS } from './shared-lookup';
import { BENEFICIARY_ADDED_MESSAGE, IMPERSONATION_KEY, VaccinatorService } from './vaccinator.service';

/**
 * Takes ids as numbers or text, as both write the same address. The path is compared letter for
 * letter, its spelling included.
 */
const SESSION_URL = (id: unknown, district: unknown) => `${environment.session_prefix_direct_url}/bulkSesssion/v2/getSessionDetails/${id}/${district}`;
const ASHA = { user_id: 101, role: 'Vaccinator', isSupervisor: 0, session_site_id: 5001, pincode: '110021' };
/**
 * Shares site and pincode with the record above and differs in user_id and isSupervisor only, so a
 * difference in what the two send comes from those fields.
 */
const ROHAN = { ...ASHA, user_id: 201, isSupervisor: 1 };
const DAY_MS = 86_400_000;

describe('VaccinatorService', () => {
  let service: VaccinatorService;
  let http: HttpTestingController;
  let data: DataService;
  let crypto: EncryptionDecryptionService;
  let storage: ReturnType<typeof memoryStorage>;
  let files: { save: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // New storage for each test, so an acted-for user stored by one test cannot turn up in the
    // next.
    storage = memoryStorage();
    files = { save: vi.fn().mockResolvedValue(undefined) };
    // The replaced online stream never emits. Tests go offline through navigator.onLine instead,
    // see goOffline.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NetworkProvider, useValue: { appIsOnline$: new Subject<boolean>() } },
        { provide: StoragePort, useValue: storage },
        { provide: FileSavePort, useValue: files },
      ],
    });
    service = TestBed.inject(VaccinatorService);
    http = TestBed.inject(HttpTestingController);
    data = TestBed.inject(DataService);
    crypto = TestBed.inject(EncryptionDecryptionService);
    // Set before any call, because the session site and the pincode that the service sends are
    // read from here. The supervisor tests overwrite it.
    data.userDetails = ASHA;
  });

  // verify fails a test that left a request no expectOne took, which is how a needless second
  // request is noticed even where no line looks for it. The other two calls undo goOffline's spy
  // and the fake timers, which would otherwise reach into the next test.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // A test that needs a cached session has to open it before this call, since afterwards
  // getSessionInfo completes without sending anything.
  const goOffline = () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  // Uses the same injected instance as the service, so what the fixtures encrypt here is decrypted
  // under the same passphrase.
  const encrypt = (plain: string) => crypto.set(plain);
  // Builds a reply as it arrives over the wire, with the fixtures' protected fields encrypted.
  // Each call makes a new object, so a toBe check can tell a cached record from one fetched again.
  const serverSession = (id = 812, count = 3): SessionDetails => {
    const session = buildSession({ session_id: id, district_id: 56, date_of_session: localDay(0), beneficiaries: buildBeneficiaries(count) });
    return { ...session, beneficiary_details: session.beneficiary_details.map((b) => withEncryptedFields(b, encrypt)) };
  };
  // toArray turns a stream that completes without a value into an empty list, where firstValueFrom
  // alone would reject.
  const collect = <T>(stream: Observable<T>) => firstValueFrom(stream.pipe(toArray()));

  /** Opens a cached session the way a worklist does. */
  function openSession(id = 812, count = 3): SessionDetails {
    // Filled inside flush: the few rows used here are decrypted before flush returns, so the
    // record can be handed back without waiting. A long session arrives later, as the first cache
    // test shows.
    let opened: SessionDetails | undefined;
    service.getSessionInfo(id, 56).subscribe((s) => (opened = s));
    http.expectOne(SESSION_URL(id, 56)).flush(serverSession(id, count));
    return opened!;
  }

  describe('session cache', () => {
    it('hands out a long session only once every row is decrypted, the page free in between', async () => {
      // A slow device: every look at the clock finds another 10 ms gone.
      let clock = 0;
      // Without this clock a fast machine could decrypt the 250 rows in one go, and the checks
      // right after flush would find the session already delivered.
      const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
      try {
        const seen: SessionDetails[] = [];
        // Waits for complete and not for the first value, so that a second emission would be in
        // the list when its length is checked.
        const done = new Promise<void>((resolve) => service.getSessionInfo(812, 56).subscribe({ next: (s) => seen.push(s), complete: resolve }));
        http.expectOne(SESSION_URL(812, 56)).flush(serverSession(812, 250));
        // Runs in the same turn as flush, when part of the rows is still encrypted: neither the
        // subscriber nor the cache may see the session yet.
        expect(seen).toEqual([]);
        expect(service.sessionDetailsObj['SESS-812#56']).toBeUndefined();
        await done;
        expect(seen).toHaveLength(1);
        expect(seen[0].beneficiary_details.map((b) => b.ben_mobile_number)).toEqual(buildBeneficiaries(250).map((b) => b.ben_mobile_number));
        expect(service.sessionDetailsObj['SESS-812#56']).toBe(seen[0]);
      } finally {
        now.mockRestore();
      }
    });

    it('fetches once, decrypts identity and mobile fields, and hands every caller the same record', () => {
      const first = openSession();
      expect(first.beneficiary_details[0]).toMatchObject({ ben_mobile_number: '9800000001', photo_id_number: 'ID00100001', photo_id_type: '2' });
      expect(service.sessionDetailsObj['SESS-812#56']).toBe(first);

      // Puts a different object for the same session in place, so the next check can pass only if
      // the call itself replaced it with the cached record.
      service.sessionInfo = toListItem(first);
      // Text ids lead to the same cache key, SESS-812#56, as the numbers used to open the session.
      // No request is answered after this, so the record must come from the cache.
      const again = service.getSessionInfo('812', '56');
      expect(service.sessionInfo).toBe(first); // set at the call, before anyone subscribes
      let second: SessionDetails | undefined;
      again.subscribe((s) => (second = s));
      expect(second).toBe(first);

      // The record is shared and not copied: a change made by one holder is at once the cached
      // state. Handing out copies would break callers that patch their session in place.
      first.beneficiary_details[0].is_verified = 1;
      expect(service.sessionDetailsObj['SESS-812#56'].beneficiary_details[0].is_verified).toBe(1);
    });

    it('shares one request and one record between callers that ask before the reply', () => {
      const seen: SessionDetails[] = [];
      service.getSessionInfo(812, 56).subscribe((s) => seen.push(s));
      service.getSessionInfo('812', '56').subscribe((s) => seen.push(s));
      // expectOne also fails when two requests match, so this line proves that the second caller
      // joined the first one's request. Both callers are then served by this one reply.
      http.expectOne(SESSION_URL(812, 56)).flush(serverSession());
      expect(seen).toHaveLength(2);
      expect(seen[0]).toBe(seen[1]);
      expect(service.sessionInfo).toBe(seen[0]);
    });

    describe('a session asked for at the tap', () => {
      it('is the request the opened page reads, and later readers share its cached record', () => {
        service.prefetchSession({ session_id: 812, district_id: 56 });
        // The request is already out although nobody has subscribed to anything: prefetchSession
        // sends it by itself.
        const request = http.expectOne(SESSION_URL(812, 56));
        let opened: SessionDetails | undefined;
        // Joins the prefetch although its ids are text and the prefetch had numbers. A second
        // request would stay unmatched and fail http.verify.
        service.getSessionInfo('812', '56').subscribe((s) => (opened = s));
        request.flush(serverSession());
        expect(opened).toBe(service.sessionDetailsObj['SESS-812#56']);
        expect(opened?.beneficiary_details[0].ben_mobile_number).toBe('9800000001');

        // Pull to refresh asks the server again.
        service.dropCachedSession(812, 56);
        // After the drop neither the cached record nor the finished prefetch may answer; if one
        // did, the next line would find no request.
        service.getSessionInfo(812, 56).subscribe();
        http.expectOne(SESSION_URL(812, 56)).flush(serverSession());
      });

      it('hands its failure to the opened page without asking again, so it is reported once', async () => {
        // Here the reply fails before the page asks, so the service has to hold on to the error
        // until somebody reads it.
        service.prefetchSession({ session_id: 812, district_id: 56 });
        http.expectOne(SESSION_URL(812, 56)).flush({ error: 'Server busy' }, { status: 500, statusText: 'Server Error' });
        // No new request is answered here, so the status 500 can only be the one the prefetch
        // received.
        await expect(firstValueFrom(service.getSessionInfo(812, 56))).rejects.toMatchObject({ status: 500 });
        // The failure is the page's alone: the next opening asks again.
        service.getSessionInfo(812, 56).subscribe();
        http.expectOne(SESSION_URL(812, 56)).flush(serverSession());
      });

      it('hands a refused id to the opened page as its error, with no request', async () => {
        // The tap has nobody to catch an exception, so the refusal is kept and reaches the page
        // through getSessionInfo's observable, as a failed request would.
        expect(() => service.prefetchSession({ session_id: '81/2', district_id: 56 })).not.toThrow();
        await expect(firstValueFrom(service.getSessionInfo('81/2', 56))).rejects.toBeInstanceOf(InvalidRequestValueError);
      });
    });

    it.each([
      ['no beneficiary list', { session_id: 812, district_id: 56 }],
      ['a list that is not a list', { session_id: 812, beneficiary_details: 'none' }],
      ['no record at all', null],
    ])('refuses a reply with %s: nothing cached, the current session kept', async (_case, reply) => {
      // Has the same ids as the requested session, so the test shows that a malformed reply does
      // not even replace the list entry of its own session.
      const current = toListItem(buildSession({ session_id: 812, district_id: 56, date_of_session: localDay(0) }));
      service.sessionInfo = current;
      // The catch is attached before the reply is flushed and turns the rejection into a plain
      // value, which can then be checked for its class.
      const outcome = firstValueFrom(service.getSessionInfo(812, 56)).catch((error: unknown) => error);
      http.expectOne(SESSION_URL(812, 56)).flush(reply);
      expect(await outcome).toBeInstanceOf(MalformedReplyError);
      expect(service.sessionDetailsObj).toEqual({});
      expect(service.sessionInfo).toBe(current);
      // the next call asks again
      service.getSessionInfo(812, 56).subscribe();
      http.expectOne(SESSION_URL(812, 56)).flush(serverSession());
    });

    it('keeps a session whose one field does not decrypt, with that field as it came', () => {
      // Silences the warning that the decryption service writes for a field it keeps as received.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const reply = serverSession();
      // Spoils one field of the second row. Decryption fails field by field, so the same row still
      // gets its mobile number 9800000002 in plain, and the first row is untouched by the failure.
      reply.beneficiary_details[1].photo_id_number = 'not-cipher-text';
      let opened: SessionDetails | undefined;
      service.getSessionInfo(812, 56).subscribe((s) => (opened = s));
      http.expectOne(SESSION_URL(812, 56)).flush(reply);
      expect(opened!.beneficiary_details[1]).toMatchObject({ photo_id_number: 'not-cipher-text', ben_mobile_number: '9800000002' });
      expect(opened!.beneficiary_details[0].photo_id_number).toBe('ID00100001');
    });

    it('does not store a reply that arrives after sign-out', () => {
      service.getSessionInfo(812, 56).subscribe();
      const pending = http.expectOne(SESSION_URL(812, 56));
      // Falls between request and reply. The request is not cancelled, since flushing a cancelled
      // one would throw, so the service itself must keep the late reply out of the emptied cache.
      service.resetSessionCache();
      pending.flush(serverSession());
      expect(service.sessionDetailsObj).toEqual({});
    });

    // The ids become part of the request path, where "12/3" would add a segment and "../1" would
    // climb one. The refusal comes as an error of the observable and not as an exception at the
    // call, so callers handle it like any failed request.
    it.each(['abc', '12/3', '../1', '', '1 2'])('refuses the session id %j before anything is sent', async (id) => {
      const error = await firstValueFrom(service.getSessionInfo(id, 56)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(InvalidRequestValueError);
      http.expectNone(() => true);
    });
  });

  describe('offline', () => {
    // One object shared by the offline cases. The last check below reads its id again, to show
    // that an offline call does not leave encrypted text in the caller's request.
    const request: AddToSessionRequest = { beneficiary_id: '70000000001', sessionId: 812, districtId: 56, dose_scheduled: 2 };
    // The calls are wrapped in functions because the table is built when the tests are collected,
    // before beforeEach has made a service.
    const calls: Array<[string, (s: VaccinatorService) => Observable<unknown>]> = [
      ['getSessionInfo of a cached session', (s) => s.getSessionInfo(812, 56)],
      ['getSessions', (s) => s.getSessions({ startdate: '2022-01-01', enddate: '2022-01-08' })],
      ['getOnGoingSessions', (s) => s.getOnGoingSessions()],
      ['startSession', (s) => s.startSession({ session_id: 812 })],
      ['stopSession', (s) => s.stopSession({ sessionId: 812, districtId: 56 })],
      ['searchBeneficiaryByType', (s) => s.searchBeneficiaryByType({ search_value: '9800000001', flag: 0 })],
      ['addBeneficiaryToOngoingSession', (s) => s.addBeneficiaryToOngoingSession(request, buildBeneficiary(99))],
      ['addBeneficiaryToOngoingSessionByRefId', (s) => s.addBeneficiaryToOngoingSessionByRefId({ beneficiary_reference_id: '1', sessionId: 812, districtId: 56 })],
      ['onSpotAddToSession', (s) => s.onSpotAddToSession(new FormData(), 812, 56)],
      ['getBeneficiartDetails', (s) => s.getBeneficiartDetails('70000000001', 7)],
      ['getAllMaterials', (s) => s.getAllMaterials()],
      ['getMaterialVials', (s) => s.getMaterialVials()],
      ['getDailyInsight', (s) => s.getDailyInsight({ startDate: '2022-01-01', endDate: '2022-01-01' })],
    ];

    it.each(calls)('%s completes without a value, sends nothing and changes nothing', async (_name, call) => {
      const cached = openSession();
      // A deep copy taken beforehand, because the cached object is live: toBe below shows that it
      // was not swapped for another, and the comparison with this copy shows that nothing inside
      // it was changed.
      const before = structuredClone(cached);
      const info = service.sessionInfo;
      goOffline();
      // The first case makes the rule plain: offline, even a session that is in the cache is not
      // handed out by getSessionInfo.
      expect(await collect(call(service))).toEqual([]);
      http.expectNone(() => true);
      expect(service.sessionDetailsObj['SESS-812#56']).toBe(cached);
      expect(cached).toEqual(before);
      expect(service.sessionInfo).toBe(info);
      expect(request.beneficiary_id).toBe('70000000001');
    });
  });

  describe('session lists and acting for a vaccinator', () => {
    const listUrl = environment.session_prefix_url + '/bulkSesssion/v2/getVaccinatorSessions';
    const onGoingUrl = environment.session_prefix_url + '/bulkSesssion/v2/getVacinnatorSessionByStatus';

    // Sends both list requests and returns their bodies in a fixed order, the date window first
    // and the on-going sessions second, so a test can check that the two treat the user alike.
    function sentBodies(): Array<Record<string, string>> {
      service.getSessions({ startdate: '2022-01-05', enddate: '2022-01-12' }).subscribe();
      service.getOnGoingSessions().subscribe();
      const sent = [http.expectOne(listUrl), http.expectOne(onGoingUrl)];
      sent.forEach((r) => r.flush([]));
      return sent.map((r) => r.request.body as Record<string, string>);
    }

    it('sends the window and the encrypted session site, without a user for a supervisor acting as himself', () => {
      data.userDetails = ROHAN;
      const [window, onGoing] = sentBodies();
      expect(window).toMatchObject({ startdate: '2022-01-05', enddate: '2022-01-12' });
      expect(crypto.get(window['session_site_id'])).toBe('5001');
      // Goes out as a plain number. It is the same 1 that markSessionStarted writes as "On Going".
      expect(onGoing['status']).toBe(1);
      // Looks for the key itself, so a body carrying user_id with the value undefined would fail
      // here too.
      expect('user_id' in window || 'user_id' in onGoing).toBe(false);
    });

    it('adds the acted-for vaccinator, encrypted, to both lists of a supervisor, and drops it after "Back as Supervisor"', () => {
      data.userDetails = ROHAN;
      // The number is kept as the text "501" in the persistent storage, not in the session
      // storage.
      service.impersonate(501);
      expect(storage.persistent.getItem(IMPERSONATION_KEY)).toBe('501');
      expect(sentBodies().map((body) => crypto.get(body['user_id']))).toEqual(['501', '501']);
      // Without an argument the result is a whole query that starts with "?"; given "a=1" it is
      // joined on with "&". Once the acting has stopped, the argument comes back unchanged.
      expect(service.appendQueryString()).toMatch(/^\?user_id=/);
      expect(service.appendQueryString('a=1')).toMatch(/^a=1&user_id=/);

      service.stopImpersonating();
      expect(sentBodies().some((body) => 'user_id' in body)).toBe(false);
      expect(service.appendQueryString('a=1')).toBe('a=1');
    });

    it('sends no user for a vaccinator although a supervisor left the key behind', () => {
      storage.persistent.setItem(IMPERSONATION_KEY, '501');
      // isImpersonated looks at the stored key alone. Sending the user needs more than that: the
      // signed-in user here has isSupervisor 0, so the key has no effect on the bodies.
      expect(service.isImpersonated()).toBe(true);
      expect(sentBodies().some((body) => 'user_id' in body)).toBe(false);
    });

    it('reads a reply that is not a list as an empty list', async () => {
      const rows = firstValueFrom(service.getSessions({ startdate: '2022-01-05', enddate: '2022-01-12' }));
      // The reply is an object, not an array. Callers get an empty list, so they can go through
      // the rows without checking the shape first.
      http.expectOne(listUrl).flush({ message: 'nothing' });
      expect(await rows).toEqual([]);
    });

    it.each([
      ['a pincode that is not digits', { pincode: '11002a' }],
      ['no pincode', { pincode: undefined }],
    ])('refuses to ask for vaccinators with %s', async (_case, details) => {
      // The pincode comes from the signed-in user and not from an argument, and it becomes a path
      // segment, so a missing one has to be refused as well.
      data.userDetails = { ...ROHAN, ...details };
      expect(await firstValueFrom(service.getVaccinatorsByPincode()).catch((e: unknown) => e)).toBeInstanceOf(InvalidRequestValueError);
    });

    it('asks for the vaccinators of the pincode even offline', () => {
      goOffline();
      // Differs from the session calls above: this one does not look at the online state and sends
      // its request regardless.
      service.getVaccinatorsByPincode().subscribe();
      http.expectOne(environment.admin_prefix_url + '/user/getActiveVaccinatorsByPincode/110021').flush([]);
    });
  });

  describe('start, stop and counts', () => {
    const stopUrl = environment.session_prefix_direct_url + '/bulkSesssion/EndSessionV2';

    it('marks the cached session completed after a reply with a body and sends the site in plain', async () => {
      const cached = openSession();
      const reply = firstValueFrom(service.stopSession({ sessionId: '812', districtId: '56', vials: [] }));
      const sent = http.expectOne(stopUrl);
      // The caller gave no site: the service adds it from the signed-in user, as the plain number
      // 5001, whereas the session lists send it encrypted.
      expect(sent.request.body).toMatchObject({ sessionId: '812', session_site_id: 5001 });
      sent.flush({ message: 'Session ended' });
      expect(await reply).toEqual({ message: 'Session ended' });
      // Status 3 stands for completed. The text ids of the call found the session that was opened
      // with numbers.
      expect(cached.session_status).toBe(3);
    });

    it('marks the started session on going in the cache and in sessionInfo, with the plain mobile in the cache', () => {
      const cached = openSession();
      // Only changes the client's state; no request is expected. The mobile number is passed in
      // plain because the cached record holds decrypted values.
      service.markSessionStarted('812', '56', '9876543210');
      expect(cached).toMatchObject({ session_status: 1, session_status_name: 'On Going', contact_person_mobile: '9876543210' });
      // After openSession the current session and the cached record are one object, so a single
      // change shows in both.
      expect(service.sessionInfo).toBe(cached);
    });

    it('leaves sessionInfo of another session and an uncached session alone', () => {
      const cached = openSession();
      const other = toListItem(buildSession({ session_id: 900, district_id: 56, date_of_session: localDay(0) }));
      service.sessionInfo = other;
      // An empty mobile number is written as it is and does not keep the old one. The current
      // session is number 900, so its status must stay 0.
      service.markSessionStarted('812', '56', '');
      // Session 999 was never opened. The call must not create a partial entry, which a later
      // opening would take for a complete session.
      service.markSessionStarted('999', '56', '9876543210');
      expect(other.session_status).toBe(0);
      expect(cached).toMatchObject({ session_status: 1, contact_person_mobile: '' });
      expect(Object.keys(service.sessionDetailsObj)).toEqual(['SESS-812#56']);
    });

    it('leaves the cache alone for an empty reply and for a session never opened', () => {
      const cached = openSession();
      service.stopSession({ sessionId: 812, districtId: 56 }).subscribe();
      // An empty body is not taken as proof that the session ended, so the status stays 0.
      http.expectOne(stopUrl).flush(null);
      service.stopSession({ sessionId: 999, districtId: 56 }).subscribe();
      // This reply does have a body, but there is no cached session to mark, and none is made up
      // for it.
      http.expectOne(stopUrl).flush({ message: 'ok' });
      expect(cached.session_status).toBe(0);
      expect(Object.keys(service.sessionDetailsObj)).toEqual(['SESS-812#56']);
    });

    it('keeps the last slot counts and refuses an id that is not digits', async () => {
      service.getSessionCounts(812).subscribe();
      http.expectOne(environment.session_prefix_url + '/bulkSesssion/v2/getSessionCounts/812').flush({ online_dose_one_available: 4 });
      // The reply is kept on the service as it came, so the last counts can be read without
      // another request.
      expect(service.sessionAvailableSlots).toEqual({ online_dose_one_available: 4 });
      expect(await firstValueFrom(service.getSessionCounts('8/12')).catch((e: unknown) => e)).toBeInstanceOf(InvalidRequestValueError);
    });
  });

  describe('allotment', () => {
    const addUrl = environment.session_prefix_url + '/bulkSesssion/addBeneficiaryToOngoingSession';
    // A function, so each use starts from an untouched object; comparing a sent request with a new
    // one shows whether the service wrote into it.
    const request = (): AddToSessionRequest => ({ beneficiary_id: '70000000099', sessionId: 812, districtId: 56, dose_scheduled: 2, special_person: true });

    // Runs one whole allotment and returns the captured request. The message matters: the cache is
    // changed only for BENEFICIARY_ADDED_MESSAGE, so tests pass another text to show the opposite.
    function add(body: AddToSessionRequest, beneficiary: BeneficiaryDetails | undefined, message = BENEFICIARY_ADDED_MESSAGE): TestRequest {
      service.addBeneficiaryToOngoingSession(body, beneficiary).subscribe();
      const sent = http.expectOne(addUrl);
      sent.flush({ message });
      return sent;
    }

    it('sends encrypted ids from a copy and adds the beneficiary after the success message', () => {
      const cached = openSession();
      const body = request();
      const sent = add(body, buildBeneficiary(99, { session_allocated_flag: 0 }));
      const wire = sent.request.body as Record<string, string>;
      expect([wire['beneficiary_id'], wire['sessionId'], wire['districtId']].map((v) => crypto.get(v))).toEqual(['70000000099', '812', '56']);
      // The encrypted ids went into a copy. Had they been written into the caller's object, a
      // screen still using it would hold cipher text for ids.
      expect(body).toEqual(request());
      expect(cached.beneficiary_count).toBe(4);
      // The flag was 0 in the record passed in and is 1 in the row added, while special_person and
      // dose_scheduled agree with the request. The count went from 3 to 4 with it.
      expect(cached.beneficiary_details.at(-1)).toMatchObject({ beneficiary_id: '70000000099', session_allocated_flag: 1, special_person: true, dose_scheduled: 2 });
    });

    it('sends the ids encrypted once when the caller retries the same call', () => {
      // Kept in a variable because it is subscribed twice, as a retry does. The second body must
      // decrypt to the plain id in one step; encrypting in place would have wrapped the id twice
      // by then.
      const call = service.addBeneficiaryToOngoingSession(request(), buildBeneficiary(99));
      call.subscribe({ error: () => undefined });
      // Status 0 is how Angular reports a request that got no answer from a server.
      http.expectOne(addUrl).flush(null, { status: 0, statusText: 'Unknown Error' });
      call.subscribe();
      const retried = http.expectOne(addUrl);
      expect(crypto.get((retried.request.body as Record<string, string>)['beneficiary_id'])).toBe('70000000099');
      retried.flush({ message: 'Beneficiary already added' });
    });

    it('lists and counts a beneficiary allotted twice only once', () => {
      const cached = openSession();
      add(request(), buildBeneficiary(99));
      // Passes a new object with the same beneficiary_id, so the duplicate has to be recognised by
      // id and not by reference. The count goes from 3 to 4 and stays there.
      add(request(), buildBeneficiary(99));
      expect(cached.beneficiary_count).toBe(4);
      expect(cached.beneficiary_details.filter((b) => b.beneficiary_id === '70000000099')).toHaveLength(1);
    });

    it.each([
      ['another message', 'Beneficiary already added', buildBeneficiary(99)],
      ['no beneficiary record', BENEFICIARY_ADDED_MESSAGE, undefined],
    ])('changes nothing for %s', (_case, message, beneficiary) => {
      const cached = openSession();
      add(request(), beneficiary, message);
      expect(cached.beneficiary_count).toBe(3);
      expect(cached.beneficiary_details).toHaveLength(3);
    });

    it('drops the cached session as an add by reference goes out', () => {
      openSession();
      const call = service.addBeneficiaryToOngoingSessionByRefId({ beneficiary_reference_id: '80000000000001', sessionId: 812, districtId: 56 });
      // Calling the method changes nothing yet. The drop happens on subscribing and before the
      // reply, so a page that opens the session afterwards has to fetch it.
      expect(service.sessionDetailsObj['SESS-812#56']).toBeDefined();
      call.subscribe();
      expect(service.sessionDetailsObj['SESS-812#56']).toBeUndefined();
      http.expectOne(environment.session_prefix_url + '/bulkSesssion/addBeneficiaryToOngoingSessionbyRefId').flush({});
    });

    it('sends a walk-in form with its identity fields encrypted in a copy and adds the decrypted reply', () => {
      const cached = openSession();
      const form = new FormData();
      form.append('photo_id_number', 'ID555');
      form.append('mobile_number', '9811111111');
      form.append('ben_name', 'Walk In');
      // The fields are encrypted in a new form: the caller's form still reads "ID555" afterwards,
      // so it could be submitted again without encrypting twice. The name field goes out in plain.
      service.onSpotAddToSession(form, 812, 56).subscribe();
      const sent = http.expectOne(environment.beneficiary_registration_prefix_direct_url + '/beneficiary/onSpotAddToSession');
      const wire = sent.request.body as FormData;
      expect(crypto.get(String(wire.get('photo_id_number')))).toBe('ID555');
      expect(crypto.get(String(wire.get('mobile_number')))).toBe('9811111111');
      expect(wire.get('ben_name')).toBe('Walk In');
      expect(form.get('photo_id_number')).toBe('ID555');
      // The reply's record is encrypted like any server row and must be decrypted before it joins
      // the cached session. Its dose 3 can only come from the reply, as the form had no dose.
      sent.flush({ beneficiaryDetails: withEncryptedFields(buildBeneficiary(500, { dose_scheduled: 3 }), encrypt) });
      expect(cached.beneficiary_details.at(-1)).toMatchObject({ beneficiary_id: '70000000500', ben_mobile_number: '9800000500', dose_scheduled: 3 });
      expect(cached.beneficiary_count).toBe(4);
    });

    it('searches with an encrypted copy of the search value and decrypts the rows', async () => {
      // "as const" keeps the flag at the literal type 0; otherwise it would widen to number.
      const search = { search_value: '9800000001', flag: 0 as const };
      const rows = firstValueFrom(service.searchBeneficiaryByType(search));
      const sent = http.expectOne(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/getBeneficiaries');
      expect(crypto.get((sent.request.body as { search_value: string }).search_value)).toBe('9800000001');
      expect(search.search_value).toBe('9800000001');
      // The escape is the right-to-left override, after which "nelos" would be drawn as "solen".
      // The expected name has lost that character and keeps its letters in stored order.
      sent.flush([withEncryptedFields(buildBeneficiary(1, { ben_name: 'Mira \u202Enelos' }), encrypt)]);
      expect((await rows)[0].photo_id_number).toBe('ID00100001');
      // A name that would read reversed is shown without its bidirectional controls.
      expect((await rows)[0].ben_name).toBe('Mira nelos');
    });
  });

  describe('vaccination outcome', () => {
    const statusUrl = environment.beneficiary_registration_prefix_url + '/beneficiary/v2/vaccinationstatus';
    const notDoneUrl = environment.beneficiary_registration_prefix_url + '/beneficiary/v2/vaccinationNotDoneReasons';
    // Gives a fresh request per call, with single fields replaced where a case needs it.
    const vaccinated = (extra: Partial<VaccinationStatusRequest> = {}): VaccinationStatusRequest => ({
      vaccination_status: 1,
      session_id: 812,
      session_site_id: 5001,
      session_state_id: 7,
      session_district_id: 56,
      ...extra,
    });

    // Each row gives the state before, the change to the request and the state after. The dose due
    // goes up by one: from 1 to 2 and from 2 to 3 with status 1, and from 3 to 4 with status 2,
    // because only 3 is greater than 2. A precaution dose leaves the due dose alone, even as the
    // text "3", and sets precaution_dose.
    it.each([
      ['due for dose 1 of 2', { vaccination_doses_due: 1 }, {}, { vaccination_status: 1, vaccination_doses_due: 2, precaution_dose: 0 }],
      ['due for dose 2 of 2 (greater than, not equal)', { vaccination_doses_due: 2 }, {}, { vaccination_status: 1, vaccination_doses_due: 3 }],
      ['due for dose 3 of 2', { vaccination_doses_due: 3 }, {}, { vaccination_status: 2, vaccination_doses_due: 4 }],
      ['given a precaution dose', { vaccination_doses_due: '3', vaccination_status: 2 }, { precaution_dose: 1 }, { vaccination_status: 2, vaccination_doses_due: '3', precaution_dose: 1 }],
    ])('patches a beneficiary %s after the reply', (_case, before, extra, after) => {
      const cached = openSession();
      // Writes into the cached row itself and not into a copy, so the object made current below is
      // the one in the cache.
      const entry = Object.assign(cached.beneficiary_details[0], before);
      service.beneficiary = entry;
      service.updateVaccinationStatus(vaccinated(extra)).subscribe();
      // The request is on its way, but the row must not look vaccinated until the server has
      // answered.
      expect(entry.vaccination_date).toBeNull();
      http.expectOne(statusUrl).flush({ message: 'ok' });
      expect(entry).toMatchObject({ ...after, session_allocated_flag: 0, no_show: 0 });
      // The time carries a numeric offset, as in 2022-01-05T10:30:00+05:30; a text ending in "Z"
      // or holding milliseconds would not match.
      expect(entry.vaccination_date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      expect(entry.date_modified).toBe(entry.vaccination_date);
    });

    it('sends an encrypted copy with the dose and patches the beneficiary of the call, not of the reply', () => {
      const cached = openSession();
      const [first, second] = cached.beneficiary_details;
      service.beneficiary = first;
      const request = vaccinated();
      service.updateVaccinationStatus(request).subscribe();
      // the screen moves on before the reply
      service.beneficiary = second;
      // Session and beneficiary are both swapped while the request is open, so the service must
      // have fixed its target when the call was made.
      service.sessionInfo = toListItem(buildSession({ session_id: 900, district_id: 56, date_of_session: localDay(0) }));
      const sent = http.expectOne(statusUrl);
      const wire = sent.request.body as Record<string, unknown>;
      // Beneficiary and state go out under other names than in the caller's request, and "env" is
      // added by the service. The ids decrypt to text, although the request held numbers.
      expect(['beneficiaryId', 'stateID', 'env', 'session_id', 'session_site_id'].map((f) => crypto.get(String(wire[f])))).toEqual([
        '70000000001',
        '7',
        'Prod',
        '812',
        '5001',
      ]);
      // The dose is sent in plain, as a number, unlike the ids next to it.
      expect(wire['vaccination_dose']).toBe(1);
      expect(request).toEqual(vaccinated());
      sent.flush({});
      expect(first.vaccination_status).toBe(1);
      expect(second.vaccination_status).toBe(0);
    });

    it('records a replayed outcome for the beneficiary and session it names, leaving the current ones alone', () => {
      const cached = openSession();
      const [queued, current] = cached.beneficiary_details;
      const currentSession = toListItem(buildSession({ session_id: 900, district_id: 56, date_of_session: localDay(0) }));
      service.beneficiary = current;
      service.sessionInfo = currentSession;
      // Names the session with text ids, while the current session is number 900, so the row can
      // be found only through these values.
      const named = { session_id: '812', district_id: '56' };
      const reason = { reason: 'VNDR_001', comments: '' };

      // A copy of the row is passed, as a stored outcome would no longer be the cached object. The
      // service has to find the cached row by its id and patch that one.
      service.updateNotVaccinatedResaons({ vaccination_notdone_reason: reason }, { ...queued }, named).subscribe();
      http.expectOne(notDoneUrl).flush({});
      service.updateVaccinationStatus(vaccinated({ vaccination_status: 0 }), { ...queued, vaccination_doses_due: 1 }, named).subscribe();
      const sent = http.expectOne(statusUrl);
      expect(crypto.get(String((sent.request.body as Record<string, unknown>)['beneficiaryId']))).toBe(queued.beneficiary_id);
      sent.flush({});

      expect(queued).toMatchObject({ session_allocated_flag: 0, vaccination_notdone_reason: reason });
      // The current beneficiary sits in the same cached session and is still allotted, which shows
      // that the patch went to the named row alone.
      expect(current).toMatchObject({ session_allocated_flag: 1 });
      expect([service.beneficiary, service.sessionInfo]).toEqual([current, currentSession]);
    });

    it('leaves the cache alone when the vaccination is refused', () => {
      const cached = openSession();
      service.beneficiary = cached.beneficiary_details[0];
      // The empty error handler is needed: RxJS rethrows an error that no handler takes, which
      // would surface outside this test.
      service.updateVaccinationStatus(vaccinated()).subscribe({ error: () => undefined });
      http.expectOne(statusUrl).flush({ errorCode: 'X' }, { status: 400, statusText: 'Bad Request' });
      expect(cached.beneficiary_details[0]).toMatchObject({ vaccination_status: 0, session_allocated_flag: 1 });
    });

    it('refuses a vaccination without a current beneficiary', async () => {
      // Nothing has made a beneficiary current in this test and none is passed, so there is no one
      // to record the outcome for, and no request goes out.
      expect(await firstValueFrom(service.updateVaccinationStatus(vaccinated())).catch((e: unknown) => e)).toBeInstanceOf(InvalidRequestValueError);
    });

    it('records a not-done reason in the cache only once the server accepted it', () => {
      const cached = openSession();
      const entry = cached.beneficiary_details[0];
      const reason = { reason: 'Unwell', reasonId: 'VNDR_001' };
      service.updateNotVaccinatedResaons({ vaccination_notdone_reason: reason }, entry).subscribe({ error: () => undefined });
      const refused = http.expectOne(notDoneUrl);
      expect(crypto.get(String((refused.request.body as Record<string, unknown>)['beneficiaryId']))).toBe('70000000001');
      // Looked at between request and reply: the row is still allotted, so a refusal has nothing
      // to roll back.
      expect(entry.session_allocated_flag).toBe(1);
      refused.flush({}, { status: 500, statusText: 'Server Error' });
      expect(entry).toMatchObject({ session_allocated_flag: 1 });
      expect(entry.vaccination_notdone_reason).toBeUndefined();

      // Repeats the refused call unchanged. This time the reply succeeds, and only now do the flag
      // and the reason change.
      service.updateNotVaccinatedResaons({ vaccination_notdone_reason: reason }, entry).subscribe();
      http.expectOne(notDoneUrl).flush({ message: 'ok' });
      expect(entry).toMatchObject({ session_allocated_flag: 0, vaccination_notdone_reason: reason });
    });

    it('finds the current beneficiary in a cached session only', () => {
      const cached = openSession();
      const kept = buildBeneficiary(42);
      service.beneficiary = kept;
      // Session 999 is not cached. A miss returns undefined and leaves the current beneficiary as
      // it was, so callers must look at the result and not at the field.
      expect(service.findBeneficiaryFromObject('70000000002', 999, 56)).toBeUndefined();
      expect(service.beneficiary).toBe(kept);
      // The id is given as a number while the row holds text, so the two are matched by value
      // across types. The row found also becomes the current beneficiary.
      expect(service.findBeneficiaryFromObject(70000000002, '812', '56')).toBe(cached.beneficiary_details[1]);
      expect(service.beneficiary).toBe(cached.beneficiary_details[1]);
    });
  });

  describe('shared look-ups', () => {
    const reasonsUrl = environment.beneficiary_registration_prefix_url + '/beneficiary/getVaccinationNotDoneReasons';
    const materialsUrl = environment.admin_prefix_url + '/material/getAllMaterial';
    const reasons = [{ reasonId: 'VNDR_001', reasonName: 'Unwell' }];

    // Has to run before the first look-up, because the expiry timer must be set on the fake clock
    // for the tests to move it.
    beforeEach(() => vi.useFakeTimers());

    it('makes one request for every caller and fetches again once the 8 hours are over', async () => {
      const first = firstValueFrom(service.getVaccinationNotDoneReasons());
      const second = firstValueFrom(service.getVaccinationNotDoneReasons());
      http.expectOne(reasonsUrl).flush(reasons);
      // toBe and not toEqual: callers receive the very same array, so one that altered it would
      // alter it for the others.
      expect(await first).toBe(await second);
      expect(await firstValueFrom(service.getVaccinationNotDoneReasons())).toEqual(reasons);

      // The fake clock has not moved since the fetch, so this step reaches the expiry exactly, and
      // the call after it has to ask the server again.
      vi.advanceTimersByTime(LOOKUP_LIFETIME_MS);
      service.getVaccinationNotDoneReasons().subscribe();
      http.expectOne(reasonsUrl).flush(reasons);
    });

    it('does not keep a failure: the next call fetches again, and its slot lives its own 8 hours', async () => {
      // The message checked is the look-up's own text, not the one Angular would put into its HTTP
      // error.
      const failed = firstValueFrom(service.getVaccinationNotDoneReasons()).catch((e: Error) => e.message);
      http.expectOne(reasonsUrl).flush(null, { status: 500, statusText: 'Server Error' });
      expect(await failed).toBe(LOOKUP_FAILED_MESSAGE);

      // One hour after the failed fetch. The fetch that follows therefore starts at hour 1 and its
      // result is good until hour 9.
      vi.advanceTimersByTime(60 * 60 * 1000);
      service.getVaccinationNotDoneReasons().subscribe();
      http.expectOne(reasonsUrl).flush(reasons);

      // the first fetch's expiry would have fallen here
      vi.advanceTimersByTime(LOOKUP_LIFETIME_MS - 60 * 60 * 1000);
      service.getVaccinationNotDoneReasons().subscribe();
      http.expectNone(reasonsUrl);
      // The one timer left is the expiry of the second fetch. A leftover from the failed fetch
      // would have gone off at hour 8 and emptied the slot an hour early.
      expect(vi.getTimerCount()).toBe(1);
    });

    it('stores the server dose intervals under their spelling and in upper case', () => {
      service.getAllMaterials().subscribe();
      http.expectOne(materialsUrl).flush([
        { material_name: 'Covovax', dose_frequency: 21 },
        { material_name: 'COVISHIELD', dose_frequency: 84 },
      ]);
      // "Covovax" is stored as sent and again as "COVOVAX", so a look-up works with either.
      // COVAXIN was not in the reply: its 28 was there before, so replies are merged into the
      // table and do not replace it.
      expect(service.materialDoseFrequency).toMatchObject({ Covovax: 21, COVOVAX: 21, COVISHIELD: 84, COVAXIN: 28 });
    });

    it.each([
      ['numeric text', '35', 35],
      ['numeric text with blanks', ' 42 ', 42],
      ['a fraction', '2.5', undefined],
      ['words', 'four weeks', undefined],
      ['an empty text', '', undefined],
    ])('reads a dose interval sent as %s', (_label, frequency, stored) => {
      service.getAllMaterials().subscribe();
      http.expectOne(materialsUrl).flush([{ material_name: 'Novavax-X', dose_frequency: frequency }]);
      // Text is turned into a number, so " 42 " is stored as 42. Where nothing is expected, the
      // name stays out of the table under both spellings and no unusable interval is kept.
      expect(service.materialDoseFrequency['Novavax-X']).toBe(stored);
      expect(service.materialDoseFrequency['NOVAVAX-X']).toBe(stored);
    });

    describe('dose interval', () => {
      // The outer beforeEach has run first, so this gives the real clock back to the dose interval
      // tests.
      beforeEach(() => vi.useRealTimers());
      // Steps back by whole 24-hour days, so the UTC date is exactly that many days earlier at
      // whatever hour the tests run.
      const daysAgo = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();

      // The limit is inclusive: 27 days against 28 is too early, 28 is enough. The 20 days fall
      // short of the 21 that the reply brings for Covovax. A vaccine without an interval and a
      // beneficiary without an earlier dose are not held back.
      it.each([
        ['27 UTC days after a 28-day vaccine', daysAgo(27), 'COVAXIN', false],
        ['28 UTC days after a 28-day vaccine', daysAgo(28), 'COVAXIN', true],
        ['20 days after a vaccine named in lower case by the server', daysAgo(20), 'Covovax', false],
        ['any time for a vaccine absent from the table', daysAgo(1), 'ZYCOV-D', true],
        ['any time without an earlier dose', null, 'COVAXIN', true],
      ])('answers %s', async (_case, vaccinationDate, materialName, expected) => {
        const answer = service.checkDoseFrequency(buildBeneficiary(1, { vaccination_date: vaccinationDate }), { material_name: materialName });
        // A request is expected only where there is an earlier dose; without one the answer needs
        // no vaccine list, and a needless request would fail http.verify.
        if (vaccinationDate) http.expectOne(materialsUrl).flush([{ material_name: 'Covovax', dose_frequency: 21 }]);
        expect(await answer).toBe(expected);
      });

      it('gives no answer offline or when the vaccine list fails, and answers once it comes', async () => {
        const secondDose = buildBeneficiary(1, { vaccination_date: daysAgo(27) });
        goOffline();
        // undefined means "not known" and is a different answer from false, "too early"; callers
        // have to keep the two apart.
        expect(await service.checkDoseFrequency(secondDose, { material_name: 'COVISHIELD' })).toBeUndefined();
        // Undoes goOffline in the middle of the test, so the next call sends its request.
        vi.restoreAllMocks();
        const failed = service.checkDoseFrequency(secondDose, { material_name: 'COVISHIELD' });
        http.expectOne(materialsUrl).flush(null, { status: 500, statusText: 'Server Error' });
        expect(await failed).toBeUndefined();
        const answered = service.checkDoseFrequency(secondDose, { material_name: 'COVISHIELD' });
        http.expectOne(materialsUrl).flush([]);
        // The reply was empty, yet the answer is false. As a vaccine absent from the table would
        // give true, the table must already hold an interval above 27 days for COVISHIELD.
        expect(await answered).toBe(false);
      });
    });
  });

  describe('session PDF', () => {
    const pdfUrl = environment.session_prefix_direct_url + '/bulkSesssion/downloadSessionDetails';
    const body = { sessionId: 812, districtId: 56, aefi: false, offline: true, start: '09:00 AM', end: '05:00 PM' };

    it('delivers the file name only once the file has been saved', async () => {
      let finishSave!: () => void;
      // The resolver is taken out of the promise, so the test decides when the save ends and can
      // look at the time before it.
      files.save.mockReturnValue(new Promise<void>((resolve) => (finishSave = resolve)));
      const seen: string[] = [];
      service.downloadSesionInfoPdf(body, { session_name: 'PHC Block/../A', sessionDate: '2021-05-05' }).subscribe((name) => seen.push(name));
      http.expectOne(pdfUrl).flush(new Blob(['%PDF']));
      // Lets pending promise callbacks run once, so a name delivered too early would already show
      // in the next check.
      await Promise.resolve();
      expect(seen).toEqual([]);
      finishSave();
      // The name passes through several promise steps after the save, so the check is repeated
      // until it holds. In "PHC Block/../A" the blank and the slashes become "-", while the inner
      // dots stay, as only leading ones are dropped.
      await vi.waitFor(() => expect(seen).toEqual(['PHC-Block-..-A-05052021.pdf']));
      expect(files.save).toHaveBeenCalledWith(expect.any(Blob), 'PHC-Block-..-A-05052021.pdf', 'application/pdf');
    });

    it('fails when the download fails or the file cannot be written', async () => {
      const failedDownload = firstValueFrom(service.downloadSesionInfoPdf(body, { session_name: 'S1' })).catch(() => 'failed');
      http.expectOne(pdfUrl).flush(null, { status: 500, statusText: 'Server Error' });
      expect(await failedDownload).toBe('failed');
      // A failed download must stop before the save, or an empty file would be written under the
      // session's name.
      expect(files.save).not.toHaveBeenCalled();

      // Now the download succeeds and the save fails. The port's own error reaches the caller
      // unchanged, so the page can tell why there is no file.
      files.save.mockRejectedValue(new Error('disk full'));
      const failedSave = firstValueFrom(service.downloadSesionInfoPdf(body, { session_name: 'S1' })).catch((e: Error) => e.message);
      http.expectOne(pdfUrl).flush(new Blob(['%PDF']));
      expect(await failedSave).toBe('disk full');
    });

    it('sends nothing for an empty session record', async () => {
      // With no session record the stream completes empty instead of failing, so a caller sees
      // neither a name nor an error.
      expect(await collect(service.downloadSesionInfoPdf(body, {}))).toEqual([]);
    });
  });

  describe('paths from outside input', () => {
    // These values end up in a request path and are checked before it is built. The number with a
    // plus has ten characters, so counting the length would let it through; it fails because the
    // plus is no digit.
    it.each<[string, (s: VaccinatorService) => Observable<unknown>]>([
      ['a beneficiary id with letters', (s) => s.getBeneficiartDetails('7000a', 7)],
      ['a state id with a slash', (s) => s.getBeneficiartDetails('70000000001', '7/..')],
      ['a document name that is a path', (s) => s.getBenDocument('../secret.png')],
      ['a mobile number of 9 digits', (s) => s.sentOTP('981111111')],
      ['a mobile number with a plus', (s) => s.sentOTP('+919811111')],
      ['a facility id with a query', (s) => s.getCCPbyId('3001?x=1')],
      ['an empty batch', (s) => s.getMaterialReceiptByBatchNumber(' ')],
    ])('refuses %s without a request', async (_case, call) => {
      expect(await firstValueFrom(call(service)).catch((e: unknown) => e)).toBeInstanceOf(InvalidRequestValueError);
      http.expectNone(() => true);
    });

    it('percent-encodes names and batches as one segment', () => {
      // Names and batches are encoded where ids are refused, because they may hold such
      // characters. Unencoded, "#" would cut the address off and the "/" in "4121Z/005" would
      // start a new segment.
      service.getBenDocument('photo 1#a.png').subscribe();
      http.expectOne(environment.admin_prefix_url + '/import-export/downloadfile/photo%201%23a.png').flush(new Blob());
      service.getMaterialReceiptByBatchNumber('4121Z/005').subscribe();
      http.expectOne(environment.admin_prefix_url + '/material/getMaterialReceiptByBatchNumber/4121Z%2F005').flush([]);
    });

    it('makes the first beneficiary of a details reply the current one, and keeps it for an empty reply', async () => {
      const found = firstValueFrom(service.getBeneficiartDetails('70000000001', 7));
      http.expectOne(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/getBeneficiary/70000000001/7').flush([buildBeneficiary(1)]);
      const current = await found;
      expect(service.beneficiary).toBe(current);
      const none = firstValueFrom(service.getBeneficiartDetails('70000000002', 7));
      http.expectOne(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/getBeneficiary/70000000002/7').flush([]);
      // An empty list gives undefined and does not clear the current beneficiary, so the one from
      // the earlier reply stays in use.
      expect(await none).toBeUndefined();
      expect(service.beneficiary).toBe(current);
    });
  });
});
