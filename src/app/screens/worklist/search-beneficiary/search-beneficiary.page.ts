/*
 * Runs a search form for beneficiaries by mobile number and allots a chosen row to a session. The
 * constructor reads the target session from the navigation that opened the page and fills the
 * drop-downs, with the user's own state and district preselected. A valid submit replaces the
 * result list, which is held both in a signal and in the table's data source. Allotting a row goes
 * through the allotment service, whose callback returns the user to the worklist that fits the
 * stored type of vaccinator.
 */
import { Component, HostListener, ViewChild, inject, signal } from '@angular/core';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { MatTableDataSource } from '@angular/material/table';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { personAddOutline } from 'ionicons/icons';
import { EMPTY, catchError, finalize } from 'rxjs';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import type { GenderEntry, YearOfBirthEntry } from '../../../modules/shared/models/registration-masters';
import { type SessionRouteState, readSessionRouteState } from '../../../modules/shared/models/session-route-state';
import { StoragePort } from '../../../modules/shared/platform/storage.port';
import { BeneficiaryRegistrationService } from '../../../modules/shared/registration/beneficiary-registration.service';
import { DataService } from '../../../modules/shared/state/data.service';
import { LocationService } from '../../../modules/shared/location/location.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { WorklistAllotment } from '../../../modules/shared/worklist/worklist-allotment.service';
import { showPhotoIdTypeName } from '../../../modules/shared/worklist/worklist-rows';
import { mobileSearchRequest, searchBeneficiaryForm } from './search-request';

const DASHBOARD = '/vaccinator-dashboard';
/** Results show as a table above this width, as cards at it or below. */
const CARDS_MAX_WIDTH = 767;
/**
 * Gap between clearing a select and giving it its value in `preselect`.
 */
const PRESELECT_DELAY_MS = 10;

/**
 * Common shape of a state or district option.
 */
interface Choice {
  id: string | number;
  name: string;
}

/**
 * Searches the platform's beneficiaries by mobile number and allots one to the session the
 * opening navigation named. Opened without one, it leaves for the dashboard.
 */
@Component({
  selector: 'app-vaccinator-search-beneficiary',
  standalone: false,
  templateUrl: './search-beneficiary.page.html',
  styleUrl: './search-beneficiary.page.scss',
  providers: [WorklistAllotment],
})
export class SearchBeneficiaryPage {
  private readonly vaccinator = inject(VaccinatorService);
  private readonly data = inject(DataService);
  private readonly locations = inject(LocationService);
  private readonly registration = inject(BeneficiaryRegistrationService);
  private readonly utils = inject(UtilsService);
  private readonly storage = inject(StoragePort);
  private readonly nav = inject(NavController);
  private readonly allotment = inject(WorklistAllotment);

  readonly searchForm = searchBeneficiaryForm();
  readonly submitted = signal(false);
  readonly states = signal<Choice[]>([]);
  readonly districts = signal<Choice[]>([]);
  readonly years = signal<YearOfBirthEntry[]>([]);
  readonly genders = signal<GenderEntry[]>([]);
  readonly dataSourceList = signal<BeneficiaryDetails[]>([]);
  readonly tableSource = new MatTableDataSource<BeneficiaryDetails>([]);
  readonly displayedColumns = ['ben_name', 'ben_mobile_number', 'beneficiary_hw_category_name', 'beneficiary_id_type_name', 'photo_id_number', 'action'];
  readonly wide = signal(false);
  readonly searching = signal(false);
  readonly showPhotoIdTypeName = showPhotoIdTypeName;
  /** The session the beneficiary joins, from the opening navigation's state. */
  private target: SessionRouteState | null;

  /**
   * A setter, because the table may enter or leave the template after the page is created: each
   * change of the query links the new sort, or null when there is none. The paginator below works
   * the same way.
   */
  @ViewChild(MatSort) set sort(sort: MatSort | undefined) {
    this.tableSource.sort = sort ?? null;
  }
  @ViewChild(MatPaginator) set paginator(paginator: MatPaginator | undefined) {
    this.tableSource.paginator = paginator ?? null;
  }

  constructor() {
    addIcons({ 'person-add-outline': personAddOutline });
    // The router holds the current navigation only while it is running, so its state has to be
    // read here in the constructor; by a later hook it may be gone.
    this.target = readSessionRouteState(inject(Router).currentNavigation()?.extras.state);
    // No resize event comes on opening, so the first layout is worked out by hand.
    this.onResize();
    this.buildDropDowns();
  }

  @HostListener('window:resize')
  onResize(): void {
    this.wide.set(this.utils.getPlatformWidth() > CARDS_MAX_WIDTH);
  }

  ionViewWillEnter(): void {
    // Tested here rather than in the constructor, so each entry without a target leaves the page.
    if (!this.target) void this.nav.navigateRoot(DASHBOARD);
  }

  buildDropDowns(): void {
    // A lookup that fails ends quietly and leaves its list as it was; the other lookups go on.
    this.registration.getGender().pipe(catchError(() => EMPTY)).subscribe((list) => this.genders.set(list ?? []));
    this.registration.getYob().pipe(catchError(() => EMPTY)).subscribe((list) => this.years.set(list ?? []));
    const user = this.data.userDetails;
    this.locations
      .getStates()
      .pipe(catchError(() => EMPTY))
      .subscribe((list) => {
        this.states.set((list ?? []).map((s) => ({ id: s.state_id, name: s.state_name })));
        this.preselect('state_id', user?.state_id);
      });
    // Does not wait for the states. A user without a state passes "", which just empties the
    // districts.
    this.getDistrictList(user?.state_id ?? '', true);
  }

  getDistrictList(stateId: unknown, preselect = false): void {
    // Compared value by value, not by falsiness, so an id of 0 would still be looked up.
    if (stateId === '' || stateId === null || stateId === undefined) {
      this.districts.set([]);
      this.searchForm.controls.district_id.setValue('');
      return;
    }
    this.locations
      .getDistricts(String(stateId))
      .pipe(catchError(() => EMPTY))
      .subscribe((list) => {
        this.districts.set((list ?? []).map((d) => ({ id: d.district_id, name: d.district_name })));
        // Only the first fill selects the user's own district; a list fetched without the flag
        // leaves the control alone.
        if (preselect) this.preselect('district_id', this.data.userDetails?.district_id);
      });
  }

  onSubmit(): void {
    // Set before validation, because `showMobileRequired` stays silent until a submit has been
    // tried.
    this.submitted.set(true);
    if (this.searchForm.invalid) {
      // Touched and dirty together let errors show on fields the user never visited.
      this.searchForm.markAllAsTouched();
      Object.values(this.searchForm.controls).forEach((control) => control.markAsDirty());
      return;
    }
    // One search at a time: a second submit is ignored until `finalize` clears the flag, which
    // happens on success and failure alike. A failed search keeps the earlier rows.
    if (this.searching()) return;
    this.searching.set(true);
    void this.utils.presentLoading();
    this.vaccinator
      .searchBeneficiary(mobileSearchRequest(this.searchForm))
      .pipe(
        catchError(() => EMPTY),
        finalize(() => this.searching.set(false)),
      )
      .subscribe((rows) => {
        // An answer that is not an array, such as null, counts as no rows.
        const list = Array.isArray(rows) ? rows : [];
        this.dataSourceList.set(list);
        this.tableSource.data = list;
        // A user on page 3 of the last result would otherwise start the new one there.
        this.tableSource.paginator?.firstPage();
      });
  }

  reset(): void {
    // Clears to null, not to the initial "", and the request carries that difference.
    this.searchForm.reset({ state_id: null, district_id: null, ben_mobile_number: null, ben_yob: null, ben_gender: null });
  }

  allocateBenficiary(row: BeneficiaryDetails): void {
    const target = this.target;
    if (!target) return;
    void this.utils.presentLoading();
    const request = { beneficiary_id: row.beneficiary_id, sessionId: target.sessionId, districtId: target.districtId };
    // The callback uses the target captured above, so the return goes to the session that was sent
    // in the request.
    this.allotment.send(request, row, () => this.returnToWorklist(target));
  }

  showMobileRequired(): boolean {
    return this.submitted() && !this.searchForm.controls.ben_mobile_number.value;
  }

  showMobileRange(): boolean {
    const control = this.searchForm.controls.ben_mobile_number;
    // Leaves the empty field to `showMobileRequired`, so the two messages never show together.
    // Nine digits such as 987650001 fall below the minimum of 1,000,000,000 and count as out of
    // range.
    return !!control.value && (control.hasError('min') || control.hasError('max'));
  }

  private returnToWorklist(target: SessionRouteState): void {
    // Without a stored type there is no page to choose, so the user stays here.
    const stored = this.storage.session.getItem('typeOfVaccinator');
    if (stored === null) return;
    const page = isVerifierType(stored) ? '/verifier-dashboard' : '/vaccination-session';
    void this.nav.navigateBack([page, target.sessionId, target.districtId]);
  }

  private preselect(field: 'state_id' | 'district_id', value: unknown): void {
    // Emptied first and set from a timer, so the options just stored can render before a value has
    // to match one of them. The cast is for the compiler only: a numeric id stays a number.
    const control = this.searchForm.controls[field];
    control.setValue('');
    setTimeout(() => control.setValue((value ?? '') as string), PRESELECT_DELAY_MS);
  }
}

/** The stored type is exactly "Verifier" (any other value returns to the session page). */
function isVerifierType(stored: string): boolean {
  // Accepts both ways of storing the text: with JSON quotes it parses to Verifier, while the bare
  // word is not valid JSON, throws, and is compared as it stands.
  try {
    return JSON.parse(stored) === 'Verifier';
  } catch {
    return stored === 'Verifier';
  }
}
