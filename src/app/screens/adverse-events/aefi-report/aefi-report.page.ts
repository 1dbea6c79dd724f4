import { Component, HostListener, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { EMPTY, Subject, catchError, defaultIfEmpty, finalize, switchMap, tap } from 'rxjs';
import { SessionStatusCode } from '../../../modules/shared/models/session-codes';
import type { SessionListItem } from '../../../modules/shared/models/session-details';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { isPhoneLayout } from '../../../modules/shared/utils/layout';
import { type ReportWindow, calendarDay, lastWeekWindow, localDayText, reportFilterOutcome } from '../../../modules/shared/utils/report-dates';

/** Sessions an adverse event can be reported for: running, completed or frozen. */
const REPORTABLE: ReadonlySet<number> = new Set([SessionStatusCode.OnGoing, SessionStatusCode.Completed, SessionStatusCode.Freeze]);

/** The side menu's "Report AEFI": the user's recent sessions, one of which opens its vaccinated beneficiaries. */
@Component({
  selector: 'app-aefi-report',
  standalone: false,
  templateUrl: './aefi-report.page.html',
  styleUrl: './aefi-report.page.scss',
})
export class AefiReportPage {
  private readonly vaccinator = inject(VaccinatorService);
  private readonly utils = inject(UtilsService);

  readonly filterForm = new FormGroup({ fromDate: new FormControl<string>(''), toDate: new FormControl<string>('') });
  /** The window of every load, named above the list; replaced only by a filter that was applied. */
  readonly appliedFilter = signal<ReportWindow>(lastWeekWindow(new Date()));
  readonly maxDay = localDayText(new Date());
  readonly sessions = signal<SessionListItem[]>([]);
  readonly isSessionLoading = signal(true);
  readonly phone = signal(this.readLayout());

  private readonly loads = new Subject<ReportWindow>();

  constructor() {
    // A newer load drops the reply of the one it replaces, so an older window never wins.
    this.loads
      .pipe(
        switchMap((window) => {
          this.isSessionLoading.set(true);
          return this.vaccinator.getSessions(window).pipe(
            defaultIfEmpty(null),
            tap((list) => this.sessions.set(list ? list.filter((s) => REPORTABLE.has(Number(s.session_status))) : [])),
            catchError(() => {
              this.sessions.set([]);
              return EMPTY;
            }),
            finalize(() => this.isSessionLoading.set(false)),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  ionViewWillEnter(): void {
    this.loads.next(this.appliedFilter());
  }

  @HostListener('window:resize')
  onResize(): void {
    this.phone.set(this.readLayout());
  }

  /** The earliest To Date: the chosen From Date. */
  toDateMin(): string | undefined {
    return calendarDay(this.filterForm.controls.fromDate.value) ?? undefined;
  }

  applyFilter(): void {
    const { fromDate, toDate } = this.filterForm.getRawValue();
    const outcome = reportFilterOutcome(fromDate, toDate, new Date());
    if (!outcome) return;
    if ('error' in outcome) {
      void this.utils.presentToastError(outcome.error);
      return;
    }
    this.appliedFilter.set(outcome.window);
    this.loads.next(outcome.window);
  }

  /** Empties the fields only: the list keeps the window applied last, which the range line names. */
  clear(): void {
    this.filterForm.reset({ fromDate: '', toDate: '' });
  }

  private readLayout(): boolean {
    return isPhoneLayout(this.utils.getPlatformWidth());
  }
}
