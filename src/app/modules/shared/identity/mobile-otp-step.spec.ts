/*
 * Drives a `MobileOtpStep` through request, countdown, check and verified state, with the auth
 * calls replaced by hand-answered subjects and time by fake timers. A test presses a button on the
 * step, settles the newest recorded call through a helper, then reads the step's signals, the form
 * controls and the collected toasts. Until a call is settled the step counts as busy and ignores
 * further presses, so the order of pressing and answering matters. The nested groups attach the
 * same controls again with other policies, and a table up front covers how a decrypted `verified`
 * value is read.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Subject } from 'rxjs';
import { buildSettings } from '../../../../settings/build-settings';
import { AuthService } from '../auth/auth.service';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';
import { MobileOtpStep, OTP_MESSAGES, type OtpVerdict, otpVerdict } from './mobile-otp-step';
import { UtilsService } from '../ui/utils.service';

// decrypted `verified`, verdict by default, verdict under the strict rule of the walk-in
describe.each<[unknown, OtpVerdict, OtpVerdict]>([
  [true, 'verified', 'verified'],
  [1, 'verified', 'verified'],
  ['true', 'verified', 'verified'],
  [2, 'verified', 'unusual'],
  ['yes', 'verified', 'unusual'],
  [0, 'wrong', 'wrong'],
  [false, 'wrong', 'wrong'],
  ['0', 'wrong', 'wrong'],
  ['', 'wrong', 'wrong'],
  [null, 'wrong', 'wrong'],
  [undefined, 'wrong', 'wrong'],
])('otpVerdict(%j)', (value, byDefault, strict) => {
  // The strict flag is what `verifyOtp` passes when a screen supplies `onUnusual`. For 2 the text
  // is "2": not among the wrong values, so verified by default, but neither "1" nor "true", so
  // unusual when strict. `null` and `undefined` are caught before the conversion to text, where
  // "null" would otherwise pass as verified.
  it(`reads as ${byDefault}, and as ${strict} under the strict rule`, () => {
    expect([otpVerdict(value), otpVerdict(value, true)]).toEqual([byDefault, strict]);
  });
});

describe('MobileOtpStep', () => {
  // Each call keeps its body and an unanswered subject, so a test decides when and how the reply
  // comes and can look at the step while the request is still open.
  let otpRequests: Array<{ body: Record<string, unknown>; reply: Subject<{ txnId?: string }> }>;
  let checks: Array<{ body: Record<string, unknown>; reply: Subject<{ verified?: unknown }> }>;
  let toasts: string[];
  let injector: EnvironmentInjector;
  let step: MobileOtpStep;
  let form: FormGroup<{ mobile: FormControl<string | null>; otp: FormControl<string | null> }>;
  let crypto: EncryptionDecryptionService;
  // Set by a test that destroys the injector itself, because Angular throws when an injector is
  // destroyed a second time in `afterEach`.
  let destroyed: boolean;

  beforeEach(() => {
    // The fake clock has to be in place before any countdown starts; otherwise `seconds` could not
    // move it.
    vi.useFakeTimers();
    destroyed = false;
    otpRequests = [];
    checks = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AuthService,
          useValue: {
            getRegisteredBeneficieryOtp: (body: Record<string, unknown>) => {
              const reply = new Subject<{ txnId?: string }>();
              otpRequests.push({ body, reply });
              return reply;
            },
            verifyRegisteredBeneficieryOtp: (body: Record<string, unknown>) => {
              const reply = new Subject<{ verified?: unknown }>();
              checks.push({ body, reply });
              return reply;
            },
          },
        },
        { provide: UtilsService, useValue: { presentToastError: (message: string) => toasts.push(message), dismissErrorToasts: () => toasts.splice(0) } },
      ],
    });
    // The encryption service is not faked: tests decrypt what the step sent and compare the plain
    // text.
    crypto = TestBed.inject(EncryptionDecryptionService);
    // The step is provided by no root injector, and it takes its `DestroyRef` from where it is
    // created. A child injector of its own lets a test end the step's life while the TestBed stays
    // usable.
    injector = createEnvironmentInjector([MobileOtpStep], TestBed.inject(EnvironmentInjector));
    step = injector.get(MobileOtpStep);
    form = new FormGroup({
      mobile: new FormControl<string | null>('9876543210', [Validators.required, Validators.pattern(/[6-9]\d{9}/)]),
      otp: new FormControl<string | null>(''),
    });
    // Attached with the defaults: "close" after the second miss, no skip offer, and "keep" for an
    // OTP already sent. Nested groups call `attach` again, which replaces all of these.
    step.attach({ mobile: form.controls.mobile, otp: form.controls.otp });
  });

  afterEach(() => {
    if (!destroyed) injector.destroy();
    vi.useRealTimers();
  });

  // Completing matters as much as the value: `finalize` clears `busy` on completion, and without
  // it the next press in the test would be ignored.
  const answerOtp = (reply: { txnId?: string } = { txnId: 'txn-1' }) => {
    const request = otpRequests.at(-1)!;
    request.reply.next(reply);
    request.reply.complete();
  };
  // The body ends up in `error.error`, where the step looks for `errorCode` and `txnId`. An error
  // also ends the stream, so `busy` is cleared here too.
  const refuseOtp = (body: unknown) => otpRequests.at(-1)!.reply.error(new HttpErrorResponse({ status: 400, error: body }));
  // `undefined` stands for a reply that lacks the `verified` field altogether, which the step
  // reads as a wrong OTP.
  const answerCheck = (verified: unknown) => {
    const check = checks.at(-1)!;
    check.reply.next(verified === undefined ? {} : { verified });
    check.reply.complete();
  };
  const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);
  // Leaves the step with an open entry, transaction "txn-1", 180 seconds on the countdown and a
  // filled OTP field, so that a following `verifyOtp` passes the required check.
  const openEntry = () => {
    step.getOtp();
    answerOtp();
    form.controls.otp.setValue('123456');
  };

  it('sends the mobile and the encrypted client secret, then opens the entry with the mobile read-only', () => {
    step.getOtp();
    expect(otpRequests).toHaveLength(1);
    expect(otpRequests[0].body['mobile']).toBe('9876543210');
    expect(crypto.get(String(otpRequests[0].body['secret']))).toBe(buildSettings.otpClientSecret);
    // The label and the required validator change as soon as the request goes out, before any
    // reply; the open entry and the read-only mobile wait for the answer.
    expect(step.buttonLabel()).toBe('Verify OTP');
    expect(form.controls.otp.hasValidator(Validators.required)).toBe(true);
    answerOtp();
    expect(step.otpSent()).toBe(true);
    expect(step.mobileReadOnly()).toBe(true);
  });

  it('counts down from 180 with "Enter OTP in " and offers "Resend OTP" at 0', () => {
    openEntry();
    // The two spaces are real: the label ends with one and `resendText` puts another before the
    // number.
    expect(step.resendText()).toBe('Enter OTP in  180 sec ');
    expect(step.resentOtp()).toBe(false);
    seconds(1);
    expect(step.resendText()).toBe('Enter OTP in  179 sec ');
    // 180 - 1 - 178 leaves 1, the last second at which a resend must not yet be offered.
    seconds(178);
    expect(step.resendTimer()).toBe(1);
    expect(step.resentOtp()).toBe(false);
    seconds(1);
    expect(step.resendText()).toBe('Resend OTP');
    expect(step.resentOtp()).toBe(true);
  });

  it('runs one countdown after a resend, for another 180 seconds', () => {
    openEntry();
    seconds(180);
    step.getOtp();
    expect(step.resentOtp()).toBe(false);
    answerOtp({ txnId: 'txn-2' });
    // Resending halfway, with 90 seconds left, would expose a first timer that kept running: it
    // would reach 0 within the next 179 seconds and offer the resend too early. One restarted
    // countdown stands at 1 there.
    seconds(90);
    step.getOtp();
    answerOtp({ txnId: 'txn-3' });
    seconds(179);
    expect(step.resendTimer()).toBe(1);
    expect(step.resentOtp()).toBe(false);
    seconds(1);
    expect(step.resentOtp()).toBe(true);
  });

  it('stops counting when the screen is left, and when it is destroyed', () => {
    openEntry();
    seconds(10);
    step.stop();
    seconds(200);
    // Stopping freezes the remaining time, 180 - 10 = 170, rather than clearing it, and the end of
    // the countdown is not signalled.
    expect(step.resendTimer()).toBe(170);
    expect(step.resentOtp()).toBe(false);

    step.getOtp();
    answerOtp();
    // The reply has just restarted the countdown at 180, so an unchanged 180 after 200 seconds
    // shows that destroying the injector ended the timer without a call to `stop`.
    injector.destroy();
    destroyed = true;
    seconds(200);
    expect(step.resendTimer()).toBe(180);
  });

  it('keeps the entry after one wrong OTP and closes it after the second, the countdown running on', () => {
    openEntry();
    step.verifyOtp();
    expect(checks[0].body).toEqual({ otp: expect.any(String), txnId: 'txn-1' });
    expect(crypto.get(String(checks[0].body['otp']))).toBe('123456');
    answerCheck(false);
    expect(toasts).toEqual([OTP_MESSAGES.wrongOtp]);
    expect(step.otpSent()).toBe(true);

    step.verifyOtp();
    // An empty reply counts as the second miss, which reaches the limit of two and closes the
    // entry under the "close" policy.
    answerCheck(undefined);
    expect(toasts).toEqual([OTP_MESSAGES.wrongOtp, OTP_MESSAGES.wrongOtp]);
    expect(step.otpSent()).toBe(false);
    expect(form.controls.otp.value).toBe('');
    expect(step.mobileReadOnly()).toBe(false);
    seconds(1);
    expect(step.resendTimer()).toBe(179);
  });

  it('allows two more tries after a new request', () => {
    openEntry();
    step.verifyOtp();
    answerCheck(false);
    // A new request puts the miss count back to 0, so the next wrong OTP is miss 1 of 2. Had the
    // count carried over, it would be the second and would close the entry.
    step.getOtp();
    answerOtp({ txnId: 'txn-2' });
    form.controls.otp.setValue('111111');
    step.verifyOtp();
    answerCheck(false);
    expect(step.otpSent()).toBe(true);
  });

  it('marks the mobile verified: entry closed, mobile read-only, the misses\' toasts taken back, the screen told', () => {
    const onVerified = vi.fn();
    openEntry();
    step.verifyOtp();
    answerCheck(false);
    expect(toasts).toEqual(['Invalid OTP']);
    // Only `onVerified` is passed, so the lenient reading applies. The fake `dismissErrorToasts`
    // empties the list, which is how the earlier miss disappears from `toasts`.
    step.verifyOtp(onVerified);
    answerCheck(true);
    expect(toasts).toEqual([]);
    expect(step.isMobileVerified()).toBe(true);
    expect(step.otpSent()).toBe(false);
    expect(step.mobileReadOnly()).toBe(true);
    expect(onVerified).toHaveBeenCalledTimes(1);
  });

  it('on "USRAUT0011" restarts the countdown, takes its transaction and leaves the entry as it was', () => {
    step.getOtp();
    refuseOtp({ errorCode: 'USRAUT0011', txnId: 'txn-live', message: 'OTP already sent' });
    expect(step.otpSent()).toBe(false);
    expect(step.resendTimer()).toBe(180);
    seconds(1);
    expect(step.resendTimer()).toBe(179);
    // The transaction is already known here, yet nothing is sent: `getOtp` made the OTP required,
    // and the empty field is refused before the transaction is looked at.
    step.verifyOtp();
    expect(checks).toHaveLength(0);
    expect(toasts).toEqual([OTP_MESSAGES.emptyOtp]);
    form.controls.otp.setValue('123456');
    step.verifyOtp();
    expect(checks[0].body['txnId']).toBe('txn-live');
  });

  it('leaves an open entry and the read-only mobile alone when a resend fails otherwise', () => {
    openEntry();
    seconds(180);
    // `getOtp` releases the read-only mobile only while the entry is closed, and any error code
    // but "USRAUT0011" returns before touching the entry or restarting the countdown, which stays
    // at 0.
    step.getOtp();
    refuseOtp({ errorCode: 'USRAUT0007', message: 'Try later' });
    expect(step.otpSent()).toBe(true);
    expect(step.mobileReadOnly()).toBe(true);
    expect(step.resendTimer()).toBe(0);
  });

  it.each([
    ['an invalid mobile', '5876543210', OTP_MESSAGES.invalidMobile],
    ['an empty mobile', '', OTP_MESSAGES.invalidMobile],
  ])('refuses %s without a request', (_label, mobile, message) => {
    // "5876543210" fails the pattern because no ten digits in it start with 6 to 9. The empty
    // value is caught by `required`, since Angular's pattern validator accepts an empty field.
    form.controls.mobile.setValue(mobile);
    step.getOtp();
    expect(otpRequests).toHaveLength(0);
    expect(toasts).toEqual([message]);
    expect(form.controls.mobile.touched).toBe(true);
  });

  it('refuses a check without a transaction, and an empty OTP once one is asked for', () => {
    form.controls.otp.setValue('123456');
    // Before the first request the OTP field has no required validator, so the typed value passes
    // and the absent transaction is what refuses it. Later the reply `{}` opens the entry without
    // a transaction, and the empty field is reported first.
    step.verifyOtp();
    expect(toasts).toEqual([OTP_MESSAGES.wrongOtp]);
    step.getOtp();
    answerOtp({});
    form.controls.otp.setValue('');
    step.verifyOtp();
    expect(toasts).toEqual([OTP_MESSAGES.wrongOtp, OTP_MESSAGES.emptyOtp]);
    expect(checks).toHaveLength(0);
  });

  it('sends nothing while its request is open', () => {
    step.getOtp();
    step.getOtp();
    expect(otpRequests).toHaveLength(1);
    answerOtp();
    form.controls.otp.setValue('123456');
    step.verifyOtp();
    step.verifyOtp();
    // Both kinds of request share one `busy` flag, so an open check also blocks asking for a new
    // OTP.
    step.getOtp();
    expect(checks).toHaveLength(1);
    expect(otpRequests).toHaveLength(1);
    answerCheck(false);
    step.verifyOtp();
    expect(checks).toHaveLength(2);
  });

  it('keeps the entry and the count when a check request fails', () => {
    openEntry();
    step.verifyOtp();
    // Under "close" a failed check returns at once and is not counted as a miss. The wrong OTP
    // after it is therefore the first, and the entry stays open.
    checks[0].reply.error(new HttpErrorResponse({ status: 500 }));
    expect(step.otpSent()).toBe(true);
    step.verifyOtp();
    answerCheck(false);
    expect(step.otpSent()).toBe(true);
  });

  it('resets the whole row: no entry, no check mark, no transaction, no countdown, mobile editable', () => {
    openEntry();
    step.verifyOtp();
    answerCheck(true);
    step.reset();
    expect([step.otpSent(), step.isMobileVerified(), step.mobileReadOnly(), step.resentOtp()]).toEqual([false, false, false, false]);
    expect(step.buttonLabel()).toBe('Get OTP');
    expect(step.resendText()).toBe('Enter OTP in ');
    expect(form.controls.otp.hasValidator(Validators.required)).toBe(false);
    seconds(5);
    expect(step.resendTimer()).toBe(0);
    form.controls.otp.setValue('123456');
    // The field is filled and no longer required, so only the cleared transaction can stop this
    // check. The number of checks stays at the one made before the reset.
    step.verifyOtp();
    expect(checks).toHaveLength(1);
    expect(toasts).toEqual([OTP_MESSAGES.wrongOtp]);
  });

  describe('with the "empty" policy of the basic-details edit', () => {
    beforeEach(() => step.attach({ mobile: form.controls.mobile, otp: form.controls.otp }, 'empty'));

    it('keeps the entry open and empties the field from the second miss on', () => {
      openEntry();
      step.verifyOtp();
      answerCheck(false);
      expect(form.controls.otp.value).toBe('123456');
      // The count is not put back after the field is emptied, so miss 3 is still at or over the
      // limit of two and empties the field again.
      for (const miss of [2, 3]) {
        form.controls.otp.setValue('654321');
        step.verifyOtp();
        answerCheck(false);
        expect(form.controls.otp.value).toBe('');
        expect(step.otpSent()).toBe(true);
        expect(toasts).toHaveLength(miss);
      }
    });

    // error body, resend offered at once, label
    it.each<[string, unknown, boolean, string]>([
      ['too many wrong OTPs', { errorCode: 'USRAUT0028' }, true, 'Resend OTP'],
      ['another failure', { errorCode: 'USRAUT0009' }, false, ''],
    ])('a failed check for %s ends the countdown and empties the field', (_case, body, resend, label) => {
      openEntry();
      step.verifyOtp();
      checks[0].reply.error(new HttpErrorResponse({ status: 400, error: body }));
      expect(form.controls.otp.value).toBe('');
      // Both failures set the countdown to 0; only "USRAUT0028" also offers the resend and its
      // label, while any other code leaves the label empty.
      expect([step.resendTimer(), step.resentOtp(), step.resendOtpLabel()]).toEqual([0, resend, label]);
      seconds(5);
      expect(step.resendTimer()).toBe(0);
    });
  });

  describe('with the basic-details edit\'s rule for an OTP already sent', () => {
    beforeEach(() => step.attach({ mobile: form.controls.mobile, otp: form.controls.otp }, 'empty', null, 'open'));

    // reply to the request, entry open, countdown, transaction the check sends
    it.each<[string, (() => void), boolean, number, string | undefined]>([
      ['a reply', () => answerOtp({ txnId: 'txn-new' }), true, 180, 'txn-new'],
      ['"USRAUT0011" with its transaction', () => refuseOtp({ errorCode: 'USRAUT0011', txnId: 'txn-live' }), true, 180, 'txn-live'],
      ['another 400', () => refuseOtp({ errorCode: 'USRAUT0009', error: 'Invalid mobile' }), false, 0, undefined],
    ])('after %s', (_case, answer, open, countdown, txnId) => {
      step.getOtp();
      // The answer is a function because the request it settles exists only after `getOtp` has
      // run.
      answer();
      expect([step.otpSent(), step.resendTimer(), step.resentOtp()]).toEqual([open, countdown, false]);
      form.controls.otp.setValue('123456');
      step.verifyOtp();
      // Without a transaction the check is refused locally, so the list of sent checks stays empty
      // and one "Invalid OTP" toast appears instead.
      expect(checks.map((check) => check.body['txnId'])).toEqual(txnId ? [txnId] : []);
      expect(toasts).toEqual(txnId ? [] : [OTP_MESSAGES.wrongOtp]);
    });
  });

  describe('with the offer to register without the OTP', () => {
    const attachSkip = (after: number) => step.attach({ mobile: form.controls.mobile, otp: form.controls.otp }, 'empty', after);

    // configured seconds, seconds waited before the offer (null: never)
    it.each<[number, number | null]>([
      [15, 15],
      [0, 0],
      [180, 180],
      [181, null],
    ])('with %s configured, offers it after %s seconds', (after, offeredAt) => {
      // The offer comes when the seconds left equal 180 minus the configured ones: 15 gives 165, 0
      // gives 180, the very start, and 180 gives 0. With 181 the target is -1, which the countdown
      // never reaches.
      attachSkip(after);
      openEntry();
      if (offeredAt === null) {
        seconds(180);
        expect(step.skipOffered()).toBe(false);
        return;
      }
      if (offeredAt > 0) {
        seconds(offeredAt - 1);
        expect(step.skipOffered()).toBe(false);
        seconds(1);
      }
      expect(step.skipOffered()).toBe(true);
    });

    it('keeps the offer over a new request, withdraws it on demand and never makes it once verified', () => {
      attachSkip(0);
      openEntry();
      step.getOtp();
      answerOtp();
      expect(step.skipOffered()).toBe(true);
      step.withdrawSkip();
      expect(step.skipOffered()).toBe(false);
      step.verifyOtp();
      answerCheck(true);
      // The countdown starts again at 180, the value at which a setting of 0 makes the offer, but
      // a verified number blocks it.
      step.getOtp();
      answerOtp();
      expect(step.skipOffered()).toBe(false);
    });

    it('under the strict rule, an unusual value marks the number verified with the entry open and withdraws the offer', () => {
      const onVerified = vi.fn();
      const onUnusual = vi.fn();
      attachSkip(0);
      openEntry();
      // Passing a second callback switches on the strict rule, under which 2 is neither a miss nor
      // a confirmation, so no toast is shown and only `onUnusual` runs.
      step.verifyOtp(onVerified, onUnusual);
      answerCheck(2);
      expect([onVerified.mock.calls.length, onUnusual.mock.calls.length]).toEqual([0, 1]);
      expect([step.isMobileVerified(), step.otpSent(), step.skipOffered()]).toEqual([true, true, false]);
      expect(toasts).toEqual([]);
    });

    it('offers it again at the configured second after a verified number is unverified and a new OTP asked for', () => {
      attachSkip(15);
      openEntry();
      step.verifyOtp();
      answerCheck(true);
      // Without this the number would still count as verified and the new countdown would pass 165
      // without making the offer.
      step.unverify();
      expect(step.isMobileVerified()).toBe(false);
      step.getOtp();
      answerOtp({ txnId: 'txn-2' });
      seconds(14);
      expect(step.skipOffered()).toBe(false);
      seconds(1);
      expect(step.skipOffered()).toBe(true);
    });

    it('takes the transaction of "USRAUT0011", counts a second miss by emptying the field, and closes the entry on a failed check', () => {
      attachSkip(15);
      step.getOtp();
      refuseOtp({ errorCode: 'USRAUT0011', txnId: 'txn-already' });
      expect(step.resendTimer()).toBe(180);
      form.controls.otp.setValue('111111');
      // The entry is still closed under "keep", yet the check goes out: `verifyOtp` asks only for
      // a valid field and a transaction, not for an open entry.
      step.verifyOtp();
      expect(checks[0].body['txnId']).toBe('txn-already');
      answerCheck(false);
      form.controls.otp.setValue('222222');
      step.verifyOtp();
      step.verifyOtp();
      expect(checks).toHaveLength(2);
      answerCheck(false);
      expect(form.controls.otp.value).toBe('');
      expect(toasts).toEqual(['Invalid OTP', 'Invalid OTP']);
      form.controls.otp.setValue('333333');
      step.verifyOtp();
      checks[2].reply.error(new HttpErrorResponse({ status: 400, error: { errorCode: 'USRAUT0009' } }));
      expect(step.checkClosed()).toBe(true);
      // The mark left by the failed check is cleared at the press itself, before any reply
      // arrives.
      step.getOtp();
      expect(step.checkClosed()).toBe(false);
    });
  });
});

