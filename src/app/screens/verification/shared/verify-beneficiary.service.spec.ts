/*
 * Drives the service against a fake HTTP backend and checks two things together: what goes over
 * the wire, and how the cached session row changes once a reply arrives. The setup places one
 * session in the vaccinator service's cache and selects its second beneficiary; the tests then
 * call the service, answer the request with flush, and read the cached row. Identifiers travel as
 * cipher text, so requests are built and inspected with the same crypto service. A request must be
 * flushed before its effect on the cache can be asserted.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { buildBeneficiaries, buildSession, localDay } from '../../../../testing/fixtures';
import { memoryStorage } from '../../../../testing/memory-storage';
import type { SessionDetails } from '../../../modules/shared/models/session-details';
import type { HealthIdUpdateRequest } from '../../../modules/shared/models/verification-requests';
import { FileSavePort } from '../../../modules/shared/platform/file-save.port';
import { StoragePort } from '../../../modules/shared/platform/storage.port';
import { EncryptionDecryptionService } from '../../../modules/shared/crypto/encryption-decryption.service';
import { NetworkProvider } from '../../../modules/shared/network/network.provider';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { VerifyBeneficiaryService } from './verify-beneficiary.service';

const BR = environment.beneficiary_registration_prefix_url;
const BR_DIRECT = environment.beneficiary_registration_prefix_direct_url;

describe('VerifyBeneficiaryService', () => {
  let service: VerifyBeneficiaryService;
  let vaccinator: VaccinatorService;
  let http: HttpTestingController;
  let crypto: EncryptionDecryptionService;
  let session: SessionDetails;

  // The online stream is a Subject that nothing here feeds, and file saving is an empty object, so
  // a test that came to depend on either would need a fuller substitute.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NetworkProvider, useValue: { appIsOnline$: new Subject<boolean>() } },
        { provide: StoragePort, useValue: memoryStorage() },
        { provide: FileSavePort, useValue: {} },
      ],
    });
    service = TestBed.inject(VerifyBeneficiaryService);
    vaccinator = TestBed.inject(VaccinatorService);
    http = TestBed.inject(HttpTestingController);
    crypto = TestBed.inject(EncryptionDecryptionService);
    session = buildSession({ session_id: 9012, date_of_session: localDay(0), session_status: 1, beneficiaries: buildBeneficiaries(3, 1) });
    // The cache is keyed by session id and district id, here 9012 and 141, the same values that
    // the route info below carries as text.
    vaccinator.sessionDetailsObj['SESS-9012#141'] = session;
    // The route gives ids as text; the worklist row may hold the beneficiary id as a number.
    vaccinator.sessionInfo = { ...session, session_id: '9012' as unknown as number, district_id: '141' as unknown as number };
    // This is a copy, so later assertions on the cached row cannot pass merely because the
    // selected beneficiary was changed. It is also taken before the cached id is replaced below.
    vaccinator.beneficiary = { ...session.beneficiary_details[1] };
    // The cached id is now a number while requests carry the text '70000000002', so finding the
    // row depends on comparing the two as text.
    (session.beneficiary_details[1] as { beneficiary_id: unknown }).beneficiary_id = 70000000002;
  });

  // Fails a test that leaves a request unanswered, which also proves absence: a call the service
  // should not make is caught here without its own assertion.
  afterEach(() => http.verify());

  // Looks the row up at each call, so an assertion sees the current state of the session and not
  // an earlier reference.
  const row = () => session.beneficiary_details[1];
  // The ids are encrypted as a caller would send them, while the outcome stays a plain boolean.
  const verifyRequest = (isVerified: boolean) => ({
    session_id: crypto.set('9012'),
    state_id: crypto.set('7'),
    district_id: crypto.set('141'),
    beneficiary_id: crypto.set('70000000002'),
    is_verified: isVerified,
  });

  describe('verifyBeneficiary', () => {
    it.each([
      ['JSON text', '[{"beneficiary_id":"70000000009","is_verified":true}]', [{ beneficiary_id: '70000000009', is_verified: true }]],
      ['a list', [{ beneficiary_id: '70000000009', is_verified: true }], [{ beneficiary_id: '70000000009', is_verified: true }]],
      ['absent', undefined, []],
      ['empty text', '', []],
    ])('appends one entry to verified_json given as %s, stored back as JSON text', (_, given, before) => {
      // The cast lets each row supply a shape that verified_json may arrive in: text, a list,
      // nothing or an empty string. Whatever the input, the stored result must parse as JSON.
      session.verified_json = given as SessionDetails['verified_json'];
      service.verifyBeneficiary(verifyRequest(true)).subscribe();
      http.expectOne(BR + '/beneficiary/v2/verifyBeneficiary').flush({ message: 'Beneficiary verified' });
      expect(JSON.parse(session.verified_json as string)).toEqual([...before, { beneficiary_id: '70000000002', is_verified: true }]);
      expect(row().is_verified).toBe(true);
    });

    it('keeps one entry per beneficiary: verifying twice, or after a recorded rejection, changes the existing one', () => {
      // The stored entry has a numeric id and the request a text one. They must match as text,
      // otherwise a second entry would be appended; the entry keeps its original number and only
      // its outcome changes.
      session.verified_json = JSON.stringify([{ beneficiary_id: 70000000002, is_verified: false }]);
      for (let i = 0; i < 2; i++) {
        service.verifyBeneficiary(verifyRequest(true)).subscribe();
        http.expectOne(BR + '/beneficiary/v2/verifyBeneficiary').flush({ message: 'ok' });
      }
      expect(JSON.parse(session.verified_json as string)).toEqual([{ beneficiary_id: 70000000002, is_verified: true }]);
    });

    it('changes nothing for a rejection', () => {
      service.verifyBeneficiary(verifyRequest(false)).subscribe();
      const sent = http.expectOne(BR + '/beneficiary/v2/verifyBeneficiary');
      expect(sent.request.body.is_verified).toBe(false);
      sent.flush({ message: 'ok' });
      expect(session.verified_json).toBe('[]');
      // The row still holds the number 0. Patching it with the rejection would have written false
      // and added an entry, so both assertions show that the cache patch was skipped.
      expect(row().is_verified).toBe(0);
    });

    it('patches before the caller handler runs, and leaves the cache alone on a failure or an empty reply', () => {
      let seenInHandler: unknown;
      // The handler records the row's flag at the moment it runs, which shows the order: a page
      // reacting to the reply already reads the updated cache.
      service.verifyBeneficiary(verifyRequest(true)).subscribe(() => (seenInHandler = row().is_verified));
      http.expectOne(BR + '/beneficiary/v2/verifyBeneficiary').flush({ message: 'ok' });
      expect(seenInHandler).toBe(true);

      // Puts the row and list back to unverified after the success above, so that a wrong patch by
      // either of the next two calls would be visible.
      row().is_verified = 0;
      session.verified_json = '[]';
      const failed = vi.fn();
      service.verifyBeneficiary(verifyRequest(true)).subscribe({ error: failed });
      http.expectOne(BR + '/beneficiary/v2/verifyBeneficiary').flush({ errorCode: 'X' }, { status: 400, statusText: 'Bad Request' });
      service.verifyBeneficiary(verifyRequest(true)).subscribe();
      // A null body arrives with a successful status, yet it does not count as a confirmed
      // verification, so the cache must stay as it was.
      http.expectOne(BR + '/beneficiary/v2/verifyBeneficiary').flush(null);
      expect(failed).toHaveBeenCalled();
      expect([row().is_verified, session.verified_json]).toEqual([0, '[]']);
    });

    it('still reaches the caller when the beneficiary is in no cached session', () => {
      // With no cached session there is no row to patch; that must not turn an accepted request
      // into an error for the caller.
      vaccinator.sessionDetailsObj = {};
      const done = vi.fn();
      service.verifyBeneficiary(verifyRequest(true)).subscribe(done);
      http.expectOne(BR + '/beneficiary/v2/verifyBeneficiary').flush({ message: 'ok' });
      expect(done).toHaveBeenCalledWith({ message: 'ok' });
    });
  });

  describe('updateBenDetails', () => {
    const form = (parts: Record<string, string>) => {
      const data = new FormData();
      for (const [name, value] of Object.entries(parts)) data.append(name, value);
      return data;
    };

    it('encrypts mobile, type and number into a copy and patches the row from the plain values', () => {
      // The name is already cipher text, while mobile, type and number are plain: those three are
      // what the service encrypts. The `dob` part carries just the year, and `full_dob` the
      // complete date.
      const given = form({ beneficiary_id: crypto.set('70000000002'), ben_name: crypto.set('Asha Devi'), ben_mobile_number: '9876543210', photo_id_type: 'PAN Card', photo_id_number: 'ABCDE1234F', beneficiary_gender: 'Female', dob: '1990', full_dob: '12-May-1990' });
      service.updateBenDetails(given, true).subscribe();
      const sent = http.expectOne(BR_DIRECT + '/beneficiary/v2/updateBeneficiaryBasicDetails');
      const body = sent.request.body as FormData;
      expect(crypto.get(body.get('ben_mobile_number') as string)).toBe('9876543210');
      expect(crypto.get(body.get('photo_id_type') as string)).toBe('PAN Card');
      // The caller's form still holds the plain number, so encryption went into a separate copy.
      // Encrypting in place would make a retry with the same form encrypt the value twice.
      expect(given.get('ben_mobile_number')).toBe('9876543210');
      sent.flush({ message: 'ok', Attributes: { profile_photo_url: 'https://files.example/p.png' } });
      // The row stores a type code as well as a name. 'PAN Card' is looked up in this reply and
      // gives code 4, so the row is checked after it has been flushed.
      http.expectOne(BR + '/beneficiary/getBeneficiaryIdType').flush([
        { id: 1, type: 'Aadhaar Card' },
        { id: 4, type: 'PAN Card' },
      ]);
      expect(row()).toMatchObject({
        ben_name: 'Asha Devi',
        ben_mobile_number: '9876543210',
        beneficiary_gender: 'Female',
        dob: '12-May-1990',
        year: '1990',
        beneficiary_id_type_name: 'PAN Card',
        photo_id_type: 4,
        photo_id_number: 'ABCDE1234F',
        profile_photo_url: 'https://files.example/p.png',
        dob_updated_corbevax: true,
      });
      // The stamp must end in a numeric offset such as +05:30; a trailing Z would not match.
      expect(row().date_modified).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    });

    it('with the flag but no full date, takes the year and keeps the date of birth', () => {
      const before = row().dob;
      // No type name is sent, so no id-type list is expected either; a request for it would be
      // left open and fail the check after the test.
      service.updateBenDetails(form({ dob: '1985' }), true).subscribe();
      http.expectOne(BR_DIRECT + '/beneficiary/v2/updateBeneficiaryBasicDetails').flush({ message: 'ok' });
      expect([row().dob, row().year]).toEqual([before, '1985']);
    });

    it('without the birth-date flag never touches dob or year, and a type name the list lacks keeps the old code', () => {
      const before = { dob: row().dob, year: row().year, code: row().photo_id_type, mobile: row().ben_mobile_number };
      service.updateBenDetails(form({ dob: '1999', photo_id_type: 'Ration Card' }), false).subscribe();
      const sent = http.expectOne(BR_DIRECT + '/beneficiary/v2/updateBeneficiaryBasicDetails');
      // A part the caller left out must stay out. Sending it as an encrypted empty value could be
      // taken for a change to the number.
      expect((sent.request.body as FormData).has('ben_mobile_number')).toBe(false);
      sent.flush({ message: 'ok' });
      // The list has no 'Ration Card', so the lookup falls back to the code the row already had,
      // while the new name is still stored.
      http.expectOne(BR + '/beneficiary/getBeneficiaryIdType').flush([{ id: 1, type: 'Aadhaar Card' }]);
      expect([row().dob, row().year, row().photo_id_type, row().ben_mobile_number]).toEqual([before.dob, before.year, before.code, before.mobile]);
      expect(row().beneficiary_id_type_name).toBe('Ration Card');
    });
  });

  describe('updateBeneficiaryWithBenefitHealthId', () => {
    // Overrides are spread last, so passing `aadhar_number: undefined` really removes the default
    // number instead of leaving it in place.
    const request = (overrides: Partial<HealthIdUpdateRequest> = {}): HealthIdUpdateRequest => ({
      beneficiary_id: crypto.set('70000000002'),
      state_id: crypto.set('7'),
      ben_name: crypto.set('Asha Devi'),
      year: '1990',
      beneficiary_gender: 'Female',
      photo_id_type: 1,
      photo_id_type_name: 'Aadhaar Card',
      dob: '12-05-1990',
      aadhar_number: crypto.set('234567890124'),
      session_id: crypto.set('9012'),
      ...overrides,
    });

    // The word 'unchanged' is a marker for the test, not a stored value: such rows expect the
    // number the cached row had before the call. Type 1 must work as number and as text because
    // the rule compares it as text.
    it.each([
      ['type 1 as a number', {}, '234567890124'],
      ['type 1 as text', { photo_id_type: '1' }, '234567890124'],
      ['another type', { photo_id_type: 4 }, 'unchanged'],
      ['no identity number', { aadhar_number: undefined }, 'unchanged'],
    ])('%s: the identity number goes into the row only for the national card', (_, overrides, number) => {
      const before = row().photo_id_number;
      service.updateBeneficiaryWithBenefitHealthId(request(overrides)).subscribe();
      http.expectOne(BR + '/beneficiary/v2/updateBeneficiaryHealthID').flush({ message: 'ok' });
      expect(row().photo_id_number).toBe(number === 'unchanged' ? before : number);
      // The state id is the text '7', since the decrypted value is stored without conversion.
      // These fields change in each case, whether or not the identity number does.
      expect(row()).toMatchObject({ ben_name: 'Asha Devi', state_id: '7', beneficiary_id_type_name: 'Aadhaar Card', dob: '12-05-1990', beneficiary_gender: 'Female' });
    });
  });

  it('dates the row after a document upload and nothing else', () => {
    // A shallow copy is needed because the row is patched in place; a plain reference would change
    // along with it and the comparison would prove nothing.
    const before = { ...row() };
    service.uploadComoridityFile(new FormData()).subscribe();
    http.expectOne(BR_DIRECT + '/beneficiary/v2/updateComorbidityCertificatePhoto').flush({ message: 'ok' });
    // The old date is put back over the new one, so any other changed field makes the comparison
    // fail.
    expect({ ...row(), date_modified: before.date_modified }).toEqual(before);
    expect(row().date_modified).not.toBe(before.date_modified);
  });

  it('sends the verification record plain to the admin base', () => {
    service.saveMetaInfoVerificationDetails({ beneficiary_id: '1' } as never).subscribe();
    expect(http.expectOne(environment.admin_prefix_url + '/beneficiary/verification').request.body).toEqual({ beneficiary_id: '1' });
  });
});
