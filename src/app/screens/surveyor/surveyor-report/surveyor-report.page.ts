import { Component, HostListener, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subject, catchError, of, switchMap, tap } from 'rxjs';
import type { SurveyorBeneficiary, SurveyorFilter } from '../../../modules/shared/models/surveyor-beneficiary';
import { BeneficiaryRegistrationService } from '../../../modules/shared/registration/beneficiary-registration.service';
import { LocationService, type StateEntry } from '../../../modules/shared/location/location.service';
import { SurveyorService } from '../surveyor.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { newestFirst, withStateNames } from '../surveyor-figures';
import { applyFilterOutcome, bothDatesOrNone } from './report-filter';

/** The widest window that gets the registration cards; wider windows get the table. */
const CARD_LAYOUT_MAX_WIDTH = 767;

/** A surveyor's registrations, filtered by registration day, each one's details and its update. */
@Component({
  selector: 'app-surveyor-report',
  standalone: false,
  templateUrl: './surveyor-report.page.html',
  styleUrl: './surveyor-report.page.scss',
})
export class SurveyorReportPage {
  private readonly surveyor = inject(SurveyorService);
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
  private readonly registration = inject(BeneficiaryRegistrationService);
  private readonly router = inject(Router);
  private readonly loads = new Subject<SurveyorFilter | undefined>();

  readonly isDesktop = this.utils.getIsDeskTop();
  readonly filterForm = new FormGroup(
    {
      searchKey: new FormControl<string | null>(''),
      fromDate: new FormControl<string | null>(''),
      toDate: new FormControl<string | null>(''),
    },
    { validators: bothDatesOrNone },
  );
  readonly states = signal<StateEntry[]>([]);
  /** The rows of the last load as received, newest first; emptied when a load starts. */
  private readonly loadedRows = signal<SurveyorBeneficiary[]>([]);
  /** The rows of the last load answered with a list; unset until then. */
  private readonly tableRows = signal<SurveyorBeneficiary[] | undefined>(undefined);
  // State names follow the master list, also when it arrives after the rows.
  readonly benfList = computed(() => withStateNames(this.loadedRows(), this.states()));
  readonly dataSource = computed(() => {
    const rows = this.tableRows();
    return rows && withStateNames(rows, this.states());
  });
  readonly isBenfLoading = signal(false);
  readonly expandedElement = signal<SurveyorBeneficiary | null>(null);
  readonly tableLayout = signal(this.readLayout());

  constructor() {
    // Only the latest load counts: a new one drops the reply of the one before.
    this.loads.pipe(switchMap((filter) => this.load(filter)), takeUntilDestroyed()).subscribe();
    this.getBeneficiaryBySurveyor();
    inject(LocationService)
      .getStates()
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (states) => this.states.set(Array.isArray(states) ? states : []), error: () => undefined });
  }

  @HostListener('window:resize')
  onResize(): void {
    this.tableLayout.set(this.readLayout());
  }

  getBeneficiaryBySurveyor(filter?: SurveyorFilter): void {
    this.loads.next(filter);
  }

  onSubmit(): void {
    const outcome = applyFilterOutcome(this.filterForm.value, this.filterForm.valid, new Date());
    if (!outcome) return;
    if ('message' in outcome) return void this.utils.presentToastError(this.translate.instant(outcome.message));
    this.getBeneficiaryBySurveyor(outcome.filter);
  }

  clear(): void {
    this.filterForm.reset({ searchKey: null, fromDate: null, toDate: null });
    this.getBeneficiaryBySurveyor();
  }

  toggleRow(row: SurveyorBeneficiary): void {
    this.expandedElement.set(this.expandedElement() === row ? null : row);
  }

  canUpdate(row: SurveyorBeneficiary): boolean {
    return row.line_listing_status === 0;
  }

  /** Hands a registration that may still be updated to the registration form. */
  openBeneficiary(row: SurveyorBeneficiary): void {
    if (!this.canUpdate(row)) return;
    this.registration.formType = 'edit';
    this.registration.formData = row;
    void this.router.navigateByUrl('/beneficiaryregistration');
  }

  private load(filter: SurveyorFilter | undefined) {
    this.isBenfLoading.set(true);
    this.loadedRows.set([]);
    return this.surveyor.getBeneficiaryBySurveyor(filter).pipe(
      tap((rows) => {
        this.isBenfLoading.set(false);
        if (!Array.isArray(rows)) return; // offline: the table keeps the last list
        const list = newestFirst(rows);
        this.loadedRows.set(list);
        this.tableRows.set(list);
      }),
      catchError(() => {
        this.isBenfLoading.set(false);
        return of(null);
      }),
    );
  }

  private readLayout(): boolean {
    return this.utils.getPlatformWidth() > CARD_LAYOUT_MAX_WIDTH;
  }
}
