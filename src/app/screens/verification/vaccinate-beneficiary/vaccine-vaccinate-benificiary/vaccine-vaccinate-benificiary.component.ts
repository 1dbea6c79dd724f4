import { Component, DestroyRef, EventEmitter, OnDestroy, OnInit, Output, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { mic } from 'ionicons/icons';
import { EMPTY, Observable, filter, finalize, firstValueFrom, forkJoin, shareReplay, skip, switchMap, take } from 'rxjs';
import type { BeneficiaryDetails } from '../../../../modules/shared/models/beneficiary-details';
import type { BeneficiaryTrackerEntry, NotDoneReason } from '../../../../modules/shared/models/beneficiary-requests';
import type { SessionDetails } from '../../../../modules/shared/models/session-details';
import { DeviceInfoPort } from '../../../../modules/shared/platform/device-info.port';
import { CertificateService } from '../../../../modules/shared/documents/certificate.service';
import { EncryptionDecryptionService } from '../../../../modules/shared/crypto/encryption-decryption.service';
import { NetworkProvider } from '../../../../modules/shared/network/network.provider';
import { OfflineDbService } from '../../../../modules/shared/offline-store/offline-db.service';
import { UtilsService } from '../../../../modules/shared/ui/utils.service';
import { SessionIds, VaccinatorService } from '../../../../modules/shared/session/vaccinator.service';
import { VoiceRecognitionService } from '../../../../modules/shared/ui/voice-recognition.service';
import { worklistRoute } from '../../../../modules/shared/worklist/worklist-route';
import { isLedAway } from '../../../../modules/shared/utils/unreported-failure';
import { COMMENTS_REQUIRED_REASON, vaccinationMetaInfo } from '../../shared/vaccinate-request';
import { saveOfflineOutcome } from './offline-outcome';
import { UPDATE_ICONS } from './update-icons';
import { UPDATE_MESSAGES, ageAndDob, certificatePayload, todaysVaccinationEntry, updateStatusRequest } from './vaccination-update-rules';

type ReasonForm = FormGroup<{ reason: FormControl<string>; comments: FormControl<string> }>;

/**
 * Asks whether the beneficiary was vaccinated and records the answer: online as the vaccinate
 * page does, then the certificate; offline into the session saved on the device, queued for the
 * server. It records without the vaccinate page's checks: the server decides.
 */
@Component({
  selector: 'app-vaccine-vaccinate-benificiary',
  standalone: false,
  templateUrl: './vaccine-vaccinate-benificiary.component.html',
  styleUrl: './vaccine-vaccinate-benificiary.component.scss',
})
export class VaccineVaccinateBenificiaryComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly certificates = inject(CertificateService);
  private readonly offlineDb = inject(OfflineDbService);
  private readonly network = inject(NetworkProvider);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly utils = inject(UtilsService);
  private readonly device = inject(DeviceInfoPort);
  readonly voice = inject(VoiceRecognitionService);
  private readonly destroyRef = inject(DestroyRef);

  /** Part of the step contract of the verification page; this step leaves by itself. */
  @Output() readonly nextStep = new EventEmitter<unknown>();

  readonly messages = UPDATE_MESSAGES;
  readonly benfDetails = signal<BeneficiaryDetails | undefined>(undefined);
  /** No record of the beneficiary could be found: the answers stay disabled. */
  readonly notFound = signal(false);
  readonly isNotVaccinated = signal(false);
  readonly isFormSubmitted = signal(false);
  readonly reasonOpenedOnce = signal(false);
  readonly vaccinatedNoDoneReasons = signal<NotDoneReason[]>([]);
  /** A result is on its way: a second press or phrase sends nothing. */
  readonly busy = signal(false);
  reasonForm: ReasonForm = this.buildForm();

  private sessionId = '';
  private districtId = '';
  private session?: SessionDetails;
  private session$: Observable<SessionDetails> = EMPTY;
  private birth: ReturnType<typeof ageAndDob> = { age: '', dob: '' };

  constructor() {
    addIcons({ ...UPDATE_ICONS, mic });
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.sessionId = params.get('sessionId') ?? '';
    this.districtId = params.get('districtId') ?? '';
    // Started, not waited for; an online outcome waits for it, since its request is built from it.
    this.session$ = this.vaccinator.getSessionInfo(this.sessionId, this.districtId).pipe(take(1), shareReplay(1));
    this.session$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({ next: (session) => (this.session = session), error: () => undefined });
    this.findBeneficiary(params.get('beneficiary_id') ?? '', params.get('stateId') ?? '');
    this.voice.voiceEnable();
    this.listenForPhrases();
  }

  ngOnDestroy(): void {
    this.voice.voiceDisable();
  }

  /**
   * The beneficiary of this address: its row in the cached session, else the record the server
   * holds, else the one handed over (offline nothing can be fetched). A handed-over record counts
   * only when it is the beneficiary of the address.
   */
  private findBeneficiary(beneficiaryId: string, stateId: string): void {
    const handedOver = this.vaccinator.beneficiary;
    const current = handedOver && String(handedOver.beneficiary_id) === beneficiaryId ? handedOver : undefined;
    const cached = this.vaccinator.findBeneficiaryFromObject(beneficiaryId, this.sessionId, this.districtId);
    if (cached) {
      this.show(cached);
      return;
    }
    if (current) this.show(current);
    this.vaccinator
      .getBeneficiartDetails(beneficiaryId, stateId)
      .pipe(
        finalize(() => {
          if (!this.benfDetails()) this.notFound.set(true);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // The server sends identity and mobile fields as cipher text; the step works on plain ones.
        next: (record) => record && this.show(this.encryption.decryptMobileNo(this.encryption.decryptPhotoId({ ...record }))),
        error: () => undefined,
      });
  }

  private show(beneficiary: BeneficiaryDetails): void {
    this.birth = ageAndDob(beneficiary);
    beneficiary.age = this.birth.age;
    this.benfDetails.set(beneficiary);
  }

  isVaccinated(answer: boolean): void {
    if (answer) void this.updateVaccinationStatus(1);
    else void this.openReasonForm();
  }

  async openReasonForm(): Promise<void> {
    this.reasonForm = this.buildForm();
    this.isNotVaccinated.set(true);
    this.reasonOpenedOnce.set(true);
    if (await this.isOnline()) {
      this.vaccinator.getVaccinationNotDoneReasons().subscribe({ next: (reasons) => this.vaccinatedNoDoneReasons.set(reasons), error: () => undefined });
    } else {
      const stored = await this.offlineDb.fetchVaccinationNotDoneReasons().catch(() => []);
      this.vaccinatedNoDoneReasons.set(stored.map((row) => ({ reasonId: String(row.reasonId), reasonName: String(row.reasonName) })));
    }
  }

  closeReasonForm(): void {
    this.reasonForm = this.buildForm();
    this.isNotVaccinated.set(false);
  }

  async reasonSubmitted(): Promise<void> {
    this.isFormSubmitted.set(true);
    this.reasonForm.markAllAsTouched();
    const shown = this.benfDetails();
    if (this.reasonForm.invalid || !shown || this.busy()) return;
    const { reason, comments } = this.reasonForm.getRawValue();
    if (!(await this.isOnline())) {
      await this.updateVaccinationStatus(0, JSON.stringify({ reason, comments }));
      return;
    }
    this.busy.set(true);
    // The outcome follows once the reason is saved and this request is no longer in flight.
    let saved = false;
    this.vaccinator
      .updateNotVaccinatedResaons({ vaccination_notdone_reason: { reason, comments } }, shown, this.sessionIds())
      .pipe(
        finalize(() => {
          this.busy.set(false);
          if (saved) void this.updateVaccinationStatus(0);
        }),
      )
      .subscribe({
        next: () => {
          saved = true;
          this.isFormSubmitted.set(false);
        },
        error: () => undefined,
      });
  }

  /** Records the outcome online, or offline into the saved session; one at a time. */
  async updateVaccinationStatus(status: 0 | 1, reasonText: string | null = null): Promise<void> {
    const shown = this.benfDetails();
    if (!shown || this.busy()) return;
    this.busy.set(true);
    if (await this.isOnline()) await this.updateOnline(status, shown);
    else await this.updateOffline(status, shown, reasonText);
  }

  private async updateOnline(status: 0 | 1, shown: BeneficiaryDetails): Promise<void> {
    const session = this.session ?? (await firstValueFrom(this.session$, { defaultValue: undefined }).catch(() => undefined));
    if (!session) {
      this.busy.set(false);
      void this.utils.presentToastError(UPDATE_MESSAGES.noSession);
      return;
    }
    this.vaccinator.updateVaccinationStatus(updateStatusRequest(status, session, shown), shown, this.sessionIds()).subscribe({
      next: () => {
        this.saveMetaInfo(shown);
        const referenceId = shown.beneficiary_reference_id;
        if (status !== 1 || !referenceId) return this.leave(this.sessionIds());
        this.vaccinator.getApplicationTrackingDetails(referenceId).subscribe({
          next: (entries) => {
            const entry = todaysVaccinationEntry(entries);
            if (entry) this.createCertificate(shown, entry);
            else this.leave(this.sessionIds());
          },
          error: () => this.leave(this.sessionIds()),
        });
      },
      // A refusal has opened the forbidden page, which must stay; any other failure returns with its toast.
      error: (error: unknown) => {
        if (!isLedAway(error)) return this.leave(this.sessionIds());
        this.busy.set(false);
      },
    });
  }

  /** After a vaccination with today's tracker entry; a failure says so and still returns, the vaccination being recorded. */
  private createCertificate(shown: BeneficiaryDetails, entry: BeneficiaryTrackerEntry): void {
    const certificate$: Observable<unknown> = forkJoin({
      material: this.certificates.getMaterialDetails(entry.material_id ?? ''),
      site: this.certificates.getSessionSiteDetails(entry.session_site_id ?? ''),
    }).pipe(switchMap(({ material, site }) => this.certificates.createCertificateForBenficiary(certificatePayload(shown, entry, material ?? {}, site ?? {}, this.birth))));
    certificate$.subscribe({
      next: () => this.leave(this.sessionIds()),
      error: () => {
        void this.utils.presentToastError(UPDATE_MESSAGES.noCertificate);
        this.leave(this.sessionIds());
      },
    });
  }

  private saveMetaInfo(shown: BeneficiaryDetails): void {
    this.device
      .getInfo()
      .then((info) => this.vaccinator.saveMetaInfoOfVaccination(vaccinationMetaInfo(String(shown.beneficiary_id), info.model)).subscribe({ error: () => undefined }))
      .catch(() => undefined);
  }

  /** Offline: the outcome goes into the saved session and the queue in one write, waited for before leaving. */
  private async updateOffline(status: 0 | 1, shown: BeneficiaryDetails, reasonText: string | null): Promise<void> {
    const result = await saveOfflineOutcome(this.offlineDb, this.session?.session_id ?? this.sessionId, shown.beneficiary_id, status, reasonText);
    if ('refused' in result) {
      this.busy.set(false);
      void this.utils.presentToastError(result.refused);
      return;
    }
    const saved = result.saved;
    this.vaccinator.sessionInfo = saved as unknown as SessionDetails;
    if (status === 1) void this.utils.presentToastSuccess(UPDATE_MESSAGES.vaccinated);
    this.leave({ session_id: String(saved.session_id), district_id: String(saved.district_id) });
  }

  buildForm(): ReasonForm {
    const form: ReasonForm = new FormGroup({
      reason: new FormControl('', { nonNullable: true, validators: Validators.required }),
      comments: new FormControl('', { nonNullable: true }),
    });
    form.controls.reason.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((reason) => {
      const comments = form.controls.comments;
      comments.setValidators(reason === COMMENTS_REQUIRED_REASON ? Validators.required : null);
      comments.updateValueAndValidity();
    });
    return form;
  }

  commentsRequired(): boolean {
    return this.reasonForm.controls.reason.value === COMMENTS_REQUIRED_REASON;
  }

  private sessionIds(): SessionIds {
    return { session_id: this.sessionId, district_id: this.districtId };
  }

  /** The answer is given: the step stays busy, so nothing more is recorded while it leaves. */
  private leave(ids: SessionIds): void {
    void this.nav.navigateBack(worklistRoute('Both', ids.session_id, ids.district_id));
  }

  private isOnline(): Promise<boolean> {
    return firstValueFrom(this.network.appIsOnline$);
  }

  /** Phrases said after the step came on screen, compared whole and without letter case. */
  private listenForPhrases(): void {
    this.voice.parsedText
      .pipe(
        skip(1),
        filter((phrase) => !!phrase),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((phrase) => {
        const said = phrase.trim().toLowerCase();
        if (said === 'yes' || (said === 'vaccinated' && this.reasonOpenedOnce())) void this.updateVaccinationStatus(1);
        else if (said === 'no') void this.openReasonForm();
        else return;
        this.voice.text = '';
        this.voice.tempWords = '';
      });
  }
}
