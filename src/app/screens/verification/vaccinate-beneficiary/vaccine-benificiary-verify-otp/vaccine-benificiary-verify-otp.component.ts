/*
 * Drives the page on which a beneficiary's identity is checked and sent for approval. On start it
 * waits for the position, then onLoad puts the beneficiary and session into HubDetailsForm,
 * initForm prepares the form, and ready turns true last. Actions on the page are mostly handed on
 * to HubDetailsForm or HubIdentityChecks, and the fields re-exposed here are the same objects
 * those helpers hold, so there is no second copy to keep in step. gotoNextStep ends the flow: it
 * gathers payload, form, position and start time for IdentityApproval, whose callbacks start the
 * follow-up sends and lead back to the worklist.
 */
import { Component, DestroyRef, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../../../settings/environment';
import type { AadhaarKycResult } from '../../../../modules/shared/models/aadhaar-kyc-result';
import type { BeneficiaryDetails } from '../../../../modules/shared/models/beneficiary-details';
import type { SessionDetails } from '../../../../modules/shared/models/session-details';
import { isPlatformOnline } from '../../../../modules/shared/platform/network-status.port';
import { StoragePort } from '../../../../modules/shared/platform/storage.port';
import { IdentityCheckStep } from '../../../../modules/shared/identity/identity-check-step';
import { IdentityOtpRowComponent } from '../../../../modules/shared/components/identity-otp-row/identity-otp-row.component';
import { AadhaarNumberFieldComponent } from '../../shared/aadhaar-fields/aadhaar-number-field.component';
import { BeneficiaryRegistrationService } from '../../../../modules/shared/registration/beneficiary-registration.service';
import { EncryptionDecryptionService } from '../../../../modules/shared/crypto/encryption-decryption.service';
import { GeoLocationService, positionWithin } from '../../../../modules/shared/location/geo-location.service';
import { UtilsService } from '../../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../../modules/shared/session/vaccinator.service';
import { VerifyBeneficiaryService } from '../../shared/verify-beneficiary.service';
import { WorklistReturn } from '../../../../modules/shared/worklist/worklist-return';
import { stopScanOnBackButton } from '../../../../modules/shared/ui/back-button-stop';
import { composedDob } from '../../shared/birth-date';
import { platformFilePath } from '../../../../modules/shared/utils/files';
import { isPrecautionDose } from '../../shared/recipient-rules';
import { readVaccinatorType, worklistRoute } from '../../../../modules/shared/worklist/worklist-route';
import { APPROVAL_REFUSED } from '../../shared/hub-decision';
import { IdentityApproval, verificationTime } from '../../shared/identity-approval';
import { HubDeviceCaptures } from './hub-device-captures';
import { type AadhaarMethod, HubDetailsForm } from './hub-details-form';
import { HubIdentityChecks } from './hub-identity-checks';
import { sendRdMetaInfo } from '../rd-meta-info';
import { type DocumentUploadTools, uploadSpecialDocument } from '../special-document-upload';
import { isSeniorCitizenAndPrecautionDose, isSpecialPerson } from '../../shared/hub-rules';

/**
 * Keyed by AadhaarMethod, so adding a method to that type fails to compile until it gets a
 * subtitle here.
 */
const METHOD_SUBTITLES: Readonly<Record<AadhaarMethod, string>> = {
  otp: 'OTP e-KYC',
  biometric: 'Biometric e-KYC',
  demographic: 'Demographic Auth',
  faceauth: 'Face e-KYC',
};
/**
 * A path without a host; downloadManual passes it through platformFilePath and puts the admin
 * prefix in front.
 */
const MANUAL_PATH = '/api/v1/admin/import-export/downloadfile/User Manual_Verifier&Vaccinator_Mobile_V5.pdf';
/**
 * Ten seconds, the limit handed to positionWithin; the page does not become ready before that
 * promise resolves.
 */
const POSITION_WAIT_MS = 10_000;
const OTP_WAIT_SECONDS = 60;

/** The identity hub: who is being verified, the ways to verify, and the national-identity details form. */
@Component({
  selector: 'app-vaccine-benificiary-verify-otp',
  standalone: false,
  templateUrl: './vaccine-benificiary-verify-otp.component.html',
  styleUrl: './vaccine-benificiary-verify-otp.component.scss',
  providers: [IdentityCheckStep, IdentityApproval, HubDeviceCaptures, HubDetailsForm, HubIdentityChecks],
})
export class VaccineBenificiaryVerifyOtpComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly worklistReturn = inject(WorklistReturn);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly registration = inject(BeneficiaryRegistrationService);
  private readonly verification = inject(VerifyBeneficiaryService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly utils = inject(UtilsService);
  private readonly geolocation = inject(GeoLocationService);
  private readonly storage = inject(StoragePort);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * This and the three helpers below come from the component's own providers, so each opened page
   * gets fresh instances and no state carries over from the previous beneficiary.
   */
  readonly step = inject(IdentityCheckStep);
  private readonly approval = inject(IdentityApproval);
  readonly state = inject(HubDetailsForm);
  readonly checks = inject(HubIdentityChecks);
  /**
   * Both queries give undefined while their child is not rendered, which is why the focus
   * callbacks in the constructor use optional calls.
   */
  private readonly numberField = viewChild(AadhaarNumberFieldComponent);
  private readonly otpRow = viewChild(IdentityOtpRowComponent);
  /**
   * Set once, as the last step of the start-up in ngOnInit, when the beneficiary and the form are
   * in place.
   */
  readonly ready = signal(false);
  userType?: string;
  /**
   * Stays at zero for both values until the position promise resolves; gotoNextStep sends whatever
   * is held here at that moment.
   */
  coordinates = { latitude: 0, longitude: 0 };
  startVerificationTime = '';
  readonly editBenefeciaryDetails = signal(false);
  readonly istextvalueDispaly = signal(true);
  /**
   * Reads step during field initialisation, so it must stay below the line that injects step.
   */
  readonly optCounter = this.step.resendTimer;
  /**
   * The raw query value, null when the parameter is absent. It is kept as text because onLoad
   * hands it to isSpecialPerson unchanged, while ngOnInit treats only the exact text "true" as
   * editing.
   */
  private editParam: string | null = null;
  readonly subtitles = METHOD_SUBTITLES;
  readonly videoUrl = environment.demographic_demo_video_url;

  constructor() {
    this.step.configure({ calls: this.registration, otpSeconds: OTP_WAIT_SECONDS });
    stopScanOnBackButton(() => this.stopScanning());
    // The form state has no access to the template, so it receives callbacks. The child is looked
    // up at call time, not now, because nothing is rendered yet when the constructor runs.
    this.state.focusNumber = () => this.numberField()?.focus();
    this.state.focusOtp = () => this.otpRow()?.focus();
  }

  /**
   * The OTP is stored in the identity step alone; this accessor pair lets the template bind to it
   * without keeping a second value here.
   */
  get aadhaarOTP(): string {
    return this.step.otp;
  }

  set aadhaarOTP(otp: string) {
    this.step.otp = otp;
  }

  get txnId(): string {
    return this.step.txnId;
  }

  ngOnInit(): void {
    // The router replays the current parameters on subscribing, so editParam is set before the
    // position promise can resolve and onLoad reads it. Later parameter changes run this again
    // until the component is destroyed.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.editParam = params.get('edit');
      const editing = this.editParam === 'true';
      this.editBenefeciaryDetails.set(editing);
      // The first question shows only when not editing and neither verification box is open, so a
      // parameter change midway does not bring it back over an open box.
      this.beneficiaryHaveAadhaar.set(!editing && !this.showAadharVerificationBox() && !this.showOtherVerificationBox());
    });
    // The order inside matters: onLoad fills the shared state first, initForm follows, and the
    // lists are requested only when online. Setting ready earlier would show the page before its
    // form is prepared.
    void positionWithin(this.geolocation.getCurrentPosition(), POSITION_WAIT_MS).then((position) => {
      this.coordinates = position;
      this.onLoad();
      this.initForm();
      if (isPlatformOnline()) this.state.loadLists();
      this.ready.set(true);
    });
  }

  ngOnDestroy(): void {
    this.stopScanning();
    this.state.leave();
    this.step.stop();
  }

  onLoad(): void {
    // Taken after the position wait, not when the page was opened; gotoNextStep sends it as the
    // start time.
    this.startVerificationTime = verificationTime();
    this.userType = readVaccinatorType(this.storage.session.getItem('typeOfVaccinator'));
    // Cleared first so that it stays false when there is no beneficiary; the check further down
    // runs only when one exists.
    this.isSpecialPerson.set(false);
    this.errorOccurredThroughAadhaar.set(false);
    this.isOtpVerified.set(false);
    this.aadhaarToogleType.set(true);
    const beneficiary = this.vaccinator.beneficiary;
    this.benfDetails.set(beneficiary);
    if (beneficiary) this.isSpecialPerson.set(isSpecialPerson(beneficiary, { edit: this.editParam }));
    this.state.sessionDetails = this.vaccinator.sessionInfo as SessionDetails | undefined;
    // Fills a missing dob from the beneficiary's other fields when composedDob yields one. The
    // object changed is the one benfDetails already holds, so later readers see the date without
    // another set.
    if (beneficiary && !beneficiary.dob) {
      const dob = composedDob(beneficiary);
      if (dob) beneficiary.dob = dob;
    }
    // Counts the consent as given from the start when no risk consent is needed, and leaves it
    // open when it is.
    this.isConsentFemaleChecked.set(!this.state.needsRiskConsent());
  }

  isPrecautionDose(beneficiary: BeneficiaryDetails | undefined): boolean {
    // The bare name is the imported rule, not this method, so there is no recursion; the wrapper
    // adds an answer of false for an undefined beneficiary.
    return !!beneficiary && isPrecautionDose(beneficiary);
  }

  isSeniorCitizenAndPrecautionDose(): boolean {
    const beneficiary = this.benfDetails();
    return !!beneficiary && isSeniorCitizenAndPrecautionDose(beneficiary);
  }

  isMobile(): boolean {
    return this.utils.getIsMobileDevice();
  }

  isWide(): boolean {
    // Strictly greater: a width of 575 is still narrow, 576 is wide.
    return this.utils.getPlatformWidth() > 575;
  }

  downloadManual(): void {
    const path = platformFilePath(MANUAL_PATH);
    // Opens nothing when no path comes back. With noopener the new page gets no handle on this
    // window.
    if (path) window.open(environment.admin_prefix_url_port + path, '_blank', 'noopener');
  }

  linkRdService(): void {
    void this.nav.navigateForward('/remote-configuration');
  }

  continueclickbenf(value: unknown): void {
    // Number() makes 1 and "1" equal, and both hide the text; any other value shows it, including
    // undefined, which becomes NaN.
    this.istextvalueDispaly.set(Number(value) !== 1);
  }

  openViewMoreModal(): Promise<void> {
    return this.step.openViewMoreModal();
  }

  gotoNextStep(): void {
    const form = this.aadhaarVerificationFormGrp;
    const beneficiary = this.benfDetails();
    const session = this.sessionDetails;
    // Stops silently while another call is busy, which also keeps a second tap from sending twice,
    // or when the form, beneficiary or session is not in order.
    if (this.busy() || form.invalid || !beneficiary || !session) return;
    // The payload is checked besides the flag because isAadhaarAvailable sets isOtpVerified
    // without producing a payload.
    if (!this.isOtpVerified() || this.isRejected() || !this.aadhaarPayload) return void this.utils.presentToastError(APPROVAL_REFUSED.notVerified);
    // getRawValue also includes disabled controls, which form.value would leave out.
    const input = { payload: this.aadhaarPayload, beneficiary, session, form: form.getRawValue(), yobList: this.yobList(), genderList: this.genderList() };
    const method = form.controls.verifyAadhaarType.value;
    this.approval.send(
      { ...input, method, position: this.coordinates, startTime: this.startVerificationTime },
      {
        // Neither follow-up is awaited, so the document upload can still be running when the page
        // returns to the worklist.
        verified: () => {
          void this.uploadComorbity();
          this.saveRDMetaInfo();
        },
        done: () => this.returnToWorklist(),
      },
    );
  }

  /** Leaving the national-identity path: "N" shows the other-identity step in its place. */
  isAadhaarAvailable(answer: 'Y' | 'N'): void {
    // "Y" changes nothing; only "N" switches steps.
    if (answer !== 'N') return;
    this.isOtpVerified.set(true);
    this.beneficiaryHaveAadhaar.set(false);
    this.showAadharVerificationBox.set(false);
    this.showOtherVerificationBox.set(true);
  }

  /** After an approval: a special person's document goes up, a picture once its compression ended. */
  async uploadComorbity(): Promise<void> {
    const beneficiary = this.benfDetails();
    // Applies only to a special person; everyone else ends here with nothing sent.
    if (!this.isSpecialPerson() || !beneficiary) return;
    await uploadSpecialDocument(this.documentSlot, beneficiary, this.documentUploadTools());
  }

  private documentUploadTools(): DocumentUploadTools {
    return {
      verification: this.verification,
      // Arrow functions keep this bound to the component when the upload helper calls them.
      encrypt: (plain) => this.encryption.set(plain),
      toastError: (message) => void this.utils.presentToastError(message),
    };
  }

  onReject(): void {
    this.returnToWorklist();
  }

  saveRDMetaInfo(): void {
    sendRdMetaInfo({ vaccinator: this.vaccinator, utils: this.utils, storage: this.storage }, this.sessionDetails?.session_id);
  }

  private returnToWorklist(): void {
    const session = this.sessionDetails;
    // The route needs the session and district ids, so without a session the page stays where it
    // is.
    if (!session) return;
    this.worklistReturn.go(worklistRoute(this.userType, session.session_id, session.district_id));
  }

  // --- the details form: its state in HubDetailsForm, its checks in HubIdentityChecks ---

  get startTimeInMS() {
    // Getters are used for plain properties of the state that can be reassigned; sessionDetails,
    // for instance, is assigned in onLoad, and a field copied at construction would stay at its
    // first value.
    return this.state.startTimeInMS;
  }

  get endTimeInMS() {
    return this.state.endTimeInMS;
  }
  /**
   * From here on the fields are copied once, which is enough for signals: the reference stays the
   * same and a set on either side is seen by both. They need state injected above them.
   */
  readonly benfDetails = this.state.benfDetails;

  get sessionDetails() {
    return this.state.sessionDetails;
  }
  readonly genderList = this.state.genderList;
  readonly yobList = this.state.yobList;
  readonly beneficiaryHaveAadhaar = this.state.beneficiaryHaveAadhaar;
  readonly showAadharVerificationBox = this.state.showAadharVerificationBox;
  readonly showOtherVerificationBox = this.state.showOtherVerificationBox;
  readonly isSpecialPerson = this.state.isSpecialPerson;
  readonly method = this.state.method;
  readonly hideAuthenticationAndConsent = this.state.hideAuthenticationAndConsent;
  readonly showAuthButton = this.state.showAuthButton;
  readonly showOtpField = this.state.showOtpField;
  readonly aadhaarMobile = this.state.aadhaarMobile;
  readonly isOtpVerified = this.state.isOtpVerified;
  readonly errorOccurredThroughAadhaar = this.state.errorOccurredThroughAadhaar;
  readonly isNameMatched = this.state.isNameMatched;
  readonly isDOBYearMatched = this.state.isDOBYearMatched;
  readonly isGenderMatched = this.state.isGenderMatched;
  readonly isRejected = this.state.isRejected;
  readonly imageSrc = this.state.imageSrc;
  readonly aadhaarYOB = this.state.aadhaarYOB;
  readonly showBenefeiciaryImage = this.state.showBenefeiciaryImage;
  readonly showBenefeiciaryName = this.state.showBenefeiciaryName;
  readonly aadhaarToogleType = this.state.aadhaarToogleType;
  readonly isConsentChecked = this.state.isConsentChecked;
  readonly isConsentFemaleChecked = this.state.isConsentFemaleChecked;
  readonly busy = this.state.busy;
  get verificationType() {
    return this.state.verificationType;
  }

  /**
   * gotoNextStep refuses to send while this is empty.
   */
  get aadhaarPayload() {
    return this.state.aadhaarPayload;
  }

  get aadhaarVerificationFormGrp() {
    return this.state.aadhaarVerificationFormGrp;
  }
  readonly documentSlot = this.state.documentSlot;

  initForm(): void {
    this.state.initForm();
  }

  chooseDifferentMethod(): void {
    this.state.chooseDifferentMethod();
  }

  showBeneficiaryAadharDetails(): void {
    this.state.showBeneficiaryAadharDetails();
  }

  aadharValidationType(method: AadhaarMethod): void {
    this.checks.aadharValidationType(method);
  }

  aadhaarAuthChange(method: string): void {
    this.state.aadhaarAuthChange(method);
  }

  resetFields(): void {
    this.state.resetFields();
  }

  aadhaarVerificationType(method: string): void {
    this.checks.aadhaarVerificationType(method);
  }

  scan(): void {
    this.checks.scan();
  }

  /**
   * Hands back the promise of the scan, so a caller can wait for it, unlike scan and
   * qrScannInDesktop.
   */
  qrScannInMobile(): Promise<void> {
    return this.checks.qrScannInMobile();
  }

  stopScanning(): void {
    this.checks.stopScanning();
  }

  qrScannInDesktop(): void {
    this.checks.qrScannInDesktop();
  }

  setDataInFormNewQRDeskTop(record: Record<string, unknown>): void {
    this.checks.setDataInFormNewQRDeskTop(record);
  }

  enableFaceRdService(): boolean {
    return this.checks.enableFaceRdService();
  }

  initializeBioMetricDevice(): void {
    this.checks.initializeBioMetricDevice();
  }

  verifyUsingBioMetricAuth(pid: string, aadhaar: string): void {
    this.checks.verifyUsingBioMetricAuth(pid, aadhaar);
  }

  checkLightning(): void {
    this.checks.checkLightning();
  }

  checkDevice(): void {
    this.checks.checkDevice();
  }

  initializeRdServiceForDeskTop(): void {
    this.checks.initializeRdServiceForDeskTop();
  }

  saveErrorLogOfFaceAuth(pid: string, method: string): void {
    this.checks.saveErrorLogOfFaceAuth(pid, method);
  }

  verifyFaceAuth(pid: string): void {
    this.checks.verifyFaceAuth(pid);
  }

  generateAadhaarOTP(): void {
    this.checks.generateAadhaarOTP();
  }

  startCounter(): void {
    this.checks.startCounter();
  }

  verifyAadhaar(): void {
    this.checks.verifyAadhaar();
  }

  verifyUsingDemoAuth(aadhaar: string, name: string, yearOfBirth: string, gender: 'M' | 'F' | 'O'): void {
    this.checks.verifyUsingDemoAuth(aadhaar, name, yearOfBirth, gender);
  }

  setAadhaarInfoToForm(record: AadhaarKycResult): void {
    this.state.setAadhaarInfoToForm(record);
  }

  saveAadhaarPayload(record: AadhaarKycResult): void {
    this.state.saveAadhaarPayload(record);
  }

}

