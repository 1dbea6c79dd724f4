/*
 * Fills a surveyor's home page with figures and offers them to the template as signals. Each
 * network state emitted by NetworkProvider runs trigger, which resets the figures and starts the
 * weekly, totals, daily and list loads side by side. Offline, the first three stop at their zero
 * values, while the list load still goes to the service and ends as an empty list. Replies pass
 * through the helpers of surveyor-figures before they reach a signal.
 */
import { Component, DestroyRef, HostListener, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, catchError, merge, of, switchMap, tap } from 'rxjs';
import { addIcons } from 'ionicons';
import { syncOutline } from 'ionicons/icons';
import type { SurveyorBeneficiary } from '../../../modules/shared/models/surveyor-beneficiary';
import { queueOwnerOf } from '../../../modules/shared/offline-store/offline-rows';
import { DataService } from '../../../modules/shared/state/data.service';
import { NetworkProvider } from '../../../modules/shared/network/network.provider';
import { OfflineDbService } from '../../../modules/shared/offline-store/offline-db.service';
import { OverlayControllers } from '../../../modules/shared/ui/overlay-controllers.service';
import { SurveyorService } from '../surveyor.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { isPhoneLayout } from '../../../modules/shared/utils/layout';
import { lastWeekDayNames } from '../../../modules/shared/utils/local-time';
import { lastWeekWindow, localDayText } from '../../../modules/shared/utils/report-dates';
import { BeneficiaryListComponent } from '../widgets/beneficiary-list.component';
import {
  type BarSeries,
  DAILY_SERIES,
  NO_TOTALS,
  WEEKLY_SERIES,
  dailyCounts,
  newestFirst,
  prepareDataSet,
  readTotals,
  weeklyFigures,
} from '../surveyor-figures';

const DASHBOARD_COLUMNS = ['ben_name', 'ben_mobile_number', 'beneficiary_gender', 'offline_mode', 'line_listing_status', 'date_created'] as const;

/** A surveyor's home: today's totals, weekly and daily charts, and the latest registrations. */
@Component({
  selector: 'app-dashboard',
  standalone: false,
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage {
  private readonly surveyor = inject(SurveyorService);
  private readonly utils = inject(UtilsService);
  private readonly offlineDb = inject(OfflineDbService);
  private readonly data = inject(DataService);
  private readonly overlays = inject(OverlayControllers);

  /**
   * Read once when the page is built, unlike phoneLayout, which follows the window's width.
   */
  readonly isMobileDevice = this.utils.getIsMobileDevice();
  readonly totals = signal(NO_TOTALS);
  readonly weeklyDataLbls = signal<string[]>([]);
  readonly weeklyData = signal<BarSeries[]>([]);
  readonly dailyDataLbls = signal<string[]>([]);
  readonly dailyData = signal<BarSeries[]>([]);
  readonly benfList = signal<SurveyorBeneficiary[]>([]);
  readonly isBenfLoading = signal(false);
  readonly phoneLayout = signal(isPhoneLayout(this.utils.getPlatformWidth()));
  readonly tobeSyncedCount$ = this.offlineDb.tobeSyncedCount$;
  readonly displayedColumns = DASHBOARD_COLUMNS;

  constructor() {
    addIcons({ 'sync-outline': syncOutline });
    // A new network state supersedes the loads of the one before: their late replies are dropped.
    inject(NetworkProvider)
      .appIsOnline$.pipe(
        switchMap((online) => this.trigger(online)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe();
  }

  @HostListener('window:resize')
  onResize(): void {
    this.phoneLayout.set(isPhoneLayout(this.utils.getPlatformWidth()));
  }

  /**
   * The rows are read after the controller has arrived and handed over as one array. Later loads
   * put a new array into benfList, so an open modal keeps the rows it was given.
   */
  async openViewMoreModal(): Promise<void> {
    const modalCtrl = await this.overlays.modal();
    // The week's rows, as the list shows them: the service's kept rows may be today's alone.
    const modal = await modalCtrl.create({ component: BeneficiaryListComponent, componentProps: { modalCtrl, rows: this.benfList() } });
    await modal.present();
  }

  /**
   * The four calls run before merge subscribes, so the old figures are cleared together, ahead of
   * any reply. Each load catches its own error: one let through would end the whole stream, and
   * later network states would load nothing.
   */
  private trigger(online: boolean): Observable<unknown> {
    if (this.isMobileDevice) this.publishQueuedCount();
    return merge(this.loadWeekly(online), this.loadTotals(online), this.loadDaily(online), this.loadList());
  }

  /**
   * Runs beside the merged loads, not inside them, so a new network state does not cancel a count
   * already under way.
   */
  private publishQueuedCount(): void {
    this.offlineDb
      .getToBeSyncedBenCount(queueOwnerOf(this.data.userDetails))
      .then((count) => this.offlineDb.tobeSyncedData(count))
      .catch(() => undefined); // a store that cannot answer publishes nothing
  }

  private loadWeekly(online: boolean): Observable<unknown> {
    const days = lastWeekDayNames();
    // Seven-day labels with zero bars stand in until a reply comes, and stay when offline or after
    // a failure.
    this.setWeekly(days, days.map(() => 0), days.map(() => 0), days.map(() => 0));
    if (!online) return of(null);
    this.showLoading();
    return this.surveyor.getBeneficiaryCountBySurveyor().pipe(
      tap((reply) => {
        // weeklyFigures would turn null into empty labels; leaving here keeps the day names and
        // their zero bars.
        if (!reply) return;
        const week = weeklyFigures(reply);
        this.setWeekly(week.labels, week.total, week.online, week.offline);
      }),
      catchError(() => of(null)),
    );
  }

  private loadTotals(online: boolean): Observable<unknown> {
    this.totals.set(NO_TOTALS);
    if (!online) return of(null);
    this.showLoading();
    return this.surveyor.getTotalBeneficiaryBySurveyor().pipe(
      tap((reply) => this.totals.set(readTotals(reply))),
      catchError(() => of(null)),
    );
  }

  private loadDaily(online: boolean): Observable<unknown> {
    this.setDaily(0, 0);
    this.benfList.set([]);
    if (!online) return of(null);
    this.showLoading();
    // The same local day at both ends asks for today's rows alone.
    const today = localDayText(new Date());
    return this.surveyor.getBeneficiaryBySurveyor({ startdate: today, enddate: today }).pipe(
      tap((rows) => {
        // Without a list the zeros set above stay.
        if (!Array.isArray(rows)) return;
        const counts = dailyCounts(rows);
        this.setDaily(counts.online, counts.offline);
      }),
      catchError(() => of(null)),
    );
  }

  /**
   * Takes no online flag: anything but a list, such as the service's null when offline, becomes an
   * empty list. Both the reply and the error path go through endList, which is what clears
   * isBenfLoading.
   */
  private loadList(): Observable<unknown> {
    this.isBenfLoading.set(true);
    this.benfList.set([]);
    this.showLoading();
    return this.surveyor.getBeneficiaryBySurveyor(lastWeekWindow(new Date())).pipe(
      tap((rows) => this.endList(Array.isArray(rows) ? newestFirst(rows) : [])),
      catchError(() => of(this.endList([]))),
    );
  }

  private endList(rows: SurveyorBeneficiary[]): void {
    this.benfList.set(rows);
    this.isBenfLoading.set(false);
  }

  private setWeekly(labels: string[], total: number[], online: number[], offline: number[]): void {
    // Bar sizes are fixed here from the current width; onResize does not rebuild the series, so
    // they change with the next load.
    const width = this.utils.getPlatformWidth();
    // Paired with WEEKLY_SERIES by index, so the order must stay total, online, offline.
    const values = [total, online, offline];
    this.weeklyDataLbls.set(labels);
    this.weeklyData.set(WEEKLY_SERIES.map((series, i) => prepareDataSet(series.label, series.colour, values[i], width)));
  }

  private setDaily(online: number, offline: number): void {
    const width = this.utils.getPlatformWidth();
    // Same order as DAILY_SERIES. Each count becomes a one-element array to match the single
    // label: 2 online and 1 offline give [2] and [1].
    const values = [online, offline];
    this.dailyDataLbls.set(['Today']);
    this.dailyData.set(DAILY_SERIES.map((series, i) => prepareDataSet(series.label, series.colour, [values[i]], width)));
  }

  private showLoading(): void {
    // Not awaited, and a rejection is swallowed, so a loading indicator that fails to open neither
    // delays nor breaks a load.
    this.utils.presentLoading().catch(() => undefined);
  }
}
