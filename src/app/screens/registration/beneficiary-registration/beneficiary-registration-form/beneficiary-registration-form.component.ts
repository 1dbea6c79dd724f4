/*
 * Runs a walk-in registration in two steps: the details are checked and turned into one stored
 * request, then the mobile number is confirmed and the request is sent with the way it was
 * confirmed. `continueClick` picks the step shown, `sending` holds back a second request, and
 * `afterFailure` records what a failure leaves open. Nothing can be submitted before the session
 * and its counts have loaded. A special session skips the OTP and sends straight from the submit.
 * Success empties the form and opens the worklist; failure opens the OTP step with the details
 * kept.
 */
import { Component, DestroyRef, HostListener, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DOCUMENT } from '@angular/common';
import { AbstractControl } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { finalize, switchMap } from 'rxjs';
import type { SessionDetails } from '../../../../modules/shared/models/session-details';
import { isPlatformOnline } from '../../../../modules/shared/platform/network-status.port';
import { PhotoSlot } from '../../../../modules/shared/components/photo-slot/photo-slot';
import { DataService } from '../../../../modules/shared/state/data.service';
import { MobileOtpStep } from '../../../../modules/shared/identity/mobile-otp-step';
import { UtilsService } from '../../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../../modules/shared/session/vaccinator.service';
import { isPhoneLayout } from '../../../../modules/shared/utils/layout';
import { nameBeforeLastDot } from '../../../../modules/shared/utils/photo-checks';
import { convertToUpperCase, mask } from '../../../../modules/shared/utils/text';
import { worklistRoute } from '../../../../modules/shared/worklist/worklist-route';
import { type AfterFailedRegistration, type OnSpotRegistrationRequest, afterFailedRegistration, completeRequest, onSpotRegistrationRequest, specialSessionRequest } from '../on-spot-registration-request';
import { type BenTypeOption, STATE_ELIGIBILITY_TYPE, isSpecialSession } from '../walk-in-rules';
import { WalkInDetails } from './walk-in-details';

/**
 * The texts are also the translation keys handed to `translate.instant`, so a text changed here
 * must be changed in the translations too. `refuse` compares its message with `fillAll`, so that
 * text also decides whether a field gets a required error.
 */
export const WALK_IN_TEXTS = {
  fillAll: 'Please fill all the fields.',
  reenterMobile: 'Please re-enter mobile number',
  mobileMismatch: 'Mobile number does not match',
  selectCategory: 'Please select category.',
  stateDocument: 'Please upload the State eligibility document',
  supportingDocument: 'Please upload the Supporting Document',
  notEligible: 'You are not eligible for Vaccination',
  noContactMobile: 'This special session has no contact mobile number.',
  registered: 'Registered Successfully',
  /** A failed check leaves only Back: the details step's Continue asks for a new OTP. */
  newOtp: 'To get a new OTP, press Back and then Continue.',
  /** Nothing was registered and the number is still confirmed: the same registration may go again. */
  retry: 'The registration did not go through. The mobile number stays verified: press Register Again to send it once more.',
} as const;

/** The OTP field takes the focus this long after the OTP is asked for. */
const OTP_FOCUS_DELAY_MS = 1000;

/**
 * The walk-in registration: the details of a person who arrived at the running session (held by
 * `WalkInDetails`), the mobile OTP (or, after the configured wait, a confirmed mobile) and one
 * request that registers the person into the session. Special sessions register at once with
 * the contact mobile.
 */
@Component({
  selector: 'app-beneficiary-registration-form',
  standalone: false,
  templateUrl: './beneficiary-registration-form.component.html',
  styleUrl: './beneficiary-registration-form.component.scss',
  providers: [MobileOtpStep, WalkInDetails],
})
export class BeneficiaryRegistrationFormComponent implements OnInit, OnDestroy {
  private readonly vaccinator = inject(VaccinatorService);
  private readonly data = inject(DataService);
  /**
   * Must stay above `phone`: field initialisers run from top to bottom, and the first value of
   * `phone` already needs this service through `readLayout`.
   */
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  /**
   * This and `details` are provided by the component itself, so each form starts with its own and
   * carries nothing over from an earlier person.
   */
  readonly otp = inject(MobileOtpStep);
  readonly details = inject(WalkInDetails);
  /**
   * Kept so that a new OTP request or leaving the form can cancel a focus still pending.
   */
  private focusTimer?: ReturnType<typeof setTimeout>;

  readonly sessionId = input.required<string>();
  readonly districtId = input.required<string>();

  /** Phone-width windows get the kit's date sheet; wider ones a calendar button. */
  readonly phone = signal(this.readLayout());
  readonly documentSlot = new PhotoSlot('document', { documentPreview: true });
  readonly documentNameRule = nameBeforeLastDot;
  readonly mask = mask;
  readonly newOtpHint = WALK_IN_TEXTS.newOtp;
  readonly retryHint = WALK_IN_TEXTS.retry;
  /**
   * The same form object that `details` works on, not a copy: a reset here empties it there as
   * well.
   */
  readonly beneficiaryForm = this.details.beneficiaryForm;
  readonly controls = this.details.controls;

  /** Session and slot counts loaded: only then can the details be sent. */
  readonly sessionReady = signal(false);
  /**
   * True for an ordinary session and false for a special one. It starts true and changes only once
   * the session has loaded.
   */
  readonly special_session_view = signal(true);
  /**
   * False shows the details step, true the OTP step.
   */
  readonly continueClick = signal(false);
  /** A registration is on its way: nothing else is sent until its reply. */
  readonly sending = signal(false);
  /**
   * Built by a submit that passed its checks and kept after a failure, so that it can be sent
   * again unchanged. Later edits to the fields reach it only through another submit; the date of
   * birth is the exception, being read at sending.
   */
  private request?: OnSpotRegistrationRequest;
  /**
   * Stays undefined for a special session, where no number is confirmed. It also helps to decide
   * what a failure leaves open.
   */
  private verifiedUsing?: 'OTP' | 'ConfirmMobile';
  /** What the last failed registration left the OTP step; null until one fails. */
  readonly afterFailure = signal<AfterFailedRegistration | null>(null);

  /**
   * One blocking condition is enough. With an eligible person, a good interval and a free slot,
   * the submit still stays off until `sessionReady` turns true.
   */
  readonly disableSubmit = computed(() => {
    const details = this.details;
    return details.isNotEligibleFlag() || details.isCheckingDose2Date() || !details.isSlotAvailable() || !this.sessionReady() || this.sending();
  });

  @HostListener('window:resize')
  onResize(): void {
    this.phone.set(this.readLayout());
  }

  ngOnInit(): void {
    // Only tells the user. The start-up goes on, and the form stays locked for as long as no
    // session arrives.
    if (!isPlatformOnline()) void this.utils.presentOfflineToast();
    this.otp.attach({ mobile: this.controls['mobile_number'], otp: this.controls['otp'] }, 'empty', this.data.skipOtpDuration);
    this.details.loadMasters();
    this.getSessionInfo();
    this.details.followYear();
    this.details.loadEligibilityTypes();
  }

  /**
   * The subscriptions end through `destroyRef`; the focus timer, the OTP step and the chosen
   * document are not tied to it here and have to be ended by hand.
   */
  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    this.otp.stop();
    this.documentSlot.clear();
    this.beneficiaryForm.reset();
  }

  // --- start-up ---

  private getSessionInfo(): void {
    // The flag and the control's rule are changed together: `send` and the special-session check
    // read the flag, while the form's validity depends on the rule.
    this.details.dobRequired.set(false);
    this.details.setRequired('dob', false);
    // The counts are asked for only after the session has arrived and been stored. If the session
    // stream ends without a value, neither callback runs and the form stays locked.
    this.vaccinator
      .getSessionInfo(this.sessionId(), this.districtId())
      .pipe(
        switchMap((session) => {
          this.details.session.set(session);
          return this.vaccinator.getSessionCounts(this.sessionId());
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // What arrives here are the counts, which are not used. The session cannot be null, as it
        // was stored before the counts were requested.
        next: () => this.sessionLoaded(this.details.session()!),
        error: () => undefined, // reported by the HTTP pipeline; nothing can be registered
      });
  }

  private sessionLoaded(session: SessionDetails): void {
    if (isSpecialSession(session)) {
      this.special_session_view.set(false);
      this.controls['beneficiary_type_category_id'].setValue('3');
      // Without a contact number the field stays empty, and the special submit refuses with a
      // message of its own.
      if (session.contact_person_mobile) this.controls['mobile_number'].setValue(session.contact_person_mobile);
      // Changes the delivered session object itself, before `loadTypes` receives it.
      session.special_session_type_id = 1;
    }
    this.sessionReady.set(true);
    this.details.loadTypes(session);
  }

  // --- submission ---

  onSubmit(): void {
    // The checks run in a fixed order and the first that fails ends the submit, so the user gets
    // one message at a time. An empty form in an ordinary session, for example, asks only for the
    // mobile to be re-entered.
    if (this.disableSubmit() || this.refusedOffline()) return;
    if (!this.special_session_view()) return this.specialSessionSubmit();
    const confirm = this.controls['confirm_mobile_number'];
    if (!confirm.value) return this.refuse(WALK_IN_TEXTS.reenterMobile, confirm);
    if (confirm.value !== this.controls['mobile_number'].value) return this.refuse(WALK_IN_TEXTS.mobileMismatch, confirm);
    const otp = this.controls['otp'];
    // The OTP belongs to the next step and must not count against the form-wide check below.
    // Setting the value and enabling the field both validate it again, so the errors have to be
    // cleared last.
    otp.setValue('');
    otp.enable();
    otp.setErrors(null);
    const type = this.controls['ben_type_id'].value as BenTypeOption | '';
    if (!type) return this.refuse(WALK_IN_TEXTS.selectCategory);
    // Done ahead of the form-wide check, so that the added rule can count in it.
    if (type.ben_type_id === STATE_ELIGIBILITY_TYPE) this.details.setRequired('state_eligibility_type_id', true);
    if (this.beneficiaryForm.invalid) return this.refuse(WALK_IN_TEXTS.fillAll, undefined, true);
    if (!this.nameIsFilled()) return;
    // Judges the age again for the year now in the form; the flag tested at the top of the method
    // may stem from an earlier entry.
    this.details.onEnterYob();
    if (this.details.isNotEligibleFlag()) return;
    // The category may be held as text, as the '3' of a special session is; the strict comparisons
    // with 1 and 2 need a number.
    const category = Number(this.controls['beneficiary_type_category_id'].value);
    if (this.details.button_view()) {
      if (!this.controls['state_eligibility_type_id'].value) return this.refuse(WALK_IN_TEXTS.fillAll, this.controls['state_eligibility_type_id']);
      // The state document is asked for whatever the category; the check after this block asks for
      // a file in categories 1 and 2 only.
      if (!this.documentSlot.fileName()) return this.refuse(WALK_IN_TEXTS.stateDocument);
    }
    if ((category === 1 || category === 2) && !this.documentSlot.fileName()) return this.refuse(WALK_IN_TEXTS.supportingDocument);
    void this.buildAndAskOtp(type, category);
  }

  /**
   * Expects details that have passed every check in `onSubmit`. It stores the request, opens the
   * OTP step and asks for the OTP; nothing is registered yet.
   */
  private async buildAndAskOtp(type: BenTypeOption, category: number): Promise<void> {
    const needsDocument = category === 1 || category === 2 || this.details.uploadView();
    // Borrowed while the file is prepared: it turns the submit off, so a second press during the
    // wait cannot build a second request.
    this.sending.set(true);
    const document = needsDocument ? await this.documentSlot.namedUpload('photo-') : undefined;
    this.sending.set(false);
    // Unlike `value`, this includes disabled controls, so a gender locked by the chosen type is
    // still sent.
    const values = this.beneficiaryForm.getRawValue();
    // An empty, null or unreadable choice becomes 0, and '2' becomes 2. Zero also leaves the
    // foreign material out of the request.
    const dosesTaken = Number(values['is_vaccinated']) || 0;
    const user = this.data.userDetails;
    this.request = onSpotRegistrationRequest({
      name: convertToUpperCase(String(values['name'])),
      birth_year: String(values['birth_year']),
      gender: String(values['gender']),
      mobile_number: String(values['mobile_number']),
      photo_id_type: String(values['photo_id_type']),
      photo_id_number: String(values['photo_id_number']),
      is_vaccinated: dosesTaken,
      dose_date: values['dose_date'] ?? '',
      dose_date_2: values['dose_date_2'] ?? '',
      beneficiary_type_category_id: values['beneficiary_type_category_id'],
      beneficiary_type_category_name: this.details.selectedCategory,
      ben_type_id: type.ben_type_id,
      ben_type: type.ben_type,
      vaccinated_outside_india: this.details.abroad(),
      beneficiary_type_name_other: values['beneficiary_type_name_other'] ?? '',
      session_id: this.sessionId(),
      state_eligibility_type_id: values['state_eligibility_type_id'] ?? '',
      comorbidity_ind: values['comorbidity_ind'] ?? '',
      state_id: user?.state_id ?? '',
      district_id: user?.district_id ?? '',
      document,
      foreignMaterial: dosesTaken ? this.details.chosenMaterial() : undefined,
    });
    this.continueClick.set(true);
    this.controls['otp'].markAsUntouched();
    this.controls['confirm_mobile_number'].setErrors(null);
    this.otp.getOtp();
    clearTimeout(this.focusTimer);
    // The field is looked up when the timer fires, by which time the OTP step has had a chance to
    // render. If the user has gone back by then, nothing is found and nothing happens.
    this.focusTimer = setTimeout(() => this.document.getElementById('walk-in-otp')?.focus(), OTP_FOCUS_DELAY_MS);
  }

  /**
   * Checks the named fields instead of the whole form, because the type, the proof and the
   * repeated mobile may stay empty in a special session.
   */
  private specialSessionSubmit(): void {
    if (!this.controls['mobile_number'].value) return this.refuse(WALK_IN_TEXTS.noContactMobile);
    // The date of birth joins the list only while it is required; otherwise five fields are
    // checked.
    const needed = ['name', 'is_vaccinated', 'birth_year', 'gender', 'mobile_number', ...(this.details.dobRequired() ? ['dob'] : [])];
    if (needed.some((field) => this.controls[field].invalid)) return this.refuse(WALK_IN_TEXTS.fillAll, undefined, true);
    if (!this.nameIsFilled()) return;
    this.details.onEnterYob();
    if (this.details.isNotEligibleFlag()) return this.refuse(WALK_IN_TEXTS.notEligible);
    const values = this.beneficiaryForm.getRawValue();
    const user = this.data.userDetails;
    this.request = specialSessionRequest({
      name: convertToUpperCase(String(values['name'])),
      birth_year: String(values['birth_year']),
      gender: String(values['gender']),
      contactMobile: String(values['mobile_number']),
      session_id: this.sessionId(),
      state_id: user?.state_id ?? '',
      district_id: user?.district_id ?? '',
    });
    this.verifiedUsing = undefined;
    // No OTP step lies between: the request goes out at once, and a failure then opens that step
    // through `sendingFailed`.
    this.send();
  }

  /**
   * The OTP step calls one of two callbacks: the first registers at once, the second only marks
   * the number as confirmed.
   */
  verifyOtp(): void {
    if (this.sending() || this.refusedOffline()) return;
    this.otp.verifyOtp(
      () => {
        this.details.verifiedOtpCheck.set(false);
        // Locked while the number counts as confirmed; a refusal or the next submit opens the
        // field again.
        this.controls['otp'].disable();
        this.verifiedUsing = 'OTP';
        this.registerAndReturn();
      },
      () => this.numberConfirmedOnly(),
    );
  }

  /** A reply that confirms the number without registering: the check marks show and the OTP step stays. */
  private numberConfirmedOnly(): void {
    this.details.verifiedOtpCheck.set(false);
    // Locks the number just confirmed, so it cannot be changed unnoticed. Going back unlocks it.
    this.controls['mobile_number'].disable();
    if (this.beneficiaryForm.invalid) this.refuse(WALK_IN_TEXTS.fillAll, undefined, true);
  }

  registerWithoutOTP(): void {
    if (this.sending() || this.refusedOffline()) return;
    // Tells the server that the number was confirmed by entering it twice, not by an OTP.
    this.verifiedUsing = 'ConfirmMobile';
    this.registerAndReturn();
  }

  /** The request that failed, sent again as it was, without a second check of the number. */
  registerAgain(): void {
    if (this.sending() || this.refusedOffline()) return;
    // `request` and `verifiedUsing` still hold the values of the failed try. Unlike a first
    // sending, this one leaves the OTP step open while the reply is awaited.
    this.send();
  }

  /**
   * Reopens the details for editing. The stored request is left alone, as the next ordinary submit
   * replaces it; the errors are cleared after the value, because setting a value validates the
   * field again.
   */
  goBackonConfirm(): void {
    this.afterFailure.set(null);
    this.continueClick.set(false);
    this.otp.withdrawSkip();
    this.details.verifiedOtpCheck.set(true);
    this.controls['mobile_number'].enable();
    this.controls['otp'].setValue('');
    this.controls['otp'].setErrors(null);
  }

  /** The details step shows while the reply is awaited; the entries stay for a refused registration. */
  private registerAndReturn(): void {
    this.otp.withdrawSkip();
    // Returns before the reply arrives, so the lines below set up the view for the wait. A failure
    // turns them round again in `sendingFailed`.
    this.send();
    this.continueClick.set(false);
    this.details.verifiedOtpCheck.set(true);
    this.details.uploadView.set(false);
    this.controls['mobile_number'].enable();
  }

  private send(): void {
    const request = this.request;
    // Without a submit that passed there is no request, and the call does nothing. The test of
    // `sending` covers callers that did not check it themselves.
    if (!request || this.sending()) return;
    // Read from the form at sending time, not from the stored request. It is undefined when not
    // required, and an empty text when required but null.
    const dob = this.details.dobRequired() ? String(this.controls['dob'].value ?? '') : undefined;
    // Cleared by `finalize` after success, after an error and when the form is left. On an error
    // that comes after the callback, so `sending` is still true inside `sendingFailed`.
    this.sending.set(true);
    this.vaccinator
      .onSpotAddToSession(completeRequest(request, this.verifiedUsing, dob), this.sessionId(), this.districtId())
      .pipe(
        finalize(() => this.sending.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => this.registered(),
        error: (error: unknown) => this.sendingFailed(error), // the HTTP pipeline shows the server's message
      });
  }

  private registered(): void {
    void this.utils.presentToastSuccess(this.translate.instant(WALK_IN_TEXTS.registered));
    this.beneficiaryForm.reset();
    // A reset empties the controls but does not enable them, so a gender locked by the type has to
    // be released separately.
    this.controls['gender'].enable();
    // The finished form's history entry becomes the worklist: Back never opens it again, empty.
    void this.nav.navigateBack(worklistRoute(this.data.getUserType(), this.sessionId(), this.districtId()), { replaceUrl: true });
  }

  /**
   * Both outcomes open the OTP step. With 'retry' the method stops early and the confirmation
   * stands; otherwise the number loses it and the OTP field is emptied and unlocked for a new one.
   */
  private sendingFailed(error: unknown): void {
    const after = afterFailedRegistration(error, this.verifiedUsing);
    this.afterFailure.set(after);
    this.details.lockGenderForType();
    this.continueClick.set(true);
    // `registerAndReturn` hid the upload, so whether it belongs to these details is worked out
    // afresh from the state that remains.
    this.details.uploadView.set(this.details.button_view() || this.details.header_part() !== '');
    this.controls['mobile_number'].enable();
    // Nothing was registered: the number stays confirmed and Register Again sends the same request.
    if (after === 'retry') return;
    this.details.verifiedOtpCheck.set(true);
    // What the server refused must be confirmed again: Back and a new OTP offer the way without one again.
    this.otp.unverify();
    this.controls['otp'].enable();
    this.controls['otp'].setValue('');
  }

  // --- helpers ---

  private refusedOffline(): boolean {
    // True means the caller must stop. The toast is part of the check, so `onSubmit` and the OTP
    // actions test their own flags first and a blocked press shows no offline message.
    if (isPlatformOnline()) return false;
    void this.utils.presentOfflineToast();
    return true;
  }

  /** A name of blanks only is emptied and refused. */
  private nameIsFilled(): boolean {
    // Angular's required rule accepts blanks, so three spaces would pass the form-wide check;
    // trimmed, they are empty and refused here. A null value counts as blank too.
    const name = this.controls['name'];
    if (String(name.value ?? '').trim()) return true;
    name.setValue('');
    this.refuse(WALK_IN_TEXTS.fillAll);
    return false;
  }

  /**
   * Shows why a step was refused; stopping is left to the caller. `touchAll` marks every field as
   * touched, for messages about the form as a whole.
   */
  private refuse(message: string, control?: AbstractControl, touchAll = false): void {
    if (touchAll) this.beneficiaryForm.markAllAsTouched();
    if (control) {
      control.markAsTouched();
      // Only the fill-all message puts a required error on the field. A mobile that does not match
      // is marked as touched and gets the toast, but no error is set on it here.
      if (message === WALK_IN_TEXTS.fillAll) control.setErrors({ required: true });
    }
    const text = this.translate.instant(message) as string;
    // An error about a field, or about the whole form, goes once that is mended.
    const about = control ?? (touchAll ? this.beneficiaryForm : undefined);
    void (about ? this.utils.presentFieldError(text, about) : this.utils.presentToastError(text));
  }

  private readLayout(): boolean {
    return isPhoneLayout(this.utils.getPlatformWidth());
  }
}
