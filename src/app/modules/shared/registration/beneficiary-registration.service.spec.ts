/*
 * Checks the registration service against a mocked HTTP backend, an in-memory session area and a
 * fake registered-device port: which requests go out, what they carry and how replies are read. A
 * typical test starts a call, catches its request with the testing controller and flushes a reply
 * into it. A promise is therefore created before the flush and awaited after it; awaiting it first
 * would hang. Device calls bypass that controller and are read from the fake's recorded requests.
 * Encrypted fields are decrypted with the passphrase of the build settings before they are
 * compared.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, firstValueFrom, toArray } from 'rxjs';
import { buildSettings } from '../../../../settings/build-settings';
import { environment } from '../../../../settings/environment';
import { BeneficiaryRegistrationService } from './beneficiary-registration.service';
import { kycYearOfBirth } from '../identity/aadhaar-kyc';
import { MASTER_LIST_FETCH_ERROR, MASTER_LIST_LIFETIME_MS } from './master-list-slot';
import { decryptSalted, encryptSalted } from '../crypto/salted-aes';
import { MemoryArea } from '../../../../testing/memory-storage';
import { setUpRegistrationTestBed } from '../../../../testing/registration-test-bed';
import { FakeDevicePort } from '../../../../testing/registered-device-double';

const reg = environment.beneficiary_registration_prefix_url;
const admin = environment.admin_prefix_url;
const key = buildSettings.aesPassphrase;
/**
 * Encrypting the same text twice gives different cipher text, so expectations decrypt with `plain`
 * or reuse one stored cipher value instead of encrypting again to compare.
 */
const aes = (text: string) => encryptSalted(text, key);
const plain = (cipher: unknown) => decryptSalted(String(cipher), key);

/**
 * Replaces the getter of the browser's online flag; `restoreAllMocks` after each test puts the
 * real one back, so an offline test does not affect the next.
 */
function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

describe('BeneficiaryRegistrationService', () => {
  let service: BeneficiaryRegistrationService;
  let http: HttpTestingController;
  let session: MemoryArea;
  let device: FakeDevicePort;

  beforeEach(() => {
    // The outer parentheses are required: a statement that begins with a brace would be read as a
    // block, not as a destructuring assignment.
    ({ service, http, session, device } = setUpRegistrationTestBed(BeneficiaryRegistrationService));
  });

  afterEach(() => {
    // Fails the test when a request went out that no `expectOne` or `match` picked up. A request
    // that was picked up but not flushed passes, which is why some tests leave out the reply.
    http.verify();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('8-hour master-list cache', () => {
    // This runs after the outer `beforeEach`, so the service is built first and the clock is faked
    // afterwards. The outer `afterEach` brings the real timers back.
    beforeEach(() => vi.useFakeTimers());

    it('shares one GET between callers and fetches again once 8 hours have passed', async () => {
      const first = firstValueFrom(service.getYob());
      // The second call is made while the first is still waiting. `expectOne` throws on two
      // matching requests, so it proves the sharing, and both promises settle from the single
      // flush.
      const second = firstValueFrom(service.getYob());
      http.expectOne(reg + '/beneficiary/getYob').flush([{ id: 1, year: 1990 }]);
      expect(await first).toEqual([{ id: 1, year: 1990 }]);
      expect(await second).toEqual([{ id: 1, year: 1990 }]);

      // The fake clock has stood still since the flush, so both sides of the limit are exact: 1 ms
      // before the lifetime ends the kept list still serves, and the next millisecond brings a new
      // request.
      vi.advanceTimersByTime(MASTER_LIST_LIFETIME_MS - 1);
      service.getYob().subscribe();
      http.expectNone(reg + '/beneficiary/getYob');

      vi.advanceTimersByTime(1);
      service.getYob().subscribe();
      http.expectOne(reg + '/beneficiary/getYob').flush([]);
    });

    it('reports a failed fetch with its message and does not keep it: the next call asks again', async () => {
      const failed = firstValueFrom(service.getGender());
      http.expectOne(reg + '/beneficiary/getGender').flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
      // The caller gets the service's fixed message, not the `down` that the server put in its
      // reply.
      await expect(failed).rejects.toThrow(MASTER_LIST_FETCH_ERROR);

      const retried = firstValueFrom(service.getGender());
      http.expectOne(reg + '/beneficiary/getGender').flush([{ id: 1, gender: 'Male' }]);
      expect(await retried).toEqual([{ id: 1, gender: 'Male' }]);
    });

    it('gives each filling one expiry: an earlier filling never empties a later one early', () => {
      // The empty error handler is needed: RxJS rethrows an error that no subscriber handles from
      // a timer, and that would surface when the clock is advanced below.
      service.getDob().subscribe({ error: () => undefined });
      http.expectOne(reg + '/beneficiary/getDob').flush(null, { status: 503, statusText: 'Unavailable' });

      vi.advanceTimersByTime(60 * 60 * 1000);
      service.getDob().subscribe();
      http.expectOne(reg + '/beneficiary/getDob').flush([{ id: 1, date: 1 }]);

      // Eight hours after the failed filling, the later one is only seven hours old.
      vi.advanceTimersByTime(MASTER_LIST_LIFETIME_MS - 60 * 60 * 1000);
      service.getDob().subscribe();
      // A leftover expiry from the failed filling would fall due at this moment, 1 + 7 = 8 hours
      // after it, and empty the list; a request here would show that it had.
      http.expectNone(reg + '/beneficiary/getDob');
    });

    it('keeps the four lists in their own slots', () => {
      service.getGender().subscribe();
      service.getDob().subscribe();
      service.getMob().subscribe();
      service.getYob().subscribe();
      // All four calls are open at once. Two lists sharing a slot would also share a request, and
      // `expectOne` would then find none for one of the addresses.
      for (const list of ['getGender', 'getDob', 'getMob', 'getYob']) http.expectOne(reg + '/beneficiary/' + list).flush([]);
    });
  });

  describe('network guard', () => {
    // Each row holds a function, not a stream, because the table is built while the tests are
    // being collected, before `beforeEach` has assigned `service`.
    it.each([
      ['getGender', () => service.getGender()],
      ['getBeneficiaryType', () => service.getBeneficiaryType()],
      ['getIdProofTypes', () => service.getIdProofTypes()],
      ['getMasterTemplateData', () => service.getMasterTemplateData()],
      ['registerBeneficiary', () => service.registerBeneficiary(new FormData())],
      ['getOtpForMobile', () => service.getOtpForMobile('9876543210')],
    ])('offline, %s makes no request and completes without a value', async (_name, call) => {
      setOnline(false);
      // `firstValueFrom` rejects when a stream completes empty. `toArray` turns that completion
      // into one empty list, so the test can tell silence from an error.
      expect(await firstValueFrom(call().pipe(toArray()))).toEqual([]);
      http.expectNone(() => true);
    });

    // The guard belongs to individual calls, not to all traffic of the service: the token request
    // goes out even while the browser reports itself offline.
    it('offline, the national-identity token is still requested', () => {
      setOnline(false);
      service.getAccessToken().subscribe();
      http.expectOne(reg + '/aadhaar/getToken').flush({ token: 't' });
    });
  });

  describe('addresses of the lists and look-ups', () => {
    // The lists are split between two base addresses, so each row spells out its prefix. Text
    // placed in a path is percent-encoded: the spaces of `Health Care Worker` become `%20`.
    it.each([
      ['getIdProofTypes', () => service.getIdProofTypes(), reg + '/beneficiary/getBeneficiaryIdType'],
      ['getMobileBelongsTo', () => service.getMobileBelongsTo(), reg + '/beneficiary/getMobileBelongsTo'],
      ['getLocalAuthorityReasons', () => service.getLocalAuthorityReasons(), admin + '/beneficiary/local_authority_reasons'],
      ['getMasterTemplateData', () => service.getMasterTemplateData(), admin + '/beneficiary/customTemplateGrid'],
      ['getPincodeByLocation', () => service.getPincodeByLocation(), reg + '/beneficiary/getPincodeByLocation'],
      ['getAllCCPByBlockId', () => service.getAllCCPByBlockId(42), admin + '/ccp/getAllCCPByBlockId/42'],
      ['getTemplateData', () => service.getTemplateData('Health Care Worker'), admin + '/beneficiary/getTemplateData/Health%20Care%20Worker'],
      ['getLocalitybyPincode', () => service.getLocalitybyPincode('110001'), admin + '/location/getLocalitybyPincode/110001'],
      ['getStateEligibilityTypes', () => service.getStateEligibilityTypes(), reg + '/beneficiary/getstateEligibilityTypes'],
    ])('%s asks its own address', (_name, call, url) => {
      (call() as Observable<unknown>).subscribe();
      const request = http.expectOne(url);
      expect(request.request.method).toBe('GET');
      request.flush([]);
    });

    // These values would become part of a path, where a slash, dots or a question mark changes
    // which address is asked. They are refused, not encoded, and so are numbers with too few
    // digits.
    it.each([
      ['a block id with a path in it', () => service.getAllCCPByBlockId('4/../../user')],
      ['a facility id that is not digits', () => service.getFacilityCategory('1 OR 1')],
      ['a template name with a slash', () => service.getTemplateData('../x')],
      ['a short pincode', () => service.getLocalitybyPincode('1100')],
      ['a file name that climbs', () => service.getBenDocument('..')],
      ['a mobile number of 9 digits', () => service.getOtpForMobile('987654321')],
      ['a beneficiary id with a query', () => service.getBenRegistrationDetails('12?x=1', 5)],
    ])('refuses %s without a request', async (_label, call) => {
      // The refusal has to arrive through the stream. If the call itself threw, the exception
      // would leave the test before `rejects` had a promise to look at.
      await expect(firstValueFrom(call() as Observable<unknown>)).rejects.toThrow(/Invalid/);
      http.expectNone(() => true);
    });

    it.each([
      ['a list', [{ id: 1 }, { id: 2 }], { id: 1 }],
      ['a record', { id: 3 }, { id: 3 }],
      ['an empty list', [], undefined],
    ])('getBenRegistrationDetails reads %s', async (_label, reply, expected) => {
      // The default value separates two outcomes that could look alike: for an empty list the
      // stream does emit, and what it emits is `undefined`. A stream that completed without a
      // value would give `none`.
      const result = firstValueFrom(service.getBenRegistrationDetails(12, '5'), { defaultValue: 'none' });
      http.expectOne(reg + '/beneficiary/v2/getBeneficiary/12/5').flush(reply);
      expect(await result).toEqual(expected);
    });

    it('asks for a document as bytes with the JSON headers', () => {
      service.getBenDocument('scan 1.png').subscribe();
      const request = http.expectOne(admin + '/import-export/downloadfile/scan%201.png');
      expect(request.request.responseType).toBe('blob');
      expect(request.request.headers.get('Accept')).toBe('application/json');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      request.flush(new Blob(['x']));
    });
  });

  describe('national identity', () => {
    it('adds the environment word as fresh AES text to every call and leaves the caller\'s body alone', () => {
      const body = { aadhaar: aes('234567890123'), token: 'tok' };
      service.generateOTP(body).subscribe();
      service.generateOTP(body).subscribe();
      // `match` returns all requests to the address, where `expectOne` would throw because there
      // are two.
      const [one, two] = http.match(reg + '/aadhaar/getOtp');
      expect(plain(one.request.body.env)).toBe(environment.isProduction ? 'Prod' : 'Not Prod');
      expect(one.request.body.env).not.toBe(two.request.body.env);
      expect(one.request.body).toMatchObject(body);
      // The service must add `env` to a copy. Written into the caller's object, it would show up
      // here as a third property.
      expect(body).toEqual({ aadhaar: body.aadhaar, token: 'tok' });
      one.flush({});
      two.flush({});
    });

    it('sends the face check\'s identity number as entered', () => {
      service.verifyFaceAuth({ token: 't', aadhaar: '234567890123', pid: '<PidData/>', bioType: 'FID' }).subscribe();
      const request = http.expectOne(reg + '/aadhaar/verifyFaceAuthv2');
      expect(request.request.body.aadhaar).toBe('234567890123');
      request.flush({ result: aes('{}') });
    });

    // The two ids are encrypted once on their own and again as part of the whole result. The
    // health id's plain text is also wrapped in JSON quotes, which the reading strips: `"91-1234"`
    // becomes `91-1234`, while the unquoted `BEN-77` stays as it is.
    const kyc = { name: 'Asha Devi', yearOfBirth: '12-05-1990', gender: 'F', benefitId: aes('BEN-77'), healthIdNumber: aes('"91-1234"') };
    // A reply is read in two steps: decrypt and parse `result`, then decrypt the fields inside
    // that are cipher text themselves. `received` keeps the two ids in the form they arrived in. A
    // reply that yields no usable record gives `null`, not an error, so callers have to check for
    // it.
    it.each([
      [
        'a record with cipher-text ids, kept also as they came',
        { result: aes(JSON.stringify(kyc)) },
        { ...kyc, benefitId: 'BEN-77', healthIdNumber: '91-1234', received: { benefitId: kyc.benefitId, healthIdNumber: kyc.healthIdNumber } },
      ],
      ['every inner field as cipher text', { result: aes(JSON.stringify({ name: aes('Ravi'), pincode: aes('110001') })) }, { name: 'Ravi', pincode: '110001' }],
      ['an empty record', { result: aes('{}') }, null],
      ['a result that does not decrypt', { result: 'U2FsdGVkX1+garbagegarbage==' }, null],
      ['a result that is not JSON', { result: aes('not json') }, null],
      ['a JSON list', { result: aes('[1,2]') }, null],
      ['no result', {}, null],
      ['no body', null, null],
    ])('reads %s', async (_label, reply, expected) => {
      const result = firstValueFrom(service.verifyDemoGraphicDetails({ token: 't' }));
      http.expectOne(reg + '/aadhaar/demoAuthv2').flush(reply);
      expect(await result).toEqual(expected);
    });

    it('drops an inner cipher field that will not decrypt and a profile photo that is no image', async () => {
      const png = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0));
      // One unreadable field does not cost the whole record: `benefitId` and the photo are left
      // out and `name` survives. A dropped id leaves no `received` entry either.
      const inner = { name: 'A', benefitId: 'U2FsdGVkX1' + 'A'.repeat(22), profilePhoto: 'PHNjcmlwdD4=' };
      const ok = firstValueFrom(service.verifyBiometricAuth({ token: 't' }));
      http.expectOne(reg + '/aadhaar/verifyBiov2').flush({ result: aes(JSON.stringify(inner)) });
      expect(await ok).toEqual({ name: 'A' });

      const withPhoto = firstValueFrom(service.verifyAadhaarOTP({ token: 't' }));
      http.expectOne(reg + '/aadhaar/verifyOTPv2').flush({ result: aes(JSON.stringify({ name: 'A', profilePhoto: png })) });
      expect((await withPhoto)?.profilePhoto).toBe(png);
    });
  });

  // The helper is called directly, without a request. The field may hold a bare year or a full
  // date such as the one in `kyc` above; a missing value gives an empty string, so the result can
  // be used as text.
  it.each([
    ['1990', '1990'],
    ['12-05-1990', '1990'],
    [undefined, ''],
  ])('reads the year of birth of %j as %j', (yearOfBirth, year) => {
    expect(kycYearOfBirth({ yearOfBirth })).toBe(year);
  });

  describe('record amendments', () => {
    it('encrypts both reference ids into a copy, a numeric one as text', () => {
      // One id is text and the other a number, since both forms are accepted. The 14-digit number
      // lies well below the largest exact integer in JavaScript, so its text has the same digits.
      const record = { current_ben_ref_id: '11112222333344', merge_ben_ref_id: 55556666777788 };
      service.mergeBeneficiaryAccount(record).subscribe();
      const request = http.expectOne(environment.admin_prefix_direct_url + '/certificateGrievance/mergeBeneficiaryAccount');
      expect(plain(request.request.body.current_ben_ref_id)).toBe('11112222333344');
      expect(plain(request.request.body.merge_ben_ref_id)).toBe('55556666777788');
      expect(record.merge_ben_ref_id).toBe(55556666777788);
      request.flush({});
    });

    it('encrypts the tag form\'s ids and keeps its other fields', () => {
      const form = new FormData();
      form.set('beneficiary_id', '77');
      form.set('session_id', '9');
      form.set('ben_type', '3');
      service.updateBenTypeDetails(form).subscribe();
      const sent = http.expectOne(reg + '/beneficiary/v2/bentypeupdate').request.body as FormData;
      expect(plain(sent.get('beneficiary_id'))).toBe('77');
      expect(plain(sent.get('session_id'))).toBe('9');
      expect(sent.get('ben_type')).toBe('3');
      // The caller's form still holds the plain id, so the encrypted values went into a separate
      // `FormData`.
      expect(form.get('beneficiary_id')).toBe('77');
    });

    it('encrypts the photo-identity number and type', () => {
      service.photoidVerification({ photo_id_number: 'ABCDE1234F', photo_id_type: 4, beneficiary_id: 1 }).subscribe();
      const request = http.expectOne(reg + '/beneficiary/v2/photoidverification');
      expect(plain(request.request.body.photo_id_number)).toBe('ABCDE1234F');
      expect(plain(request.request.body.photo_id_type)).toBe('4');
      // Only the photo-identity number and its type are encrypted here; the beneficiary id stays
      // the plain number 1.
      expect(request.request.body.beneficiary_id).toBe(1);
      request.flush({});
    });
  });

  describe('registered-device calls', () => {
    // Text is stored untouched, so a row can plant broken JSON such as `{port`; anything else is
    // stored as JSON.
    const store = (setting: unknown) => session.setItem('biometricdevice', typeof setting === 'string' ? setting : JSON.stringify(setting));

    it('addresses the stored port, with "?ts=" only when the choice asks for it', () => {
      // The clock is pinned so that the `ts` value in the expected addresses is exact.
      vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
      store({ id: 1, device: 'Scanner', port: 11100, timestamprequired: false });
      service.openRDdevice().subscribe();
      // The setting is replaced between calls to show that it is read again for each one. The port
      // may be a number or digits in text.
      store({ id: 1, device: 'Scanner', port: '11101', timestamprequired: true });
      service.getRDServiceInfo().subscribe();
      service.getRDdeviceInfo().subscribe();
      expect(device.requests.map(({ url, method }) => [method, url])).toEqual([
        ['CAPTURE', 'https://localhost:11100/rd/capture'],
        ['RDSERVICE', 'https://localhost:11101?ts=1700000000000'],
        ['DEVICEINFO', 'https://localhost:11101/rd/info?ts=1700000000000'],
      ]);
      // The text is compared character by character, spaces included, so a change to the options
      // has to be repeated here. Its `timeout` of 20000 ms must stay below the client's own limit
      // in `RD_REQUEST_TIMEOUT_MS`, or the client would give up before the device does.
      expect(device.requests[0].body).toBe(
        '<PidOptions> <Opts fCount="1" fType="0" iCount="0" pCount="0" format="0" pidVer="2.0" timeout="20000" otp="" posh="UNKNOWN" env="P" wadh="E0jzJ/P8UopUHAieZn8CKqS4WPMi5ZSYXgfnlfkWjrc=" /> <Demo></Demo><CustOpts> <Param name="ValidationKey" value="" /> </CustOpts> </PidOptions>',
      );
      expect(device.requests[1].body).toBe('');
    });

    // The port is put straight after `localhost:`, so it must be a whole number from 1 to 65535.
    // With an `@` in it, the part before that sign would count as credentials and the request
    // would go to the host named after it.
    it.each([
      ['nothing stored', null],
      ['text that is not JSON', '{port'],
      ['a port that leads to another host', { id: 1, port: '80@evil.example' }],
      ['a port with a path', { id: 1, port: '8005/../x' }],
      ['port 0', { id: 1, port: 0 }],
      ['port 65536', { id: 1, port: 65536 }],
      ['a fractional port', { id: 1, port: 80.5 }],
      ['no id', { port: 11100 }],
    ])('fails at once, without a request, with %s', async (_label, setting) => {
      if (setting !== null) store(setting);
      await expect(firstValueFrom(service.getRDServiceInfo())).rejects.toThrow('Biometric device is not configured');
      expect(device.requests).toEqual([]);
      // A setting that fails the check reads the same as none at all: the getter gives
      // `undefined`, not a partly usable record.
      expect(service.getBiometricDeviceSetting()).toBeUndefined();
    });
  });
});
