/*
 * Drives LoginComponent as a plain class, without rendering its template, against mocked sign-in
 * and toast services. A test submits the password form, which runs on into the OTP request, and
 * then presses the same button again to verify. The mocks answer synchronously by default, so the
 * page's fields can be checked straight after each call. Replies, mocks and page are rebuilt
 * before each test, and single tests override one answer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../../../modules/shared/auth/auth.service';
import { DataService } from '../../../modules/shared/state/data.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { OtpIssue, SignInOutcome, SignInService } from '../sign-in.service';
import { LoginComponent } from './login.component';

const MOBILE = '9000000001';
/**
 * Built as a real HttpErrorResponse because the page reads errorCode only from that type and shows
 * its own "could not be completed" toast for other errors.
 */
const refusal = (body: object) => new HttpErrorResponse({ status: 400, error: body });

describe('LoginComponent', () => {
  // Replies for the coming OTP requests, taken from the front; once empty, each request gets a
  // fresh OTP under "OTP-TXN".
  let otpReplies: Array<() => Observable<OtpIssue>>;
  let signIn: {
    checkPassword: ReturnType<typeof vi.fn>;
    requestOtp: ReturnType<typeof vi.fn>;
    completeSignIn: ReturnType<typeof vi.fn>;
  };
  let utils: { networkStatus: { connected: boolean } | undefined; presentToastError: ReturnType<typeof vi.fn>; dismissErrorToasts: ReturnType<typeof vi.fn> };
  let page: LoginComponent;

  beforeEach(() => {
    otpReplies = [];
    signIn = {
      checkPassword: vi.fn(() => of('PASSWORD-TXN')),
      requestOtp: vi.fn(() => (otpReplies.shift() ?? (() => of({ txnId: 'OTP-TXN', reused: false })))()),
      completeSignIn: vi.fn((): Observable<SignInOutcome> => of('admitted')),
    };
    utils = {
      networkStatus: { connected: true },
      presentToastError: vi.fn(async () => undefined),
      dismissErrorToasts: vi.fn(),
    };
    // Spreading utils copies networkStatus as it is now, so the getter after it reads the current
    // value on each access. Without it, a test that goes offline later would still look connected.
    // The mock functions are shared by reference, so clearing them on utils works.
    TestBed.configureTestingModule({
      providers: [
        { provide: SignInService, useValue: signIn },
        { provide: UtilsService, useValue: { ...utils, getIsMobileDevice: () => false, getPlatformWidth: () => 1280, get networkStatus() { return utils.networkStatus; } } },
        { provide: AuthService, useValue: { currentUser: new BehaviorSubject<string | null>(null) } },
        { provide: DataService, useValue: { showFooter: true } },
        { provide: Router, useValue: { navigate: vi.fn() } },
      ],
    });
    // The constructor and field initialisers call inject(), which throws outside an injection
    // context.
    page = TestBed.runInInjectionContext(() => new LoginComponent());
  });

  afterEach(() => TestBed.resetTestingModule());

  function signInWithPassword(): void {
    page.loginForm.setValue({ user_name: MOBILE, password: 'Vaccinate@123' });
    page.onSubmit();
  }

  // Verifies only after signInWithPassword(): getOtp() requests a first OTP until otpSent is true.
  function pressVerify(otp = '123456'): void {
    page.otpLoginForm.controls.otp.setValue(otp);
    page.getOtp();
  }

  it('moves to the OTP step and keeps both transactions of a fresh OTP', () => {
    signInWithPassword();
    expect(signIn.requestOtp).toHaveBeenCalledWith(MOBILE, 'PASSWORD-TXN');
    expect(page).toMatchObject({ otpLogin: true, otpSent: true, mobileNumber: 'XXXXXX0001', buttonLabel: 'Verify OTP' });
    // A fresh OTP replaces the password transaction, so both fields hold "OTP-TXN".
    expect(page).toMatchObject({ txnId: 'OTP-TXN', saveTxn_id: 'OTP-TXN', resentOtp: false, resendTimer: 180 });
  });

  it('on "USRAUT0011" verifies against the OTP already issued but asks again under the password transaction', () => {
    otpReplies.push(() => of({ txnId: 'LIVE-TXN', reused: true }));
    signInWithPassword();
    // With reused set, only txnId moves to the issued OTP; saveTxn_id, which resendOtp() sends,
    // stays with the password check.
    expect(page).toMatchObject({ txnId: 'LIVE-TXN', saveTxn_id: 'PASSWORD-TXN', resentOtp: false, resendTimer: 180 });
    pressVerify();
    expect(signIn.completeSignIn).toHaveBeenCalledWith('123456', 'LIVE-TXN');
  });

  it('after a failed OTP request offers "Resend OTP" at once, which asks again under the same transaction', () => {
    otpReplies.push(() => throwError(() => refusal({ errorCode: 'USRAUT0009' })));
    signInWithPassword();
    // The countdown never started, since only an issued OTP starts it, and txnId is still null, so
    // there is nothing to verify against yet.
    expect(page).toMatchObject({ resentOtp: true, resendOtpLabel: 'Resend OTP', resendTimer: 0, txnId: null });
    // The queued failure is used up, so this request gets the default fresh OTP and starts the 180
    // seconds.
    page.resendOtp();
    expect(signIn.requestOtp).toHaveBeenLastCalledWith(MOBILE, 'PASSWORD-TXN');
    expect(page).toMatchObject({ resentOtp: false, resendOtpLabel: 'Enter OTP in ', resendTimer: 180, txnId: 'OTP-TXN' });
  });

  it.each([
    ['an OTP the platform takes no more tries of', { errorCode: 'USRAUT0012', error: 'Too many wrong attempts. Please request a new OTP.' }, true],
    ['a wrong OTP', { errorCode: 'USRPRF0002', error: 'Invalid OTP' }, false],
  ])('after %s, "Resend OTP" is offered at once: %s', (_label, body, resendAtOnce) => {
    signInWithPassword();
    // Accepting the password has already dismissed the toasts once; clearing that call lets the
    // last check cover the verify step alone.
    utils.dismissErrorToasts.mockClear();
    signIn.completeSignIn.mockReturnValueOnce(throwError(() => refusal(body)));
    pressVerify('000000');
    // Only USRAUT0012 ends the wait early; after a plain wrong OTP the countdown stays at 180 and
    // the user may try again. The field is emptied in both cases.
    expect(page.resentOtp).toBe(resendAtOnce);
    expect(page.resendTimer).toBe(resendAtOnce ? 0 : 180);
    expect(page.resendOtpLabel).toBe(resendAtOnce ? 'Resend OTP' : 'Enter OTP in ');
    expect(page.otpLoginForm.controls.otp.value).toBe('');
    expect(utils.dismissErrorToasts).not.toHaveBeenCalled();
  });

  it('takes back the error toasts once the password is accepted ("Invalid Username or Password") and again once admitted', () => {
    signInWithPassword();
    expect(utils.dismissErrorToasts).toHaveBeenCalledTimes(1);
    pressVerify();
    expect(utils.dismissErrorToasts).toHaveBeenCalledTimes(2);
  });

  it('a refused password takes back no toast', () => {
    signIn.checkPassword.mockReturnValueOnce(throwError(() => refusal({ errorCode: 'USRAUT0001' })));
    signInWithPassword();
    expect(page.otpLogin).toBe(false);
    expect(utils.dismissErrorToasts).not.toHaveBeenCalled();
  });

  it('offline sends nothing and shows the one offline message', () => {
    utils.networkStatus = { connected: false };
    signInWithPassword();
    expect(signIn.checkPassword).not.toHaveBeenCalled();
    // Comparing the whole call list proves that exactly one toast was shown.
    expect(utils.presentToastError.mock.calls).toEqual([['Network disconnected. Please try to login while network available.']]);
    expect(page.otpLogin).toBe(false);
  });

  // The form's validity is checked before the network, so an empty form returns before the offline
  // message even though the network is down.
  it('an empty form shows its messages without the offline message or a request', () => {
    utils.networkStatus = { connected: false };
    page.onSubmit();
    expect(page.formSubmitted).toBe(true);
    expect(signIn.checkPassword).not.toHaveBeenCalled();
    expect(utils.presentToastError).not.toHaveBeenCalled();
  });

  it('ignores a second Verify OTP while the first runs', () => {
    signInWithPassword();
    // A subject that never emits or completes keeps the page busy; with an immediate reply the
    // flag would be cleared before the second press.
    const pending = new Subject<SignInOutcome>();
    signIn.completeSignIn.mockReturnValueOnce(pending);
    pressVerify();
    pressVerify();
    expect(signIn.completeSignIn).toHaveBeenCalledTimes(1);
  });
});
