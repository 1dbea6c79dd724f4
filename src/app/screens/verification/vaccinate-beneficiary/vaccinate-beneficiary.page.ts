import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Observable, Subscription, catchError, defaultIfEmpty, filter, from, map, of, switchMap } from 'rxjs';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import type { SessionDetails, SessionListItem } from '../../../modules/shared/models/session-details';
import { StoragePort } from '../../../modules/shared/platform/storage.port';
import { NetworkProvider } from '../../../modules/shared/network/network.provider';
import { OfflineDbService } from '../../../modules/shared/offline-store/offline-db.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { VoiceRecognitionService, consumePhrase, phrasesFromNow } from '../../../modules/shared/ui/voice-recognition.service';
import { mayBeVerifiedHere } from '../shared/recipient-rules';
import { readVaccinatorType, worklistRoute } from '../../../modules/shared/worklist/worklist-route';

interface Found {
  beneficiary?: BeneficiaryDetails;
  session?: SessionDetails;
}

/** Finds the beneficiary and the session of the address, and shows the identity hub for them. */
@Component({
  selector: 'app-vaccinate-beneficiary',
  standalone: false,
  templateUrl: './vaccinate-beneficiary.page.html',
  styleUrl: './vaccinate-beneficiary.page.scss',
})
export class VaccinateBeneficiaryPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly network = inject(NetworkProvider);
  private readonly offlineDb = inject(OfflineDbService);
  private readonly storage = inject(StoragePort);
  private readonly voice = inject(VoiceRecognitionService);

  readonly benfDet = signal<BeneficiaryDetails | undefined>(undefined);
  readonly title = signal('Verify Recipient');
  private sessionId = '';
  private districtId = '';
  private beneficiaryId = '';
  private stateId = '';
  private vaccinatorType?: string;
  private watch?: Subscription;
  private phrases?: Subscription;

  constructor() {
    this.vaccinator.verifiedByType = '';
  }

  ionViewWillEnter(): void {
    this.voice.init();
    this.voice.voiceEnable();
    const params = this.route.snapshot.paramMap;
    this.sessionId = params.get('sessionId') ?? '';
    this.districtId = params.get('districtId') ?? '';
    this.beneficiaryId = params.get('beneficiary_id') ?? '';
    this.stateId = params.get('stateId') ?? '';
    const edit = this.route.snapshot.queryParamMap.get('edit');
    this.title.set(edit ? 'Edit Recipient' : 'Verify Recipient');
    this.vaccinatorType = readVaccinatorType(this.storage.session.getItem('typeOfVaccinator'));
    this.watch?.unsubscribe();
    // A new network state reloads; a load still on its way for the old state is dropped.
    this.watch = this.network.appIsOnline$.pipe(switchMap((online) => (online ? this.loadOnline() : this.loadOffline()))).subscribe((found) => this.onFound(found));
  }

  ionViewWillLeave(): void {
    this.watch?.unsubscribe();
    this.phrases?.unsubscribe();
    this.voice.voiceDisable();
  }

  private loadOnline(): Observable<Found> {
    return this.findBeneficiary().pipe(
      switchMap((beneficiary) => this.findSession().pipe(map((session) => ({ beneficiary, session })))),
      // The interceptor has shown the failed read; the page stays with what it already shows.
      catchError(() => EMPTY),
    );
  }

  /** The cached session's row, else the current record when it is this address's, else the server's. */
  private findBeneficiary(): Observable<BeneficiaryDetails | undefined> {
    const cached = this.vaccinator.findBeneficiaryFromObject(this.beneficiaryId, this.sessionId, this.districtId);
    if (cached) return of(cached);
    const current = this.vaccinator.beneficiary;
    if (current && String(current.beneficiary_id) === this.beneficiaryId) return of(current);
    return this.vaccinator.getBeneficiartDetails(this.beneficiaryId, this.stateId).pipe(defaultIfEmpty(undefined));
  }

  /** The current session when it is this address's full record, else the cache or the server. */
  private findSession(): Observable<SessionDetails | undefined> {
    const current = this.vaccinator.sessionInfo;
    if (isFullSession(current) && String(current.session_id) === this.sessionId && String(current.district_id) === this.districtId) return of(current);
    return this.vaccinator.getSessionInfo(this.sessionId, this.districtId).pipe(defaultIfEmpty(undefined));
  }

  private loadOffline(): Observable<Found> {
    this.listenForUndo();
    // A page already showing its beneficiary keeps it, with the checks done and photos chosen: a
    // write cut off by the drop is due again on the next press, once online.
    if (this.benfDet()?.beneficiary_id) return EMPTY;
    return from(this.offlineDb.getOfflineSessionDetails(this.sessionId).catch(() => null)).pipe(
      map((row) => {
        if (!row) return {};
        const beneficiaries = parseList(row['beneficiary_details']);
        const session = { ...row, beneficiary_details: beneficiaries } as unknown as SessionDetails;
        this.vaccinator.sessionInfo = session;
        const beneficiary = beneficiaries.find((b) => String(b.beneficiary_id) === this.beneficiaryId);
        if (beneficiary) this.vaccinator.beneficiary = beneficiary;
        return { beneficiary, session };
      }),
    );
  }

  private onFound({ beneficiary, session }: Found): void {
    if (!mayBeVerifiedHere(beneficiary)) {
      this.goBack(session);
      return;
    }
    this.vaccinator.beneficiary = beneficiary;
    if (session) this.vaccinator.sessionInfo = session;
    this.benfDet.set(beneficiary);
  }

  private goBack(session: SessionDetails | undefined): void {
    const sessionId = session?.session_id ?? this.sessionId;
    const districtId = session?.district_id ?? this.districtId;
    // Forwarded on entry: the worklist takes this page's history entry, so back does not return here.
    void this.nav.navigateBack(worklistRoute(this.vaccinatorType, sessionId, districtId), { replaceUrl: true });
  }

  /** Offline, "undo" or "reset" opens this page afresh for the same beneficiary. */
  private listenForUndo(): void {
    this.phrases?.unsubscribe();
    this.phrases = phrasesFromNow(this.voice)
      .pipe(filter((phrase) => ['undo', 'reset'].includes(phrase.trim().toLowerCase())))
      .subscribe(() => {
        consumePhrase(this.voice);
        void this.nav.navigateRoot(['/vaccinate-benificiary', this.sessionId, this.districtId, this.beneficiaryId, this.stateId]);
      });
  }
}

function isFullSession(session: SessionDetails | SessionListItem | undefined): session is SessionDetails {
  return !!session && Array.isArray((session as SessionDetails).beneficiary_details);
}

function parseList(text: unknown): BeneficiaryDetails[] {
  if (Array.isArray(text)) return text as BeneficiaryDetails[];
  if (typeof text !== 'string') return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as BeneficiaryDetails[]) : [];
  } catch {
    return [];
  }
}

