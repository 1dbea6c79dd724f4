/*
 * Runs the identity chains against fake registration calls, then the entry checks and the resend
 * countdown of an OTP step. A chain asks for a token and puts it into the body of one check, so
 * the cases look at the order of the calls as well as at the body sent. The entry checks are a
 * pure function tried from a table. The countdown runs on fake timers, so a minute passes at once.
 */
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { AadhaarCalls, AadhaarTokenError, OtpCountdown, checkAadhaarOtp, checkDemographic, otpEntryProblem, requestAadhaarOtp } from './aadhaar-auth';

/**
 * Answers at once with token "T1" unless a case passes its own stream. `satisfies` checks the
 * object against the interface but keeps the mock types, so `mock.calls` stays readable.
 */
function fakeCalls(token: Observable<{ token?: string }> = of({ token: 'T1' })) {
  return {
    getAccessToken: vi.fn(() => token),
    generateOTP: vi.fn((_body: object) => of({ txnId: 'X1', mobileNumber: 'XXXXXX7001' })),
    verifyAadhaarOTP: vi.fn((_body: object) => of({ name: 'Asha Devi' })),
    verifyDemoGraphicDetails: vi.fn((_body: object) => of(null)),
  } satisfies AadhaarCalls;
}

describe('national-identity chains', () => {
  it('sends each check only once its own token has come, with the body in the contract order', async () => {
    // A subject holds the token back until `next`, which makes the moment before it arrives
    // observable.
    const token = new Subject<{ token?: string }>();
    const calls = fakeCalls(token);
    const reply = firstValueFrom(checkAadhaarOtp(calls, 'OTP-CIPHER', 'X1'));
    expect(calls.verifyAadhaarOTP).not.toHaveBeenCalled();
    token.next({ token: 'T9' });
    await expect(reply).resolves.toEqual({ name: 'Asha Devi' });
    // Compared as a list of entries because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(calls.verifyAadhaarOTP.mock.calls[0][0])).toEqual([
      ['otp', 'OTP-CIPHER'],
      ['txnId', 'X1'],
      ['token', 'T9'],
      ['consentHealthId', true],
      ['flag', 'surveyor'],
    ]);
  });

  it('orders the OTP request and the demographic body as the platform reads them', async () => {
    const calls = fakeCalls();
    await firstValueFrom(requestAadhaarOtp(calls, 'NUM-CIPHER'));
    await firstValueFrom(checkDemographic(calls, { aadhaar: 'NUM-CIPHER', name: 'Asha Devi', yearOfBirth: '1990', gender: 'F' }));
    expect(calls.generateOTP).toHaveBeenCalledWith({ aadhaar: 'NUM-CIPHER', token: 'T1' });
    expect(Object.keys(calls.verifyDemoGraphicDetails.mock.calls[0][0])).toEqual([
      'aadhaar',
      'name',
      'yearOfBirth',
      'gender',
      'consentHealthId',
      'token',
      'flag',
    ]);
  });

  // False must survive both ways of filling the default: a default parameter replaces only
  // `undefined`, and `??` only null or `undefined`.
  it('sends a consent the screen gives apart in place of the default', async () => {
    const calls = fakeCalls();
    await firstValueFrom(checkAadhaarOtp(calls, 'OTP-CIPHER', 'X1', false));
    await firstValueFrom(checkDemographic(calls, { aadhaar: 'N', name: 'Asha Devi', yearOfBirth: '1990', gender: 'F', consentHealthId: false }));
    expect(calls.verifyAadhaarOTP.mock.calls[0][0]).toMatchObject({ consentHealthId: false });
    expect(calls.verifyDemoGraphicDetails.mock.calls[0][0]).toMatchObject({ consentHealthId: false });
  });

  // An empty reply throws where the token is read, and a failed request skips that step; either
  // way `switchMap` gets no token and the check is not called.
  it.each([
    ['a reply without a token', of({})],
    ['a failed token request', throwError(() => new Error('403'))],
  ])('ends the chain on %s without sending the check', async (_, token) => {
    const calls = fakeCalls(token as Observable<{ token?: string }>);
    await expect(firstValueFrom(requestAadhaarOtp(calls, 'N'))).rejects.toBeInstanceOf(Error);
    expect(calls.generateOTP).not.toHaveBeenCalled();
  });

  it('names a missing token as such', async () => {
    await expect(firstValueFrom(requestAadhaarOtp(fakeCalls(of({ token: '' })), 'N'))).rejects.toBeInstanceOf(AadhaarTokenError);
  });
});

describe('OTP entry checks, in order', () => {
  const ticked = { required: true, ticked: true };
  // Rows that break several rules pin the order: "12345" without consent reports the length, not
  // the consent. "1e5000" has six characters and would parse as a number, yet it is refused
  // because of the letter.
  it.each([
    ['', ticked, 'PLEASE_ENTER_OTP'],
    [null, { required: true, ticked: false }, 'PLEASE_ENTER_OTP'],
    ['12345', { required: true, ticked: false }, 'OTP_PATTERN'],
    ['1234567', ticked, 'OTP_PATTERN'],
    ['12a456', { required: true, ticked: false }, 'NUMBERS_ALLOWED'],
    ['1e5000', ticked, 'NUMBERS_ALLOWED'],
    ['123456', { required: true, ticked: false }, 'PLEASE_SELECT_CONSENT'],
    ['123456', { required: false, ticked: false }, undefined],
    ['123456', ticked, undefined],
  ])('%j with %j: %j', (otp, consent, problem) => {
    expect(otpEntryProblem(otp, consent)).toBe(problem);
  });
});

describe('OTP countdown', () => {
  // The fake clock has to be in place before a countdown starts, or its ticks would follow real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The value 0 is still shown for a second; the end value is -1, reached at 61 s. The further 5 s
  // show that no tick follows it.
  it('shows 60 at once, 0 after 60 s, falls below 0 at 61 s and then stops', () => {
    const seen: number[] = [];
    const countdown = new OtpCountdown(60, (value) => seen.push(value));
    countdown.start();
    expect(countdown.value).toBe(60);
    vi.advanceTimersByTime(60_000);
    expect(countdown.value).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(countdown.value).toBe(-1);
    expect(countdown.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(seen.at(-1)).toBe(-1);
  });

  it('restarts from the top on a resend and stops for good when the step is left', () => {
    const countdown = new OtpCountdown(60);
    countdown.start();
    vi.advanceTimersByTime(30_000);
    // Starting again at 30 s sets the value back to 60. After `stop` a further 10 s change
    // nothing, so the timer of the first start is gone too.
    countdown.start();
    expect(countdown.value).toBe(60);
    countdown.stop();
    vi.advanceTimersByTime(10_000);
    expect(countdown.value).toBe(60);
  });
});
