import { Component, HostListener, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent, SelectCustomEvent } from '@ionic/angular';
import { EMPTY, Observable, Subject, catchError, defer, filter, map, merge, of, switchMap, take, tap } from 'rxjs';
import type { ActiveVaccinator, SessionListItem } from '../../../modules/shared/models/session-details';
import { DataService } from '../../../modules/shared/services/data.service';
import { UtilsService } from '../../../modules/shared/services/utils.service';
import { VaccinatorService } from '../../../modules/shared/services/vaccinator.service';
import { isPhoneLayout } from '../../../modules/shared/utils/layout';
import { onGoingRowsFor, sessionWindow, withNewRows } from './dashboard-sessions';

/** The landing page: the sessions the user can work on, and a supervisor's choice of vaccinator. */
@Component({
  selector: 'app-vaccinator-dashboard',
  standalone: false,
  templateUrl: './vaccinator-dashboard.page.html',
  styleUrl: './vaccinator-dashboard.page.scss',
})
export class VaccinatorDashboardPage {
  private readonly vaccinator = inject(VaccinatorService);
  private readonly data = inject(DataService);
  private readonly utils = inject(UtilsService);

  readonly commonSessions = signal<SessionListItem[]>([]);
  readonly isLoading = signal(false);
  readonly vaccinators = signal<ActiveVaccinator[]>([]);
  readonly isSupervisor = signal(false);
  readonly isActing = signal(false);
  readonly phoneLayout = signal(this.readLayout());

  private readonly entries = new Subject<void>();
  private readonly reloads = new Subject<void>();
  private readonly vaccinatorRequests = new Subject<void>();

  constructor() {
    this.data.showFooter = true;
    // Each entry waits for the user's record, which may still be on its way after a sign-in.
    this.entries
      .pipe(
        switchMap(() => this.data.userData.pipe(filter((user) => !!user), take(1))),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.onEntry());
    // A new load drops the replies of the one it replaces.
    this.reloads.pipe(switchMap(() => this.loadSessions()), takeUntilDestroyed()).subscribe();
    this.vaccinatorRequests.pipe(switchMap(() => this.loadVaccinators()), takeUntilDestroyed()).subscribe();
  }

  ionViewWillEnter(): void {
    this.entries.next();
  }

  @HostListener('window:resize')
  onResize(): void {
    this.phoneLayout.set(this.readLayout());
  }

  reloadData(): void {
    this.reloads.next();
  }

  getVaccinatorsByPincode(): void {
    this.vaccinatorRequests.next();
  }

  onSelectVaccinator(event: SelectCustomEvent<number | null>): void {
    const chosen = this.vaccinators().find((v) => v.user_id === event.detail.value);
    if (!chosen) return;
    this.vaccinator.impersonate(chosen.user_id);
    this.isActing.set(true);
    this.reloadData();
  }

  backtoSuperVisor(): void {
    this.vaccinator.stopImpersonating();
    this.isActing.set(false);
    this.reloadData();
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.reloadData();
    void event.target.complete();
  }

  vaccinatorLabel(vaccinator: ActiveVaccinator): string {
    return `${vaccinator.display_name ?? ''}(${vaccinator.cold_chain_name ?? ''})`;
  }

  private onEntry(): void {
    const supervisor = this.vaccinator.isSupervisor();
    this.isSupervisor.set(supervisor);
    if (!supervisor) this.vaccinator.stopImpersonating();
    this.isActing.set(supervisor && this.vaccinator.isImpersonated());
    this.reloadData();
    if (supervisor) this.getVaccinatorsByPincode();
  }

  private loadSessions(): Observable<unknown> {
    return defer(() => {
      this.commonSessions.set([]);
      return merge(this.dateWindowLoad(), this.onGoingLoad());
    }).pipe(tap((rows) => this.commonSessions.update((listed) => withNewRows(listed, rows))));
  }

  private dateWindowLoad(): Observable<SessionListItem[]> {
    if (this.data.getUserType() === 'Verifier') return EMPTY;
    return this.vaccinator.getSessions(sessionWindow()).pipe(catchError(() => EMPTY));
  }

  private onGoingLoad(): Observable<SessionListItem[]> {
    const userType = this.data.getUserType();
    const siteId = this.data.userDetails?.session_site_id;
    this.isLoading.set(true);
    return this.vaccinator.getOnGoingSessions().pipe(
      map((rows) => onGoingRowsFor(rows, userType, siteId)),
      catchError(() => of([])),
      tap({ complete: () => this.isLoading.set(false) }),
    );
  }

  private loadVaccinators(): Observable<unknown> {
    return defer(() => {
      this.vaccinators.set([]);
      this.isLoading.set(true);
      return this.vaccinator.getVaccinatorsByPincode().pipe(catchError(() => of([])));
    }).pipe(
      tap((list) => {
        this.vaccinators.set(list);
        this.isLoading.set(false);
      }),
    );
  }

  private readLayout(): boolean {
    return isPhoneLayout(this.utils.getPlatformWidth(), this.utils.getIsMobileDevice());
  }
}
