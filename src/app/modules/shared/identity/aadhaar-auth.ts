import { Observable, map, switchMap } from 'rxjs';
import type { AadhaarKycResult, AadhaarOtpReply, AadhaarTokenReply } from '../models/aadhaar-kyc-result';
import { Countdown } from '../utils/countdown';
import type { AadhaarCheckBody } from '../registration/registration-api.base';

/**
 * The national-identity chains that the identity hub, the registration form and the older
 * identity step share. Each attempt fetches its own access token and sends the check only once
 * the token has come; the token lives only inside its chain.
 */

/** What a chain needs of a registration service (both registration services qualify). */
export interface AadhaarCalls {
  getAccessToken(): Observable<AadhaarTokenReply>;
  generateOTP(body: AadhaarCheckBody): Observable<AadhaarOtpReply>;
  verifyAadhaarOTP(body: AadhaarCheckBody): Observable<AadhaarKycResult | null>;
  verifyDemoGraphicDetails(body: AadhaarCheckBody): Observable<AadhaarKycResult | null>;
}

export class AadhaarTokenError extends Error {
  constructor() {
    super('The access token reply carried no token.');
  }
}

function withToken<T>(calls: AadhaarCalls, send: (token: string) => Observable<T>): Observable<T> {
  return calls.getAccessToken().pipe(
    map((reply) => {
      if (typeof reply?.token !== 'string' || !reply.token) throw new AadhaarTokenError();
      return reply.token;
    }),
    switchMap(send),
  );
}

/** Asks the authority to send an OTP to the holder's mobile; `aadhaar` is the number's cipher text. */
export function requestAadhaarOtp(calls: AadhaarCalls, aadhaar: string): Observable<AadhaarOtpReply> {
  return withToken(calls, (token) => calls.generateOTP({ aadhaar, token }));
}

/**
 * Checks the OTP (its cipher text) of a transaction; `null` is a failed check. `consentHealthId`
 * is the holder's consent where the screen asks for it apart.
 */
export function checkAadhaarOtp(calls: AadhaarCalls, otp: string, txnId: string, consentHealthId = true): Observable<AadhaarKycResult | null> {
  return withToken(calls, (token) => calls.verifyAadhaarOTP({ otp, txnId, token, consentHealthId, flag: 'surveyor' }));
}

export interface DemographicDetails {
  /** Cipher text of the number. */
  aadhaar: string;
  name: string;
  /** Four digits. */
  yearOfBirth: string;
  gender: 'M' | 'F' | 'O';
  /** True unless the screen's consent box says otherwise. */
  consentHealthId?: boolean;
}

/** Has the authority confirm name, year of birth and gender for the number; `null` is a refusal. */
export function checkDemographic(calls: AadhaarCalls, details: DemographicDetails): Observable<AadhaarKycResult | null> {
  return withToken(calls, (token) =>
    calls.verifyDemoGraphicDetails({
      aadhaar: details.aadhaar,
      name: details.name,
      yearOfBirth: details.yearOfBirth,
      gender: details.gender,
      consentHealthId: details.consentHealthId ?? true,
      token,
      flag: 'surveyor',
    }),
  );
}

/** What the screens of the national-identity checks tell the user, in the same words on each. */
export const AADHAAR_AUTH_TEXTS = {
  otpSent: 'Aadhaar OTP Sent To Registered Mobile Number',
  otpVerified: 'Aadhaar Verified Successfully',
  invalidOtp: 'Please Enter Valid OTP',
  demoVerified: 'Demo Authentication Successful',
  demoFailed: 'Demographic details do not match the Aadhaar records',
  noNumber: 'Please Enter Aadhaar number first to verify',
  demoMandatory: 'Please Enter All Mandatory fields for Demo Auth',
  biometricVerified: 'Biometric Authentication Successful',
  consent: 'Please Select Consent',
  unreadableRecord: 'The Aadhaar details could not be read. Please try again.',
} as const;

export type OtpEntryProblem = 'PLEASE_ENTER_OTP' | 'OTP_PATTERN' | 'NUMBERS_ALLOWED' | 'PLEASE_SELECT_CONSENT';

/** The English texts of the problems; the registration form shows them by key instead. */
export const OTP_ENTRY_MESSAGES: Readonly<Record<OtpEntryProblem, string>> = {
  PLEASE_ENTER_OTP: 'Please Enter OTP',
  OTP_PATTERN: 'OTP Must be 6 digits',
  NUMBERS_ALLOWED: 'Only Numbers are allowed',
  PLEASE_SELECT_CONSENT: 'Please Select Consent',
};

/**
 * What keeps a typed OTP from being checked, tested in this order: nothing typed, not six
 * characters, not all digits, and (where the screen asks for it) the consent not ticked.
 */
export function otpEntryProblem(otp: unknown, consent: { required: boolean; ticked: unknown }): OtpEntryProblem | undefined {
  const text = otp === undefined || otp === null ? '' : String(otp);
  if (!text) return 'PLEASE_ENTER_OTP';
  if (text.length !== 6) return 'OTP_PATTERN';
  if (!/^\d{6}$/.test(text)) return 'NUMBERS_ALLOWED';
  if (consent.required && consent.ticked !== true) return 'PLEASE_SELECT_CONSENT';
  return undefined;
}

/**
 * The resend countdown of an OTP: from its start value down by one each second until it falls
 * below 0, when the resend link shows. One timer at a time; `stop` ends it early (leaving the step).
 */
export class OtpCountdown {
  private readonly countdown: Countdown;

  constructor(
    private readonly seconds: number,
    onTick: (value: number) => void = () => undefined,
  ) {
    this.countdown = new Countdown({ endAt: -1, onTick });
    this.countdown.reset(seconds);
  }

  get value(): number {
    return this.countdown.secondsLeft();
  }

  get running(): boolean {
    return this.countdown.running;
  }

  start(): void {
    this.countdown.start(this.seconds);
  }

  stop(): void {
    this.countdown.stop();
  }
}

/** The fingerprint check besides the chains above (every registration service has it). */
export interface AadhaarFingerprintCalls extends AadhaarCalls {
  verifyBiometricAuth(body: AadhaarCheckBody): Observable<AadhaarKycResult | null>;
}

/** Both device checks (the verification's registration service has the face check too). */
export interface AadhaarDeviceCalls extends AadhaarFingerprintCalls {
  verifyFaceAuth(body: AadhaarCheckBody): Observable<AadhaarKycResult | null>;
}

/** A fingerprint PID block checked for the number (its cipher text); `null` is a failed check. */
export function checkFingerprint(calls: AadhaarFingerprintCalls, pid: string, aadhaar: string, consentHealthId = true): Observable<AadhaarKycResult | null> {
  return withToken(calls, (token) => calls.verifyBiometricAuth({ aadhaar, consentHealthId, token, pid, flag: 'surveyor' }));
}

/** A face PID block checked for the number as typed (the face check's contract); `null` is a failed check. */
export function checkFace(calls: AadhaarDeviceCalls, pid: string, aadhaar: string): Observable<AadhaarKycResult | null> {
  return withToken(calls, (token) => calls.verifyFaceAuth({ token, aadhaar, pid, consentHealthId: true, flag: 'surveyor', bioType: 'FID' }));
}
