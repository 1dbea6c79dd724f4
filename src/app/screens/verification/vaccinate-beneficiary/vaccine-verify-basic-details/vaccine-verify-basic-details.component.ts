/*
 * Takes the beneficiary and session held by VaccinatorService, fills a form from them and turns a
 * button press into an ordered list of server writes. Verify checks the entries, waits for the
 * photographs, then sends the details, the device record and the verification; Reject sends the
 * last two with a negative status. Both paths run through sendWrites, which remembers progress per
 * button and leads back to the worklist. They share the busy signal, which keeps them from
 * overlapping. onLoad has to run first, since both paths return at once without a beneficiary and
 * a session.
 */
import { Component, DestroyRef, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import dayjs from 'dayjs';
import { Observable, finalize, tap } from 'rxjs';
import { PhotoSlot } from '../../../../modules/shared/components/photo-slot/photo-slot';
import type { BeneficiaryDetails } from '../../../../modules/shared/models/beneficiary-details';
import type { SessionDetails } from '../../../../modules/shared/models/session-details';
import { DeviceInfoPort } from '../../../../modules/shared/platform/device-info.port';
import { StoragePort } from '../../../../modules/shared/platform/storage.port';
import { EncryptionDecryptionService } from '../../../../modules/shared/crypto/encryption-decryption.service';
import { UtilsService } from '../../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../../modules/shared/session/vaccinator.service';
import { VerifyBeneficiaryService } from '../../shared/verify-beneficiary.service';
import { WorklistReturn } from '../../../../modules/shared/worklist/worklist-return';
import { composedDob } from '../../shared/birth-date';
import { uploadName } from '../../../../modules/shared/utils/photo-checks';
import { readVaccinatorType, worklistRoute } from '../../../../modules/shared/worklist/worklist-route';
import { basicDetailsRequest } from '../../shared/basic-details-request';
import { sendRdMetaInfo } from '../rd-meta-info';
import { type DocumentUploadTools, uploadSpecialDocument } from '../special-document-upload';
import { type VerificationWrite, VerificationWrites, withDeviceModel } from '../../shared/verification-writes';
import { isMobileVerificationMandatory, isMobileVerificationRequired, needsYearOfBirth, otherIdProblem, otherIdVerificationRecord, otherIdVerifyRequest, recordBirthDate, yearOfBirthRange } from '../../shared/other-id-rules';

/**
 * Values of ben_type_id for which Verify stays blocked until the consent box is ticked.
 */
const RISK_CONSENT_TYPES = [19, 20];

/** Verification by another photo identity: photographs of the person and the card, then Verify or Reject. */
@Component({
  selector: 'app-vaccine-verify-basic-details',
  standalone: false,
  templateUrl: './vaccine-verify-basic-details.component.html',
  styleUrl: './vaccine-verify-basic-details.component.scss',
})
export class VaccineVerifyBasicDetailsComponent implements OnInit, OnDestroy {
  private readonly worklistReturn = inject(WorklistReturn);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly verification = inject(VerifyBeneficiaryService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly utils = inject(UtilsService);
  private readonly device = inject(DeviceInfoPort);
  private readonly storage = inject(StoragePort);
  private readonly destroyRef = inject(DestroyRef);

  /** The special person's supporting document the hub collected, if any. */
  readonly specialDocument = input<PhotoSlot | undefined>(undefined);

  readonly personPhoto = new PhotoSlot('photo');
  readonly idCard = new PhotoSlot('photo');
  /**
   * Shared by Verify and Reject: a press while either is under way is ignored.
   */
  readonly busy = signal(false);
  readonly yearRange = yearOfBirthRange();
  /** What Verify and Reject each had accepted: a press after a failure sends only the rest. */
  private readonly verifyWrites = new VerificationWrites();
  /**
   * Kept apart from the Verify progress because the lists differ: three writes there, two here, so
   * a position in one means nothing in the other.
   */
  private readonly rejectWrites = new VerificationWrites();
  readonly consentGiven = signal(true);
  beneficiary?: BeneficiaryDetails;
  session?: SessionDetails;
  userType?: string;
  /**
   * Set when the record is loaded and sent with the verification record as the start of the work
   * on this person.
   */
  startTime = '';
  form = buildForm(undefined);

  ngOnInit(): void {
    this.onLoad();
  }

  /**
   * Empties the two slots created here. The special document comes in as an input, so it is left
   * to its owner.
   */
  ngOnDestroy(): void {
    this.personPhoto.clear();
    this.idCard.clear();
  }

  /**
   * Loads everything the screen works on. The birth date is completed before buildForm so that the
   * form is built from the finished record; calling this again replaces the form and drops what
   * was typed.
   */
  onLoad(): void {
    this.startTime = nowText();
    this.beneficiary = this.vaccinator.beneficiary;
    this.session = this.vaccinator.sessionInfo as SessionDetails | undefined;
    this.userType = readVaccinatorType(this.storage.session.getItem('typeOfVaccinator'));
    // Tests for the key and not its value: a dob that is present but null or empty stays as it is.
    // The composed date is written on the very object read from VaccinatorService, with no copy
    // made here.
    if (this.beneficiary && !('dob' in this.beneficiary)) {
      const dob = composedDob(this.beneficiary);
      if (dob) this.beneficiary.dob = dob;
    }
    this.form = buildForm(this.beneficiary);
    // Consent starts as given for people who need none, so Verify can test one signal for
    // everybody.
    this.consentGiven.set(!this.needsRiskConsent());
  }

  /**
   * Number() lets a type held as text match, so '19' gives true. A missing type becomes NaN, which
   * is not in the list, and no consent is asked.
   */
  needsRiskConsent(): boolean {
    return RISK_CONSENT_TYPES.includes(Number(this.beneficiary?.ben_type_id));
  }

  /**
   * The inner call reaches the imported rule of the same name, not this method, so there is no
   * recursion. Without a beneficiary the answer is false.
   */
  isMobileVerificationRequired(): boolean {
    return !!this.beneficiary && isMobileVerificationRequired(this.beneficiary, this.session);
  }

  isMobileVerificationMandatory(): boolean {
    return !!this.beneficiary && isMobileVerificationMandatory(this.beneficiary, this.session);
  }

  needsYearOfBirth(): boolean {
    return !!this.beneficiary && needsYearOfBirth(this.beneficiary);
  }

  hasVaccineDetails(): boolean {
    return !!(this.beneficiary?.vaccine_batch || this.beneficiary?.ben_comorbidity);
  }

  /**
   * Keeps two holders in step: the signal that lets Verify run, and the form control, which stores
   * the tick as the text 'true' or ''.
   */
  setRiskConsent(ticked: boolean): void {
    this.consentGiven.set(ticked);
    this.form.controls.verify_concent.setValue(ticked ? 'true' : '');
  }

  /** Verify: the checks, then the basic details with the photographs, then the verification. */
  async validateBenf(): Promise<void> {
    // Held in locals so that the writes after the await concern the same person and session that
    // passed the checks.
    const beneficiary = this.beneficiary;
    const session = this.session;
    if (this.busy() || !beneficiary || !session || !this.consentGiven()) return;
    const values = this.form.getRawValue();
    const problem = otherIdProblem({
      beneficiary,
      session,
      documentName: this.specialDocument()?.fileName() ?? '',
      referenceId: values.mobile_number,
      yearOfBirth: values.verify_YOB,
    });
    if (problem) {
      if (problem.logYear) this.logFailureYobAttempts(values.verify_YOB);
      return void this.utils.presentToastError(problem.message);
    }
    // Set before the await, so a second press while the photographs are being prepared returns at
    // the guard above.
    this.busy.set(true);
    // The third entry is waited for but its result is dropped: the special document has to be
    // settled before its upload starts below. With no such document the entry is undefined and
    // resolves at once.
    const [photo, card] = await Promise.all([this.personPhoto.uploadable(), this.idCard.uploadable(), this.specialDocument()?.settled()]);
    const details = this.basicDetailsForm(beneficiary, session, photo, card);
    const encrypt = (plain: string) => this.encryption.set(plain);
    // The writes are functions, so a request is built when its turn comes and a write accepted
    // earlier can be skipped on a retry. The tap belongs to the first write, so skipping that one
    // also skips a second document upload.
    this.sendWrites(this.verifyWrites, [
      () =>
        this.verification.updateBenDetails(details, false).pipe(
          tap(() => {
            // Started without being awaited, so the verification does not wait for the document
            // upload to end.
            const document = this.specialDocument();
            if (document) void uploadSpecialDocument(document, beneficiary, this.documentUploadTools());
            this.saveRDMetaInfo();
          }),
        ),
      () => this.saveMetaInfo(beneficiary, session, 1),
      () => this.verification.verifyBeneficiary(otherIdVerifyRequest(session, beneficiary, { verified: true, lastDigits: values.mobile_number.trim() }, encrypt)),
    ]);
  }

  /** Reject: recorded as not verified, without details or photographs. */
  notVerified(): void {
    // Consent and the entry checks play no part here: a person can be rejected with an empty form.
    const beneficiary = this.beneficiary;
    const session = this.session;
    if (this.busy() || !beneficiary || !session) return;
    this.busy.set(true);
    this.sendWrites(this.rejectWrites, [
      () => this.saveMetaInfo(beneficiary, session, 0).pipe(tap(() => this.saveRDMetaInfo())),
      () => this.verification.verifyBeneficiary(otherIdVerifyRequest(session, beneficiary, { verified: false }, (plain) => this.encryption.set(plain))),
    ]);
  }

  /** Verify and Reject each resume at the write that failed last time; the worklist follows the last. */
  private sendWrites(progress: VerificationWrites, writes: VerificationWrite[]): void {
    // finalize runs on completion, on error and when the component is destroyed, so after a failed
    // write the buttons work again and a new press can resume.
    progress
      .send(writes)
      .pipe(
        finalize(() => this.busy.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.returnToWorklist());
  }

  /** The verification record with the device model. */
  private saveMetaInfo(beneficiary: BeneficiaryDetails, session: SessionDetails, status: 0 | 1): Observable<unknown> {
    // The end time is read inside the callback, once the device model is known, and so marks the
    // moment the record is built and not the press.
    return withDeviceModel(this.device, (device) =>
      this.verification.saveMetaInfoVerificationDetails(otherIdVerificationRecord({ beneficiary, session, device, startTime: this.startTime, endTime: nowText() }, status)),
    );
  }

  saveRDMetaInfo(): void {
    sendRdMetaInfo({ vaccinator: this.vaccinator, utils: this.utils, storage: this.storage }, this.session?.session_id);
  }


  logFailureYobAttempts(year: string): void {
    this.vaccinator.logVerificationFailureAttempts({ session_id: this.session?.session_id, beneficiary_id: this.beneficiary?.beneficiary_id, yob: year });
  }

  private basicDetailsForm(beneficiary: BeneficiaryDetails, session: SessionDetails, photo: Blob | undefined, card: Blob | undefined): FormData {
    const values = this.form.getRawValue();
    // Null and undefined are encrypted as an empty text; String() alone would give the words
    // 'null' or 'undefined'.
    const encrypt = (plain: unknown) => this.encryption.set(String(plain ?? ''));
    const details = basicDetailsRequest(beneficiary, { name: values.ben_name, gender: values.beneficiary_gender }, encrypt);
    details.append('ben_mobile_number', values.ben_mobile_number);
    details.append('dob', recordBirthDate(beneficiary) ?? '');
    // A photograph that was not taken leaves its field out of the request. The person goes under
    // 'profile_photo' and the card under 'file', each named with the extension of its own slot.
    if (photo) details.append('profile_photo', photo, uploadName('prophoto-', this.personPhoto.extension));
    if (card) details.append('file', card, uploadName('photo-', this.idCard.extension));
    details.append('session_id', encrypt(session.session_id));
    return details;
  }

  private documentUploadTools(): DocumentUploadTools {
    return {
      verification: this.verification,
      encrypt: (plain) => this.encryption.set(plain),
      toastError: (message) => void this.utils.presentToastError(message),
    };
  }

  private returnToWorklist(): void {
    const session = this.session;
    if (!session) return;
    this.worklistReturn.go(worklistRoute(this.userType, session.session_id, session.district_id));
  }
}

/**
 * Also called with undefined for the field initialiser, so an empty form exists before ngOnInit.
 * Null and undefined become '', while a number such as 0 is kept as '0'. The last three controls
 * start empty because their values are entered on this screen.
 */
function buildForm(beneficiary: BeneficiaryDetails | undefined) {
  const text = (value: unknown) => new FormControl(value === undefined || value === null ? '' : String(value), { nonNullable: true });
  return new FormGroup({
    ben_name: text(beneficiary?.ben_name),
    dob: text(beneficiary ? recordBirthDate(beneficiary)?.replace(/\//g, '-') : ''),
    beneficiary_gender: text(beneficiary?.beneficiary_gender),
    ben_mobile_number: text(beneficiary?.ben_mobile_number),
    mobile_number: text(''),
    verify_concent: text(''),
    verify_YOB: text(''),
  });
}

/**
 * Local time with its offset, for example ending in +05:30, so the instant stays clear wherever it
 * is read.
 */
function nowText(): string {
  return dayjs().format('YYYY-MM-DDTHH:mm:ssZ');
}
