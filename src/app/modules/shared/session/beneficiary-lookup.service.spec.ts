/*
 * Drives BeneficiaryLookupService against a fake HTTP backend and checks three things: what goes
 * over the wire, what stays in the caller's objects, and what happens to the cached session. The
 * tests open a cached session where they need one, subscribe to a call, catch the request with
 * HttpTestingController and flush a reply. Flushing is synchronous, so the cache can be inspected
 * on the next line. The bed's crypto service decrypts the captured fields, which lets the
 * expectations be written with plain values.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { buildBeneficiary, withEncryptedFields } from '../../../../testing/fixtures';
import { VaccinatorTestBed } from '../../../../testing/vaccinator-test-bed';
import type { BeneficiaryDetails } from '../models/beneficiary-details';
import type { AddToSessionRequest } from '../models/beneficiary-requests';
import { BENEFICIARY_ADDED_MESSAGE, BeneficiaryLookupService } from './beneficiary-lookup.service';
import type { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';

describe('BeneficiaryLookupService', () => {
  let bed: VaccinatorTestBed;
  let service: BeneficiaryLookupService;
  let http: HttpTestingController;
  let crypto: EncryptionDecryptionService;

  beforeEach(() => {
    bed = new VaccinatorTestBed();
    service = TestBed.inject(BeneficiaryLookupService);
    http = bed.http;
    crypto = bed.crypto;
  });

  afterEach(() => bed.verify());

  const encrypt = (plain: string) => bed.encrypt(plain);
  const openSession = (id?: number, count?: number) => bed.openSession(id, count);

  describe('allotment', () => {
    const addUrl = environment.session_prefix_url + '/bulkSesssion/addBeneficiaryToOngoingSession';
    // A factory rather than a constant: every call yields a fresh object, so a test can compare
    // the body it passed with a new request() and notice any change made to it in place.
    const request = (): AddToSessionRequest => ({ beneficiary_id: '70000000099', sessionId: 812, districtId: 56, dose_scheduled: 2, special_person: true });

    // Runs one complete allotment: subscribe, catch the single request, answer it. By the time it
    // returns, the service has already handled the reply.
    function add(body: AddToSessionRequest, beneficiary: BeneficiaryDetails | undefined, message = BENEFICIARY_ADDED_MESSAGE): TestRequest {
      service.addBeneficiaryToOngoingSession(body, beneficiary).subscribe();
      const sent = http.expectOne(addUrl);
      sent.flush({ message });
      return sent;
    }

    it('sends encrypted ids from a copy and adds the beneficiary after the success message', () => {
      const cached = openSession();
      const body = request();
      // The record starts with session_allocated_flag 0 and is expected in the session with 1, so
      // the flag must be set as it is added, while dose and special_person come from the request.
      const sent = add(body, buildBeneficiary(99, { session_allocated_flag: 0 }));
      const wire = sent.request.body as Record<string, string>;
      expect([wire['beneficiary_id'], wire['sessionId'], wire['districtId']].map((v) => crypto.get(v))).toEqual(['70000000099', '812', '56']);
      expect(body).toEqual(request());
      // The opened session starts with three beneficiaries, so one successful allotment makes
      // four.
      expect(cached.beneficiary_count).toBe(4);
      expect(cached.beneficiary_details.at(-1)).toMatchObject({ beneficiary_id: '70000000099', session_allocated_flag: 1, special_person: true, dose_scheduled: 2 });
    });

    it('sends the ids encrypted once when the caller retries the same call', () => {
      // One observable is subscribed twice. Had the first run written encrypted ids back into the
      // request, the second would encrypt them again, and a single decryption would no longer give
      // 70000000099.
      const call = service.addBeneficiaryToOngoingSession(request(), buildBeneficiary(99));
      // The empty error handler absorbs the expected failure; without it RxJS would rethrow the
      // error later as unhandled.
      call.subscribe({ error: () => undefined });
      http.expectOne(addUrl).flush(null, { status: 0, statusText: 'Unknown Error' });
      call.subscribe();
      const retried = http.expectOne(addUrl);
      expect(crypto.get((retried.request.body as Record<string, string>)['beneficiary_id'])).toBe('70000000099');
      retried.flush({ message: 'Beneficiary already added' });
    });

    // Both replies report success, yet the count goes from 3 to 4 and stays there, because the
    // second add finds the id already listed.
    it('lists and counts a beneficiary allotted twice only once', () => {
      const cached = openSession();
      add(request(), buildBeneficiary(99));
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

    // Building the call leaves the cache entry alone; subscribing removes it, before any reply has
    // been flushed. The key SESS-812#56 combines session 812 with district 56.
    it('drops the cached session as an add by reference goes out', () => {
      openSession();
      const call = service.addBeneficiaryToOngoingSessionByRefId({ beneficiary_reference_id: '80000000000001', sessionId: 812, districtId: 56 });
      expect(bed.cache.sessionDetailsObj['SESS-812#56']).toBeDefined();
      call.subscribe();
      expect(bed.cache.sessionDetailsObj['SESS-812#56']).toBeUndefined();
      http.expectOne(environment.session_prefix_url + '/bulkSesssion/addBeneficiaryToOngoingSessionbyRefId').flush({});
    });

    it('sends a walk-in form with its identity fields encrypted in a copy and adds the decrypted reply', () => {
      const cached = openSession();
      const form = new FormData();
      form.append('photo_id_number', 'ID555');
      form.append('mobile_number', '9811111111');
      form.append('ben_name', 'Walk In');
      service.onSpotAddToSession(form, 812, 56).subscribe();
      const sent = http.expectOne(environment.beneficiary_registration_prefix_direct_url + '/beneficiary/onSpotAddToSession');
      const wire = sent.request.body as FormData;
      expect(crypto.get(String(wire.get('photo_id_number')))).toBe('ID555');
      expect(crypto.get(String(wire.get('mobile_number')))).toBe('9811111111');
      expect(wire.get('ben_name')).toBe('Walk In');
      expect(form.get('photo_id_number')).toBe('ID555');
      // The reply carries encrypted fields, so the plain mobile number expected in the session
      // shows that decryption came first. Dose 3 can come only from this record, since the form
      // has no dose.
      sent.flush({ beneficiaryDetails: withEncryptedFields(buildBeneficiary(500, { dose_scheduled: 3 }), encrypt) });
      expect(cached.beneficiary_details.at(-1)).toMatchObject({ beneficiary_id: '70000000500', ben_mobile_number: '9800000500', dose_scheduled: 3 });
      expect(cached.beneficiary_count).toBe(4);
    });

    it('searches with an encrypted copy of the search value and decrypts the rows', async () => {
      const search = { search_value: '9800000001', flag: 0 as const };
      // firstValueFrom subscribes at once, which sends the request. The promise must be awaited
      // only after the flush, or the test would hang.
      const rows = firstValueFrom(service.searchBeneficiaryByType(search));
      const sent = http.expectOne(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/getBeneficiaries');
      expect(crypto.get((sent.request.body as { search_value: string }).search_value)).toBe('9800000001');
      expect(search.search_value).toBe('9800000001');
      sent.flush([withEncryptedFields(buildBeneficiary(1, { ben_name: 'Mira \u202Enelos' }), encrypt)]);
      expect((await rows)[0].photo_id_number).toBe('ID00100001');
      // A name that would read reversed is shown without its bidirectional controls.
      expect((await rows)[0].ben_name).toBe('Mira nelos');
    });
  });
});
