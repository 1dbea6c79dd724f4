/*
 * Exercises DataService through its public members, with a test HTTP backend and an online stream
 * driven by hand. The user record and profile picture are checked as replaying streams, the
 * worklist channels as streams without replay. The HTTP tests subscribe first, then look up the
 * pending request and flush a reply, because nothing is sent before a subscription.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom, toArray } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { UserDetails } from '../models/user-details';
import { DataService } from './data.service';
import { NetworkProvider } from '../network/network.provider';

describe('DataService', () => {
  let service: DataService;
  let http: HttpTestingController;
  let online: Subject<boolean>;

  // A new TestBed for each test also means a new service, so neither a record nor the cached proof
  // types carry over.
  beforeEach(() => {
    online = new Subject<boolean>();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: NetworkProvider, useValue: { appIsOnline$: online } }],
    });
    service = TestBed.inject(DataService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request is still unmatched, which is how the cache and offline cases
    // prove that nothing more was sent.
    http.verify();
    // Puts back the real navigator.onLine after the offline test.
    vi.restoreAllMocks();
  });

  it('starts with the documented defaults', () => {
    expect(service.userDetails).toBeNull();
    expect(service.isSuperVisor).toBeUndefined();
    expect(service.getUserType()).toBe('vaccinator');
    expect([service.isOnline, service.skipOtpDuration, service.isNotificationPopupEnabled, service.showFooter]).toEqual([
      true,
      15,
      true,
      true,
    ]);
    expect(service.appVersion).toBe('0.0.1');
  });

  describe('user record', () => {
    it('merges each assignment over the stored record and emits the result', () => {
      const seen: Array<UserDetails | null> = [];
      service.userData.subscribe((record) => seen.push(record));
      service.userDetails = { user_id: 5, role: 'Vaccinator', display_name: 'Asha' };
      service.userDetails = { role: 'Verifier' };
      expect(service.userDetails).toEqual({ user_id: 5, role: 'Verifier', display_name: 'Asha' });
      // A null or empty value that is present overwrites the stored one; only an absent key, here
      // user_id, is kept.
      service.userDetails = { role: null, display_name: '' };
      expect(service.userDetails).toEqual({ user_id: 5, role: null, display_name: '' });
      // The same object, not merely an equal one: getter and stream hand out one record.
      expect(seen.at(-1)).toBe(service.userDetails);
      // The initial null on subscribing, then one emission for each of the three assignments.
      expect(seen).toHaveLength(4);
    });

    it('clears the record on none and starts afresh afterwards', () => {
      service.userDetails = { user_id: 5, role: 'Verifier' };
      // Subscribed after the first assignment, so the list starts with the current record instead
      // of the initial null.
      const seen: Array<UserDetails | null> = [];
      service.userData.subscribe((record) => seen.push(record));
      service.userDetails = null;
      expect(service.userDetails).toBeNull();
      service.userDetails = { display_name: 'Ravi' };
      expect(seen).toEqual([{ user_id: 5, role: 'Verifier' }, null, { display_name: 'Ravi' }]);
    });

    // Both comparisons are strict: the text '1' does not make a supervisor, and a lower-case
    // 'verifier' falls through to the default. The first row shows that the supervisor flag
    // outranks the role.
    it.each<[UserDetails, string]>([
      [{ isSupervisor: 1, role: 'Verifier' }, 'supervisor'],
      [{ isSupervisor: '1' }, 'vaccinator'],
      [{ isSupervisor: 0, role: 'Verifier' }, 'Verifier'],
      [{ role: 'verifier' }, 'vaccinator'],
      [{ role: 'Vaccinator' }, 'vaccinator'],
    ])('a record %j is a %s', (record, type) => {
      service.userDetails = record;
      expect(service.getUserType()).toBe(type);
      expect(service.isSuperVisor).toBe(record.isSupervisor);
    });
  });

  it('hands the profile picture to new subscribers and the worklist channels only later values', () => {
    service.setProfilePic('data:image/png;base64,AAAA');
    const pictures: Array<string | null> = [];
    service.profilePic.subscribe((pic) => pictures.push(pic));
    // An undefined picture reaches subscribers as null.
    service.setProfilePic(undefined);
    expect(pictures).toEqual(['data:image/png;base64,AAAA', null]);

    // Sent before anyone subscribes, so it is lost; a replay would put a leading true into the
    // list.
    service.isAddIconClick.next(true);
    const clicks: boolean[] = [];
    service.getAddIconClickValue().subscribe((value) => clicks.push(value));
    // Negated to tell the channels apart: the session's true is recorded as false, so the expected
    // pair is one false from each.
    service.getSessionStatus().subscribe((value) => clicks.push(!value));
    service.isAddIconClick.next(false);
    service.ischeckSessionStarted.next(true);
    expect(clicks).toEqual([false, false]);
  });

  it('follows the online stream', () => {
    online.next(false);
    expect(service.isOnline).toBe(false);
    online.next(true);
    expect(service.isOnline).toBe(true);
  });

  describe('identity-proof types', () => {
    const url = environment.beneficiary_registration_prefix_url + '/beneficiary/getBeneficiaryIdType';

    // The extra brackets make each row one argument, the whole list. The empty list matters
    // because it must count as cached too, and an empty array is truthy.
    it.each([[[{ id: 1, type: 'Aadhaar Card' }]], [[]]])('fetches %j once and then answers from the cache', async (types) => {
      const first = firstValueFrom(service.getIdProofTypes());
      http.expectOne(url).flush(types);
      expect(await first).toEqual(types);
      expect(await firstValueFrom(service.getIdProofTypes())).toEqual(types);
    });

    it('asks again after a failed request', () => {
      service.getIdProofTypes().subscribe({ error: () => undefined });
      http.expectOne(url).flush(null, { status: 500, statusText: 'Server Error' });
      // The failed reply never reached the cache, so this call has to send a second request.
      service.getIdProofTypes().subscribe();
      http.expectOne(url).flush([]);
    });

    it('offline, completes without a value or a request', async () => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      // toArray turns completion without a value into an empty list; firstValueFrom alone would
      // reject on an empty stream.
      expect(await firstValueFrom(service.getIdProofTypes().pipe(toArray()))).toEqual([]);
    });
  });

  it('posts the share count', () => {
    service.logShareCnt().subscribe();
    const request = http.expectOne(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/sharedCount');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ shared: true });
    request.flush({});
  });

  it('reads the logged-in user from its reply member, as a stream and as a promise', async () => {
    const url = environment.user_prefix_url + '/getLoggedInUserInfo';
    const viaStream = firstValueFrom(service.getUserDetails_http());
    http.expectOne(url).flush({ loggedInUser: { user_id: 5 } });
    expect(await viaStream).toEqual({ user_id: 5 });

    const viaPromise = service.getUserDetails();
    // A reply without the member gives undefined and does not reject.
    http.expectOne(url).flush({});
    expect(await viaPromise).toBeUndefined();
  });
});
