/*
 * Loads sessions for a window of days and lists those whose status is on-going, completed or
 * frozen. The load runs when the view is about to enter and takes its window from the applied
 * filter, not from the form. The form holds only what is being picked; submitting it either shows
 * an error or copies a valid window into the applied filter.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { SessionStatusCode } from '../../../modules/shared/models/session-codes';
import type { SessionListItem } from '../../../modules/shared/models/session-details';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { type ReportWindow, lastWeekWindow, reportFilterOutcome } from '../../../modules/shared/utils/report-dates';

const REPORTED_STATUSES: readonly number[] = [SessionStatusCode.OnGoing, SessionStatusCode.Completed, SessionStatusCode.Freeze];

/** The sessions of the user's site over a chosen range of days. */
@Component({
  selector: 'app-vaccinator-report',
  standalone: false,
  templateUrl: './vaccinator-report.page.html',
  styleUrl: './vaccinator-report.page.scss',
})
export class VaccinatorReportPage {
  private readonly vaccinator = inject(VaccinatorService);
  /**
   * Must stand before phonePicker, whose initializer already calls it; fields are set in the order
   * written.
   */
  private readonly utils = inject(UtilsService);
  /**
   * Kept because loadSessions runs outside an injection context, where takeUntilDestroyed needs it
   * passed in.
   */
  private readonly destroyRef = inject(DestroyRef);

  /** The phone build gets the platform's picker; a browser a read-only field with a calendar button. */
  readonly phonePicker = this.utils.getIsMobileDevice();
  readonly filterForm = new FormGroup({
    fromDate: new FormControl<string | null>(''),
    toDate: new FormControl<string | null>(''),
  });
  readonly appliedFilter = signal<ReportWindow>(lastWeekWindow(new Date()));
  readonly sessionList = signal<SessionListItem[]>([]);
  /**
   * Starts as true so that the empty list is not taken for a result before the first load.
   */
  readonly isLoading = signal(true);

  ionViewWillEnter(): void {
    this.loadSessions();
  }

  clear(): void {
    // Empties the pickers only; the applied filter keeps its window.
    this.filterForm.setValue({ fromDate: null, toDate: null });
  }

  onSubmit(): void {
    const outcome = reportFilterOutcome(this.filterForm.controls.fromDate.value, this.filterForm.controls.toDate.value, new Date());
    if (!outcome) return;
    if ('error' in outcome) return void this.utils.presentToastError(outcome.error);
    this.utils.dismissErrorToasts(); // the dates are mended
    const current = this.appliedFilter();
    // The outcome is a new object, so setting an equal window would still notify the signal's
    // readers.
    if (current.startdate !== outcome.window.startdate || current.enddate !== outcome.window.enddate) this.appliedFilter.set(outcome.window);
  }

  private loadSessions(): void {
    this.isLoading.set(true);
    // Lets the complete handler tell a stream that ended without a value from one that delivered
    // its rows.
    let answered = false;
    this.vaccinator
      .getSessions(this.appliedFilter())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (rows) => {
          answered = true;
          // Number() lets a status sent as "1" match 1; a null entry gives NaN and drops out.
          this.sessionList.set(rows.filter((row) => REPORTED_STATUSES.includes(Number(row?.session_status))));
          this.isLoading.set(false);
        },
        error: () => this.endFailedLoad(),
        // Offline nothing is asked: the load ends as a failed one.
        complete: () => answered || this.endFailedLoad(),
      });
  }

  private endFailedLoad(): void {
    this.sessionList.set([]);
    this.isLoading.set(false);
  }
}
