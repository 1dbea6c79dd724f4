/*
 * Runs the real AuthService and encryption against in-memory storage, a stubbed menu and Angular's
 * HTTP test backend. AuthService reads session storage while it is being constructed, so a test
 * fills the storage first and only then calls service(). Requests stay open until the test answers
 * them, which lets it inspect what was sent and choose the reply. Encrypted fields are checked by
 * decrypting them with the same service, so no cipher text is written down as an expected value.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NEVER, firstValueFrom } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { StoragePort } from '../platform/storage.port';
import { MemoryArea } from '../../../../testing/memory-storage';
import { AuthService, InvalidRequestError } from './auth.service';
import { DataService } from '../state/data.service';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';
import { NetworkProvider } from '../network/network.provider';
import { VaccinatorService } from '../session/vaccinator.service';

describe('AuthService', () => {
  let session: MemoryArea;
  let persistent: MemoryArea;
  let menu: { isOpen: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.spyOn>;
  let encryption: EncryptionDecryptionService;

  beforeEach(() => {
    session = new MemoryArea();
    persistent = new MemoryArea();
    menu = { isOpen: vi.fn(async () => false), close: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: StoragePort, useValue: { session, persistent } },
        { provide: MenuController, useValue: menu },
        { provide: NetworkProvider, useValue: { appIsOnline$: NEVER } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    encryption = TestBed.inject(EncryptionDecryptionService);
    // With no routes registered, a real navigation to /login would be rejected; the stub resolves
    // and records the call instead.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  // Fails a test that leaves a request unclaimed, so the cases that expect nothing to be sent need
  // no check of their own.
  afterEach(() => http.verify());

  // The first call in a test creates the service and thereby restores the stored state; later
  // calls return the same instance.
  const service = () => TestBed.inject(AuthService);

  describe('state restored from session storage', () => {
    it('starts signed in with the stored token and vaccinator type', async () => {
      // The quote inside the token is escaped in the stored JSON, so merely cutting off the outer
      // quotes would not give the token back.
      session.setItem('userToken', JSON.stringify('tok"en'));
      session.setItem('typeOfVaccinator', JSON.stringify('Both'));
      expect(service().currentUserValue).toBe('tok"en');
      expect(await firstValueFrom(service().typeOfVacc$)).toBe('Both');
    });

    // A null here means the key is not written at all. In the last row both texts are valid JSON,
    // but 42 is no string and Admin is not one of the three accepted vaccinator types.
    it.each([
      ['absent', null, null],
      ['not JSON', 'tok', '{'],
      ['not a text / not a type', '42', '"Admin"'],
    ])('starts signed out when the stored values are %s', async (_case, token, type) => {
      if (token !== null) session.setItem('userToken', token);
      if (type !== null) session.setItem('typeOfVaccinator', type);
      expect(service().currentUserValue).toBeNull();
      expect(await firstValueFrom(service().typeOfVacc$)).toBeNull();
    });

    // A line break survives JSON parsing but cannot stand in an HTTP header value, so such a token
    // could never be sent.
    it.each([
      ['not JSON', 'tok'],
      ['JSON but no text', '{"token":1}'],
      ['blank', '"  "'],
      ['a line break inside', JSON.stringify('tok\nen')],
    ])('removes a stored token that is %s, with its record, and starts signed out', (_case, stored) => {
      session.setItem('userToken', stored);
      session.setItem('userDetails', 'U2FsdGVkX1/copy');
      // This call constructs the service, and the removal happens during that construction, so
      // storage can only be checked afterwards.
      expect(service().currentUserValue).toBeNull();
      expect([session.getItem('userToken'), session.getItem('userDetails')]).toEqual([null, null]);
    });
  });

  describe('clearSession', () => {
    let data: DataService;
    let vaccinator: VaccinatorService;

    // Fills every place a sign-out may touch. AuthService holds no reference to VaccinatorService;
    // the session cache is reached through SignOutEvents. The language entry is there to show that
    // a user's choice of language outlives the sign-out.
    beforeEach(() => {
      data = TestBed.inject(DataService);
      vaccinator = TestBed.inject(VaccinatorService);
      data.userDetails = { user_id: 5, role: 'Vaccinator' };
      data.setProfilePic('data:image/png;base64,AAAA');
      vaccinator.sessionDetailsObj = { 'SESS-1#2': {} as never };
      persistent.setItem('notification', 'shown');
      persistent.setItem('language', 'hi');
      session.setItem('typeOfVaccinator', JSON.stringify('Both'));
    });

    it('with a token: one sign-out call with that token, then everything local is gone', async () => {
      // Holds a quote and a backslash, both escaped in storage; the Authorization header must
      // carry the decoded text.
      const token = 'a"b\\c';
      session.setItem('userToken', JSON.stringify(token));
      session.setItem('userDetails', 'cipher');
      const auth = service();

      expect(auth.clearSession()).toBe(false);

      const [request] = http.match(() => true);
      expect(request.request.url).toBe(environment.auth_prefix_url + '/logout');
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Authorization')).toBe(token);
      expect(request.request.responseType).toBe('text');
      // The server's failure changes nothing: the local state was cleared without waiting for the
      // reply, and postLogout swallows the error.
      request.flush('', { status: 500, statusText: 'Server Error' });

      expect(session.length).toBe(0);
      expect(persistent.keys()).toEqual(['language']);
      expect(auth.currentUserValue).toBeNull();
      expect(data.userDetails).toBeNull();
      expect(await firstValueFrom(data.profilePic)).toBeNull();
      expect(vaccinator.sessionDetailsObj).toEqual({});
      expect(auth.logoutHappened()).toBe(true);
      expect(navigate).toHaveBeenCalledWith(['/login'], { replaceUrl: true });
    });

    it('without a token: no call; the notification flag and the session cache stay', () => {
      const auth = service();
      // Puts a token in the stream but not in storage. clearSession goes by storage alone, so it
      // sends no call and skips the steps that depend on a stored token, yet it still resets the
      // stream and the user record.
      auth.currentUserSubject.next('pushed but never stored');

      expect(auth.clearSession()).toBe(false);

      http.expectNone(() => true);
      expect(session.length).toBe(0);
      expect(persistent.getItem('notification')).toBe('shown');
      expect(vaccinator.sessionDetailsObj).toEqual({ 'SESS-1#2': {} });
      expect(auth.currentUserValue).toBeNull();
      expect(data.userDetails).toBeNull();
      expect(navigate).toHaveBeenCalledWith(['/login'], { replaceUrl: true });
    });
  });

  describe('logout', () => {
    beforeEach(() => session.setItem('userToken', JSON.stringify('tok')));

    // The arrange steps are functions because this table is built before beforeEach has created
    // the menu stub. The boolean tells whether close is called, not whether it succeeds: a
    // rejected close still counts as one call, while a rejected isOpen means close is never
    // reached.
    it.each<[string, () => void, boolean]>([
      ['closes an open menu first', () => menu.isOpen.mockResolvedValue(true), true],
      ['goes on when closing the menu fails', () => (menu.isOpen.mockResolvedValue(true), menu.close.mockRejectedValue(new Error('gone'))), true],
      ['goes on when the menu cannot be asked', () => menu.isOpen.mockRejectedValue(new Error('no menu')), false],
      ['leaves a closed menu alone', () => undefined, false],
    ])('%s and signs out', async (_case, arrange, closes) => {
      arrange();
      const auth = service();
      await auth.logout();
      expect(menu.close).toHaveBeenCalledTimes(closes ? 1 : 0);
      http.expectOne(environment.auth_prefix_url + '/logout').flush('');
      expect(auth.currentUserValue).toBeNull();
      expect(navigate).toHaveBeenCalledWith(['/login'], { replaceUrl: true });
    });

    it('waits for the menu to close before signing out', async () => {
      let closed!: (value: boolean) => void;
      menu.isOpen.mockResolvedValue(true);
      // The promise runs its callback at once, so closed is set before logout starts, and the test
      // decides when the menu finishes closing.
      menu.close.mockReturnValue(new Promise((resolve) => (closed = resolve)));
      const auth = service();
      const done = auth.logout();
      await Promise.resolve();
      await Promise.resolve();
      // logout cannot get past its wait for menu.close until closed is called, so the token must
      // still be in place here.
      expect(auth.currentUserValue).toBe('tok');
      closed(true);
      await done;
      expect(auth.currentUserValue).toBeNull();
      http.expectOne(environment.auth_prefix_url + '/logout').flush('');
    });
  });

  describe('password recovery', () => {
    it('resets the password of a 10-digit number', () => {
      service().resetPassword('9876543210', { secret: 's' }).subscribe();
      const request = http.expectOne(environment.user_prefix_url + '/resetPassword/9876543210');
      expect(request.request.body).toEqual({ secret: 's' });
      request.flush({});
    });

    // Two of these are ten characters long but contain a slash or a space, so length alone is not
    // enough. The number 9876543210 has ten digits and is still refused, because isMobileNumber
    // accepts strings only; the cast below lets it past the compiler.
    it.each(['98765', '98765432100', '98765/4321', '98765 4321', '', 9876543210, null])(
      'refuses %j without a request',
      async (mobile) => {
        // The refusal comes through the observable rather than as a throw from the call, and
        // firstValueFrom turns it into a rejected promise.
        await expect(firstValueFrom(service().resetPassword(mobile as string, {}))).rejects.toBeInstanceOf(InvalidRequestError);
      },
    );

    it('updatePassword without a user on record sends nothing', async () => {
      await expect(firstValueFrom(service().updatePassword({ password: 'p' }))).rejects.toBeInstanceOf(InvalidRequestError);
    });

    it('updatePassword sends the recorded user id encrypted, leaving the caller body as it was', () => {
      const auth = service();
      auth.userId = 42;
      const body = { password: 'cipher' };
      auth.updatePassword(body).subscribe();
      const request = http.expectOne(environment.user_prefix_url + '/updatePassword');
      expect(request.request.body.password).toBe('cipher');
      expect(encryption.get(request.request.body.userId)).toBe('42');
      // The encrypted id goes into a copy, so the caller's object gains no userId.
      expect(body).toEqual({ password: 'cipher' });
      request.flush({});
    });
  });

  describe('beneficiary mobile OTP', () => {
    it.each([9876543210, '9876543210'])('sends the mobile %j encrypted, also when the same body is sent again', (mobile) => {
      const body = { mobile, secret: 'enc-secret' };
      // The second round guards against encrypting in place: the mobile would then already be
      // cipher text and be encrypted twice, and decrypting it once would not give 9876543210.
      for (let attempt = 0; attempt < 2; attempt++) {
        service().getRegisteredBeneficieryOtp(body).subscribe();
        const request = http.expectOne(environment.auth_prefix_url_v2 + '/generateMobileOTPv2');
        expect(encryption.get(request.request.body.mobile)).toBe('9876543210');
        expect(request.request.body.secret).toBe('enc-secret');
        request.flush({ txnId: 't' });
      }
      expect(body).toEqual({ mobile, secret: 'enc-secret' });
    });

    // firstValueFrom subscribes at once, which sends the request, so it can be answered before the
    // result is awaited. Awaiting first would never end.
    const verify = async (reply: object) => {
      const result = firstValueFrom(service().verifyRegisteredBeneficieryOtp({ otp: 'o', txnId: 't' }));
      http.expectOne(environment.auth_prefix_url_v2 + '/validateMobileOtpv2').flush(reply);
      return result;
    };

    // The decrypted text is parsed as JSON and keeps its type: true gives a boolean, while "true"
    // in quotes gives a string. Text that does not parse is passed on as it is.
    it.each([
      ['true', true],
      ['1', 1],
      ['0', 0],
      ['"true"', 'true'],
      ['not json', 'not json'],
    ])('a verified value decrypting to %s is replaced by %j', async (plain, expected) => {
      expect(await verify({ verified: encryption.set(plain), txnId: 't' })).toEqual({ verified: expected, txnId: 't' });
    });

    // A failed decryption does not end the stream with an error; the screen gets a reply without a
    // usable value.
    it('a verified value that is no cipher text reads as nothing', async () => {
      expect(await verify({ verified: 'garbage' })).toEqual({ verified: undefined });
    });

    // A missing or empty value skips decryption, and the reply passes through as it came.
    it.each([{ txnId: 't' }, { verified: '', txnId: 't' }])('leaves %j unchanged', async (reply) => {
      expect(await verify(reply)).toEqual(reply);
    });
  });

  it('reads the session token as text, unparsed', async () => {
    const token = firstValueFrom(service().verifyLoginOtp({ otp: 'o', txnId: 't' }));
    // Parsed as JSON, this reply would lose its quotes; as text it keeps them.
    http.expectOne(environment.auth_prefix_url + '/verifyotp').flush('"quoted"');
    expect(await token).toBe('"quoted"');
  });

  it.each([
    ['{"vaccinate":true}', { vaccinate: true }],
    ['not json', {}],
  ])('handlePermissionJson reads module_json %j', (moduleJson, expected) => {
    const user = { user_id: 1, module_json: moduleJson, permission: { stale: true } };
    const result = service().handlePermissionJson(user);
    // The record is changed in place and the same object returned, so other holders of it see the
    // parsed modules and the emptied permission too.
    expect(result).toBe(user);
    expect(result).toEqual({ user_id: 1, module_json: expected, permission: {} });
  });
});
