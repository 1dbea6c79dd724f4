import { ChangeDetectorRef, Component, DestroyRef, ElementRef, effect, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, informationCircleOutline } from 'ionicons/icons';
import { EMPTY, finalize, map, switchMap, take } from 'rxjs';
import { SessionStatusCode } from '../../../modules/shared/models/session-codes';
import type { SessionDetails, SessionListItem } from '../../../modules/shared/models/session-details';
import { sessionRoute } from '../../../modules/shared/components/vaccinator-session-item/session-rows';
import { isPlatformOnline } from '../../../modules/shared/platform/network-status.port';
import { DataService } from '../../../modules/shared/state/data.service';
import { EncryptionDecryptionService } from '../../../modules/shared/crypto/encryption-decryption.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { TypedChanges } from './typed-changes';
import { VialForm, summaryRows, type TypedVialField } from './vial-form';
import { boundsHint, closingMessage, doseOptions, isGovernmentSession, partialDosesError, usedVialsError } from './vial-utilisation';

export const FIGURES_NOT_LOADED = 'The session figures could not be loaded. Please try again.';
export const SESSION_ENDED = 'Session has Ended Successfully';
export const ALREADY_ENDED = 'This session has already ended';
export const NOT_ON_GOING = 'Session is not on going';

/** Ends a running session with its vaccine utilisation report. */
@Component({
  selector: 'app-endsession',
  standalone: false,
  templateUrl: './end-session.component.html',
  styleUrl: './end-session.component.scss',
})
export class EndSessionComponent {
  private readonly vaccinator = inject(VaccinatorService);
  private readonly data = inject(DataService);
  private readonly utils = inject(UtilsService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  private readonly sessionId: string;
  private readonly districtId: string;
  private readonly typing = new TypedChanges<TypedVialField>();

  /** The report: first a government form without dose options, then the session's own. */
  readonly vial = signal(new VialForm(false, []));
  readonly session = signal<SessionDetails | undefined>(undefined);
  readonly showCalculatedFields = signal(false);
  readonly formSubmitted = signal(false);
  /** The dose options arrived; until then nothing can be confirmed. */
  private dosesLoaded = false;
  /** An end request is on its way: a second Confirm sends nothing. */
  private sending = false;

  readonly boundsHint = boundsHint;
  readonly usedVialsError = usedVialsError;
  readonly partialDosesError = partialDosesError;
  readonly summaryRows = summaryRows;
  readonly partialTooltip = ['Partially Used Vials include:', '- Broken Vials', '- Damaged Vials', '- Label Unreadable', '- Open for > 4 hours'];
  readonly usedTooltip = 'Includes Partially Used Vials as well as Fully Used Vials';

  constructor() {
    addIcons({ 'arrow-back': arrowBack, 'information-circle-outline': informationCircleOutline });
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.sessionId = params.get('sessionId') ?? '';
    this.districtId = params.get('districtId') ?? '';
    this.typing.changes.pipe(takeUntilDestroyed()).subscribe((field) => this.vial().typed(field));
    // The rules run after typing pauses, outside any event of the page: every change they make
    // to a figure, a bound or a check is shown at once.
    effect((onCleanup) => {
      const subscription = this.vial().form.events.subscribe(() => this.changes.markForCheck());
      onCleanup(() => subscription.unsubscribe());
    });
    this.loadReport();
  }

  /**
   * Entering another field first applies the rules of the one just typed in, so a rule that
   * clears a later entry runs before that entry is typed, never after.
   */
  onFocusField(): void {
    this.typing.flush();
  }

  /** A keystroke in a typed field; its rule runs once typing pauses. */
  onTyped(field: TypedVialField): void {
    this.typing.typed(field);
  }

  onSelectDosePerVial(): void {
    this.typing.flush();
    this.vial().onSelectDosePerVial();
  }

  /** "Continue >": the summary, directly or after the confirm alert. */
  viewCalculatedValues(): void {
    this.typing.flush();
    if (!isPlatformOnline()) return void this.utils.presentOfflineToast();
    if (!this.session() || !this.dosesLoaded) {
      void this.utils.presentToastError(FIGURES_NOT_LOADED);
      return this.loadReport();
    }
    this.formSubmitted.set(true);
    const step = this.vial().continueStep();
    if (step === 'summary') this.openSummary();
    if (step === 'confirm') void this.showConfirmAlert();
    if (step === 'invalid') this.showInvalidFields();
  }

  /** "Confirm": sends the report once, from the figures as they are now. */
  onSubmit(): void {
    if (this.sending) return;
    if (!isPlatformOnline()) return void this.utils.presentOfflineToast();
    const vial = this.vial();
    const session = this.session();
    this.formSubmitted.set(true);
    if (!session || !this.dosesLoaded || !vial.hasVaccinatedCount) {
      void this.utils.presentToastError(FIGURES_NOT_LOADED);
      if (session) this.getVaccinatedBeneficieries(vial);
      else this.loadReport();
      return;
    }
    if (vial.form.invalid) {
      // A count that came after the summary opened can move the bounds: the form shows what changed.
      this.showCalculatedFields.set(false);
      return this.showInvalidFields();
    }
    this.sending = true;
    let answered = false;
    this.vaccinator
      .stopSession(vial.request(session, (text) => this.encryption.set(text)))
      .pipe(
        finalize(() => (this.sending = false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          answered = true;
          this.onEnded(session, vial);
        },
        error: () => this.formSubmitted.set(false),
        complete: () => {
          // The network went while the request was being made: nothing was sent.
          if (!answered) void this.utils.presentOfflineToast();
        },
      });
  }

  /** The header's back arrow: from the summary to the form, from the form to the worklist. */
  goBack(): void {
    if (this.showCalculatedFields()) this.showCalculatedFields.set(false);
    else this.returnToWorklist();
  }

  private loadReport(): void {
    this.vaccinator
      .getSessionInfo(this.sessionId, this.districtId)
      .pipe(
        take(1),
        switchMap((session) => {
          if (Number(session.session_status) === SessionStatusCode.OnGoing) return this.vaccinator.getMaterialVials().pipe(map((vials) => ({ session, vials })));
          this.refuseEndedSession(session);
          return EMPTY;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: ({ session, vials }) => {
          const vial = new VialForm(!isGovernmentSession(session.session_category_type_name), doseOptions(session, vials));
          this.session.set(session);
          this.dosesLoaded = true;
          this.vial.set(vial);
          this.showCalculatedFields.set(false);
          this.formSubmitted.set(false);
          this.getVaccinatedBeneficieries(vial);
        },
        // The failure itself was reported by the app's error handling.
        error: () => undefined,
      });
  }

  /** Asks for V; it fills the report whenever it comes. */
  private getVaccinatedBeneficieries(vial: VialForm): void {
    this.vaccinator
      .getBeneficiariesVaccinatedBySession({ session_id: this.sessionId })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const count = Number(reply?.vaccinated_count);
          if (reply?.vaccinated_count !== null && reply?.vaccinated_count !== undefined && Number.isInteger(count)) vial.setVaccinated(count);
        },
        error: () => undefined,
      });
  }

  /** Marks every field at fault and brings the first message into view. */
  private showInvalidFields(): void {
    this.vial().form.markAllAsTouched();
    this.changes.detectChanges();
    this.host.nativeElement.querySelector('.vial-field__error')?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  }

  private async showConfirmAlert(): Promise<void> {
    await this.utils.presentAlertConfirm({
      header: 'Confirm Details!',
      message: `Are you sure that total number of used vials is ${this.vial().value('used_vials') ?? ''}?`,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => this.openSummary() },
      ],
    });
  }

  private openSummary(): void {
    this.formSubmitted.set(false);
    this.showCalculatedFields.set(true);
  }

  private onEnded(session: SessionDetails, vial: VialForm): void {
    this.formSubmitted.set(false);
    session.session_status = SessionStatusCode.Completed;
    session.session_status_name = this.vaccinator.sessionStatus[SessionStatusCode.Completed];
    void this.utils.presentToastSuccess(SESSION_ENDED);
    this.data.ischeckSessionStarted.next(false);
    void this.utils.presentToastSuccess(closingMessage(vial.privateSite, vial.returned));
    this.returnToWorklist();
  }

  /** Only a session on going can be ended: any other opening says so and leaves, out of the history. */
  private refuseEndedSession(session: SessionDetails): void {
    const ended = Number(session.session_status) === SessionStatusCode.Completed;
    void this.utils.presentToastInfo(ended ? ALREADY_ENDED : NOT_ON_GOING);
    this.returnToWorklist(true);
  }

  private returnToWorklist(replaceUrl = false): void {
    const row = { session_id: this.sessionId, district_id: this.districtId } as unknown as SessionListItem;
    void this.nav.navigateBack(sessionRoute(row, this.data.userDetails?.role, false), { replaceUrl });
  }
}
