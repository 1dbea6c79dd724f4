/*
 * Opens a beneficiary for verification from the ids in the route. Entering the view starts two
 * subscriptions, one that loads the record whenever the network is online and one that listens for
 * voice phrases; leaving the view ends both. A loaded record that may be verified is shared
 * through the vaccinator service and decides the list of steps; any other result sends the user
 * back to the dashboard. The child steps report back through `goForward`, and the stepper's
 * selection change tells the chosen child to load.
 */
import { Component, inject, signal, viewChild } from '@angular/core';
import type { StepperSelectionEvent } from '@angular/cdk/stepper';
import type { MatStepper } from '@angular/material/stepper';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, type Subscription, defaultIfEmpty, filter, of, switchMap } from 'rxjs';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { NetworkProvider } from '../../../modules/shared/network/network.provider';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { VoiceRecognitionService, consumePhrase, phrasesFromNow } from '../../../modules/shared/ui/voice-recognition.service';
import { canBeVerified } from '../shared/recipient-rules';
import { OLDER_STEP_LABELS, type OlderStep, isResetPhrase, olderSteps } from './older-verification-rules';
import { VerifierBasicDetailsComponent } from './verifier-basic-details/verifier-basic-details.component';
import { VerifierBenificiaryVerifyOtpComponent } from './verifier-benificiary-verify-otp/verifier-benificiary-verify-otp.component';

/**
 * Wait between marking the identity step done and moving the stepper.
 */
const ADVANCE_MS = 300;

/** The older verification page: the identity step (unless the card is held), then the basic details. */
@Component({
  selector: 'app-verify-vaccinate-beneficiary',
  standalone: false,
  templateUrl: './verify-vaccinate-beneficiary.page.html',
  styleUrl: './verify-vaccinate-beneficiary.page.scss',
})
export class VerifyVaccinateBeneficiaryPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly network = inject(NetworkProvider);
  private readonly utils = inject(UtilsService);
  private readonly voice = inject(VoiceRecognitionService);

  readonly stepper = viewChild<MatStepper>('stepper');
  readonly identityStep = viewChild(VerifierBenificiaryVerifyOtpComponent);
  readonly basicDetailsStep = viewChild(VerifierBasicDetailsComponent);

  readonly benfDet = signal<BeneficiaryDetails | undefined>(undefined);
  /**
   * Must stay in the order of the stepper's steps, because `stepperChange` looks a step up by its
   * index.
   */
  readonly steps = signal<OlderStep[]>([]);
  readonly isOTPVerified = signal(false);
  readonly isBeneficiaryDetailsVerified = signal(false);
  readonly labels = OLDER_STEP_LABELS;
  session_id = '';
  beneficiary_id = '';
  state_id = '';
  private district_id = '';
  private loading?: Subscription;
  private phrases?: Subscription;
  private advance?: ReturnType<typeof setTimeout>;

  ionViewWillEnter(): void {
    this.voice.init();
    this.voice.voiceEnable();
    void this.utils.presentLoading();
    const params = this.route.snapshot.paramMap;
    // A missing parameter becomes "", so the ids are always strings.
    this.session_id = params.get('sessionId') ?? '';
    this.district_id = params.get('districtId') ?? '';
    this.beneficiary_id = params.get('beneficiary_id') ?? '';
    this.state_id = params.get('stateId') ?? '';
    // The view can be entered again on the same instance; dropping the old subscription keeps two
    // loads from both reaching `onLoaded`.
    this.loading?.unsubscribe();
    // Offline nothing can load: say so once, and load when the network returns.
    this.loading = this.network.appIsOnline$
      .pipe(
        switchMap((online) => {
          // `switchMap` drops a load still running when the network state changes. The offline
          // branch gives null, which the filter removes, while undefined (no record found) passes
          // on to `onLoaded`. Coming online again repeats the load.
          if (online) return this.load();
          void this.utils.presentOfflineToast();
          return of(null);
        }),
        filter((found): found is BeneficiaryDetails | undefined => found !== null),
      )
      .subscribe((found) => this.onLoaded(found));
    this.listenForPhrases();
  }

  /**
   * Ending the load here keeps a late answer from navigating or replacing the shared beneficiary
   * after the user has left; the timer is cleared for the same reason.
   */
  ionViewWillLeave(): void {
    this.loading?.unsubscribe();
    this.phrases?.unsubscribe();
    clearTimeout(this.advance);
    this.voice.voiceDisable();
  }

  isDesktop(): boolean {
    return this.utils.getIsDeskTop();
  }

  /** A step asks for the next one: the identity step is marked done and the stepper moves on. */
  goForward(kind: string): void {
    if (kind !== 'otp-verified') return;
    this.isOTPVerified.set(true);
    // A second event within the 300 ms restarts the wait, so the stepper moves one step, not two.
    clearTimeout(this.advance);
    this.advance = setTimeout(() => this.stepper()?.next(), ADVANCE_MS);
  }

  /** The step that becomes selected loads itself again. */
  stepperChange(selection: StepperSelectionEvent): void {
    // The index depends on the list: with only 'basic-details' in it, index 0 is that step, not
    // the identity step.
    const step = this.steps()[selection.selectedIndex];
    if (step === 'authentication') this.identityStep()?.onLoad();
    if (step === 'basic-details') this.basicDetailsStep()?.onLoad();
  }

  /** The session (cache first), then its row of the beneficiary, else the server's record. */
  private load(): Observable<BeneficiaryDetails | undefined> {
    // The session's own value is not used; the call comes first so that the lookup below runs
    // after the session has been fetched.
    return this.vaccinator.getSessionInfo(this.session_id, this.district_id).pipe(
      switchMap(() => {
        const cached = this.vaccinator.findBeneficiaryFromObject(this.beneficiary_id, this.session_id, this.district_id);
        // `defaultIfEmpty` turns a request that completes without a value into undefined, so
        // `onLoaded` still runs and can leave the page.
        return cached ? of(cached) : this.vaccinator.getBeneficiartDetails(this.beneficiary_id, this.state_id).pipe(defaultIfEmpty(undefined));
      }),
    );
  }

  private onLoaded(found: BeneficiaryDetails | undefined): void {
    if (!canBeVerified(found) || this.utils.isEmptyObject(found)) {
      void this.nav.navigateBack(['/verifier-dashboard', this.session_id, this.district_id]);
      return;
    }
    // The shared beneficiary is set before the signals that make the page show its steps.
    this.vaccinator.beneficiary = found;
    // Each load starts the identity check afresh, also when it follows a reconnection.
    this.isOTPVerified.set(false);
    this.steps.set(olderSteps(found));
    this.benfDet.set(found);
  }

  /** "undo" or "reset" opens the current verification page for this beneficiary. */
  private listenForPhrases(): void {
    this.phrases?.unsubscribe();
    this.phrases = phrasesFromNow(this.voice)
      .pipe(filter(isResetPhrase))
      .subscribe(() => {
        // Consumed before navigating, so the same phrase is not acted on twice.
        consumePhrase(this.voice);
        const b = this.benfDet();
        // Before a record has loaded, the ids from the route stand in for the record's own.
        void this.nav.navigateForward(['/vaccinate-benificiary', this.session_id, this.district_id, String(b?.beneficiary_id ?? this.beneficiary_id), String(b?.state_id ?? this.state_id)]);
      });
  }
}
