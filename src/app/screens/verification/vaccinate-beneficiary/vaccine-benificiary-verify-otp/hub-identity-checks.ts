/*
 * Runs each identity check from the method choice to its outcome, and writes that outcome into
 * `HubDetailsForm`. Continue enters at `aadhaarVerificationType`, which tests the form and
 * consents and then branches by method. Fingerprint and face first take a capture through the step
 * or the device captures and then send it to be checked; the OTP path stops after sending until
 * `verifyAadhaar` is called. A record counts as passed only when it names a person, and a failed
 * capture goes back through `captureFailed`, which offers Continue again. The way and time of
 * verification are kept on the shared `VaccinatorService`.
 */
import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { AadhaarKycResult } from '../../../../modules/shared/models/aadhaar-kyc-result';
import { OTP_ENTRY_MESSAGES, otpEntryProblem } from '../../../../modules/shared/identity/aadhaar-auth';
import { CAPTURE_TEXTS, type FaceOutcome } from '../../../../modules/shared/identity/device-captures';
import type { FingerprintOutcome } from '../../../../modules/shared/identity/fingerprint-capture';
import { IdentityCheckStep } from '../../../../modules/shared/identity/identity-check-step';
import { fillFromPairedPhone } from '../../../../modules/shared/utils/qr-fill';
import { toImageDataUri } from '../../../../modules/shared/utils/base64-image';
import { EncryptionDecryptionService } from '../../../../modules/shared/crypto/encryption-decryption.service';
import { UtilsService } from '../../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../../modules/shared/session/vaccinator.service';
import { genderLetter } from '../../../../modules/shared/utils/aadhaar-match';
import { verificationTime } from '../../shared/identity-approval';
import { HubDeviceCaptures } from './hub-device-captures';
import { Injectable } from '@angular/core';


import { type AadhaarMethod, HUB_TEXTS, HubDetailsForm } from './hub-details-form';

/**
 * The hub's national-identity checks and readings: the method choice, OTP, demographic,
 * fingerprint and face checks, and the card and face readings through a camera. Provided by the
 * hub; what they find goes into `HubDetailsForm`.
 */
@Injectable()
export class HubIdentityChecks {
  private readonly vaccinator = inject(VaccinatorService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
  private readonly step = inject(IdentityCheckStep);
  private readonly captures = inject(HubDeviceCaptures);
  private readonly state = inject(HubDetailsForm);







  /**
   * Prepares the form for a method; nothing is sent for checking yet. The order matters:
   * `aadhaarAuthChange` empties the fields, so the demographic values have to be filled in after
   * it.
   */
  aadharValidationType(method: AadhaarMethod): void {
    this.state.loadLists(true);
    // The face check and the card reading set their own value, 'facial' or 'qr', only once they
    // succeed.
    if (method === 'otp' || method === 'biometric') this.vaccinator.verifiedByType = method;
    this.state.method.set(method);
    const form = this.state.aadhaarVerificationFormGrp;
    form.controls.verifyAadhaarType.setValue(method);
    this.state.aadhaarAuthChange(method);
    this.state.showAuthButton.set(true);
    this.state.beneficiaryHaveAadhaar.set(false);
    this.state.showAadharVerificationBox.set(true);
    if (method === 'demographic') {
      const beneficiary = this.state.benfDetails();
      // Searches the list as it is at this moment, since the reload started above answers later.
      // Without a match the gender stays empty for the user to choose.
      const gender = this.state.genderList().find((entry) => entry.gender === beneficiary?.beneficiary_gender);
      if (gender) form.controls.gender.setValue(gender.id);
      form.controls.benefeiciaryName.setValue(beneficiary?.ben_name ?? '');
    }
  }

  /**
   * Handles Continue for the chosen method. An empty method or a request under way ends it
   * silently, and a special person needs a document before any method goes on.
   */
  aadhaarVerificationType(method: string): void {
    if (!method || this.state.busy()) return;
    this.state.verificationType = method;
    if (this.state.isSpecialPerson() && !this.state.documentSlot.fileName()) {
      void this.utils.presentToastError(HUB_TEXTS.specialDocument);
      return;
    }
    const form = this.state.aadhaarVerificationFormGrp;
    // Angular leaves disabled controls out of a group's validity, so the name, gender and year
    // locked for an OTP do not hold it back. The consent signals are tested besides the form.
    const valid = form.valid && this.state.isConsentChecked() && this.state.isConsentFemaleChecked();
    if (method === 'otp') {
      if (valid) return this.generateAadhaarOTP();
      form.controls.adhaarNumber.markAsTouched();
      void this.utils.presentToastError(HUB_TEXTS.noNumber);
      // Clears the choice and hides Continue, so a method has to be picked again after the
      // message.
      form.controls.verifyAadhaarType.setValue('');
      this.state.showAuthButton.set(false);
      return;
    }
    if (method === 'demographic') {
      if (!valid) {
        for (const control of [form.controls.adhaarNumber, form.controls.yob, form.controls.benefeiciaryName, form.controls.gender]) control.markAsTouched();
        void this.utils.presentToastError(HUB_TEXTS.demoMandatory);
        return;
      }
      // The control holds the id of a list entry, not the year. With an entry of id 3 and year
      // 1960, a value of 3 or '3' gives 1960, and '1960' is what gets sent. An id missing from the
      // list ends in the mandatory-fields message.
      const year = this.state.yobList().find((entry) => String(entry.id) === String(form.controls.yob.value))?.year;
      const letter = genderLetter(form.controls.gender.value);
      if (year === undefined || !letter) return void this.utils.presentToastError(HUB_TEXTS.demoMandatory);
      this.verifyUsingDemoAuth(this.encryption.set(form.controls.adhaarNumber.value), form.controls.benefeiciaryName.value, String(year), letter);
      return;
    }
    if (!valid) {
      form.controls.adhaarNumber.markAsTouched();
      void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.AADHAAR_NUMBER_VERIFY'));
      if (method === 'faceauth') {
        form.controls.verifyAadhaarType.setValue('');
        this.state.showAuthButton.set(false);
      }
      return;
    }
    if (method === 'biometric') return this.startFingerprint();
    if (method === 'faceauth') return this.startFace();
  }

  /** A card is read by the phone's camera, or on a desktop by the paired phone. */
  canReadCard(): boolean {
    return this.enableFaceRdService();
  }

  /** The QR icon: the paired phone reads the card on a desktop. */
  scan(): void {
    if (this.utils.getIsMobileDevice()) return void this.qrScannInMobile();
    // Taken before the request goes out, so the measured time includes the wait for the paired
    // phone.
    this.state.startTimeInMS = Date.now();
    this.qrScannInDesktop();
  }

  /**
   * The second callback tells the scan whether its result is still wanted, which ends once the hub
   * is left.
   */
  qrScannInMobile(): Promise<void> {
    return this.captures.readCardOnPhone((fill) => this.state.applyQrFill(fill), () => !this.state.left);
  }

  stopScanning(): void {
    this.captures.stopScanning();
  }

  qrScannInDesktop(): void {
    this.captures.readCardOnPairedPhone((record) => this.setDataInFormNewQRDeskTop(record));
  }

  /**
   * Fills the form from the card and notes how it was read, but does not mark the identity as
   * verified. A start 4500 ms earlier is recorded as '4.50' seconds.
   */
  setDataInFormNewQRDeskTop(record: Record<string, unknown>): void {
    this.state.applyQrFill(fillFromPairedPhone(record));
    const photo = toImageDataUri(record['photo']);
    // Without a usable photo the current picture stays, and it is shown either way.
    if (photo) this.state.imageSrc.set(photo);
    this.state.showBenefeiciaryImage.set(true);
    this.state.endTimeInMS = Date.now();
    this.vaccinator.timeTakenInSecs = ((this.state.endTimeInMS - this.state.startTimeInMS) / 1000).toFixed(2);
    this.vaccinator.verifiedByType = 'qr';
  }

  /** Whether the face method is offered: always on a phone, on a desktop only with a paired phone. */
  enableFaceRdService(): boolean {
    return this.captures.available();
  }

  /**
   * Readiness is tested before anything is hidden, so an unconfigured reader leaves Continue in
   * place. After that, `captureFailed` or the error handler of the check brings the hidden parts
   * back.
   */
  private startFingerprint(): void {
    if (!this.step.fingerprintReady()) {
      return void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.BIOMTERIC_CONFIGURATION_NOT_DONE'));
    }
    this.state.showAuthButton.set(false);
    this.state.hideAuthenticationAndConsent.set(true);
    this.initializeBioMetricDevice();
  }

  /** The capture on the phone's reader or the desktop's registered device. */
  initializeBioMetricDevice(): void {
    this.step.captureFingerprint((outcome) => this.onFingerprint(outcome));
  }

  /**
   * The number is read and encrypted only when the capture has succeeded. Of the other outcomes,
   * 'failed' carries its own message and the rest share the general one.
   */
  private onFingerprint(outcome: FingerprintOutcome): void {
    if (outcome.kind === 'captured') return this.verifyUsingBioMetricAuth(outcome.pid, this.encryption.set(this.state.aadhaarVerificationFormGrp.controls.adhaarNumber.value));
    this.state.captureFailed(outcome.kind === 'failed' ? outcome.message : CAPTURE_TEXTS.invalid);
  }

  verifyUsingBioMetricAuth(pid: string, aadhaar: string): void {
    this.step.authenticate(this.step.checkFingerprint(pid, aadhaar), {
      next: (record) => {
        // No record means the check did not pass; a record without a name gets the unreadable text
        // instead. Both make Continue available again.
        if (!isUsableRecord(record)) return this.state.captureFailed(record ? HUB_TEXTS.unreadableRecord : this.translate.instant('BENEFICIARY.VALIDATION.BIOMETRIC_AUTHENTICATION_FAILED'));
        // The false leaves the shown picture alone even if the record carries a photo; the OTP and
        // face checks pass true.
        this.state.accepted(record, HUB_TEXTS.biometricVerified, false);
        this.state.showAuthButton.set(false);
      },
      error: () => {
        this.state.hideAuthenticationAndConsent.set(false);
        this.state.showAuthButton.set(true);
      },
    });
  }

  /** Whether the phone's face capture can see the face, and whether its capture application answers. */
  checkLightning(): void {
    this.captures.checkLighting(() => this.state.deviceCheckFailed());
  }

  checkDevice(): void {
    this.captures.checkDevice(() => this.state.deviceCheckFailed());
  }

  /**
   * The phone captures with its own camera and takes no start time; a desktop notes the start and
   * asks the paired phone. Both outcomes arrive in `onFace`.
   */
  private startFace(): void {
    this.state.showAuthButton.set(false);
    if (this.utils.getIsMobileDevice()) return this.captures.captureFaceOnPhone((outcome) => this.onFace(outcome));
    this.state.startTimeInMS = Date.now();
    this.initializeRdServiceForDeskTop();
  }

  initializeRdServiceForDeskTop(): void {
    this.captures.captureFaceOnPairedPhone((outcome) => this.onFace(outcome));
  }

  private onFace(outcome: FaceOutcome): void {
    if (outcome.kind === 'captured') return this.verifyFaceAuth(outcome.pid);
    // Only an outcome that carries a refused capture is logged; other failures just show their
    // message.
    if (outcome.refusedPid) this.saveErrorLogOfFaceAuth(outcome.refusedPid, 'faceauth');
    this.state.captureFailed(outcome.message);
  }

  saveErrorLogOfFaceAuth(pid: string, method: string): void {
    this.captures.logFaceError(pid, { sessionId: this.state.sessionDetails?.session_id, beneficiaryId: this.state.benfDetails()?.beneficiary_id, method, now: verificationTime() });
  }

  /**
   * The consent part is hidden only after a usable record, so a failed check has just Continue to
   * bring back.
   */
  verifyFaceAuth(pid: string): void {
    this.step.authenticate(this.step.checkFace(pid, this.state.aadhaarVerificationFormGrp.controls.adhaarNumber.value), {
      next: (record) => {
        if (!isUsableRecord(record)) return this.state.captureFailed(record ? HUB_TEXTS.unreadableRecord : HUB_TEXTS.faceFailed);
        this.state.accepted(record, HUB_TEXTS.faceVerified, true);
        this.state.showAuthButton.set(false);
        this.state.hideAuthenticationAndConsent.set(true);
        this.state.endTimeInMS = Date.now();
        // A start of 0 would count from 1970, so the duration is written only when a start was
        // taken.
        if (this.state.startTimeInMS) this.vaccinator.timeTakenInSecs = ((this.state.endTimeInMS - this.state.startTimeInMS) / 1000).toFixed(2);
        this.vaccinator.verifiedByType = 'facial';
      },
      error: () => this.state.showAuthButton.set(true),
    });
  }

  /**
   * The form changes only after the send has succeeded. On an error nothing is altered here, so
   * the number can be corrected and sent again.
   */
  generateAadhaarOTP(): void {
    const number = this.state.aadhaarVerificationFormGrp.controls.adhaarNumber;
    this.step.requestOtp(this.encryption.set(number.value), {
      next: (reply) => {
        void this.utils.presentToastSuccess(HUB_TEXTS.otpSent);
        this.state.aadhaarMobile.set(String(reply?.mobileNumber ?? ''));
        // Keeps the number as it was when the OTP was requested. A disabled control still gives
        // its value to code that reads it.
        number.disable();
        this.state.hideAuthenticationAndConsent.set(true);
        this.state.showOtpField.set(true);
        this.state.showAuthButton.set(false);
        // Goes through `later`, so leaving the hub within the 2.5 seconds cancels the focus.
        this.state.later(() => this.state.focusOtp(), 2500);
      },
      error: () => undefined,
    });
  }

  startCounter(): void {
    this.step.startCountdown();
  }

  /**
   * Checks the entry and the consent before sending; `checkOtp` takes no arguments, as the entry
   * is kept on the step. A reply without a usable record leaves the entry and the countdown as
   * they are, while a failed request empties the entry.
   */
  verifyAadhaar(): void {
    if (this.state.busy()) return;
    const problem = otpEntryProblem(this.step.otp, { required: true, ticked: this.state.isConsentChecked() });
    if (problem) return void this.utils.presentToastError(OTP_ENTRY_MESSAGES[problem]);
    this.step.authenticate(this.step.checkOtp(), {
      next: (record) => {
        if (!isUsableRecord(record)) return void this.utils.presentToastError(record ? HUB_TEXTS.unreadableRecord : HUB_TEXTS.invalidOtp);
        this.state.accepted(record, HUB_TEXTS.otpVerified, true);
        this.step.stopCountdown();
      },
      error: () => (this.step.otp = ''),
    });
  }

  /**
   * Expects the number already encrypted, as `aadhaarVerificationType` passes it. It does not use
   * `accepted`: the record is saved and matched, but the form keeps what the user entered.
   */
  verifyUsingDemoAuth(aadhaar: string, name: string, yearOfBirth: string, gender: 'M' | 'F' | 'O'): void {
    if (this.state.busy()) return;
    if (!this.state.isConsentChecked()) return void this.utils.presentToastError(HUB_TEXTS.consent);
    this.step.authenticate(this.step.checkDemographic({ aadhaar, name, yearOfBirth, gender }), {
      next: (record) => {
        if (!isUsableRecord(record)) return void this.utils.presentToastError(record ? HUB_TEXTS.unreadableRecord : HUB_TEXTS.demoFailed);
        const { benefeiciaryName, yob, gender: genderControl } = this.state.aadhaarVerificationFormGrp.controls;
        // Locked after success so the details on screen stay those that were checked.
        for (const control of [benefeiciaryName, yob, genderControl]) control.disable();
        this.state.saveAadhaarPayload(record);
        void this.utils.presentToastSuccess(HUB_TEXTS.demoVerified);
        this.state.isOtpVerified.set(true);
        this.state.showAuthButton.set(false);
        this.state.hideAuthenticationAndConsent.set(true);
      },
      error: () => undefined,
    });
  }
}

/** A record that can be shown and approved: present and naming the person. */
function isUsableRecord(record: AadhaarKycResult | null): record is AadhaarKycResult {
  // A name of spaces only is trimmed to '' and refused. Callers rely on this test to rule out null
  // before they use the record.
  return !!record && typeof record.name === 'string' && record.name.trim() !== '';
}
