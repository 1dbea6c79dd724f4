import { Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { EMPTY, Observable, Subject, catchError, switchMap, tap } from 'rxjs';
import { worklistSearchForm } from '../../../modules/shared/components/header/header-search';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { MalformedReplyError } from '../../../modules/shared/models/malformed-reply-error';
import type { SessionDetails } from '../../../modules/shared/models/session-details';
import { type SessionLoad, sameSplit } from '../../../modules/shared/session/session-pipeline';
import type { WorklistRow } from '../../../modules/shared/worklist/worklist-rows';
import { StoragePort } from '../../../modules/shared/platform/storage.port';
import { VoiceRecognitionService } from '../../../modules/shared/ui/voice-recognition.service';
import { WorklistActions } from '../shared/worklist-actions';
import { WorklistAllotment } from '../../../modules/shared/worklist/worklist-allotment.service';
import { WorklistDownloads } from '../shared/worklist-downloads';
import { WorklistReturn } from '../../../modules/shared/worklist/worklist-return';
import { entryColumns, sessionColumns } from '../shared/worklist-columns';
import { type PerTab, type WorklistMode, readWorklistMode } from '../../../modules/shared/worklist/worklist-split';
import { type TabKey, WorklistState } from '../../../modules/shared/worklist/worklist-state';
import { WorklistPageBase } from '../shared/worklist-page.base';
import { provideWorklistPage } from '../shared/worklist-page.provider';
import { pollSessionSlots } from '../shared/worklist-streams';
import type { WorklistPanelOptions } from '../shared/worklist-tab-panel.component';

const DASHBOARD = '/vaccinator-dashboard';
const SESSION_ON_GOING = 1;

/**
 * The worklist of one session: the beneficiaries in tabs (tables on the wide layout, cards on
 * the phone), searched and paged, with the session's free slots polled while the page is shown.
 * The page stays alive under the pages it opens; each entry reads the session from the cache.
 */
@Component({
  selector: 'app-vaccination-session',
  standalone: false,
  templateUrl: './vaccination-session.page.html',
  styleUrls: ['../shared/worklist-page.scss', './vaccination-session.page.scss'],
  providers: [WorklistActions, WorklistDownloads, WorklistAllotment, provideWorklistPage(() => VaccinationSessionPage)],
})
export class VaccinationSessionPage extends WorklistPageBase {
  private readonly storage = inject(StoragePort);
  readonly voice = inject(VoiceRecognitionService);
  private readonly returned = inject(WorklistReturn);
  /** The tab a finished step asked for: it shows once this entry's session is split. */
  private askedTab?: TabKey;

  /** The last load ended without a session (offline): the page says so instead of showing empty tabs. */
  readonly notLoaded = signal(false);
  readonly isBothBenef = computed(() => this.worklist.mode() === 'Both');
  /** Mode "Verifier" shows two tabs, its cards paging as far as the session goes. */
  readonly panelOptions = computed<WorklistPanelOptions>(() => ({ twoTab: !this.isBothBenef(), moreCards: this.worklist.moreCards() }));

  private readonly entries = new Subject<void>();
  private readonly loads = new Subject<void>();

  constructor() {
    super(new WorklistState());
    this.loads.pipe(switchMap(() => this.loadSession()), takeUntilDestroyed()).subscribe();
    pollSessionSlots(this.entries, this.leaves, () => this.session_id, (slots) => this.sessCountData.set(slots));
  }

  ionViewWillEnter(): void {
    const tempToken = this.storage.session.getItem('userTokenTemp');
    if (tempToken !== null) this.storage.session.setItem('userToken', tempToken);
    this.loadIdProofTypes();
    this.searchForm = worklistSearchForm();
    this.model = { searchBy: '', searchKey: '' };
    this.data.ischeckSessionStarted.next(false);
    this.columns.set(entryColumns());
    this.enter();
    this.askedTab = this.returned.takeTab();
    this.getSessionInfo();
    this.entries.next();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  getSessionInfo(): void {
    this.loads.next();
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.refresh();
    void event.target.complete();
  }

  /** The session asked for again (the wide layout has no pull, only its Refresh button). */
  refresh(): void {
    this.vaccinator.dropCachedSession(this.session_id, this.district_id);
    this.getSessionInfo();
  }

  goBack(): void {
    void this.nav.navigateBack(DASHBOARD);
    this.model = { searchBy: '', searchKey: '' };
    this.data.ischeckSessionStarted.next(false);
    this.sessionDetails.set(null);
  }

  /** Shows a loaded session; `rows` is its split made by the session worker for this page's mode. */
  handleSessionData(session: SessionDetails, rows: PerTab<WorklistRow[]> | null = null): void {
    const mode = this.storedMode();
    const tabs = rows ? this.worklist.showSplit(rows, mode) : this.worklist.split(session, mode);
    this.showAskedTab();
    this.sessionDetails.set(session);
    this.headingSource.set(session);
    if (Number(session.session_status) === SESSION_ON_GOING) this.data.ischeckSessionStarted.next(true);
    this.vaccinator.setNotVerifiedValue(tabs.scheduled);
    this.vaccinator.setNotVaccinatedValue(tabs.verified);
  }

  /** After a recorded vaccination the Vaccinated tab shows, with the moved row and its count. */
  private showAskedTab(): void {
    const index = this.askedTab ? this.worklist.tabKeys().indexOf(this.askedTab) : -1;
    this.askedTab = undefined;
    if (index >= 0) this.selectedIndexChange(index);
  }

  loadData(event: InfiniteScrollCustomEvent): void {
    this.worklist.addMoreItems();
    void event.target.complete();
  }

  gotoValidateBenfPage(row: BeneficiaryDetails): void {
    // A certificate control's tap also reaches its row: while its request is open rows wait.
    if (this.downloads.isDownloadClicked()) return;
    void this.actions.gotoValidateBenfPage(row);
  }

  startSession(): void {
    this.actions.startSession();
  }

  endSession(): void {
    this.actions.endSession();
  }

  /** The certificate control of a Vaccinated row: made anew in mode "Both", fetched as made in mode "Verifier". */
  downloadRowCertificate(row: BeneficiaryDetails): void {
    if (this.isBothBenef()) this.downloads.regenerateCertificateNew(row);
    else this.downloads.downloadCertificate(row);
  }

  /** Mode "Verifier" goes on in the verifier's worklist of the same session; mode "Both" stays. */
  protected override afterAllotment(): void {
    if (this.isBothBenef()) super.afterAllotment();
    else void this.nav.navigateForward(['/verifier-dashboard', this.session_id, this.district_id]);
  }

  private storedMode(): WorklistMode | null {
    return readWorklistMode(this.storage.session.getItem('typeOfVaccinator'));
  }

  private loadSession(): Observable<SessionLoad> {
    this.isDataLoading.set(true);
    this.firstHeader.set(null);
    this.notLoaded.set(false);
    this.sessionDetails.set(null);
    let answered = false;
    const mode = this.storedMode();
    const split = this.worklist.splitOf(mode);
    return this.vaccinator.openSession(this.session_id, this.district_id, split).pipe(
      // Offline the service yields nothing: the load ends with no list and the page stays.
      tap({
        next: (load) => {
          const ours = sameSplit(load.split, split);
          if (load.kind === 'first') {
            // The phone's first cards and counts, drawn before the rest is joined; a table (sorted, paged) waits for the whole.
            const shown = ours && this.phoneLayout();
            if (shown) this.showFirst(load, mode);
            this.isDataLoading.set(!shown);
            return;
          }
          answered = true;
          this.onSessionLoaded(load.session, ours ? load.rows : null);
        },
        complete: () => {
          this.isDataLoading.set(false);
          this.notLoaded.set(!answered);
        },
      }),
      catchError((error: unknown) => {
        // Failed replies are told by the HTTP path; a reply that cannot be read is told here.
        if (error instanceof MalformedReplyError) void this.utils.presentToastError(error.message);
        this.isDataLoading.set(false);
        this.sessionDetails.set(null);
        void this.nav.navigateBack(DASHBOARD);
        return EMPTY;
      }),
    );
  }

  private onSessionLoaded(session: SessionDetails, rows: PerTab<WorklistRow[]> | null): void {
    this.isDataLoading.set(false);
    if (session && Object.keys(session).length > 0) this.handleSessionData(session, rows);
    const info = this.vaccinator.sessionInfo;
    if (!info || Object.keys(info).length === 0) {
      void this.nav.navigateBack(DASHBOARD);
      return;
    }
    this.columns.set(sessionColumns(Number(info.session_status) === SESSION_ON_GOING, !!info['precaution_dose']));
  }
}
