import { Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { EMPTY, type Observable, Subject, catchError, finalize, merge, switchMap, tap } from 'rxjs';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { MalformedReplyError } from '../../../modules/shared/models/malformed-reply-error';
import type { SessionDetails, SessionListItem } from '../../../modules/shared/models/session-details';
import { type SessionLoad, sameSplit } from '../../../modules/shared/session/session-pipeline';
import type { WorklistRow } from '../../../modules/shared/worklist/worklist-rows';
import type { PerTab } from '../../../modules/shared/worklist/worklist-split';
import type { SessionRouteState } from '../../../modules/shared/models/session-route-state';
import { VoiceRecognitionService } from '../../../modules/shared/ui/voice-recognition.service';
import { WorklistActions } from '../shared/worklist-actions';
import { WorklistAllotment } from '../../../modules/shared/worklist/worklist-allotment.service';
import { WorklistDownloads } from '../shared/worklist-downloads';
import { VERIFIER_DATA_COLUMNS, entryColumns, sessionColumns } from '../shared/worklist-columns';
import { sessionStatusOf } from '../../../modules/shared/worklist/worklist-row-actions';
import { WorklistState } from '../../../modules/shared/worklist/worklist-state';
import { WorklistPageBase } from '../shared/worklist-page.base';
import { provideWorklistPage } from '../shared/worklist-page.provider';
import { pollSessionSlots } from '../shared/worklist-streams';
import type { WorklistPanelOptions } from '../shared/worklist-tab-panel.component';

const DASHBOARD = '/vaccinator-dashboard';
const SEARCH_PAGE = '/search-beneficiary';
const SESSION_ON_GOING = 1;
/** Phone cards come five at a time, half a second after the list is scrolled to its end. */
const VERIFIER_BATCH_SIZE = 5;
const BATCH_DELAY_MS = 500;

/**
 * The verifier's worklist of one session: Scheduled and Verified. It works only while some
 * session of the user's site is on going; each entry checks that first, then loads the route's
 * session through the cache and polls its free slots while the page is shown.
 */
@Component({
  selector: 'app-verifier-dashboard',
  standalone: false,
  templateUrl: './verifier-dashboard.page.html',
  styleUrls: ['../shared/worklist-page.scss', './verifier-dashboard.page.scss'],
  providers: [WorklistActions, WorklistDownloads, WorklistAllotment, provideWorklistPage(() => VerifierDashboardPage)],
})
export class VerifierDashboardPage extends WorklistPageBase {
  private readonly voice = inject(VoiceRecognitionService);

  readonly onGoingSessions = signal<SessionListItem[]>([]);
  /** Id Proof and Id Number sort here as well, with the verifier's own Edit header and no Id Proof hint. */
  readonly panelOptions: WorklistPanelOptions = { definitions: VERIFIER_DATA_COLUMNS, idProofHint: false, editHeader: ' Edit Recipient Details ', sortVerifiedPrecaution: true };
  readonly isLoading = signal(false);
  readonly isDataLoadingCompleted = signal(false);
  readonly isVerifiedTab = computed(() => this.currentTab() === 1);
  /** The status text of the loaded session, for its information block. */
  readonly sessionStatusText = computed(() => {
    const status = this.sessionDetails()?.session_status;
    return status === undefined ? '' : (this.vaccinator.sessionStatus[Number(status)] ?? '');
  });
  readonly isOpenAddBeneficiary = computed(() => {
    const session = this.sessionDetails();
    return !!session && sessionStatusOf(session) === SESSION_ON_GOING;
  });

  private readonly checks = new Subject<void>();
  private readonly loads = new Subject<void>();
  private readonly pollStarts = new Subject<void>();
  private readonly pollStops = new Subject<void>();

  constructor() {
    super(new WorklistState({ verifier: true, batchSize: VERIFIER_BATCH_SIZE }));
    this.loadIdProofTypes();
    this.checks.pipe(switchMap(() => this.checkOnGoing()), takeUntilDestroyed()).subscribe();
    this.loads.pipe(switchMap(() => this.loadSession()), takeUntilDestroyed()).subscribe();
    pollSessionSlots(this.pollStarts, merge(this.leaves, this.pollStops), () => this.session_id, (slots) => this.sessCountData.set(slots));
  }

  ionViewWillEnter(): void {
    this.columns.set(entryColumns());
    this.enter();
    this.getOnGoingSessions();
  }

  ionViewWillLeave(): void {
    this.voice.voiceDisable();
    this.leave();
  }

  getOnGoingSessions(): void {
    this.checks.next();
  }

  getSessionInfo(): void {
    this.loads.next();
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.vaccinator.dropCachedSession(this.session_id, this.district_id);
    this.getOnGoingSessions();
    void event.target.complete();
  }

  goBack(): void {
    void this.nav.navigateBack(DASHBOARD);
  }

  /** Shows a loaded session; `rows` is its split made by the session worker for this page. */
  handleSessionData(session: SessionDetails, rows: PerTab<WorklistRow[]> | null = null): void {
    if (rows) this.worklist.showSplit(rows, null);
    else this.worklist.split(session, null);
    this.sessionDetails.set(session);
    this.headingSource.set(session);
    const onGoing = sessionStatusOf(session) === SESSION_ON_GOING;
    if (onGoing) this.data.ischeckSessionStarted.next(true);
    this.columns.set(sessionColumns(onGoing, !!session['precaution_dose']));
    this.isDataLoadingCompleted.set(true);
  }

  loadData(event: InfiniteScrollCustomEvent): void {
    setTimeout(() => {
      this.worklist.addMoreItems();
      void event.target.complete();
    }, BATCH_DELAY_MS);
  }

  gotoValidateBenfPage(row: BeneficiaryDetails): void {
    this.actions.gotoVerification(row);
  }

  /** " Allot Beneficiary ": the search page, handed this page's session. */
  addBeneficairy(): void {
    if (!this.isOpenAddBeneficiary()) return;
    const state: SessionRouteState = { sessionId: this.session_id, districtId: this.district_id };
    void this.nav.navigateForward(SEARCH_PAGE, { state });
  }

  private checkOnGoing(): Observable<SessionListItem[]> {
    this.onGoingSessions.set([]);
    this.worklist.currentTab.set(0);
    this.isLoading.set(true);
    return this.vaccinator.getOnGoingSessions().pipe(
      tap((sessions) => {
        const onGoing = sessions.filter((s) => Number(s.session_status) === SESSION_ON_GOING);
        if (onGoing.length > 0) {
          this.onGoingSessions.set(onGoing);
          this.pollStarts.next();
          this.getSessionInfo();
        } else {
          // No session on going any more: no slots to follow.
          this.pollStops.next();
        }
        this.isDataLoadingCompleted.set(true);
      }),
      catchError(() => {
        this.onGoingSessions.set([]);
        this.isDataLoadingCompleted.set(false);
        return EMPTY;
      }),
      finalize(() => this.isLoading.set(false)),
    );
  }

  /** The route's session, also one not on going; an empty or failed load leaves the page without lists. */
  private loadSession(): Observable<SessionLoad> {
    this.isDataLoading.set(true);
    this.firstHeader.set(null);
    const split = this.worklist.splitOf(null);
    return this.vaccinator.openSession(this.session_id, this.district_id, split).pipe(
      tap((load) => {
        const ours = sameSplit(load.split, split);
        if (load.kind === 'first') {
          // The phone's first cards and counts, drawn before the rest is joined; a table (sorted, paged) waits for the whole.
          const shown = ours && this.phoneLayout();
          if (shown) this.showFirst(load, null);
          this.isDataLoading.set(!shown);
        } else if (Array.isArray(load.session?.beneficiary_details)) {
          this.handleSessionData(load.session, ours ? load.rows : null);
        }
      }),
      catchError((error: unknown) => {
        // Failed replies are told by the HTTP path; a reply that cannot be read is told here.
        if (error instanceof MalformedReplyError) void this.utils.presentToastError(error.message);
        this.isDataLoadingCompleted.set(false);
        return EMPTY;
      }),
      finalize(() => this.isDataLoading.set(false)),
    );
  }
}
