import { Component, HostListener, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronDownCircleOutline, personAddOutline } from 'ionicons/icons';
import { EMPTY, Observable, Subject, catchError, filter, merge, skip, switchMap, takeUntil, tap } from 'rxjs';
import { isSessionUrl, submitSearchForm, worklistSearchForm } from '../../../modules/shared/components/header/header-search';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import type { HeaderSearchEvent, SearchStreamValue } from '../../../modules/shared/models/header-search-event';
import type { SessionAvailableSlots, SessionDetails, SessionListItem } from '../../../modules/shared/models/session-details';
import { sessionCacheKey } from '../../../modules/shared/models/session-readers';
import type { IdProofType } from '../../../modules/shared/models/user-details';
import { StoragePort } from '../../../modules/shared/platform/storage.port';
import { DataService } from '../../../modules/shared/services/data.service';
import { ProfileService } from '../../../modules/shared/services/profile.service';
import { RouteAnnouncerService } from '../../../modules/shared/services/route-announcer.service';
import { SignOutEvents } from '../../../modules/shared/services/sign-out-events';
import { UtilsService } from '../../../modules/shared/services/utils.service';
import { VaccinatorService } from '../../../modules/shared/services/vaccinator.service';
import { VoiceRecognitionService } from '../../../modules/shared/services/voice-recognition.service';
import { WorklistActions } from '../../../modules/shared/services/worklist-actions';
import { isPhoneLayout } from '../../../modules/shared/utils/layout';
import { pollSlots } from '../../../modules/shared/utils/slot-polling';
import { type WorklistColumns, entryColumns, sessionColumns } from '../../../modules/shared/utils/worklist-columns';
import { offersByBeneficiary } from '../../../modules/shared/utils/worklist-row-actions';
import { readWorklistMode } from '../../../modules/shared/utils/worklist-split';
import { type TabKey, WorklistState } from '../../../modules/shared/utils/worklist-state';
import { type SlotRow, sessionHeading, slotRows } from './session-heading';

const DASHBOARD = '/vaccinator-dashboard';
const TAB_ICONS: Record<TabKey, string> = {
  scheduled: 'assets/images/user-registered.png',
  verified: 'assets/images/user-verified.png',
  vaccinated: 'assets/images/user-vaccinated.png',
};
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
  styleUrl: './vaccination-session.page.scss',
  providers: [WorklistActions],
})
export class VaccinationSessionPage {
  private readonly vaccinator = inject(VaccinatorService);
  private readonly data = inject(DataService);
  private readonly profile = inject(ProfileService);
  private readonly utils = inject(UtilsService);
  private readonly storage = inject(StoragePort);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  readonly voice = inject(VoiceRecognitionService);
  readonly actions = inject(WorklistActions);

  session_id = '';
  district_id = '';
  readonly sessionDetails = signal<SessionDetails | null>(null);
  readonly isDataLoading = signal(false);
  /** The last load ended without a session (offline): the page says so instead of showing empty tabs. */
  readonly notLoaded = signal(false);
  readonly sessCountData = signal<SessionAvailableSlots>({});
  readonly isSessionStarted = signal(false);
  readonly idProofsList = signal<IdProofType[]>([]);
  readonly columns = signal<WorklistColumns>(entryColumns());
  readonly searchPlaceHolderTxt = signal('');
  readonly showAllocationGrid = signal(false);
  searchForm = worklistSearchForm();
  model: HeaderSearchEvent = { searchBy: '', searchKey: '' };

  readonly worklist = new WorklistState();
  readonly isBothBenef = computed(() => this.worklist.mode() === 'Both');
  readonly currentTab = this.worklist.currentTab;
  readonly phoneLayout = this.worklist.phone;
  /** The session the heading describes: never one of other ids than the route's. */
  private readonly headingSource = signal<SessionListItem | null>(null);
  readonly heading = computed(() => sessionHeading(this.headingSource()));
  readonly slots = computed<SlotRow[]>(() => slotRows(this.headingSource(), this.sessCountData()));
  readonly precaution = computed(() => !!this.headingSource()?.['precaution_dose']);
  readonly tabIcons = TAB_ICONS;
  readonly placeholders = [0, 1, 2, 3];
  /** The Edit and Tag buttons of each Scheduled row under the loaded session. */
  readonly scheduledOffers = computed(() => offersByBeneficiary(this.worklist.rows().scheduled.map((row) => row.ben), this.sessionDetails()));

  private readonly entries = new Subject<void>();
  private readonly leaves = new Subject<void>();
  private readonly loads = new Subject<void>();

  constructor() {
    addIcons({ 'chevron-down-circle-outline': chevronDownCircleOutline, 'person-add-outline': personAddOutline });
    this.worklist.phone.set(this.readLayout());
    this.actions.attach({
      session: this.sessionDetails,
      currentTab: this.currentTab,
      ids: () => ({ sessionId: this.session_id, districtId: this.district_id }),
      isSessionStarted: this.isSessionStarted,
    });
    inject(RouteAnnouncerService).start();
    const signedOut$ = inject(SignOutEvents).signedOut$;
    // One listener of each stream per page, however often it is entered.
    inject(Router)
      .events.pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd && isSessionUrl(event.urlAfterRedirects)),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.clearSearch());
    this.profile
      .getSearchValue()
      .pipe(skip(1), takeUntilDestroyed())
      .subscribe((event) => this.onHeaderSearch(event));
    this.data
      .getSessionStatus()
      .pipe(takeUntilDestroyed())
      .subscribe((started) => {
        if (started) this.isSessionStarted.set(true);
      });
    this.loads.pipe(switchMap(() => this.loadSession()), takeUntilDestroyed()).subscribe();
    this.entries
      .pipe(
        switchMap(() => pollSlots(() => this.vaccinator.getSessionCounts(this.session_id)).pipe(takeUntil(merge(this.leaves, signedOut$)))),
        takeUntilDestroyed(),
      )
      .subscribe((slots) => this.sessCountData.set(slots ?? {}));
  }

  ionViewWillEnter(): void {
    const tempToken = this.storage.session.getItem('userTokenTemp');
    if (tempToken !== null) this.storage.session.setItem('userToken', tempToken);
    this.data
      .getIdProofTypes()
      .pipe(catchError(() => EMPTY))
      .subscribe((types) => {
        if (Array.isArray(types)) this.idProofsList.set(types);
      });
    this.searchForm = worklistSearchForm();
    this.model = { searchBy: '', searchKey: '' };
    this.data.ischeckSessionStarted.next(false);
    this.columns.set(entryColumns());
    const params = this.route.snapshot.paramMap;
    this.session_id = params.get('sessionId') ?? '';
    this.district_id = params.get('districtId') ?? '';
    this.headingSource.set(this.routeSession(this.vaccinator.sessionInfo));
    this.getSessionInfo();
    this.entries.next();
    this.actions.entered();
  }

  ionViewWillLeave(): void {
    this.leaves.next();
    this.actions.left();
  }

  @HostListener('window:resize')
  onResize(): void {
    this.worklist.phone.set(this.readLayout());
  }

  getSessionInfo(): void {
    this.loads.next();
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.vaccinator.dropCachedSession(this.session_id, this.district_id);
    this.getSessionInfo();
    void event.target.complete();
  }

  goBack(): void {
    void this.nav.navigateBack(DASHBOARD);
    this.model = { searchBy: '', searchKey: '' };
    this.data.ischeckSessionStarted.next(false);
    this.sessionDetails.set(null);
  }

  handleSessionData(session: SessionDetails): void {
    const tabs = this.worklist.split(session, readWorklistMode(this.storage.session.getItem('typeOfVaccinator')));
    this.sessionDetails.set(session);
    this.headingSource.set(session);
    if (Number(session.session_status) === SESSION_ON_GOING) this.data.ischeckSessionStarted.next(true);
    this.vaccinator.setNotVerifiedValue(tabs.scheduled);
    this.vaccinator.setNotVaccinatedValue(tabs.verified);
  }

  /** The wide layout's search form: "Filter By" with a key filters the shown table. */
  allocateBeneficierySearch(): void {
    const chosen = submitSearchForm(this.searchForm, (message) => this.utils.presentToastError(message));
    if (!chosen) return;
    this.searchPlaceHolderTxt.set(chosen.hint);
    this.model = chosen.event;
    this.applyFilter(chosen.event.searchKey);
  }

  applyFilter(key: string | null | undefined): void {
    this.worklist.applyFilter(key);
  }

  selectedIndexChange(index: number): void {
    if (index === this.currentTab()) return;
    this.worklist.selectTab(index);
    if (this.phoneLayout()) this.profile.emitClearSearchValue(true);
    else this.model = { ...this.model, searchKey: '' };
  }

  loadData(event: InfiniteScrollCustomEvent): void {
    this.worklist.addMoreItems();
    void event.target.complete();
  }

  gotoValidateBenfPage(row: BeneficiaryDetails): void {
    void this.actions.gotoValidateBenfPage(row);
  }

  editBeneficiary(row: BeneficiaryDetails): void {
    this.actions.editBeneficiary(row);
  }

  gotoCitizenHcwTag(row: BeneficiaryDetails): void {
    this.actions.gotoCitizenHcwTag(row);
  }

  gotoPollingOfficialTag(row: BeneficiaryDetails): void {
    this.actions.gotoPollingOfficialTag(row);
  }

  startSession(): void {
    this.actions.startSession();
  }

  endSession(): void {
    this.actions.endSession();
  }

  navigateBeneficiery(): void {
    this.actions.navigateBeneficiery();
  }

  private loadSession(): Observable<SessionDetails> {
    this.isDataLoading.set(true);
    this.notLoaded.set(false);
    this.sessionDetails.set(null);
    let answered = false;
    return this.vaccinator.getSessionInfo(this.session_id, this.district_id).pipe(
      // Offline the service yields nothing: the load ends with no list and the page stays.
      tap({
        next: (session) => {
          answered = true;
          this.onSessionLoaded(session);
        },
        complete: () => {
          this.isDataLoading.set(false);
          this.notLoaded.set(!answered);
        },
      }),
      catchError(() => {
        this.isDataLoading.set(false);
        this.sessionDetails.set(null);
        void this.nav.navigateBack(DASHBOARD);
        return EMPTY;
      }),
    );
  }

  private onSessionLoaded(session: SessionDetails): void {
    this.isDataLoading.set(false);
    if (session && Object.keys(session).length > 0) this.handleSessionData(session);
    const info = this.vaccinator.sessionInfo;
    if (!info || Object.keys(info).length === 0) {
      void this.nav.navigateBack(DASHBOARD);
      return;
    }
    this.columns.set(sessionColumns(Number(info.session_status) === SESSION_ON_GOING, !!info['precaution_dose']));
  }

  private onHeaderSearch(event: SearchStreamValue): void {
    if (typeof event !== 'object' || event === null) return;
    this.model = { searchBy: event.searchBy ?? '', searchKey: event.searchKey ?? '', ...(event.photoTypeId ? { photoTypeId: event.photoTypeId } : {}) };
    this.worklist.applyHeaderSearch(this.model.searchKey);
  }

  private clearSearch(): void {
    this.searchPlaceHolderTxt.set('');
    this.showAllocationGrid.set(false);
    this.searchForm.reset();
    this.utils.markFormGroupTouched(this.searchForm);
    this.model = { searchBy: '', searchKey: '' };
  }

  private routeSession(info: SessionListItem | undefined): SessionListItem | null {
    if (!info) return null;
    return sessionCacheKey(info.session_id, info.district_id) === sessionCacheKey(this.session_id, this.district_id) ? info : null;
  }

  private readLayout(): boolean {
    return isPhoneLayout(this.utils.getPlatformWidth(), this.utils.getIsMobileDevice());
  }
}
