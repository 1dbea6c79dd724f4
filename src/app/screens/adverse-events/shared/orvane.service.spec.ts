/*
 * Runs the service against a fake HTTP backend and checks the order of its requests, their bodies
 * and the state they leave behind. Calls to the AEFI system go in two steps: the second request
 * exists only after the token reply is flushed, so the expectations must follow that order.
 * Write-backs are a single request, after which the tests read the kept incident or the cached
 * beneficiary. The tests steer the service through the shared user object, the environment flag
 * and the cached session.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { buildBeneficiary, buildSession, localDay } from '../../../../testing/fixtures';
import { memoryStorage } from '../../../../testing/memory-storage';
import { FileSavePort } from '../../../modules/shared/platform/file-save.port';
import { StoragePort } from '../../../modules/shared/platform/storage.port';
import { DataService } from '../../../modules/shared/state/data.service';
import { EncryptionDecryptionService } from '../../../modules/shared/crypto/encryption-decryption.service';
import { NetworkProvider } from '../../../modules/shared/network/network.provider';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { AEFI_UNREACHABLE, OrvaneService, UnreadableUserIdError } from './orvane.service';

const REG = environment.beneficiary_registration_prefix_url;
const TOKEN = '0b6f3c2a-51d4-4e8a-9c7b-2f1e0d9a8b7c';
/**
 * The element after the token makes sure the cut ends at the closing tag and does not run on to
 * the end of the reply.
 */
const TOKEN_REPLY = `<DefaultOAuth2AccessToken><access_token>${TOKEN}</access_token><expires_in>299</expires_in></DefaultOAuth2AccessToken>`;

describe('OrvaneService', () => {
  let service: OrvaneService;
  let http: HttpTestingController;
  let vaccinator: VaccinatorService;
  let crypto: EncryptionDecryptionService;
  // The DataService stub hands out this same object, and the service reads the id from it at each
  // write-back, so a test can change it after the service is built.
  const user: { user_id?: unknown } = {};

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NetworkProvider, useValue: { appIsOnline$: new Subject<boolean>() } },
        { provide: StoragePort, useValue: memoryStorage() },
        { provide: FileSavePort, useValue: {} },
        { provide: DataService, useValue: { get userDetails() { return user; } } },
      ],
    });
    service = TestBed.inject(OrvaneService);
    http = TestBed.inject(HttpTestingController);
    vaccinator = TestBed.inject(VaccinatorService);
    // The instance the service decrypts with, so an id that a test encrypts here can be read back
    // there.
    crypto = TestBed.inject(EncryptionDecryptionService);
    // Set again before each test, because some leave a cipher text or an unreadable id in the
    // shared object.
    user.user_id = 101;
  });

  // Fails a test that leaves an unexpected request open. The unreadable user id test relies on
  // this to show that nothing was posted, as it has no expectation of its own for that.
  afterEach(() => http.verify());

  it('fetches a fresh token before each metadata call and each case, and sends it once', async () => {
    // firstValueFrom subscribes at once, so the token request is already open on the next line.
    // Awaiting here instead would hang, since the replies are flushed further down.
    const metadata = firstValueFrom(service.loadMetadata());
    const tokenCall = http.expectOne(REG + '/orvane/orvaneGetAccessToken');
    expect(tokenCall.request.body).toEqual({ typeOfEnvironment: 'NOTUAT' });
    expect(tokenCall.request.responseType).toBe('text');
    tokenCall.flush(TOKEN_REPLY);
    const metadataCall = http.expectOne(REG + '/orvane/orvaneGetMetadata');
    expect(metadataCall.request.body).toEqual({ accesstoken: TOKEN, typeOfEnvironment: 'NOTUAT' });
    metadataCall.flush({ formElements: [] });
    await expect(metadata).resolves.toEqual({ formElements: [] });

    const posted = firstValueFrom(service.postCase({ stateName: 'Demo State', fever: true }));
    // A different token this time, so that reusing the first one would show in the body of the
    // case.
    http.expectOne(REG + '/orvane/orvaneGetAccessToken').flush(TOKEN_REPLY.replace(TOKEN, 'second-token'));
    const caseCall = http.expectOne(REG + '/orvane/orvanePostBenDataVacc');
    // Comparing the key list checks the order as well: token and environment come first because
    // the service spreads the payload after them.
    expect(Object.keys(caseCall.request.body)).toEqual(['accesstoken', 'typeOfEnvironment', 'stateName', 'fever']);
    expect(caseCall.request.body.accesstoken).toBe('second-token');
    caseCall.flush({ status: 'Success', systemId: 'AEFI-1' });
    await expect(posted).resolves.toEqual({ status: 'Success', systemId: 'AEFI-1' });
  });

  it('sends "UAT" to a test environment of the AEFI system', () => {
    // The service reads the flag through a getter at each request, so changing it now still takes
    // effect. The old value is put back in the finally block, or a failed expectation would leave
    // later tests sending "UAT".
    const before = environment.isUat;
    (environment as { isUat: boolean }).isUat = true;
    try {
      service.loadMetadata().subscribe();
      expect(http.expectOne(REG + '/orvane/orvaneGetAccessToken').request.body).toEqual({ typeOfEnvironment: 'UAT' });
    } finally {
      (environment as { isUat: boolean }).isUat = before;
    }
  });

  it('stops the chain when the token reply holds no token: nothing else is sent', async () => {
    const posted = firstValueFrom(service.postCase({ fever: true }));
    // A reply without tags is cut to null, which the service turns into an error instead of a
    // second request.
    http.expectOne(REG + '/orvane/orvaneGetAccessToken').flush('Service Unavailable');
    await expect(posted).rejects.toThrow(AEFI_UNREACHABLE);
    http.expectNone(REG + '/orvane/orvanePostBenDataVacc');
  });

  // The ids are functions because this table is built before beforeEach has assigned crypto; they
  // are run inside the test. In the last row the number is what leads the decrypted text:
  // "1234|vaccinator" gives 1234.
  it.each([
    ['an integer', () => 1234, 1234],
    ['digits', () => '1234', 1234],
    ['AES of "1234"', () => crypto.set('1234'), 1234],
    ['AES of a text that starts with 1234', () => crypto.set('1234|vaccinator'), 1234],
  ])('sends aefi_raised_by from %s as the number', (_case, id, expected) => {
    user.user_id = id();
    service.updateAEFISystemId('70000000001', 7, 'AEFI-9').subscribe();
    const call = http.expectOne(REG + '/beneficiary/v2/updateBeneficiarySystemID');
    expect(call.request.body).toEqual({ beneficiary_id: '70000000001', state_id: 7, aefi_incident_id: 'AEFI-9', aefi_raised_by: expected });
    expect(call.request.body).not.toHaveProperty('typeOfEnvironment');
    call.flush({});
  });

  it('sends no write-back when the user id cannot be read', async () => {
    // The id is read after the incident is noted as unsaved but before the post, so this failure
    // sends no request.
    user.user_id = 'not-a-cipher';
    await expect(firstValueFrom(service.updateAEFISystemId('70000000001', 7, 'AEFI-9'))).rejects.toBeInstanceOf(UnreadableUserIdError);
  });

  it.each([
    ['refused', 403],
    ['failed', 503],
  ])('keeps an incident whose write-back was %s for its beneficiary and dose, until one succeeds', (_case, status) => {
    user.user_id = 1234;
    // The incident is noted before the request goes out and removed only on success, so an error
    // reply leaves it in place. The empty error handler keeps the expected failure from being
    // reported as unhandled.
    service.updateAEFISystemIdDoseTwo('70000000001', 7, 'AEFI-9').subscribe({ error: () => undefined });
    http.expectOne(REG + '/beneficiary/v2/updateBeneficiaryDoseTwoSystemID').flush({ error: 'Planted' }, { status, statusText: 'Planted' });
    // The key joins beneficiary and dose, here "70000000001#two", so the other dose of the same
    // person and the same dose of another person both give null.
    expect([service.unsavedIncident('70000000001', 'two'), service.unsavedIncident('70000000001', 'one'), service.unsavedIncident('70000000002', 'two')]).toEqual(['AEFI-9', null, null]);
    service.updateAEFISystemIdDoseTwo('70000000001', 7, 'AEFI-9').subscribe();
    http.expectOne(REG + '/beneficiary/v2/updateBeneficiaryDoseTwoSystemID').flush({});
    expect(service.unsavedIncident('70000000001', 'two')).toBeNull();
  });

  describe('patching the cached session', () => {
    const cacheSession = () => {
      const session = buildSession({
        session_id: 9250,
        date_of_session: localDay(-1),
        beneficiaries: [buildBeneficiary(1, { vaccination_status: 2, aefi_incident_id: 'OLD-1' }), buildBeneficiary(2)],
      });
      // The key must match what sessionCacheKey builds from '9250' and '141'; with another key the
      // service would find no session and patch nothing.
      vaccinator.sessionDetailsObj['SESS-9250#141'] = session;
      return session.beneficiary_details;
    };

    // The first beneficiary starts with OLD-1 as the dose-one incident. The dose-one row replaces
    // it, while the dose-two row must leave it and fill the second field.
    it.each([
      ['dose one', 'one', { aefi_incident_id: 'NEW-1', aefi_incident_id_dose_two: undefined }],
      ['dose two', 'two', { aefi_incident_id: 'OLD-1', aefi_incident_id_dose_two: 'NEW-1' }],
    ] as const)('%s sets its own field once the platform accepted it, with the time as text', (_case, dose, expected) => {
      const [first, second] = cacheSession();
      const call$ = dose === 'one' ? service.updateAEFISystemId(first.beneficiary_id, 7, 'NEW-1', '9250', '141') : service.updateAEFISystemIdDoseTwo(first.beneficiary_id, 7, 'NEW-1', '9250', '141');
      call$.subscribe();
      const path = dose === 'one' ? '/beneficiary/v2/updateBeneficiarySystemID' : '/beneficiary/v2/updateBeneficiaryDoseTwoSystemID';
      const call = http.expectOne(REG + path);
      // Checked before the reply is flushed: the cached record must not change while the request
      // is still open.
      expect(first.aefi_incident_id_dose_two).toBeUndefined();
      call.flush({ message: 'ok' });
      expect({ aefi_incident_id: first.aefi_incident_id, aefi_incident_id_dose_two: first.aefi_incident_id_dose_two }).toEqual(expected);
      // Local time with its offset, such as +05:30, and no milliseconds; a text ending in "Z"
      // would not match.
      expect(first.date_modified).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
      expect(second.aefi_incident_id).toBeUndefined();
    });

    it('patches nothing when the write-back fails', () => {
      const [first] = cacheSession();
      service.updateAEFISystemId(first.beneficiary_id, 7, 'NEW-1', '9250', '141').subscribe({ error: () => undefined });
      // The patch sits in a tap on the successful value, which an error reply does not reach.
      http.expectOne(REG + '/beneficiary/v2/updateBeneficiarySystemID').flush({ errorCode: 'BEN0012' }, { status: 400, statusText: 'Bad Request' });
      expect(first.aefi_incident_id).toBe('OLD-1');
    });

    // Covers the three ways out before the patch: no cache entry under the key, ids not given, and
    // no such beneficiary in the session found. None of them holds back the post.
    it.each([
      ['a session not cached', '9999', '141', '70000000001'],
      ['no session and district', undefined, undefined, '70000000001'],
      ['a beneficiary not in the session', '9250', '141', '123'],
    ])('still posts for %s, and patches nothing', (_case, sessionId, districtId, beneficiaryId) => {
      const [first] = cacheSession();
      // A deep copy is needed, because first is the cached record itself and would otherwise be
      // compared with itself.
      const before = structuredClone(first);
      service.updateAEFISystemId(beneficiaryId, 7, 'NEW-1', sessionId, districtId).subscribe();
      http.expectOne(REG + '/beneficiary/v2/updateBeneficiarySystemID').flush({});
      expect(first).toEqual(before);
    });
  });
});
