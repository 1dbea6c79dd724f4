/*
 * Runs the registration service against two doubles: the HTTP testing controller receives the
 * server calls, and a fake device port records the calls to the fingerprint device. The test bed
 * hands out both together with the session storage, where the device setting is read from. A test
 * arranges the online state or the stored device, calls the service, then inspects the recorded
 * request and answers it where a reply matters.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, firstValueFrom, throwError, toArray } from 'rxjs';
import { buildSettings } from '../../../../../settings/build-settings';
import { environment } from '../../../../../settings/environment';
import { FingerprintPidOptions } from '../../../../modules/shared/identity/pid-options';
import { decryptSalted } from '../../../../modules/shared/crypto/salted-aes';
import { MemoryArea } from '../../../../../testing/memory-storage';
import { setUpRegistrationTestBed } from '../../../../../testing/registration-test-bed';
import { FakeDevicePort } from '../../../../../testing/registered-device-double';
import { BeneficiaryVaccRegistrationService } from './beneficiary-vacc-registration.service';

const reg = environment.beneficiary_registration_prefix_url;
/**
 * Only the registration itself goes to this direct base; the lists, the token and the OTP calls
 * use the other one.
 */
const direct = environment.beneficiary_registration_prefix_direct_url;
/**
 * Cipher text differs from call to call, so it can be checked only by decrypting it with the
 * build's passphrase.
 */
const plain = (cipher: unknown) => decryptSalted(String(cipher), buildSettings.aesPassphrase);

function setOnline(online: boolean): void {
  // onLine is a read-only getter, so it is spied on rather than assigned.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

describe('BeneficiaryVaccRegistrationService', () => {
  let service: BeneficiaryVaccRegistrationService;
  let http: HttpTestingController;
  let session: MemoryArea;
  let device: FakeDevicePort;

  beforeEach(() => {
    // The outer parentheses are needed: a statement starting with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ service, http, session, device } = setUpRegistrationTestBed(BeneficiaryVaccRegistrationService));
  });

  afterEach(() => {
    // Fails a test that leaves a request unclaimed, so whatever a test triggers it must also match
    // or expect.
    http.verify();
    vi.restoreAllMocks();
  });

  it('starts in the one mode it has', () => {
    expect(service.formType).toBe('add');
    expect(service.formData).toBeNull();
  });

  it('asks the server again for every list: nothing is cached', () => {
    // The method names equal the last path segment, so one string both calls the method and finds
    // its request.
    for (const path of ['getGender', 'getDob', 'getMob', 'getYob', 'getPincodeByLocation'] as const) {
      (service[path]() as Observable<unknown>).subscribe();
      (service[path]() as Observable<unknown>).subscribe();
      const requests = http.match(reg + '/beneficiary/' + path);
      // Two subscriptions must give two GETs; a cached list would give one.
      expect(requests.map((r) => r.request.method)).toEqual(['GET', 'GET']);
      requests.forEach((r) => r.flush([]));
    }
  });

  it('offline, sends no list or registration request and completes without a value, while the token request still goes', async () => {
    setOnline(false);
    // registerBeneficiary checks the connection when it is called, not when it is subscribed to,
    // so the offline state has to be set before this line.
    const calls = [service.getGender(), service.getYob(), service.getPincodeByLocation(), service.getOtpForMobile('9876543210'), service.registerBeneficiary(new FormData())];
    // toArray turns a stream that completes empty into an empty list; firstValueFrom alone would
    // reject for lack of a value.
    for (const call of calls) expect(await firstValueFrom(call.pipe(toArray()))).toEqual([]);
    http.expectNone(() => true);
    service.getAccessToken().subscribe();
    http.expectOne(reg + '/aadhaar/getToken').flush({ token: 't' });
  });

  it('posts the registration body unchanged to the direct base and hands back the reply', async () => {
    setOnline(true);
    const form = new FormData();
    form.append('ben_name', 'Rumi Tal');
    form.append('photo_id_number', '99999999999999');
    // firstValueFrom subscribes at once and thereby sends the request. The promise is awaited only
    // after the flush, since it can't settle before.
    const reply = firstValueFrom(service.registerBeneficiary(form));
    const request = http.expectOne(direct + '/beneficiary/v2/new_beneficiary_registration');
    expect(request.request.method).toBe('POST');
    // Identity, not equality: the very same FormData must reach the request, neither copied nor
    // encrypted.
    expect(request.request.body).toBe(form);
    expect((request.request.body as FormData).get('ben_name')).toBe('Rumi Tal');
    request.flush({ beneficiary_id: 77, ben_name: 'Rumi Tal' });
    expect(await reply).toEqual({ beneficiary_id: 77, ben_name: 'Rumi Tal' });
  });

  it('replaces an `env` the caller gave with its own marker, fresh cipher text each call', () => {
    service.verifyAadhaarOTP({ otp: 'x', txnId: 'T', token: 't', env: 'stale' }).subscribe();
    service.verifyAadhaarOTP({ otp: 'x', txnId: 'T', token: 't' }).subscribe();
    const [first, second] = http.match(reg + '/aadhaar/verifyOTPv2');
    const envs = [first, second].map((r) => (r.request.body as { env: string }).env);
    // The marker follows the build's own production flag, so the expectation holds in either
    // build, and the caller's 'stale' must be gone.
    expect(envs.map(plain)).toEqual([environment.isProduction ? 'Prod' : 'Not Prod', environment.isProduction ? 'Prod' : 'Not Prod']);
    // Equal plain text must still give different cipher text.
    expect(envs[0]).not.toBe(envs[1]);
    first.flush({});
    second.flush({});
  });

  it('requests the mobile OTP with the plain ten digits in the path and no body', () => {
    setOnline(true);
    service.getOtpForMobile('9876543210').subscribe();
    const request = http.expectOne(reg + '/beneficiary/getOTP/9876543210');
    expect(request.request.method).toBe('GET');
    expect(request.request.body).toBeNull();
    request.flush({});
  });

  describe('registered-device calls', () => {
    it('addresses status and capture from the stored port, with a fresh "?ts=" only when the setting asks', async () => {
      // The setting is stored as JSON text, as the device calls expect to find it.
      session.setItem('biometricdevice', JSON.stringify({ id: 1, port: '11100', timestamprequired: false }));
      await firstValueFrom(service.openRDdevice());
      expect(device.requests[0]).toEqual({ url: 'https://localhost:11100/rd/capture', body: FingerprintPidOptions, method: 'CAPTURE' });

      session.setItem('biometricdevice', JSON.stringify({ id: 1, port: '11100', timestamprequired: true }));
      // The two values are used up in call order: the status call takes 1000 and the capture 2000,
      // which shows that the timestamp is read anew for each call.
      vi.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(2000);
      await firstValueFrom(service.getRDServiceInfo());
      await firstValueFrom(service.openRDdevice());
      // The first recorded request belongs to the capture without a timestamp above, so it is
      // skipped. Status goes to the bare port, capture to its own path.
      expect(device.requests.slice(1).map((r) => [r.method, r.url])).toEqual([
        ['RDSERVICE', 'https://localhost:11100?ts=1000'],
        ['CAPTURE', 'https://localhost:11100/rd/capture?ts=2000'],
      ]);
    });

    it('fails at once without a stored device and passes on the service failure', async () => {
      await expect(firstValueFrom(service.getRDServiceInfo())).rejects.toThrow('Biometric device is not configured');
      // The failure comes before the device port is used, so nothing was recorded.
      expect(device.requests).toEqual([]);

      session.setItem('biometricdevice', JSON.stringify({ id: 1, port: '11100' }));
      // The stored device gets the call past the configuration check, so the rejection below is
      // the device's own error, with its message unchanged.
      device.reply = throwError(() => new Error('Request failed with status code: 404'));
      await expect(firstValueFrom(service.openRDdevice())).rejects.toThrow('Request failed with status code: 404');
    });
  });

});
