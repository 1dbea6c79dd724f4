import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NEVER, firstValueFrom } from 'rxjs';
import { environment } from '../../../settings/environment';
import { buildSettings } from '../../../settings/build-settings';
import { StoragePort } from '../../modules/shared/platform/storage.port';
import { MemoryArea } from '../../../testing/memory-storage';
import { AuthService } from '../../modules/shared/auth/auth.service';
import { DataService } from '../../modules/shared/state/data.service';
import { EncryptionDecryptionService } from '../../modules/shared/crypto/encryption-decryption.service';
import { NetworkProvider } from '../../modules/shared/network/network.provider';
import { UtilsService } from '../../modules/shared/ui/utils.service';
import { decryptSalted } from '../../modules/shared/crypto/salted-aes';
import { SignInService } from './sign-in.service';

const auth = environment.auth_prefix_url;
const DETAILS_URL = environment.user_prefix_url + '/getDetails';

describe('SignInService', () => {
  let session: MemoryArea;
  let http: HttpTestingController;
  let crypto: EncryptionDecryptionService;
  let navigate: ReturnType<typeof vi.spyOn>;
  let service: SignInService;
  let authService: AuthService;
  // One object serves the whole suite, so its recorded calls would carry over from test to test
  // without the `mockClear` in `beforeEach`. Clearing forgets the calls but keeps the
  // implementation.
  const utils = { presentToastError: vi.fn(async () => undefined), blobToDataURL: vi.fn() };

  beforeEach(() => {
    session = new MemoryArea();
    utils.presentToastError.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: StoragePort, useValue: { session, persistent: new MemoryArea() } },
        { provide: MenuController, useValue: { isOpen: async () => false, close: async () => true } },
        { provide: NetworkProvider, useValue: { appIsOnline$: NEVER } },
        { provide: UtilsService, useValue: utils },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    crypto = TestBed.inject(EncryptionDecryptionService);
    // The router has no routes here, so a real navigation to the dashboard would be rejected. The
    // spy answers true instead and records the target.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    service = TestBed.inject(SignInService);
    authService = TestBed.inject(AuthService);
  });

  // Fails a test that leaves a request unmatched, which also catches unexpected calls. A request
  // matched by `expectOne` passes even if it is never answered.
  afterEach(() => http.verify());

  // Answers with status 400, which reaches the service as an error response with `body` in its
  // `error` property.
  const fail = (url: string, body: string | object) => http.expectOne(url).flush(body, { status: 400, statusText: 'Bad Request' });

  describe('password check', () => {
    it('sends the password only under the passphrase and the timestamp it sends in ts, with the client secret', async () => {
      // The third argument replaces the clock, so the timestamp in the body and in the key is
      // known beforehand.
      const txn = firstValueFrom(service.checkPassword('9000000001', 'Vaccinate@123', () => 1767225600123));
      const request = http.expectOne(auth + '/login');
      const body = request.request.body;
      expect([body.user_name, body.ts]).toEqual(['9000000001', 1767225600123]);
      // The key is the passphrase followed directly by the digits of `ts`, so the receiver can
      // rebuild it from the body.
      expect(decryptSalted(body.password, buildSettings.aesPassphrase + '1767225600123')).toBe('Vaccinate@123');
      // The ordinary key must fail on the password yet open the secret, which shows that only the
      // password depends on the timestamp.
      expect(() => crypto.get(body.password)).toThrow();
      expect(crypto.get(body.secret)).toBe(buildSettings.signInClientSecret);
      request.flush({ txn_id: 'T1' });
      expect(await txn).toBe('T1');
    });

    it('says "Invalid Credentials" and clears the session when the reply has no txn_id', async () => {
      // Seeds an entry so that a length of 0 later proves a clearing, not a session that was empty
      // from the start.
      session.setItem('language', 'en');
      const txn = firstValueFrom(service.checkPassword('9000000001', 'x'));
      http.expectOne(auth + '/login').flush({});
      expect(await txn).toBeNull();
      expect(utils.presentToastError).toHaveBeenCalledWith('Invalid Credentials');
      expect(session.length).toBe(0);
    });

    it('clears the session and hands the failure on, adding no toast of its own', async () => {
      session.setItem('language', 'en');
      const txn = firstValueFrom(service.checkPassword('9000000001', 'x'));
      fail(auth + '/login', { errorCode: 'USRAUT0001', error: 'Invalid Username or Password ' });
      await expect(txn).rejects.toMatchObject({ status: 400 });
      // Both counts are 0: the session is cleared before the error is passed on, and the toast is
      // left to whoever handles it.
      expect([session.length, utils.presentToastError.mock.calls.length]).toEqual([0, 0]);
    });
  });

  describe('OTP request', () => {
    it('encrypts the number and the secret and names the transaction', async () => {
      const issue = firstValueFrom(service.requestOtp('9000000001', 'T1'));
      const request = http.expectOne(auth + '/getotp');
      // The number and the secret are decrypted before comparison, while the transaction id
      // travels as plain text.
      expect([crypto.get(request.request.body.mobile), crypto.get(request.request.body.secret), request.request.body.transaction_id]).toEqual([
        '9000000001',
        buildSettings.signInClientSecret,
        'T1',
      ]);
      request.flush({ txnId: 'T2' });
      expect(await issue).toEqual({ txnId: 'T2', reused: false });
    });

    // The same refusal arrives once as an object and once as text, so the error body has to be
    // parsed in the second case before its code can be read.
    it.each([
      ['as JSON', { errorCode: 'USRAUT0011', error: 'OTP already sent', txnId: 'T9' }],
      ['as JSON text', JSON.stringify({ errorCode: 'USRAUT0011', txnId: 'T9' })],
    ])('takes the transaction of an OTP already issued (USRAUT0011 %s)', async (_case, body) => {
      const issue = firstValueFrom(service.requestOtp('9000000001', 'T1'));
      fail(auth + '/getotp', body);
      // The error becomes a normal result: "T9" comes from the error body, not the "T1" that was
      // sent, and `reused` tells the two cases apart.
      expect(await issue).toEqual({ txnId: 'T9', reused: true });
    });

    it('hands any other failure on', async () => {
      const issue = firstValueFrom(service.requestOtp('9000000001', 'T1'));
      fail(auth + '/getotp', { errorCode: 'USRAUT0009', error: 'Invalid transaction' });
      await expect(issue).rejects.toMatchObject({ status: 400 });
    });
  });

  describe('OTP check and admission', () => {
    const tokenSeen = () => {
      // The subject replays its current value on subscription, so the list starts with null before
      // any sign-in step has run.
      const seen: Array<string | null> = [];
      authService.currentUser.subscribe((token) => seen.push(token));
      return seen;
    };
    // The record's request goes out once the profile calls' code has loaded.
    const recordRequest = () => vi.waitFor(() => http.expectOne(DETAILS_URL));
    // `fields` is spread last and can override the defaults. The blank picture address keeps the
    // picture request out of tests that do not expect one.
    const record = (fields: Record<string, unknown>) => ({ user_id: crypto.set('101'), profile_picture_url: '', ...fields });

    // The second row shows that the supervisor flag outweighs the role: "Vaccinator" with
    // `isSupervisor` 1 ends as "Verifier", with 0 as "Both".
    it.each([
      ['a vaccinator', { isSupervisor: 0, role: 'Vaccinator' }, 'Both'],
      ['a supervisor', { isSupervisor: 1, role: 'Vaccinator' }, 'Verifier'],
      ['a verifier', { isSupervisor: 0, role: 'Verifier' }, 'Verifier'],
    ])('admits %s of level "Facility" only after the record has loaded', async (_case, fields, type) => {
      // Subscribed before the sign-in starts, so an announcement made too early would be recorded.
      const seen = tokenSeen();
      const outcome = firstValueFrom(service.completeSignIn('123456', 'T2'));
      const check = http.expectOne(auth + '/verifyotp');
      expect(crypto.get(check.request.body.otp)).toBe('123456');
      expect(check.request.body.txnId).toBe('T2');
      // The quote and the backslash tell raw from JSON text: the header must carry the token
      // unchanged, the session its escaped form.
      check.flush('tok"en\\1');

      // Nothing is stored before the admission: a reload now finds no session.
      expect(session.getItem('userToken')).toBeNull();
      expect(seen).toEqual([null]);
      const details = await recordRequest();
      // The token is not in storage yet, so the record request has to receive it directly.
      expect(details.request.headers.get('Authorization')).toBe('tok"en\\1');
      details.flush(record({ user_level: 'Facility', ...fields }));

      expect(await outcome).toBe('admitted');
      expect(session.getItem('userToken')).toBe(JSON.stringify('tok"en\\1'));
      // Exactly two entries: the token is announced once, after the starting null.
      expect(seen).toEqual([null, 'tok"en\\1']);
      expect(session.getItem('typeOfVaccinator')).toBe(JSON.stringify(type));
      expect(await firstValueFrom(authService.typeOfVacc$)).toBe(type);
      expect(navigate).toHaveBeenCalledWith(['/vaccinator-dashboard'], { replaceUrl: true });
    });

    it('refuses a user of another level without ever announcing the token, and signs out on the server', async () => {
      const seen = tokenSeen();
      const outcome = firstValueFrom(service.completeSignIn('123456', 'T2'));
      http.expectOne(auth + '/verifyotp').flush('tok-401');
      // A picture address is given on purpose; without one, the final check that no picture is
      // fetched would prove nothing.
      (await recordRequest()).flush(record({ user_level: 'District', profile_picture_url: 'p.jpg' }));

      expect(await outcome).toBe('refused');
      expect(utils.presentToastError).toHaveBeenCalledWith('Not Authorized to Login');
      expect(seen.every((token) => token === null)).toBe(true);
      // The refused token was never stored, yet the server must still end its session, so the
      // sign-out request carries it in the header.
      const logout = http.expectOne(auth + '/logout');
      expect(logout.request.headers.get('Authorization')).toBe('tok-401');
      logout.flush('ok');
      expect(session.length).toBe(0);
      expect(TestBed.inject(DataService).userDetails).toBeNull();
      expect(navigate).toHaveBeenCalledWith(['/login'], { replaceUrl: true });
      expect(navigate).not.toHaveBeenCalledWith(['/vaccinator-dashboard'], expect.anything());
      http.expectNone(environment.admin_prefix_url + '/user/download/profilePic');
    });

    it('fetches the picture of an admitted user with the stored token', async () => {
      // The outcome is not awaited, as only the picture request matters here. Answering the record
      // runs the admission synchronously, so that request is already open on the next line.
      firstValueFrom(service.completeSignIn('123456', 'T2'));
      http.expectOne(auth + '/verifyotp').flush('tok-7');
      (await recordRequest()).flush(record({ user_level: 'Facility', profile_picture_url: 'p.jpg' }));
      expect(http.expectOne(environment.admin_prefix_url + '/user/download/profilePic').request.method).toBe('POST');
    });

    it('signs out completely when the record fails to load after the OTP', async () => {
      const seen = tokenSeen();
      const outcome = firstValueFrom(service.completeSignIn('123456', 'T2'));
      http.expectOne(auth + '/verifyotp').flush('tok-1');
      // The OTP was accepted by now, so the server holds a live token; a failed record must
      // therefore end in a server sign-out as well as a local one.
      (await recordRequest()).flush({ error: 'down' }, { status: 500, statusText: 'Server Error' });

      await expect(outcome).rejects.toMatchObject({ status: 500 });
      http.expectOne(auth + '/logout').flush('ok');
      expect([session.length, authService.currentUserValue]).toEqual([0, null]);
      expect(seen.every((token) => token === null)).toBe(true);
    });

    it('keeps nobody signed in after a refused OTP or an empty token', async () => {
      const wrong = firstValueFrom(service.completeSignIn('000000', 'T2'));
      http.expectOne(auth + '/verifyotp').flush(JSON.stringify({ errorCode: 'USRPRF0002', error: 'Invalid OTP' }), { status: 400, statusText: 'Bad Request' });
      await expect(wrong).rejects.toMatchObject({ status: 400 });

      // An empty token, blanks, a line feed and the line separator U+2028 are each refused before
      // any record is requested. The expected text is only a part of the full message.
      for (const malformed of ['', '   ', 'line\nbreak', 'tok\u2028en']) {
        const refused = firstValueFrom(service.completeSignIn('123456', 'T2'));
        http.expectOne(auth + '/verifyotp').flush(malformed);
        await expect(refused).rejects.toThrow('Please try again');
      }
      http.expectNone(DETAILS_URL);
      expect([session.getItem('userToken'), authService.currentUserValue]).toEqual([null, null]);
    });
  });
});
