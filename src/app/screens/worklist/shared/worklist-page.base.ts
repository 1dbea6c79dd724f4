import { Directive, HostListener, ViewChild, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronDownCircleOutline, downloadOutline, personAddOutline } from 'ionicons/icons';
import { EMPTY, Subject, catchError } from 'rxjs';
import { submitSearchForm, worklistSearchForm } from '../../../modules/shared/components/header/header-search';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import type { HeaderSearchEvent, SearchStreamValue } from '../../../modules/shared/models/header-search-event';
import type { SessionAvailableSlots, SessionDetails, SessionListItem } from '../../../modules/shared/models/session-details';
import type { IdProofType } from '../../../modules/shared/models/user-details';
import { DataService } from '../../../modules/shared/state/data.service';
import { ProfileService } from '../../../modules/shared/auth/profile.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { WorklistActions } from './worklist-actions';
import { WorklistAllotment } from '../../../modules/shared/worklist/worklist-allotment.service';
import { WorklistDownloads } from './worklist-downloads';
import { isPhoneLayout } from '../../../modules/shared/utils/layout';
import { allotmentGridShown, allotmentRows } from '../../../modules/shared/worklist/worklist-allotment';
import { type WorklistColumns, entryColumns, sessionColumns } from './worklist-columns';
import type { OfferSession, WorklistIds } from '../../../modules/shared/worklist/worklist-row-actions';
import { offersByBeneficiary } from '../../../modules/shared/worklist/worklist-row-actions';
import type { WorklistState } from '../../../modules/shared/worklist/worklist-state';
import type { SessionLoad } from '../../../modules/shared/session/session-pipeline';
import type { WorklistMode } from '../../../modules/shared/worklist/worklist-split';
import { type SlotRow, routeSession, sessionHeading, slotRows } from './session-heading';
import { listenToWorklistStreams } from './worklist-streams';

const NO_SEARCH: HeaderSearchEvent = { searchBy: '', searchKey: '' };
const SESSION_ON_GOING = 1;

/**
 * What the worklist pages share: the route's session and its heading, the free slots, the tabs'
 * state, the search (the wide form and the header's), the row actions and the session PDF. Each
 * page adds how it loads its session and what its rows do.
 */
@Directive()
export abstract class WorklistPageBase {
  protected readonly vaccinator = inject(VaccinatorService);
  protected readonly data = inject(DataService);
  protected readonly profile = inject(ProfileService);
  protected readonly utils = inject(UtilsService);
  protected readonly route = inject(ActivatedRoute);
  protected readonly nav = inject(NavController);
  readonly actions = inject(WorklistActions);
  readonly downloads = inject(WorklistDownloads);
  readonly allotment = inject(WorklistAllotment);

  session_id = '';
  district_id = '';
  /** The cached record itself: a reload hands back the same (patched) object, which must count as new. */
  readonly sessionDetails = signal<SessionDetails | null>(null, { equal: () => false });
  readonly isDataLoading = signal(false);
  readonly sessCountData = signal<SessionAvailableSlots>({});
  readonly isSessionStarted = signal(false);
  readonly idProofsList = signal<IdProofType[]>([]);
  readonly columns = signal<WorklistColumns>(entryColumns());
  readonly searchPlaceHolderTxt = signal('');
  readonly showAllocationGrid = signal(false);
  searchForm = worklistSearchForm();
  model: HeaderSearchEvent = { ...NO_SEARCH };

  readonly currentTab;
  readonly phoneLayout;
  /** The session the heading describes: never one of other ids than the route's. */
  protected readonly headingSource = signal<SessionListItem | null>(null);
  readonly heading = computed(() => sessionHeading(this.headingSource()));
  readonly slots = computed<SlotRow[]>(() => slotRows(this.headingSource(), this.sessCountData()));
  readonly precaution = computed(() => !!this.headingSource()?.['precaution_dose']);
  /** The session's own fields while its first rows show, before the whole record is joined. */
  protected readonly firstHeader = signal<OfferSession | null>(null);
  /** The Edit and Tag buttons of each Scheduled row under the loaded session (its first rows' already). */
  readonly scheduledOffers = computed(() => offersByBeneficiary(this.worklist.rows().scheduled.map((row) => row.ben), this.sessionDetails() ?? this.firstHeader()));

  /** The allotment grid's rows with their buttons under the loaded session. */
  readonly allotRows = computed(() => allotmentRows(this.allotment.results(), this.sessionDetails()));

  /** The page is the one shown (it stays alive under the pages it opens). */
  protected shown = false;
  @ViewChild(IonContent) private content?: IonContent;
  protected readonly leaves = new Subject<void>();

  constructor(readonly worklist: WorklistState) {
    this.currentTab = worklist.currentTab;
    this.phoneLayout = worklist.phone;
    addIcons({ 'chevron-down-circle-outline': chevronDownCircleOutline, 'person-add-outline': personAddOutline, 'download-outline': downloadOutline });
    worklist.phone.set(this.readLayout());
    this.actions.attach({ session: this.sessionDetails, currentTab: this.currentTab, ids: () => this.ids(), isSessionStarted: this.isSessionStarted, firstHeader: this.firstHeader });
    listenToWorklistStreams({
      clearSearch: () => this.clearSearch(),
      headerSearch: (event) => this.onHeaderSearch(event),
      headerDownload: () => {
        if (this.shown) this.downloadPdf(true);
      },
      sessionStarted: () => this.isSessionStarted.set(true),
    });
  }

  /** Each entry: the route's ids, and the heading only of the route's own session. */
  protected enter(): void {
    this.shown = true;
    // The lists are built afresh at each entry: they are shown from their top.
    void this.content?.scrollToTop(0);
    const params = this.route.snapshot.paramMap;
    this.session_id = params.get('sessionId') ?? '';
    this.district_id = params.get('districtId') ?? '';
    this.headingSource.set(routeSession(this.vaccinator.sessionInfo, this.session_id, this.district_id));
    this.actions.entered();
  }

  protected leave(): void {
    this.shown = false;
    this.leaves.next();
    this.actions.left();
  }

  protected loadIdProofTypes(): void {
    this.data
      .getIdProofTypes()
      .pipe(catchError(() => EMPTY))
      .subscribe((types) => {
        if (Array.isArray(types)) this.idProofsList.set(types);
      });
  }

  @HostListener('window:resize')
  onResize(): void {
    this.worklist.phone.set(this.readLayout());
  }

  abstract gotoValidateBenfPage(row: BeneficiaryDetails): void;

  /** The wide layout's search form: "Filter By" with a key filters the shown table. */
  allocateBeneficierySearch(): void {
    const chosen = submitSearchForm(this.searchForm, this.utils);
    if (!chosen) return;
    this.searchPlaceHolderTxt.set(chosen.hint);
    this.model = chosen.event;
    this.applyFilter(chosen.event.searchKey);
  }

  applyFilter(key: string | null | undefined): void {
    this.worklist.applyFilter(key);
    this.decideAllotmentGrid(key);
  }

  /** The platform search for the key in force. */
  allocateBenefSearch(): void {
    this.allotment.search(this.model, this.sessionDetails());
  }

  /** Add (flag 0) or Special (flag 1) of a grid row. */
  allocateBenficiary(_event: Event | null, row: BeneficiaryDetails, flag: 0 | 1): void {
    this.allocateBenficiaryToOnGoingSession(row, flag);
  }

  allocateBenficiaryToOnGoingSession(row: BeneficiaryDetails, flag: 0 | 1): void {
    this.allotment.add(row, flag === 1, this.sessionDetails(), () => this.afterAllotment());
  }

  /** After an add: the key emptied, the grid closed and the session shown again from the patched cache. */
  protected afterAllotment(): void {
    this.model = { ...this.model, searchKey: '' };
    this.searchForm.controls.searchKey.setValue('');
    if (this.phoneLayout()) this.profile.emitClearSearchValue(true);
    this.worklist.applyFilter('');
    this.worklist.applyHeaderSearch('');
    this.showAllocationGrid.set(false);
    this.getSessionInfo();
  }

  abstract getSessionInfo(): void;

  /** The first rows and counts of a session on its way, under its own heading; the whole record follows. */
  protected showFirst(load: Extract<SessionLoad, { kind: 'first' }>, mode: WorklistMode | null): void {
    const { header } = load;
    const onGoing = Number(header.session_status) === SESSION_ON_GOING;
    this.firstHeader.set(header);
    this.headingSource.set(header);
    // What the session's own fields decide shows with the first rows, not when the rest is joined.
    if (onGoing) this.data.ischeckSessionStarted.next(true);
    this.columns.set(sessionColumns(onGoing, !!header.precaution_dose));
    this.worklist.showFirst(load.rows, load.counts, mode);
  }

  /** Opens or closes the grid after a search: a key that leaves nobody to choose searches the platform. */
  private decideAllotmentGrid(key: string | null | undefined): void {
    const phone = this.phoneLayout();
    const shown = allotmentGridShown({
      verifier: this.worklist.verifier,
      phone,
      tab: this.currentTab(),
      key,
      firstTabMatches: phone ? this.worklist.cardRows()[this.worklist.shownTab()].length : this.worklist.tableRows().scheduled.length,
      status: this.sessionDetails()?.session_status,
    });
    if (shown === null) return;
    this.showAllocationGrid.set(shown);
    if (shown) this.allocateBenefSearch();
  }

  selectedIndexChange(index: number): void {
    if (index === this.currentTab()) return;
    // The grid answers a search of the first tab; another tab shows its own rows.
    this.showAllocationGrid.set(false);
    this.worklist.selectTab(index);
    if (this.phoneLayout()) this.profile.emitClearSearchValue(true);
    else this.model = { ...this.model, searchKey: '' };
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

  navigateBeneficiery(): void {
    this.actions.navigateBeneficiery();
  }

  /** The session's PDF; both controls ask for the offline form. */
  downloadPdf(_offline: boolean): void {
    this.downloads.downloadPdf(this.ids(), this.sessionDetails());
  }

  /** The phone header's search narrows the shown tab; a page under another one takes none. */
  protected onHeaderSearch(event: SearchStreamValue): void {
    if (!this.shown || typeof event !== 'object' || event === null) return;
    this.model = { searchBy: event.searchBy ?? '', searchKey: event.searchKey ?? '', ...(event.photoTypeId ? { photoTypeId: event.photoTypeId } : {}) };
    this.worklist.applyHeaderSearch(this.model.searchKey);
    this.decideAllotmentGrid(this.model.searchKey);
  }

  protected clearSearch(): void {
    this.searchPlaceHolderTxt.set('');
    this.showAllocationGrid.set(false);
    this.searchForm.reset();
    this.utils.markFormGroupTouched(this.searchForm);
    this.model = { ...NO_SEARCH };
  }

  protected ids(): WorklistIds {
    return { sessionId: this.session_id, districtId: this.district_id };
  }

  /** Both worklists and the header choose their layout by the window's width alone. */
  private readLayout(): boolean {
    return isPhoneLayout(this.utils.getPlatformWidth());
  }
}
