/*
 * Holds what the hub's identity form shows and what a check has found, in signals and plain fields
 * that `HubIdentityChecks` reads and writes. Choosing a method empties the inputs and locks those
 * it does not need; a passed check then leaves its payload, match flags and verified mark here.
 * The signals for busy, the OTP field and the verified mark belong to `IdentityCheckStep`, so
 * setting them here changes them for that step too. The form takes the beneficiary's mobile number
 * when it is built, so the beneficiary has to be set before a rebuild.
 */
import { inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { catchError, of } from 'rxjs';
import { PhotoSlot } from '../../../../modules/shared/components/photo-slot/photo-slot';
import type { AadhaarKycResult } from '../../../../modules/shared/models/aadhaar-kyc-result';
import type { BeneficiaryDetails } from '../../../../modules/shared/models/beneficiary-details';
import type { GenderEntry, YearOfBirthEntry } from '../../../../modules/shared/models/registration-masters';
import type { SessionDetails } from '../../../../modules/shared/models/session-details';
import { AADHAAR_AUTH_TEXTS } from '../../../../modules/shared/identity/aadhaar-auth';
import { CAPTURE_TEXTS } from '../../../../modules/shared/identity/device-captures';
import { IdentityCheckStep } from '../../../../modules/shared/identity/identity-check-step';
import { type QrFill } from '../../../../modules/shared/utils/qr-fill';
import { BeneficiaryRegistrationService } from '../../../../modules/shared/registration/beneficiary-registration.service';
import { EncryptionDecryptionService } from '../../../../modules/shared/crypto/encryption-decryption.service';
import { UtilsService } from '../../../../modules/shared/ui/utils.service';
import { AadhaarPayload, aadhaarPayload, matchKycRecord } from '../../../../modules/shared/utils/aadhaar-match';
import { applyQrFill, fillKycControls, lockControl } from '../../shared/aadhaar-form';
import { aadhaarDetailsControls } from '../../shared/aadhaar-details-controls';
import { IdentityApproval } from '../../shared/identity-approval';
import { Injectable } from '@angular/core';


export type AadhaarMethod = 'otp' | 'demographic' | 'biometric' | 'faceauth';

/**
 * The shared texts are spread first, so a key repeated below them would win.
 */
export const HUB_TEXTS = {
  ...AADHAAR_AUTH_TEXTS,
  faceVerified: 'Face Authentication Successful',
  faceFailed: 'Face Authentication Failed',
  specialDocument: 'Please Upload Special Person Document',
} as const;
const RISK_CONSENT_TYPES = [19, 20];

/**
 * The state of the hub's national-identity details form: the form, the method's stage, the
 * consents and the record's match, with the moves between them. Provided by the hub; the checks
 * that fill it are `HubIdentityChecks`'.
 */
@Injectable()
export class HubDetailsForm {
  private readonly registration = inject(BeneficiaryRegistrationService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly utils = inject(UtilsService);
  private readonly step = inject(IdentityCheckStep);
  private readonly approval = inject(IdentityApproval);



  /** Where the hub puts the focus: the number field, and the OTP entry once an OTP was sent. */
  focusNumber: () => void = () => undefined;

  focusOtp: () => void = () => undefined;

  /**
   * Set by `leave` and never taken back here. A device check that fails late looks at it before
   * showing anything, and the card scan uses it to tell whether a reading is still wanted.
   */
  left = false;

  /**
   * Milliseconds from `Date.now()`. 0 means no start was taken, and the face check then leaves the
   * recorded duration alone.
   */
  startTimeInMS = 0;

  endTimeInMS = 0;

  readonly benfDetails = signal<BeneficiaryDetails | undefined>(undefined);

  sessionDetails?: SessionDetails;

  readonly genderList = signal<GenderEntry[]>([]);

  readonly yobList = signal<YearOfBirthEntry[]>([]);

  readonly beneficiaryHaveAadhaar = signal(true);

  readonly showAadharVerificationBox = signal(false);

  readonly showOtherVerificationBox = signal(false);

  readonly isSpecialPerson = signal(false);

  readonly method = signal<AadhaarMethod | undefined>(undefined);

  readonly hideAuthenticationAndConsent = signal(false);

  readonly showAuthButton = signal(false);

  readonly showOtpField = this.step.showOtpField;

  readonly aadhaarMobile = signal('');

  /**
   * The step's own signal, not a copy. Despite its name it marks a passed check of any method: the
   * demographic, fingerprint and face checks set it as well as the OTP.
   */
  readonly isOtpVerified = this.step.isOtpVerified;

  readonly errorOccurredThroughAadhaar = signal(false);

  readonly isNameMatched = signal(false);

  readonly isDOBYearMatched = signal(false);

  readonly isGenderMatched = signal(false);

  readonly isRejected = signal(false);

  readonly imageSrc = signal('assets/images/dummy-profile-pic.png');

  readonly aadhaarYOB = signal('');

  readonly showBenefeiciaryImage = signal(false);

  readonly showBenefeiciaryName = signal(false);

  readonly aadhaarToogleType = signal(true);

  readonly isConsentChecked = signal(true);

  readonly isConsentFemaleChecked = signal(true);

  /** A request of Continue or Approve is on its way: a second press sends nothing. */
  readonly busy = this.step.busy;

  verificationType = '';

  /**
   * Set once a usable record is saved for a known beneficiary, and dropped when the user goes back
   * to the method choice.
   */
  aadhaarPayload?: AadhaarPayload;

  /**
   * Runs during construction, so `benfDetails` must stay declared above it. That signal is still
   * undefined then, which gives an empty mobile number; `initForm` has to run once the beneficiary
   * is known.
   */
  aadhaarVerificationFormGrp = this.buildForm();

  /** The special person's supporting document: an image (compressed for upload) or a PDF as chosen. */
  readonly documentSlot = new PhotoSlot('document');

  private readonly timers: Array<ReturnType<typeof setTimeout>> = [];

  /**
   * The type id is turned into a number first, so 19 and '19' both ask for the consent. A missing
   * beneficiary gives NaN, which is not in the list, and so false.
   */
  needsRiskConsent(): boolean {
    return RISK_CONSENT_TYPES.includes(Number(this.benfDetails()?.ben_type_id));
  }

  /**
   * Replaces the whole group. Controls taken from the earlier group no longer act on the form, so
   * read them anew from `aadhaarVerificationFormGrp`.
   */
  initForm(): void {
    this.aadhaarVerificationFormGrp = this.buildForm();
  }

  private buildForm() {
    return new FormGroup({
      ...aadhaarDetailsControls(String(this.benfDetails()?.ben_mobile_number ?? '')),
      verify_concent: new FormControl(true, { nonNullable: true, validators: Validators.requiredTrue }),
    });
  }

  setConsent(ticked: boolean): void {
    this.isConsentChecked.set(ticked);
    this.aadhaarVerificationFormGrp.controls.aadhar_concent.setValue(ticked);
  }

  /**
   * The signal and the control are written together because `aadhaarVerificationType` tests both.
   * The control is `requiredTrue`, so an unticked box makes the whole form invalid.
   */
  setRiskConsent(ticked: boolean): void {
    this.isConsentFemaleChecked.set(ticked);
    this.aadhaarVerificationFormGrp.controls.verify_concent.setValue(ticked);
  }

  /** The back arrow: the method choice again, with a fresh form and no earlier outcome. */
  chooseDifferentMethod(): void {
    this.step.stopCountdown();
    this.showAuthButton.set(false);
    this.initForm();
    this.isOtpVerified.set(false);
    this.isRejected.set(false);
    this.isNameMatched.set(false);
    this.isDOBYearMatched.set(false);
    this.isGenderMatched.set(false);
    // An earlier payload must not outlive the method that produced it, so it goes together with
    // the match flags.
    this.aadhaarPayload = undefined;
    this.beneficiaryHaveAadhaar.set(true);
    this.showAadharVerificationBox.set(false);
    this.showOtherVerificationBox.set(false);
    this.method.set(undefined);
    this.hideAuthenticationAndConsent.set(false);
    this.showOtpField.set(false);
    this.showBenefeiciaryImage.set(false);
    this.showBenefeiciaryName.set(false);
    this.step.otp = '';
  }

  showBeneficiaryAadharDetails(): void {
    this.showBenefeiciaryImage.set(true);
    this.showBenefeiciaryName.set(true);
  }

  /**
   * Clears the fields, then sets which ones may be typed in. With 'otp' only the number is open,
   * while 'demographic' opens the name, gender and year too; an unknown method locks all four.
   */
  aadhaarAuthChange(method: string): void {
    this.resetFields();
    const { adhaarNumber, benefeiciaryName, gender, yob } = this.aadhaarVerificationFormGrp.controls;
    const unlockAll = method === 'demographic';
    const unlockNumber = unlockAll || ['otp', 'biometric', 'faceauth'].includes(method);
    for (const control of [benefeiciaryName, gender, yob]) lockControl(control, !unlockAll);
    lockControl(adhaarNumber, !unlockNumber);
    // The arrow reads `focusNumber` when the timer fires, so a function the hub assigns in the
    // meantime is the one called.
    this.later(() => this.focusNumber(), 400);
  }

  resetFields(): void {
    this.showAuthButton.set(true);
    this.isOtpVerified.set(false);
    this.showOtpField.set(false);
    const { adhaarNumber, benefeiciaryName, gender, yob } = this.aadhaarVerificationFormGrp.controls;
    benefeiciaryName.setValue('');
    gender.setValue(null);
    yob.setValue(null);
    adhaarNumber.setValue('');
  }

  applyQrFill(fill: QrFill): void {
    applyQrFill(this.aadhaarVerificationFormGrp.controls, this.yobList(), fill);
  }

  /** A failed capture: its message, and Continue offered again for another attempt. */
  captureFailed(message: string): void {
    // Cleared before Continue is offered again, as `aadhaarVerificationType` returns at once while
    // busy is true.
    this.busy.set(false);
    void this.utils.presentToastError(message);
    this.hideAuthenticationAndConsent.set(false);
    this.showAuthButton.set(true);
  }

  deviceCheckFailed(): void {
    if (this.left) return;
    void this.utils.presentToastError(CAPTURE_TEXTS.invalid);
    this.errorOccurredThroughAadhaar.set(true);
    this.showAuthButton.set(false);
  }

  /** A usable record of an OTP or device check: its photo where the check returns one, the form filled, the check passed. */
  accepted(record: AadhaarKycResult, verifiedText: string, withPhoto: boolean): void {
    if (withPhoto && record.profilePhoto) this.imageSrc.set('data:image/png;base64,' + record.profilePhoto);
    // Works from the beneficiary and the record, not from the form, so it does not depend on the
    // form being filled first.
    this.saveAadhaarPayload(record);
    this.setAadhaarInfoToForm(record);
    void this.utils.presentToastSuccess(verifiedText);
    this.isOtpVerified.set(true);
  }

  setAadhaarInfoToForm(record: AadhaarKycResult): void {
    const year = fillKycControls(this.aadhaarVerificationFormGrp.controls, this.yobList(), record);
    // Without a year from the record, the one shown before stays.
    if (year) this.aadhaarYOB.set(year);
    this.applyMatch(record);
    this.showBeneficiaryAadharDetails();
  }

  /**
   * Without a beneficiary there is nothing to compare or approve, so the earlier payload stays and
   * the approval is not restarted. The year list is handed over as it is now, so it should be
   * loaded by the time a check passes.
   */
  saveAadhaarPayload(record: AadhaarKycResult): void {
    const beneficiary = this.benfDetails();
    if (!beneficiary) return;
    this.applyMatch(record);
    this.aadhaarPayload = aadhaarPayload(beneficiary, record, this.yobList(), (plain) => this.encryption.set(plain));
    this.approval.restart();
  }

  private applyMatch(record: AadhaarKycResult): void {
    // With no beneficiary the record is matched against an empty object. All four flags are
    // overwritten together, so none is left from an earlier record.
    const match = matchKycRecord(this.benfDetails() ?? {}, record);
    this.isNameMatched.set(match.isNameMatched);
    this.isDOBYearMatched.set(match.isDOBYearMatched);
    this.isGenderMatched.set(match.isGenderMatched);
    this.isRejected.set(match.isRejected);
  }

  /**
   * The id is looked up as text: 2 and '2' both give 'Female', while null or an unlisted id gives
   * ''.
   */
  genderName(id: unknown): string {
    return ({ 1: 'Male', 2: 'Female', 3: 'Other' } as Record<string, string>)[String(id)] ?? '';
  }

  /** The lists the form selects from; the day and month lists are refreshed with them on a method choice. */
  loadLists(withDayAndMonth = false): void {
    if (withDayAndMonth) {
      // The replies are not used here; the empty error handlers keep a failed refresh from
      // surfacing as an unhandled error.
      this.registration.getDob().subscribe({ error: () => undefined });
      this.registration.getMob().subscribe({ error: () => undefined });
    }
    // A failed read becomes undefined and keeps the list already held. An empty array is truthy,
    // so it does replace the list.
    this.registration.getGender().pipe(catchError(() => of(undefined))).subscribe((list) => list && this.genderList.set(list));
    this.registration.getYob().pipe(catchError(() => of(undefined))).subscribe((list) => list && this.yobList.set(list));
  }

  /**
   * Delayed work on this page should go through here, since `leave` can only cancel timers whose
   * handles are kept.
   */
  later(run: () => void, ms: number): void {
    this.timers.push(setTimeout(run, ms));
  }

  /** The hub is left: its timers and the document end with it. */
  leave(): void {
    this.left = true;
    this.documentSlot.clear();
    // Handles of timers that already ran are still in the list; clearing those does nothing.
    for (const timer of this.timers) clearTimeout(timer);
  }
}
