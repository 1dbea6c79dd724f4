/*
 * Turns the chosen identity check (OTP, demographic details or fingerprint) into a call through
 * `IdentityCheckStep`, and writes the answer into the shared `RegistrationFormState`. OTP takes
 * two calls, `generateAadhaarOTP` and then `verifyAadhaar`; the other two run from
 * `aadhaarVerificationType` alone. An empty record means the check was answered but refused, while
 * the `error` callback means it could not be completed. Both leave the fields as they were, and
 * success ends in `verified`. The QR scan is a separate path that only prefills fields and does
 * not mark the identity as verified.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type Subscription, take } from 'rxjs';
import type { AadhaarKycResult } from '../../../../modules/shared/models/aadhaar-kyc-result';
import { QrScannerPort } from '../../../../modules/shared/platform/qr-scanner.port';
import { otpEntryProblem } from '../../../../modules/shared/identity/aadhaar-auth';
import { EncryptionDecryptionService } from '../../../../modules/shared/crypto/encryption-decryption.service';
import type { FingerprintOutcome } from '../../../../modules/shared/identity/fingerprint-capture';
import { IdentityCheckStep } from '../../../../modules/shared/identity/identity-check-step';
import { UtilsService } from '../../../../modules/shared/ui/utils.service';
import { genderLetter } from '../../../../modules/shared/utils/aadhaar-match';
import { fillFromOlderCard, readOlderCard } from '../../../../modules/shared/utils/qr-fill';
import { identityFill } from './identity-fill';
import { fillAndLock } from './registration-form-model';

import { RegistrationFormState } from './registration-form-state';

/**
 * Shown as it stands, not looked up by the translator as a key.
 */
const DEMOGRAPHIC_REFUSED = 'Demographic details do not match the Aadhaar records';
/**
 * `fillFromRecord` walks this list before and after the fill and pairs the values by position, so
 * both passes have to use the same list.
 */
const BIRTH_FIELDS = ['yob', 'mob', 'dob'] as const;

/**
 * The registration form's national-identity checks (OTP, demographic, fingerprint) and the older
 * card's QR code: what they find fills and locks the form. Provided by the form.
 */
@Injectable()
export class RegistrationIdentityChecks {
  private readonly utils = inject(UtilsService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly translate = inject(TranslateService);
  private readonly qrScanner = inject(QrScannerPort);
  private readonly step = inject(IdentityCheckStep);
  private readonly state = inject(RegistrationFormState);
  /**
   * Set only once a scan is subscribed; `stopScanning` cancels it and empties it again.
   */
  private scanSubscription?: Subscription;

  /**
   * A value other than these three, such as the null written by `clearMethod`, starts nothing.
   */
  aadhaarVerificationType(value: unknown): void {
    if (value === 'otp') this.generateAadhaarOTP();
    else if (value === 'demographic') this.verifyDemographic();
    else if (value === 'biometric') this.verifyBiometric();
  }

  /**
   * Touching the control lets its own error appear. Both tests are needed because an empty control
   * counts as valid unless a validator requires a value. On refusal the chosen method is emptied
   * too, so callers only have to return.
   */
  private numberReady(): boolean {
    const number = this.state.control('adhaarNumber');
    number.markAsTouched();
    if (number.valid && number.value) return true;
    void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.AADHAAR_NUMBER_VERIFY'));
    this.clearMethod();
    return false;
  }

  /**
   * `emitEvent: false` keeps `valueChanges` silent, so listeners do not take this reset for a
   * choice made by the user.
   */
  private clearMethod(): void {
    this.state.control('verifyAadhaarType').setValue(null, { emitEvent: false });
  }

  /**
   * Shared by a failed OTP request and a failed OTP check. It drops the typed OTP and both
   * confirmations, the mobile number's included, so the user starts again from choosing a method.
   */
  private otpFailed(): void {
    this.clearMethod();
    this.step.otp = '';
    this.state.aadhaarVerifiedSuccess.set(false);
    this.state.isVerifyMobileNumber.set(false);
  }

  generateAadhaarOTP(): void {
    if (!this.numberReady()) return;
    void this.utils.presentLoading();
    this.step.resetCountdown();
    // The three checks hand the number on only after `encryption.set`; the plain value stays in
    // the form control.
    this.step.requestOtp(this.encryption.set(String(this.state.control('adhaarNumber').value)), {
      next: () => void this.utils.presentToastSuccess(this.translate.instant('BENEFICIARY.VALIDATION.AADHAAR_OTP_SENT')),
      error: () => this.otpFailed(),
    });
  }

  verifyAadhaar(): void {
    // A problem comes back as the tail of a translation key and is appended to the prefix below; a
    // falsy result lets the check go ahead.
    const problem = otpEntryProblem(this.step.otp, { required: false, ticked: true });
    if (problem) return void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.' + problem));
    void this.utils.presentLoading();
    this.step.authenticate(this.step.checkOtp(this.state.aadhaarConsent()), {
      next: (record) => {
        // A refused OTP only shows a toast: the method, the typed OTP and the countdown stay, so
        // the user can correct the entry. A failed call goes through `otpFailed` instead.
        if (!record) return void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.VALID_OTP'));
        this.step.stopCountdown();
        this.fillFromRecord(record);
        void this.utils.presentToastSuccess(this.translate.instant('BENEFICIARY.VALIDATION.AADHAAR_VERIFIED'));
      },
      error: () => this.otpFailed(),
    });
  }

  /**
   * Here the user's own entries are what gets compared, so four fields must be filled, not just
   * the number. They are tested together and answered with one message, which is why `numberReady`
   * is not used.
   */
  private verifyDemographic(): void {
    const fields = ['adhaarNumber', 'benefeiciaryName', 'yob', 'gender'].map((name) => this.state.control(name));
    fields.forEach((control) => control.markAsTouched());
    // The control holds a list id, but the check needs the year itself: with an entry of id 5 and
    // year 1980, a value of 5 or "5" gives 1980. An id that is not in the list gives undefined and
    // is refused below.
    const year = this.state.yobList().find((entry) => String(entry.id) === String(this.state.control('yob').value))?.year;
    const gender = genderLetter(this.state.control('gender').value);
    // A disabled control is never `invalid` in Angular, so fields locked by an earlier fill pass
    // here as long as they hold a value.
    if (fields.some((control) => control.invalid || !control.value) || year === undefined || !gender) {
      void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.MANDATORY_DEMO_AUTH'));
      return this.clearMethod();
    }
    void this.utils.presentLoading();
    const details = {
      aadhaar: this.encryption.set(String(this.state.control('adhaarNumber').value)),
      name: String(this.state.control('benefeiciaryName').value),
      yearOfBirth: String(year),
      gender,
      consentHealthId: this.state.aadhaarConsent(),
    };
    this.step.authenticate(this.step.checkDemographic(details), {
      next: (record) => {
        if (!record) {
          void this.utils.presentToastError(DEMOGRAPHIC_REFUSED);
          return this.clearMethod();
        }
        // Only the ids are taken from the record. Name, year and gender have just been confirmed
        // as typed, so they are locked with their present values, without raising `valueChanges`.
        this.setIdentityIds(record);
        for (const name of ['benefeiciaryName', 'yob', 'gender']) this.state.control(name).disable({ emitEvent: false });
        this.verified();
        void this.utils.presentToastSuccess(this.translate.instant('BENEFICIARY.VALIDATION.DEMO_AUTHNETICATION'));
      },
      error: () => this.clearMethod(),
    });
  }

  private verifyBiometric(): void {
    if (!this.numberReady()) return;
    if (!this.step.fingerprintReady()) {
      void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.BIOMTERIC_CONFIGURATION_NOT_DONE'));
      return this.clearMethod();
    }
    // On a mobile device the loading display waits until `onFingerprint` has a captured print to
    // send.
    if (!this.utils.getIsMobileDevice()) void this.utils.presentLoading();
    this.step.captureFingerprint((outcome) => this.onFingerprint(outcome));
  }

  private onFingerprint(outcome: FingerprintOutcome): void {
    // Only a `failed` outcome brings a message to show; other outcomes without a print end
    // quietly, with the method emptied.
    if (outcome.kind !== 'captured') {
      if (outcome.kind === 'failed') void this.utils.presentToastError(outcome.message);
      return this.clearMethod();
    }
    void this.utils.presentLoading();
    const check = this.step.checkFingerprint(outcome.pid, this.encryption.set(String(this.state.control('adhaarNumber').value)), this.state.aadhaarConsent());
    this.step.authenticate(check, {
      next: (record) => {
        if (!record) {
          void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.BIOMETRIC_AUTHENTICATION_FAILED'));
          return this.clearMethod();
        }
        this.fillFromRecord(record);
        void this.utils.presentToastSuccess(this.translate.instant('BENEFICIARY.VALIDATION.AADHAAR_VERIFIED'));
      },
      error: () => this.clearMethod(),
    });
  }

  /** The identity's details into the form, each found in its list and locked; what no entry has stays as it was. */
  private fillFromRecord(record: AadhaarKycResult): void {
    // Kept by name in the state, since `identityFill` is given no district list to find it in.
    if (record.districtName) this.state.aadhaarDistrict = record.districtName;
    const lists = { stateList: this.state.stateList(), yobList: this.state.yobList(), mobList: this.state.mobList(), dobList: this.state.dobList() };
    // Has to be read before the loop below, which overwrites these controls.
    const entered = BIRTH_FIELDS.map((name) => this.state.control(name).value as unknown);
    for (const [name, value] of identityFill(record, lists)) fillAndLock(this.state.control(name), value);
    // True when at least one birth field the user had filled now holds something else. Entered 5
    // and filled 7 gives true; entered "5" and filled 5 are equal as text, and a field that was
    // empty before does not count.
    this.state.dobFromIdentity.set(BIRTH_FIELDS.some((name, i) => entered[i] !== null && entered[i] !== '' && String(entered[i]) !== String(this.state.control(name).value)));
    this.setIdentityIds(record);
    this.verified();
  }

  /**
   * An id absent from the record leaves its control untouched.
   */
  private setIdentityIds(record: AadhaarKycResult): void {
    if (record.benefitId !== undefined) this.state.control('benefitId').setValue(record.benefitId);
    if (record.healthIdNumber !== undefined) this.state.control('healthId').setValue(record.healthIdNumber);
  }

  /**
   * The Aadhaar confirmation replaces one made through the mobile number, so the two flags are not
   * both true after this.
   */
  private verified(): void {
    this.state.aadhaarVerifiedSuccess.set(true);
    this.state.isVerifyMobileNumber.set(false);
    this.step.otp = '';
  }

  async scan(): Promise<void> {
    // Ends an earlier scan first. It also sets the opacity back to 1, so it must come before the
    // page is made transparent.
    this.stopScanning();
    document.body.style.opacity = '0';
    // `left` is read after the wait because the form can be left while `prepare` is still pending;
    // the page is then restored without a toast.
    if (!(await this.qrScanner.prepare()) || this.state.left) {
      this.stopScanning();
      if (!this.state.left) void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.ACCESS_DENIED'));
      return;
    }
    // `take(1)` accepts a single code, so a card held in view does not fill the form repeatedly.
    this.scanSubscription = this.qrScanner
      .scans()
      .pipe(take(1))
      .subscribe({
        next: (text) => {
          // Comes first so that the page is visible again before a toast or the filled fields
          // appear.
          this.stopScanning();
          void this.qrScanner.vibrate(1000);
          const card = readOlderCard(text);
          if (!card) return void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.SOMETHING_WENT_WRONG'));
          this.applyCard(card);
        },
        error: () => {
          this.stopScanning();
          void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.SOMETHING_WENT_WRONG'));
        },
      });
  }

  /**
   * Number and name are overwritten only when the card has them, and they stay editable. Year and
   * state are locked, but only when found in their lists.
   */
  private applyCard(card: NonNullable<ReturnType<typeof readOlderCard>>): void {
    const fill = fillFromOlderCard(card);
    if (fill.number) this.state.control('adhaarNumber').setValue(fill.number);
    if (fill.name) this.state.control('benefeiciaryName').setValue(fill.name);
    this.state.control('gender').setValue(fill.genderId);
    // The reverse of the lookup in `verifyDemographic`: the card's year "1980" finds the entry
    // with year 1980, and its id goes into the control.
    const yob = this.state.yobList().find((entry) => String(entry.year) === fill.year)?.id;
    if (yob !== undefined) fillAndLock(this.state.control('yob'), yob);
    // Case and outer spaces are ignored, so " KERALA " on the card finds "Kerala" in the list.
    const state = this.state.stateList().find((s) => s.state_name.toLowerCase() === String(card.state ?? '').trim().toLowerCase())?.state_id;
    if (state !== undefined) fillAndLock(this.state.control('permanentState'), state);
  }

  /**
   * Can be called with no scan running: the opacity is simply set again, there is nothing to
   * unsubscribe, and a rejected `hide` is swallowed.
   */
  stopScanning(): void {
    if (typeof document !== 'undefined') document.body.style.opacity = '1';
    this.scanSubscription?.unsubscribe();
    this.scanSubscription = undefined;
    void this.qrScanner.hide().catch(() => undefined);
  }
}
