/*
 * Runs SelfRegistrationService against Angular's HTTP testing backend and a fake device port, so
 * requests are inspected and answered by the tests themselves. The shared setup supplies the
 * service, the request controller, the session store and the device double. The tests cover
 * addresses and methods, the offline result, replies handed on unchanged and the replay of
 * published values.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { MemoryArea } from '../../../../testing/memory-storage';
import { setUpRegistrationTestBed } from '../../../../testing/registration-test-bed';
import { FakeDevicePort } from '../../../../testing/registered-device-double';
import { SelfRegistrationService } from './self-registration.service';

const reg = environment.beneficiary_registration_prefix_url;
const regDirect = environment.beneficiary_registration_prefix_direct_url;

describe('SelfRegistrationService', () => {
  let service: SelfRegistrationService;
  let http: HttpTestingController;
  let session: MemoryArea;
  let device: FakeDevicePort;

  beforeEach(() => {
    ({ service, http, session, device } = setUpRegistrationTestBed(SelfRegistrationService));
  });

  afterEach(() => {
    // Fails the test if a request is still unclaimed, so a test has to match each request it
    // triggers.
    http.verify();
    // Without this the offline getter or the frozen clock would leak into later tests, and guarded
    // calls there would complete empty.
    vi.restoreAllMocks();
  });

  it('gives the three fixed genders without a request, and nothing offline', async () => {
    expect(await firstValueFrom(service.getGender())).toEqual([
      { gender: 'Male', id: 1 },
      { gender: 'Female', id: 2 },
      { gender: 'Others', id: 3 },
    ]);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // An empty completion makes firstValueFrom reject; toArray turns it into one empty list that
    // can be compared.
    expect(await firstValueFrom(service.getGender().pipe(toArray()))).toEqual([]);
    http.expectNone(() => true);
  });

  it('asks the birth-date lists every time, without a cache', () => {
    service.getYob().subscribe();
    service.getYob().subscribe();
    expect(http.match(reg + '/beneficiary/getYob')).toHaveLength(2);
  });

  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // the service.
  it.each([
    ['registerBeneficiary', () => service.registerBeneficiary(new FormData()), 'POST', regDirect + '/beneficiary/v2/beneficiary_registration_self'],
    ['updateBeneficiaryDetails', () => service.updateBeneficiaryDetails(new FormData()), 'POST', reg + '/beneficiary/v2/update_beneficiary_address'],
    ['getPincodeByLocation', () => service.getPincodeByLocation({ district_id: 1 }), 'POST', reg + '/beneficiary/getPincodeByLocationIds'],
    ['getIdProofBasedOnAge', () => service.getIdProofBasedOnAge({ year: 1990 }), 'POST', environment.admin_prefix_url + '/photoIdConfiguration/getPhotoIdsBasedOnAge'],
    ['getAllForeignMaterial', () => service.getAllForeignMaterial(), 'GET', reg + '/beneficiary/getAllForeignMaterial'],
    ['getBeneficiary', () => service.getBeneficiary('12345678901234'), 'GET', reg + '/beneficiary?beneficiary_reference_id=12345678901234'],
    ['getCaptcha', () => service.getCaptcha(), 'POST', environment.auth_prefix_url + '/getRecaptcha'],
  ])('%s asks its own address', (_name, call, method, url) => {
    // HttpClient sends nothing until someone subscribes.
    call().subscribe();
    const request = http.expectOne(url);
    expect(request.request.method).toBe(method);
    request.flush({});
  });

  it('hands the beneficiary reply on unchanged, a list included', async () => {
    const reply = firstValueFrom(service.getBenRegistrationDetails('12', '5'));
    http.expectOne(reg + '/beneficiary/v2/getBeneficiary/12/5').flush([{ id: 1 }, { id: 2 }]);
    expect(await reply).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('addresses the registered device on the stored port and always with the time stamp', () => {
    vi.spyOn(Date, 'now').mockReturnValue(99);
    // The stored choice switches the time stamp off, yet both addresses below end in "?ts=99": the
    // service overrides that flag but still takes port 11101 from the setting.
    session.setItem('biometricdevice', JSON.stringify({ id: 2, device: 'Scanner', port: 11101, timestamprequired: false }));
    service.getRDServiceInfo().subscribe();
    service.openRDdevice().subscribe();
    expect(device.requests.map((r) => r.url)).toEqual(['https://localhost:11101?ts=99', 'https://localhost:11101/rd/capture?ts=99']);
  });

  it('replays the last published value of a stream to a late listener', async () => {
    service.setLogin(true);
    expect(await firstValueFrom(service.getLogin())).toBe(true);
    // Nothing was published here, so the listener gets the stream's starting value, an empty
    // string.
    expect(await firstValueFrom(service.getNewUserMobileNumber())).toBe('');
    service.setRegisteredBenCollection([{ id: 1 }]);
    expect(await firstValueFrom(service.getRegisteredBenCollection())).toEqual([{ id: 1 }]);
  });
});
