/*
 * Presents the beneficiary held by the vaccinator service in an editable form and turns the
 * verifier's Yes or No into an ordered run of server writes. onLoad stamps the start time and
 * empties the photo, then dataLoad rebuilds the form from the service. The question asked by
 * validateBenficiary leads to validateBenf or notVerified, and both hand their writes to
 * sendWrites. One busy flag covers both answers, while each answer keeps its own progress so that
 * it can be resumed after a failure. When the writes are through, control goes to the dashboard of
 * the session.
 */
import { Component, DestroyRef, OnDestroy, OnInit, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import dayjs from 'dayjs';
import { type Observable, finalize, tap } from 'rxjs';
import { PhotoSlot } from '../../../../modules/shared/components/photo-slot/photo-slot';
import type { BeneficiaryDetails } from '../../../../modules/shared/models/beneficiary-details';
import type { GenderEntry } from '../../../../modules/shared/models/registration-masters';
import type { SessionDetails } from '../../../../modules/shared/models/session-details';
import { DeviceInfoPort } from '../../../../modules/shared/platform/device-info.port';
import { BeneficiaryRegistrationService } from '../../../../modules/shared/registration/beneficiary-registration.service';
import { EncryptionDecryptionService } from '../../../../modules/shared/crypto/encryption-decryption.service';
import { UtilsService } from '../../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../../modules/shared/session/vaccinator.service';
import { VerifyBeneficiaryService } from '../../shared/verify-beneficiary.service';
import { WorklistReturn } from '../../../../modules/shared/worklist/worklist-return';
import { isPhoneLayout } from '../../../../modules/shared/utils/layout';
import { uploadName } from '../../../../modules/shared/utils/photo-checks';
import { basicDetailsRequest } from '../../shared/basic-details-request';
import { verifiedRequest } from '../../shared/hub-decision';
import { otherIdVerificationRecord } from '../../shared/other-id-rules';
import { type VerificationWrite, VerificationWrites, withDeviceModel } from '../../shared/verification-writes';
import { basicDetailsDob } from '../older-verification-rules';

export const BASIC_DETAILS_TEXTS = {
  confirmHeader: 'Confirm Details!',
  confirmMessage: 'Are you sure you want to Verify ',
  verified: 'User Details Verified Successfully',
} as const;
/**
 * Letter groups joined by spaces or dots, starting and ending with a letter: "A. K. Rao" passes,
 * while "Rao." fails because no letter follows the dot, and digits or hyphens fail anywhere.
 */
const NAME_PATTERN = /^[a-zA-Z]+(?:[\s.]+[a-zA-Z]+)*$/;
const GENDER_FILL_MS = 100;

/** The older page's last step: the basic details, one photograph, and Yes (verified) or No (not verified). */
@Component({
  selector: 'app-vaccine-verify-basic-details',
  standalone: false,
  templateUrl: './verifier-basic-details.component.html',
  styleUrl: './verifier-basic-details.component.scss',
})
export class VerifierBasicDetailsComponent implements OnInit, OnDestroy {
  private readonly worklistReturn = inject(WorklistReturn);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly registration = inject(BeneficiaryRegistrationService);
  private readonly verification = inject(VerifyBeneficiaryService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly utils = inject(UtilsService);
  private readonly device = inject(DeviceInfoPort);
  private readonly destroyRef = inject(DestroyRef);

  /** Declared for the page; this step ends the verification itself. */
  readonly nextStep = output<string>();

  readonly photo = new PhotoSlot('photo');
  readonly benfDet = signal<BeneficiaryDetails | undefined>(undefined);
  readonly genderList = signal<GenderEntry[]>([]);
  readonly isFormSubmitted = signal(false);
  /** A save or a rejection is on its way: a second answer sends nothing. */
  readonly busy = signal(false);
  /** What Verify and Reject each had accepted: a press after a failure sends only the rest. */
  private readonly verifyWrites = new VerificationWrites();
  /**
   * Kept apart from Verify's because the two lists hold different writes: what Reject got through
   * says nothing about how far Verify came.
   */
  private readonly rejectWrites = new VerificationWrites();
  sessionDetails?: SessionDetails;
  /**
   * Taken once, when the component is created, and declared above benForm because that initializer
   * already reads it.
   */
  readonly maxDate = dayjs().format('YYYY-MM-DD');
  startVerificationTime = '';
  /**
   * An empty form, so that there are controls to bind to before dataLoad replaces the whole group.
   */
  benForm = buildForm(undefined, this.maxDate);
  private genderFill?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.onLoad();
  }

  ngOnDestroy(): void {
    // The pending fill would otherwise still run and write to the form of a step that is gone.
    clearTimeout(this.genderFill);
    this.photo.clear();
  }

  onLoad(): void {
    this.startVerificationTime = dayjs().format();
    this.photo.clear();
    // A failed or empty answer keeps the list already held, and the error handler ends the failure
    // here instead of letting it surface as an unhandled error.
    this.registration
      .getGender()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (list) => list && this.genderList.set(list), error: () => undefined });
    this.dataLoad();
  }

  dataLoad(): void {
    const beneficiary = this.vaccinator.beneficiary;
    this.benfDet.set(beneficiary);
    this.sessionDetails = this.vaccinator.sessionInfo as SessionDetails | undefined;
    // A new group, not a patch of the old one: whatever was typed before this load is dropped
    // along with its touched state.
    this.benForm = buildForm(beneficiary, this.maxDate);
    // The callback writes to whichever form is current when it fires, so a timer left from an
    // earlier load could put the former beneficiary's gender into the new form.
    clearTimeout(this.genderFill);
    // Until this fires the required gender is empty and the form is invalid, so a Yes sends
    // nothing. The value becomes text, 1 giving "1", and a missing gender stays "" and keeps
    // failing the required rule.
    this.genderFill = setTimeout(() => this.benForm.controls.beneficiary_gender.setValue(String(beneficiary?.beneficiary_gender ?? '')), GENDER_FILL_MS);
  }

  isPhoneLayout(): boolean {
    return isPhoneLayout(this.utils.getPlatformWidth());
  }

  isDesktop(): boolean {
    return this.utils.getIsDeskTop();
  }

  hasPermanentAddress(): boolean {
    // One filled part out of the five is enough, and nothing loaded yet counts as no address.
    const b = this.benfDet();
    return !!(b?.permanent_address || b?.permanent_state_name || b?.permanent_district_name || b?.permanent_block_name || b?.permanent_postal_code);
  }

  hasVaccineDetails(): boolean {
    const b = this.benfDet();
    return !!(b?.vaccine_batch || b?.ben_comorbidity);
  }

  /** " Validate": Yes saves and verifies; No rejects; closing the question otherwise does nothing. */
  async validateBenficiary(): Promise<void> {
    if (this.busy()) return;
    // The name comes from the form, so the question shows an edited name before it has been saved.
    await this.utils.presentAlertConfirm({
      header: BASIC_DETAILS_TEXTS.confirmHeader,
      message: BASIC_DETAILS_TEXTS.confirmMessage + this.benForm.controls.ben_name.value,
      buttons: [
        { text: 'No', handler: () => this.notVerified() },
        { text: 'Yes', handler: () => void this.validateBenf() },
      ],
    });
  }

  async validateBenf(): Promise<void> {
    const beneficiary = this.benfDet();
    const session = this.sessionDetails;
    // Both marks come before the checks below, so that a refused Yes still makes the form's errors
    // visible.
    this.isFormSubmitted.set(true);
    this.benForm.markAllAsTouched();
    if (this.busy() || this.benForm.invalid || !beneficiary || !session) return;
    // Raised before the wait for the picture, so that a second Yes during that wait is turned
    // away.
    this.busy.set(true);
    const picture = await this.photo.uploadable();
    const encrypt = (plain: string) => this.encryption.set(plain);
    // Each write is a function, so its request need not be built before its turn. The verification
    // goes last: if the details or the record fail, the beneficiary has not yet been marked
    // verified.
    this.sendWrites(this.verifyWrites, session, [
      () => this.verification.updateBenDetails(this.detailsBody(beneficiary, picture), false),
      () => this.saveMetaInfo(beneficiary, session, 1),
      () =>
        this.verification
          .verifyBeneficiary(verifiedRequest(session, beneficiary, encrypt))
          .pipe(tap(() => void this.utils.presentToastSuccess(BASIC_DETAILS_TEXTS.verified))),
    ]);
  }

  /** Not verified, whatever the form holds. */
  notVerified(): void {
    // The form's validity is not asked and no details or photo are sent, so a beneficiary with an
    // unusable mobile number can still be rejected.
    const beneficiary = this.benfDet();
    const session = this.sessionDetails;
    if (this.busy() || !beneficiary || !session) return;
    this.busy.set(true);
    // The body is the one Verify sends, with is_verified written after the spread so that false
    // replaces the value from verifiedRequest.
    this.sendWrites(this.rejectWrites, session, [
      () => this.saveMetaInfo(beneficiary, session, 0),
      () => this.verification.verifyBeneficiary({ ...verifiedRequest(session, beneficiary, (plain) => this.encryption.set(plain)), is_verified: false }),
    ]);
  }

  /** Verify and Reject each resume at the write that failed last time; the dashboard follows the last. */
  private sendWrites(progress: VerificationWrites, session: SessionDetails, writes: VerificationWrite[]): void {
    void this.utils.presentLoading();
    // finalize lowers busy on success, failure and teardown alike, so a failed answer can be
    // pressed again and continue from the kept progress.
    progress
      .send(writes)
      .pipe(
        finalize(() => this.busy.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.returnToDashboard(session));
  }

  /** The verification record with the device model. */
  private saveMetaInfo(beneficiary: BeneficiaryDetails, session: SessionDetails, status: 0 | 1): Observable<unknown> {
    // The end time is read inside the callback, once the device model is known, while the start
    // time is the one stamped by onLoad. Status is 1 from Verify and 0 from Reject.
    return withDeviceModel(this.device, (device) =>
      this.verification.saveMetaInfoVerificationDetails(
        otherIdVerificationRecord({ beneficiary, session, device, startTime: this.startVerificationTime, endTime: dayjs().format() }, status),
      ),
    );
  }

  private detailsBody(beneficiary: BeneficiaryDetails, picture: Blob | undefined): FormData {
    // Name and gender pass through basicDetailsRequest with the encrypting function; mobile number
    // and birth date are appended afterwards. Without a picture the body has no file part at all.
    const values = this.benForm.getRawValue();
    const body = basicDetailsRequest(beneficiary, { name: values.ben_name, gender: values.beneficiary_gender }, (plain) => this.encryption.set(plain));
    body.append('ben_mobile_number', values.ben_mobile_number);
    body.append('dob', values.dob);
    if (picture) body.append('file', picture, uploadName('photo-', this.photo.extension));
    return body;
  }

  private returnToDashboard(session: SessionDetails): void {
    this.worklistReturn.go(['/verifier-dashboard', String(session.session_id), String(session.district_id)]);
  }
}

/**
 * Builds a validator with an inclusive upper day. Empty input passes, leaving that complaint to
 * the required rule. The format test must hold for the text comparison to be right, since only
 * fixed-width year-month-day strings sort as dates: with day "2026-12-28", "2026-12-28" passes and
 * "2026-12-29" gives the dob error.
 */
function notAfter(day: string) {
  return (control: AbstractControl): ValidationErrors | null => {
    const value = String(control.value ?? '');
    if (!value) return null;
    return /^\d{4}-\d{2}-\d{2}$/.test(value) && dayjs(value).isValid() && value <= day ? null : { dob: true };
  };
}

/**
 * The mobile rules together demand ten digits with no leading zero: "987654321" matches the
 * pattern but lies below the minimum, and so does "0123456789", which counts as 123456789. Gender
 * starts empty even for a known beneficiary, because dataLoad fills it later.
 */
function buildForm(beneficiary: BeneficiaryDetails | undefined, today: string) {
  return new FormGroup({
    ben_name: new FormControl(String(beneficiary?.ben_name ?? ''), { nonNullable: true, validators: [Validators.required, Validators.pattern(NAME_PATTERN)] }),
    dob: new FormControl(beneficiary ? basicDetailsDob(beneficiary) : '', { nonNullable: true, validators: [Validators.required, notAfter(today)] }),
    beneficiary_gender: new FormControl('', { nonNullable: true, validators: Validators.required }),
    ben_mobile_number: new FormControl(String(beneficiary?.ben_mobile_number ?? ''), {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(/^\d{1,10}$/), Validators.min(1_000_000_000), Validators.max(9_999_999_999)],
    }),
  });
}
