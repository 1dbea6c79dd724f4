/*
 * Loads a session and its beneficiary once the network is there, lets the guards decide whether
 * vaccination may be recorded, and sends the outcome. Entering the view starts the load; the
 * session answer triggers the record fetch, and the record shown is then judged, which sets
 * `isAllowedBenf`. A "yes" goes straight to the status request, whereas a "no" opens a reason form
 * whose reason must be accepted before status 0 is sent. Buttons and spoken phrases share these
 * paths, and `busy` keeps two submissions from overlapping. A finished submission returns to the
 * worklist, unless the failure has already led the user elsewhere.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { Subscription, catchError, filter, finalize, map, of, switchMap, take, tap } from 'rxjs';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import type { NotDoneReason } from '../../../modules/shared/models/beneficiary-requests';
import type { SessionDetails } from '../../../modules/shared/models/session-details';
import { NetworkProvider } from '../../../modules/shared/network/network.provider';
import { DeviceInfoPort } from '../../../modules/shared/platform/device-info.port';
import { isPlatformOnline } from '../../../modules/shared/platform/network-status.port';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { VoiceRecognitionService, consumePhrase, phrasesFromNow } from '../../../modules/shared/ui/voice-recognition.service';
import { WorklistReturn } from '../../../modules/shared/worklist/worklist-return';
import { isLedAway } from '../../../modules/shared/utils/unreported-failure';
import { PrecautionCell, precautionCellOf, validateBenf } from '../shared/recipient-rules';
import { worklistRoute } from '../../../modules/shared/worklist/worklist-route';
import { COMMENTS_REQUIRED_REASON, isBlankText, vaccinationMetaInfo, vaccinationStatusRequest } from '../shared/vaccinate-request';


/** Records that one beneficiary of a session was vaccinated, or why not, and returns to the worklist. */
@Component({
  selector: 'app-vaccinate',
  standalone: false,
  templateUrl: './vaccinate.page.html',
  styleUrl: './vaccinate.page.scss',
})
export class VaccinatePage {
  /**
   * Field order matters: `param` reads `route` and `buildForm` reads `destroyRef`, both while the
   * later fields are being initialised, so the injected fields must stay above them.
   */
  private readonly route = inject(ActivatedRoute);
  private readonly worklistReturn = inject(WorklistReturn);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly utils = inject(UtilsService);
  private readonly device = inject(DeviceInfoPort);
  private readonly voice = inject(VoiceRecognitionService);
  private readonly network = inject(NetworkProvider);
  private readonly destroyRef = inject(DestroyRef);

  readonly sessionId = this.param('sessionId');
  readonly districtId = this.param('districtId');
  readonly beneficiaryId = this.param('beneficiary_id');
  readonly stateId = this.param('stateId');

  readonly session = signal<SessionDetails | undefined>(undefined);
  readonly benfDetails = signal<BeneficiaryDetails | undefined>(undefined);
  /**
   * False until the guards have passed the record on screen, and false again while a new one is
   * judged.
   */
  readonly isAllowedBenf = signal(false);
  readonly isNotVaccinated = signal(false);
  readonly isFormSubmitted = signal(false);
  /**
   * Stays true after the form is closed; it is what lets the spoken word "vaccinated" count.
   */
  readonly reasonOpenedOnce = signal(false);
  readonly vaccinatedNoDoneReasons = signal<NotDoneReason[]>([]);
  /** A result or reason is on its way: a second press or phrase sends nothing. */
  readonly busy = signal(false);
  /** Opened offline: nothing to show until the network is back, when the page loads. */
  readonly waitingForNetwork = signal(false);
  readonly currentTime = new Date();
  reasonForm = this.buildForm();

  private voiceSubscription?: Subscription;
  private load?: Subscription;

  ionViewWillEnter(): void {
    this.voice.init();
    this.voice.voiceEnable();
    this.listenForPhrases();
    void this.utils.presentLoading();
    // The view can be entered again on the same instance. Dropping the earlier subscription stops
    // a load still waiting for the network or the session from running beside the new one.
    this.load?.unsubscribe();
    this.load = this.network.appIsOnline$
      .pipe(
        // The platform's own flag too: it may already know of a drop the app is still being told of.
        map((online) => online && isPlatformOnline()),
        tap((online) => this.waitingForNetwork.set(!online)),
        filter(Boolean),
        take(1),
        switchMap(() => this.vaccinator.getSessionInfo(this.sessionId, this.districtId)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({ next: (session) => this.onSession(session), error: () => undefined });
  }

  ionViewWillLeave(): void {
    this.voiceSubscription?.unsubscribe();
    this.voice.voiceDisable();
  }

  /**
   * Shows the handed-over row at once if it fits, then replaces it with the fetched record.
   * Judging waits for the fetch to end, so a successful load judges the fetched record and a
   * failed or empty one falls back to the row. With neither, nothing is shown for this load and
   * nothing is judged.
   */
  private onSession(session: SessionDetails): void {
    this.session.set(session);
    // The worklist hands over its row; it counts only when it is the beneficiary of this address.
    const handedOver = this.vaccinator.beneficiary;
    // The route gives a string, so the row's id is converted before comparing; a numeric 123 then
    // still matches "123".
    const current = handedOver && String(handedOver.beneficiary_id) === this.beneficiaryId ? handedOver : undefined;
    if (current) this.show(current);
    let fetched = false;
    this.vaccinator
      .getBeneficiartDetails(this.beneficiaryId, this.stateId)
      .pipe(
        catchError(() => of(undefined)),
        finalize(() => {
          // The guards judge the latest record there is.
          if (!fetched && current) void this.judge(current, session);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((record) => {
        if (!record) return;
        fetched = true;
        this.show(record);
        void this.judge(record, session);
      });
  }

  private show(beneficiary: BeneficiaryDetails): void {
    this.benfDetails.set(beneficiary);
  }

  /**
   * Expects `beneficiary` to have been passed to `show` first, as the same object: the verdict is
   * discarded when another record is on screen.
   */
  private async judge(beneficiary: BeneficiaryDetails, session: SessionDetails): Promise<void> {
    // Cleared before the await, so an earlier verdict cannot allow a confirmation while the new
    // one is pending.
    this.isAllowedBenf.set(false);
    // The dose check is handed over as a function, leaving it to `validateBenf` whether and when
    // to run it.
    const verdict = await validateBenf(session.session_status, beneficiary, () => this.vaccinator.checkDoseFrequency(beneficiary, session));
    // The shown record may have changed during the await. Compared by identity, a late verdict for
    // the old one neither raises a toast nor enables Confirm.
    if (this.benfDetails() !== beneficiary) return;
    if (verdict.toast) void this.utils.presentToastInfo(verdict.toast);
    this.isAllowedBenf.set(verdict.allowed);
  }

  precautionCell(): PrecautionCell {
    return precautionCellOf(this.session(), this.benfDetails()?.vaccination_doses_due);
  }

  /**
   * True records status 1 directly. False sends nothing yet: status 0 follows from
   * `reasonSubmitted`, after a reason is accepted.
   */
  isVaccinated(answer: boolean): void {
    if (answer) this.updateVaccinationStatus(1);
    else this.openReasonForm();
  }

  /** Confirm, or a phrase: records the vaccination while Confirm is enabled and nothing is on its way. */
  updateVaccinationStatus(status: 0 | 1): void {
    // `online()` comes last because it raises a toast; a press already blocked by `busy` or the
    // guards stays silent. The guards' verdict matters for status 1 only.
    if (this.busy() || (status === 1 && !this.isAllowedBenf()) || !this.online()) return;
    this.busy.set(true);
    this.sendStatus(status);
  }

  /**
   * Expects the caller to have set `busy`, and must clear it on every way out: directly when data
   * is missing or the user was led away, otherwise through `leave`.
   */
  private sendStatus(status: 0 | 1): void {
    const session = this.session();
    const shown = this.benfDetails();
    if (!session || !shown) {
      this.busy.set(false);
      return;
    }
    void this.utils.presentLoading();
    this.vaccinator.updateVaccinationStatus(vaccinationStatusRequest(status, session, shown)).subscribe({
      next: () => {
        // Not waited for; the device details are an extra whose failure does not hold up the
        // return to the worklist.
        this.saveMetaInfo();
        const referenceId = shown.beneficiary_reference_id;
        const recorded = () => this.leave(session, status === 1);
        if (status === 1 && referenceId) {
          // The answer itself is not used here; the page only waits for it. Success and failure
          // both lead to `recorded`, because the vaccination is already stored and a failed lookup
          // must not keep the user here.
          this.vaccinator.getApplicationTrackingDetails(referenceId).subscribe({ next: recorded, error: recorded });
        } else {
          recorded();
        }
      },
      // The pipeline's error toast stays up over the worklist, where the row is still unrecorded;
      // a refusal has opened the forbidden page, which must stay.
      error: (error: unknown) => (isLedAway(error) ? this.busy.set(false) : this.leave(session, false)),
    });
  }

  /**
   * Two failures are swallowed separately: the subscription's handler takes a failed request, the
   * `catch` a rejected device lookup.
   */
  saveMetaInfo(): void {
    this.device
      .getInfo()
      .then((info) => this.vaccinator.saveMetaInfoOfVaccination(vaccinationMetaInfo(this.beneficiaryId, info.model)).subscribe({ error: () => undefined }))
      .catch(() => undefined);
  }

  /**
   * Starts from an empty form each time, so an abandoned reason does not reappear. If the reasons
   * cannot be fetched, the list keeps what it held before.
   */
  openReasonForm(): void {
    this.reasonForm = this.buildForm();
    this.isNotVaccinated.set(true);
    this.reasonOpenedOnce.set(true);
    this.vaccinator.getVaccinationNotDoneReasons().subscribe({ next: (reasons) => this.vaccinatedNoDoneReasons.set(reasons), error: () => undefined });
  }

  closeReasonForm(): void {
    this.reasonForm = this.buildForm();
    this.isNotVaccinated.set(false);
  }

  /**
   * Sends the reason first and the status second, so a failed reason leaves the status unsent and
   * the form open for another try.
   */
  reasonSubmitted(): void {
    this.isFormSubmitted.set(true);
    this.reasonForm.markAllAsTouched();
    const shown = this.benfDetails();
    if (this.reasonForm.invalid || !shown || this.busy() || !this.online()) return;
    this.busy.set(true);
    void this.utils.presentLoading();
    // `getRawValue` includes disabled controls; `value` would leave out `comments` whenever the
    // chosen reason does not require them.
    const value = this.reasonForm.getRawValue();
    this.vaccinator.updateNotVaccinatedResaons({ vaccination_notdone_reason: { reason: value.reason, comments: value.comments } }, shown).subscribe({
      next: () => {
        this.isFormSubmitted.set(false);
        // Calls `sendStatus` directly because `busy` is already true here and
        // `updateVaccinationStatus` would return without sending.
        this.sendStatus(0);
      },
      error: () => this.busy.set(false),
    });
  }

  /**
   * Comments start disabled, and Angular leaves disabled controls out of a group's validity, so a
   * chosen reason alone makes the form valid. Choosing `COMMENTS_REQUIRED_REASON` enables the
   * field and makes it required; switching to another reason undoes both. Every new form carries
   * its own subscription for this.
   */
  buildForm(): FormGroup<{ reason: FormControl<string>; comments: FormControl<string> }> {
    const form = new FormGroup({
      reason: new FormControl('', { nonNullable: true, validators: Validators.required }),
      comments: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
    });
    form.controls.reason.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((reason) => {
      const comments = form.controls.comments;
      if (reason === COMMENTS_REQUIRED_REASON) {
        comments.setValidators(Validators.required);
        comments.enable();
      } else {
        comments.clearValidators();
        comments.disable();
      }
      // Changing validators does not recheck a control by itself; this brings its status, and that
      // of the form, in line with the new rule.
      comments.updateValueAndValidity();
    });
    return form;
  }

  commentsRequired(): boolean {
    return this.reasonForm.controls.reason.value === COMMENTS_REQUIRED_REASON;
  }

  /**
   * Adds or removes just the `blankSpace` error and keeps others such as `required`. It matters
   * for input like three spaces, which `Validators.required` accepts because the length is not
   * zero. Errors set by hand last until the control next validates itself, so the check has to
   * follow a change of value.
   */
  checkBlankComments(control: FormControl<string>): void {
    const blank = isBlankText(control.value);
    const errors = { ...(control.errors ?? {}) };
    if (blank) errors['blankSpace'] = true;
    else delete errors['blankSpace'];
    // Must be null when no error is left, since Angular treats an empty errors object as invalid.
    control.setErrors(Object.keys(errors).length ? errors : null);
  }

  /** Offline nothing is sent and the page stays, saying why. */
  private online(): boolean {
    if (isPlatformOnline()) return true;
    void this.utils.presentOfflineToast();
    return false;
  }

  /** Back to the session's worklist; after a recorded vaccination it opens on the Vaccinated tab. */
  private leave(session: SessionDetails, vaccinated: boolean): void {
    // Cleared before navigating, because the same page instance may be entered again and would
    // otherwise ignore every press.
    this.busy.set(false);
    this.worklistReturn.go(worklistRoute('Both', session.session_id, session.district_id), vaccinated ? 'vaccinated' : undefined);
  }

  /** Phrases said after the page came on screen, compared whole and without letter case. */
  private listenForPhrases(): void {
    // Entering twice without leaving would otherwise leave two listeners, each acting on the same
    // phrase.
    this.voiceSubscription?.unsubscribe();
    this.voiceSubscription = phrasesFromNow(this.voice).subscribe((phrase) => {
      const said = phrase.trim().toLowerCase();
      // A recognised word whose condition fails falls through to the final `return`: "yes" for a
      // beneficiary not allowed does nothing and is not consumed. Only phrases that reach an
      // action are.
      if (said === 'yes' && this.isAllowedBenf()) this.updateVaccinationStatus(1);
      else if (said === 'no') this.openReasonForm();
      else if (said === 'vaccinated' && this.reasonOpenedOnce() && this.isAllowedBenf()) this.updateVaccinationStatus(1);
      else return;
      consumePhrase(this.voice);
    });
  }

  /**
   * An absent parameter becomes an empty string, so the id fields are plain strings throughout the
   * page.
   */
  private param(name: string): string {
    return this.route.snapshot.paramMap.get(name) ?? '';
  }
}
