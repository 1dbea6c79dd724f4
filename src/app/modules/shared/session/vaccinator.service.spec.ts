/*
 * Tests VaccinatorService together with the focused services behind it, with HttpTestingController
 * standing in for the server. Each test gets a new VaccinatorTestBed, usually opens a session into
 * the cache, calls the facade, answers the captured request and then checks the wire body, the
 * cache and the current beneficiary. The recurring rule is timing: shared state may change only
 * after the server accepted a call, and only for the session and beneficiary that call was made
 * for. Encrypted fields are checked by decrypting them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { buildSettings } from '../../../../settings/build-settings';
import { buildBeneficiary, buildSession, localDay, toListItem, withEncryptedFields } from '../../../../testing/fixtures';
import { ROHAN, VaccinatorTestBed, collect, goOffline } from '../../../../testing/vaccinator-test-bed';
import type { AddToSessionRequest, VaccinationStatusRequest } from '../models/beneficiary-requests';
import { InvalidRequestValueError } from '../utils/path-segments';
import { encryptSalted } from '../crypto/salted-aes';
import type { DataService } from '../state/data.service';
import type { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';
import { ScreenHandOverService } from './screen-hand-over.service';
import { VaccinatorSessionsService } from './vaccinator-sessions.service';
import { IMPERSONATION_KEY, VaccinatorService } from './vaccinator.service';

describe('VaccinatorService', () => {
  let bed: VaccinatorTestBed;
  let service: VaccinatorService;
  let http: HttpTestingController;
  let data: DataService;
  let crypto: EncryptionDecryptionService;
  let storage: VaccinatorTestBed['storage'];

  beforeEach(() => {
    // The bed is built before the first inject, because TestBed takes no further configuration
    // once something has been injected from it.
    bed = new VaccinatorTestBed();
    service = TestBed.inject(VaccinatorService);
    ({ http, data, crypto, storage } = bed);
  });

  afterEach(() => bed.verify());

  // Called without arguments it opens session 812 of district 56, cached under SESS-812#56, with
  // status 0 and at least two beneficiaries that still have session_allocated_flag 1. The tests
  // below rely on these defaults.
  const openSession = (id?: number, count?: number) => bed.openSession(id, count);

  // The owners are functions because this table is evaluated while the tests are being collected,
  // before beforeEach has assigned bed. Reading bed.cache directly here would fail.
  it.each<[string, () => object, unknown]>([
    ['sessionDetailsObj', () => bed.cache, { 'SESS-1#2': buildSession({ session_id: 1, district_id: 2, date_of_session: localDay(0) }) }],
    ['sessionInfo', () => bed.cache, toListItem(buildSession({ session_id: 1, district_id: 2, date_of_session: localDay(0) }))],
    ['beneficiary', () => bed.cache, buildBeneficiary(1)],
    ['sessionAvailableSlots', () => TestBed.inject(VaccinatorSessionsService), { online_dose_one_available: 4 }],
    ['verifiedByType', () => TestBed.inject(ScreenHandOverService), 'qr'],
    ['timeTakenInSecs', () => TestBed.inject(ScreenHandOverService), '12.50'],
    ['orvaneBenData', () => TestBed.inject(ScreenHandOverService), buildBeneficiary(2)],
    ['benVaccData', () => TestBed.inject(ScreenHandOverService), { key: 'VACCINATION_SUCCESSFUL_DOSE_1' }],
    ['facilityData', () => TestBed.inject(ScreenHandOverService), { cold_chain_name: 'Ward Store' }],
  ])('keeps %s in the one service behind it, written from either side', (member, owner, value) => {
    // The casts allow access by member name, so one test body serves every row.
    const facade = service as unknown as Record<string, unknown>;
    const behind = owner() as Record<string, unknown>;
    // Writes through the facade and reads behind it, then the reverse. toBe demands the same
    // object, so a facade that kept its own copy would fail one of the two directions.
    facade[member] = value;
    expect(behind[member]).toBe(value);
    behind[member] = undefined;
    expect(facade[member]).toBeUndefined();
  });

  it('replays the last worklist lists to a late reader', async () => {
    const scheduled = [buildBeneficiary(1)];
    // Both lists are set before anyone subscribes. firstValueFrom would wait forever if the value
    // were not replayed, and the empty list must be replayed as well.
    service.setNotVerifiedValue(scheduled);
    service.setNotVaccinatedValue([]);
    expect(await firstValueFrom(service.getNotVerifiedValue())).toBe(scheduled);
    expect(await firstValueFrom(service.getNotVaccinatedValue())).toEqual([]);
  });

  describe('offline', () => {
    // One object shared by the rows, with a plain beneficiary id. A method that encrypted it in
    // place would spoil it for the rows after it.
    const request: AddToSessionRequest = { beneficiary_id: '70000000001', sessionId: 812, districtId: 56, dose_scheduled: 2 };
    // Each row is a function of the service, since the service does not exist yet when the table
    // is built. getVaccinatorsByPincode and getSessionCounts are absent because they do not wait
    // for a connection. The first row shows that even a cached session is not delivered offline
    // through getSessionInfo.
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
      // A deep snapshot to compare with later. The toBe check below catches a replaced record,
      // while toEqual against this copy catches a record changed in place.
      const before = structuredClone(cached);
      const info = service.sessionInfo;
      goOffline();
      // An empty array means the stream completed without a value; an error would reject the await
      // and fail the test.
      expect(await collect(call(service))).toEqual([]);
      http.expectNone(() => true);
      expect(service.sessionDetailsObj['SESS-812#56']).toBe(cached);
      expect(cached).toEqual(before);
      expect(service.sessionInfo).toBe(info);
      // Confirms that the shared request still holds the plain id after the call.
      expect(request.beneficiary_id).toBe('70000000001');
    });
  });

  describe('session lists and acting for a vaccinator', () => {
    const listUrl = environment.session_prefix_url + '/bulkSesssion/v2/getVaccinatorSessions';
    const onGoingUrl = environment.session_prefix_url + '/bulkSesssion/v2/getVacinnatorSessionByStatus';

    // Sends both list requests, answers them with empty lists and returns their bodies in a fixed
    // order: the date window first, the ongoing list second. expectOne also fails when a request
    // is missing or was sent twice.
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
      // Compared after decryption, because the wire carries the encrypted text of site 5001.
      expect(crypto.get(window['session_site_id'])).toBe('5001');
      expect(onGoing['status']).toBe(1);
      // Checks that the key is absent altogether, not merely undefined.
      expect('user_id' in window || 'user_id' in onGoing).toBe(false);
    });

    it('adds the acted-for vaccinator, encrypted, to both lists of a supervisor, and drops it after "Back as Supervisor"', () => {
      data.userDetails = ROHAN;
      // From here on both lists must carry user 501. The id is kept as the text '501' in
      // persistent storage.
      service.impersonate(501);
      expect(storage.persistent.getItem(IMPERSONATION_KEY)).toBe('501');
      expect(sentBodies().map((body) => crypto.get(body['user_id']))).toEqual(['501', '501']);
      // With no argument the result starts a query string of its own with '?'; an existing 'a=1'
      // is continued with '&'.
      expect(service.appendQueryString()).toMatch(/^\?user_id=/);
      expect(service.appendQueryString('a=1')).toMatch(/^a=1&user_id=/);

      // Stopping takes effect on the next request, and appendQueryString then hands back its
      // argument unchanged.
      service.stopImpersonating();
      expect(sentBodies().some((body) => 'user_id' in body)).toBe(false);
      expect(service.appendQueryString('a=1')).toBe('a=1');
    });

    it('sends no user for a vaccinator although a supervisor left the key behind', () => {
      // The user here is the bed's default one, not the supervisor ROHAN. isImpersonated looks at
      // the stored key and says true, yet no user is sent, so the key alone is not enough: the
      // signed-in user must also be a supervisor.
      storage.persistent.setItem(IMPERSONATION_KEY, '501');
      expect(service.isImpersonated()).toBe(true);
      expect(sentBodies().some((body) => 'user_id' in body)).toBe(false);
    });

    it('reads a reply that is not a list as an empty list', async () => {
      const rows = firstValueFrom(service.getSessions({ startdate: '2022-01-05', enddate: '2022-01-12' }));
      // An object instead of an array must come out as [], so that screens can loop over the
      // result without checking it.
      http.expectOne(listUrl).flush({ message: 'nothing' });
      expect(await rows).toEqual([]);
    });

    it.each([
      ['a pincode that is not digits', { pincode: '11002a' }],
      ['no pincode', { pincode: undefined }],
    ])('refuses to ask for vaccinators with %s', async (_case, details) => {
      // ROHAN is shared between tests, so the row's details go into a copy.
      data.userDetails = { ...ROHAN, ...details };
      // The catch turns the rejection into a plain value whose class can be checked. It also shows
      // that the refusal arrives through the stream: a direct throw would skip the catch and fail
      // the test.
      expect(await firstValueFrom(service.getVaccinatorsByPincode()).catch((e: unknown) => e)).toBeInstanceOf(InvalidRequestValueError);
    });

    it('asks for the vaccinators of the pincode even offline', () => {
      // Going offline first shows that this lookup is sent regardless of the connection.
      goOffline();
      service.getVaccinatorsByPincode().subscribe();
      http.expectOne(environment.admin_prefix_url + '/user/getActiveVaccinatorsByPincode/110021').flush([]);
    });
  });

  describe('start, stop and counts', () => {
    const stopUrl = environment.session_prefix_direct_url + '/bulkSesssion/EndSessionV2';

    it('marks the cached session completed after a reply with a body and sends the site in plain', async () => {
      const cached = openSession();
      // The ids are given as text on purpose: '812' and '56' must find the record cached under
      // SESS-812#56.
      const reply = firstValueFrom(service.stopSession({ sessionId: '812', districtId: '56', vials: [] }));
      const sent = http.expectOne(stopUrl);
      // The site id must be the plain number 5001 here, whereas the list requests encrypt it.
      expect(sent.request.body).toMatchObject({ sessionId: '812', session_site_id: 5001 });
      sent.flush({ message: 'Session ended' });
      expect(await reply).toEqual({ message: 'Session ended' });
      // 3 is the completed status. The check reads the object obtained before the call, so the
      // record must have been changed in place.
      expect(cached.session_status).toBe(3);
    });

    it('marks the started session on going in the cache and in sessionInfo, with the plain mobile in the cache', () => {
      const cached = openSession();
      // Sends no request; it only brings the cache in line with a start that was already accepted.
      service.markSessionStarted('812', '56', '9876543210');
      expect(cached).toMatchObject({ session_status: 1, session_status_name: 'On Going', contact_person_mobile: '9876543210' });
      // sessionInfo and the cached record are one object, so both show the new status and mobile
      // number.
      expect(service.sessionInfo).toBe(cached);
    });

    it('leaves sessionInfo of another session and an uncached session alone', () => {
      const cached = openSession();
      const other = toListItem(buildSession({ session_id: 900, district_id: 56, date_of_session: localDay(0) }));
      // Puts a row of session 900 in the place of sessionInfo, so that starting session 812 must
      // leave it alone.
      service.sessionInfo = other;
      // An empty mobile number is written as it is and does not keep the old one.
      service.markSessionStarted('812', '56', '');
      // Session 999 was never opened. The key list checked below shows that no entry is created
      // for it.
      service.markSessionStarted('999', '56', '9876543210');
      expect(other.session_status).toBe(0);
      expect(cached).toMatchObject({ session_status: 1, contact_person_mobile: '' });
      expect(Object.keys(service.sessionDetailsObj)).toEqual(['SESS-812#56']);
    });

    it('leaves the cache alone for an empty reply and for a session never opened', () => {
      const cached = openSession();
      service.stopSession({ sessionId: 812, districtId: 56 }).subscribe();
      // A null reply counts as no confirmation, so the status stays 0.
      http.expectOne(stopUrl).flush(null);
      service.stopSession({ sessionId: 999, districtId: 56 }).subscribe();
      // This reply has a body, but session 999 has no record to mark and none may be added.
      http.expectOne(stopUrl).flush({ message: 'ok' });
      expect(cached.session_status).toBe(0);
      expect(Object.keys(service.sessionDetailsObj)).toEqual(['SESS-812#56']);
    });

    it('keeps the last slot counts and refuses an id that is not digits', async () => {
      service.getSessionCounts(812).subscribe();
      http.expectOne(environment.session_prefix_url + '/bulkSesssion/v2/getSessionCounts/812').flush({ online_dose_one_available: 4 });
      expect(service.sessionAvailableSlots).toEqual({ online_dose_one_available: 4 });
      // The slash would split the path into two segments, so '8/12' is refused instead of being
      // sent.
      expect(await firstValueFrom(service.getSessionCounts('8/12')).catch((e: unknown) => e)).toBeInstanceOf(InvalidRequestValueError);
    });
  });


  describe('vaccination outcome', () => {
    const statusUrl = environment.beneficiary_registration_prefix_url + '/beneficiary/v2/vaccinationstatus';
    const notDoneUrl = environment.beneficiary_registration_prefix_url + '/beneficiary/v2/vaccinationNotDoneReasons';
    // The base request of an accepted vaccination. The spread comes last, so a test can override
    // single fields, such as vaccination_status: 0.
    const vaccinated = (extra: Partial<VaccinationStatusRequest> = {}): VaccinationStatusRequest => ({
      vaccination_status: 1,
      session_id: 812,
      session_site_id: 5001,
      session_state_id: 7,
      session_district_id: 56,
      ...extra,
    });

    // Each row holds the entry before, the extra request fields and the entry after. The due dose
    // is compared with 2 before it is raised: due 1 becomes 2 with status 1, due 2 becomes 3 and
    // still has status 1 since 2 > 2 is false, and due 3 becomes 4 with status 2. A precaution
    // dose skips this: status 2 and the text '3' stay as they were.
    it.each([
      ['due for dose 1 of 2', { vaccination_doses_due: 1 }, {}, { vaccination_status: 1, vaccination_doses_due: 2, precaution_dose: 0 }],
      ['due for dose 2 of 2 (greater than, not equal)', { vaccination_doses_due: 2 }, {}, { vaccination_status: 1, vaccination_doses_due: 3 }],
      ['due for dose 3 of 2', { vaccination_doses_due: 3 }, {}, { vaccination_status: 2, vaccination_doses_due: 4 }],
      ['given a precaution dose', { vaccination_doses_due: '3', vaccination_status: 2 }, { precaution_dose: 1 }, { vaccination_status: 2, vaccination_doses_due: '3', precaution_dose: 1 }],
    ])('patches a beneficiary %s after the reply', (_case, before, extra, after) => {
      const cached = openSession();
      // Object.assign changes the cached entry itself, so the service's patch and the checks below
      // see the same object.
      const entry = Object.assign(cached.beneficiary_details[0], before);
      service.beneficiary = entry;
      service.updateVaccinationStatus(vaccinated(extra)).subscribe();
      // Still null after the request was sent, which shows that nothing is written before the
      // reply.
      expect(entry.vaccination_date).toBeNull();
      http.expectOne(statusUrl).flush({ message: 'ok' });
      expect(entry).toMatchObject({ ...after, session_allocated_flag: 0, no_show: 0 });
      // Local time with its offset, in the shape of 2022-01-05T10:30:00+05:30; a time ending in Z
      // would not match.
      expect(entry.vaccination_date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      expect(entry.date_modified).toBe(entry.vaccination_date);
    });

    it('sends an encrypted copy with the dose and patches the beneficiary of the call, not of the reply', () => {
      const cached = openSession();
      const [first, second] = cached.beneficiary_details;
      service.beneficiary = first;
      // Kept in a variable so that it can be compared with a fresh one later, to show that
      // encryption worked on a copy.
      const request = vaccinated();
      service.updateVaccinationStatus(request).subscribe();
      // the screen moves on before the reply
      service.beneficiary = second;
      // The session changes as well, so the patch can rely on neither of the two current values
      // when the reply comes in.
      service.sessionInfo = toListItem(buildSession({ session_id: 900, district_id: 56, date_of_session: localDay(0) }));
      const sent = http.expectOne(statusUrl);
      const wire = sent.request.body as Record<string, unknown>;
      // Ids, state and env travel as encrypted text, and the request's numbers come back as
      // strings: 812 is decrypted as '812'.
      expect(['beneficiaryId', 'stateID', 'env', 'session_id', 'session_site_id'].map((f) => crypto.get(String(wire[f])))).toEqual([
        '70000000001',
        '7',
        'Prod',
        '812',
        '5001',
      ]);
      // The dose number goes out unencrypted.
      expect(wire['vaccination_dose']).toBe(1);
      expect(request).toEqual(vaccinated());
      sent.flush({});
      // The first beneficiary was current when the call was made, so it gets the outcome; the
      // second was only current when the reply came.
      expect(first.vaccination_status).toBe(1);
      expect(second.vaccination_status).toBe(0);
    });

    it('records a replayed outcome for the beneficiary and session it names, leaving the current ones alone', () => {
      const cached = openSession();
      // Both entries belong to the cached session 812. The first plays the one whose outcome is
      // replayed, the second the one now on screen.
      const [queued, current] = cached.beneficiary_details;
      const currentSession = toListItem(buildSession({ session_id: 900, district_id: 56, date_of_session: localDay(0) }));
      service.beneficiary = current;
      service.sessionInfo = currentSession;
      // Names the session by text ids, independent of sessionInfo, which points at session 900
      // here.
      const named = { session_id: '812', district_id: '56' };
      const reason = { reason: 'VNDR_001', comments: '' };

      // A copy of the entry is passed, so the cached one can only be found by its id and not by
      // being the same object.
      service.updateNotVaccinatedResaons({ vaccination_notdone_reason: reason }, { ...queued }, named).subscribe();
      http.expectOne(notDoneUrl).flush({});
      // Again a copy, with due dose 1 set on the copy alone. The wire must carry the queued
      // beneficiary's id although another one is current.
      service.updateVaccinationStatus(vaccinated({ vaccination_status: 0 }), { ...queued, vaccination_doses_due: 1 }, named).subscribe();
      const sent = http.expectOne(statusUrl);
      expect(crypto.get(String((sent.request.body as Record<string, unknown>)['beneficiaryId']))).toBe(queued.beneficiary_id);
      sent.flush({});

      expect(queued).toMatchObject({ session_allocated_flag: 0, vaccination_notdone_reason: reason });
      // The beneficiary on screen keeps the flag that says the session still expects him.
      expect(current).toMatchObject({ session_allocated_flag: 1 });
      expect([service.beneficiary, service.sessionInfo]).toEqual([current, currentSession]);
    });

    it('leaves the cache alone when the vaccination is refused', () => {
      const cached = openSession();
      service.beneficiary = cached.beneficiary_details[0];
      // The error handler is needed because RxJS reports an error without a handler as unhandled,
      // which would disturb the test run.
      service.updateVaccinationStatus(vaccinated()).subscribe({ error: () => undefined });
      http.expectOne(statusUrl).flush({ errorCode: 'X' }, { status: 400, statusText: 'Bad Request' });
      expect(cached.beneficiary_details[0]).toMatchObject({ vaccination_status: 0, session_allocated_flag: 1 });
    });

    it('refuses a vaccination without a current beneficiary', async () => {
      // No session has been opened in this test, so there is no current beneficiary and the call
      // fails before sending anything.
      expect(await firstValueFrom(service.updateVaccinationStatus(vaccinated())).catch((e: unknown) => e)).toBeInstanceOf(InvalidRequestValueError);
    });

    it('records a not-done reason in the cache only once the server accepted it', () => {
      const cached = openSession();
      const entry = cached.beneficiary_details[0];
      const reason = { reason: 'Unwell', reasonId: 'VNDR_001' };
      service.updateNotVaccinatedResaons({ vaccination_notdone_reason: reason }, entry).subscribe({ error: () => undefined });
      const refused = http.expectOne(notDoneUrl);
      expect(crypto.get(String((refused.request.body as Record<string, unknown>)['beneficiaryId']))).toBe('70000000001');
      // Checked between request and reply: the entry must still be allocated while the answer is
      // open.
      expect(entry.session_allocated_flag).toBe(1);
      refused.flush({}, { status: 500, statusText: 'Server Error' });
      expect(entry).toMatchObject({ session_allocated_flag: 1 });
      // After the 500 reply the reason must not be on the entry either, so the beneficiary can be
      // processed again.
      expect(entry.vaccination_notdone_reason).toBeUndefined();

      // The same entry is tried once more, and the accepted reply now clears the flag and stores
      // the reason.
      service.updateNotVaccinatedResaons({ vaccination_notdone_reason: reason }, entry).subscribe();
      http.expectOne(notDoneUrl).flush({ message: 'ok' });
      expect(entry).toMatchObject({ session_allocated_flag: 0, vaccination_notdone_reason: reason });
    });

    it('finds the current beneficiary in a cached session only', () => {
      const cached = openSession();
      // Serves as a marker: if a failed search cleared or replaced the current beneficiary, it
      // would no longer be this object.
      const kept = buildBeneficiary(42);
      service.beneficiary = kept;
      expect(service.findBeneficiaryFromObject('70000000002', 999, 56)).toBeUndefined();
      expect(service.beneficiary).toBe(kept);
      // The id comes as a number and the session ids as text, the reverse of the first search, and
      // they must match all the same. A hit also becomes the current beneficiary.
      expect(service.findBeneficiaryFromObject(70000000002, '812', '56')).toBe(cached.beneficiary_details[1]);
      expect(service.beneficiary).toBe(cached.beneficiary_details[1]);
    });
  });


  describe('paths from outside input', () => {
    // Each value would end up in a URL path. A slash, '..' or '?' could make it point at another
    // address, and a blank batch would leave the segment empty, so all of them must fail before
    // the request.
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
      // The refusal has to come from the check itself, not from a server reply.
      http.expectNone(() => true);
    });

    it('percent-encodes names and batches as one segment', () => {
      // Without encoding, everything from '#' on would be read as a fragment and never reach the
      // server.
      service.getBenDocument('photo 1#a.png').subscribe();
      http.expectOne(environment.admin_prefix_url + '/import-export/downloadfile/photo%201%23a.png').flush(new Blob());
      // This batch number contains a slash of its own. It is accepted and sent as %2F, so it stays
      // one segment.
      service.getMaterialReceiptByBatchNumber('4121Z/005').subscribe();
      http.expectOne(environment.admin_prefix_url + '/material/getMaterialReceiptByBatchNumber/4121Z%2F005').flush([]);
    });

    it('makes the first beneficiary of a details reply the current one, and keeps it for an empty reply', async () => {
      const found = firstValueFrom(service.getBeneficiartDetails('70000000001', 7));
      http.expectOne(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/getBeneficiary/70000000001/7').flush([buildBeneficiary(1)]);
      const current = await found;
      // The delivered object and the current beneficiary are the same object, not two copies.
      expect(service.beneficiary).toBe(current);
      const none = firstValueFrom(service.getBeneficiartDetails('70000000002', 7));
      http.expectOne(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/getBeneficiary/70000000002/7').flush([]);
      // An empty list delivers undefined, and the beneficiary found before stays current.
      expect(await none).toBeUndefined();
      expect(service.beneficiary).toBe(current);
    });

    it('delivers the details reply with its photo-ID and mobile fields decrypted, as the platform encrypts them', async () => {
      const found = firstValueFrom(service.getBeneficiartDetails('70000000003', 7));
      // Builds the reply in its encrypted form from a plain fixture, so the plain values expected
      // below can only come from decryption.
      const sent = withEncryptedFields(buildBeneficiary(3), (plain) => encryptSalted(plain, buildSettings.aesPassphrase));
      http.expectOne(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/getBeneficiary/70000000003/7').flush([sent]);
      expect(await found).toMatchObject({ beneficiary_id: '70000000003', ben_mobile_number: '9800000003', photo_id_number: 'ID00100003', beneficiary_id_type_name: 'Passport' });
    });
  });
});
