/*
 * Lists the vaccinated beneficiaries found in a window of sessions and hands a chosen one to the
 * incident form. A window sent into the sweeps stream fetches its sessions, then each session's
 * record, and the sweep object merges the beneficiaries while replies arrive. Rows are derived
 * from that list and the search text. Two guards keep old results out: the stream cancels the
 * running requests, and the sweep's number rejects replies of an earlier run.
 */
import { Component, HostListener, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { EMPTY, Observable, Subject, catchError, concatMap, finalize, from, map, mergeMap, switchMap, take, tap } from 'rxjs';
import type { BeneficiaryDetails } from '../../../../modules/shared/models/beneficiary-details';
import { UtilsService } from '../../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../../modules/shared/session/vaccinator.service';
import { type ReportWindow, lastWeekWindow, localDayText, calendarDay } from '../../../../modules/shared/utils/report-dates';
import { AefiEntryService } from '../../shared/aefi-entry.service';
import { clearHandOver, writeHandOver } from '../../shared/aefi-hand-over';
import { searchRows, sessionRow, shownIncidentId } from '../../shared/session-rows';
import { BeneficiarySweep, SWEPT_STATUSES, sweepFilterOutcome } from './beneficiary-sweep';

/** The widest window that gets the cards; one pixel more shows the table. */
const CARDS_MAX_WIDTH = 767;
/**
 * Keys are text, so a status is converted before the lookup: 2 and '2' both give 'Vaccinated', and
 * an unknown status gives an empty label.
 */
const STATUS_LABELS: Record<string, string> = { 0: 'Not Vaccinated', 1: 'Partially Vaccinated', 2: 'Vaccinated' };

/** The beneficiaries vaccinated in the recent sessions of the user's site, one of whom is handed to the older incident form. */
@Component({
  selector: 'app-vaccinated-beneficiary-list',
  standalone: false,
  templateUrl: './vaccinated-beneficiary-list.component.html',
  styleUrl: './vaccinated-beneficiary-list.component.scss',
})
export class VaccinatedBeneficiaryListComponent {
  private readonly vaccinator = inject(VaccinatorService);
  private readonly entryChecks = inject(AefiEntryService);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);

  readonly filterForm = new FormGroup({ fromDate: new FormControl<string>(''), toDate: new FormControl<string>('') });
  readonly maxDay = localDayText(new Date());
  readonly searchKey = signal('');
  readonly cards = signal(this.readLayout());
  readonly beneficiaries = signal<readonly BeneficiaryDetails[]>([]);
  /**
   * Recomputed when the list or the search text changes, so a search also covers beneficiaries
   * that arrive later in the sweep.
   */
  readonly rows = computed(() => searchRows(this.beneficiaries().map(sessionRow), this.searchKey()));
  /** The incident of either dose, as the session page shows it; only the first dose's blocks a new case here. */
  readonly shownIncidentId = shownIncidentId;
  readonly opening = signal(false);

  private readonly sweep = new BeneficiarySweep();
  private readonly sweeps = new Subject<ReportWindow>();

  constructor() {
    // A new sweep drops what the one it replaces has still to deliver.
    this.sweeps.pipe(switchMap((window) => this.runSweep(window)), takeUntilDestroyed()).subscribe();
    // Sent after the subscription above, because a Subject does not replay and an earlier value
    // would be lost.
    this.sweeps.next(lastWeekWindow(new Date()));
  }

  @HostListener('window:resize')
  onResize(): void {
    this.cards.set(this.readLayout());
  }

  statusLabel(ben: BeneficiaryDetails): string {
    return STATUS_LABELS[String(ben.vaccination_status)] ?? '';
  }

  /**
   * An empty From Date sets no lower limit.
   */
  toDateMin(): string | undefined {
    return calendarDay(this.filterForm.controls.fromDate.value) ?? undefined;
  }

  onSubmit(): void {
    // The list is emptied before the dates are checked, so a rejected or incomplete filter leaves
    // it empty. Starting a new number also matters then: no window is sent to cancel the running
    // requests, and their replies are refused by number instead.
    this.beneficiaries.set(this.sweepStartedEmpty());
    const { fromDate, toDate } = this.filterForm.getRawValue();
    const outcome = sweepFilterOutcome(fromDate, toDate, new Date());
    if (!outcome) return;
    if ('error' in outcome) {
      void this.utils.presentToastError(outcome.error);
      return;
    }
    this.sweeps.next(outcome.window);
  }

  clear(): void {
    this.filterForm.reset({ fromDate: '', toDate: '' });
    // Unlike a rejected filter, clearing loads again, with the window the page opened with
    // recalculated from the current day.
    this.sweeps.next(lastWeekWindow(new Date()));
  }

  openOrvaneForm(ben: BeneficiaryDetails): void {
    // A second tap during the checks is ignored. The flag is released when the checks complete,
    // fail or are cancelled, so another beneficiary can be tried after a refusal.
    if (this.opening()) return;
    this.opening.set(true);
    clearHandOver(this.vaccinator);
    void this.utils.presentLoading();
    this.entryChecks
      .prepare(ben)
      .pipe(finalize(() => this.opening.set(false)))
      .subscribe({
        next: (outcome) => {
          if ('refusal' in outcome) {
            void this.utils.presentToastError(outcome.refusal);
            return;
          }
          // Written before navigating, because the form takes the hand-over as it starts and
          // returns here when there is none.
          writeHandOver(this.vaccinator, outcome.handOver);
          void this.router.navigate(['/orvane-incident/form']);
        },
        // An empty handler keeps a failure from being reported as unhandled; the flag is still
        // released.
        error: () => undefined,
      });
  }

  goBack(): void {
    void this.router.navigate(['/vaccinator-dashboard']);
  }

  private sweepStartedEmpty(): readonly BeneficiaryDetails[] {
    this.sweep.start();
    return this.sweep.beneficiaries;
  }

  /** Each running or completed session of the window, merged as its record arrives; the app's current session is kept. */
  private runSweep(window: ReportWindow): Observable<unknown> {
    void this.utils.presentLoading();
    // The number is held by this run's callbacks, so each reply is judged by the run that asked
    // for it, not by the latest one.
    const generation = this.sweep.start();
    this.beneficiaries.set(this.sweep.beneficiaries);
    // Remembered before any record is requested and put back when the run completes, fails or is
    // cancelled by a newer window.
    const current = this.vaccinator.sessionInfo;
    // Sessions with status 1, 2 and 3 lead to requests for the first and third only. Those
    // requests run at the same time, so beneficiaries appear in order of arrival, not of the
    // session list. Each has its own catch, so a failed record is skipped while the others still
    // add theirs; a failed session list leaves the page empty.
    return this.vaccinator.getSessions(window).pipe(
      take(1),
      map((sessions) => sessions.filter((s) => SWEPT_STATUSES.has(Number(s.session_status)))),
      concatMap((sessions) => from(sessions)),
      mergeMap((listed) =>
        this.vaccinator.getSessionInfo(listed.session_id, listed.district_id).pipe(
          take(1),
          tap((session) => {
            // The sweep makes a new array when it adds someone, which is what lets the signal
            // notice the change.
            if (this.sweep.accept(generation, session)) this.beneficiaries.set(this.sweep.beneficiaries);
          }),
          catchError(() => EMPTY),
        ),
      ),
      catchError(() => EMPTY),
      finalize(() => (this.vaccinator.sessionInfo = current)),
    );
  }

  private readLayout(): boolean {
    return this.utils.getPlatformWidth() <= CARDS_MAX_WIDTH;
  }
}
