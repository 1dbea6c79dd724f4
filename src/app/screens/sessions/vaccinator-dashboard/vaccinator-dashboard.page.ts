import { Component, HostListener, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent, SelectCustomEvent } from '@ionic/angular';
import { EMPTY, Observable, Subject, catchError, defer, filter, map, merge, of, race, switchMap, take, tap } from 'rxjs';
import type { ActiveVaccinator, SessionListItem } from '../../../modules/shared/models/session-details';
import { AuthService } from '../../../modules/shared/auth/auth.service';
import { DataService } from '../../../modules/shared/state/data.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { SessionDecryption } from '../../../modules/shared/session/session-decryption';
import { IdleScheduler } from '../../../core/idle-scheduler';
import { isPhoneLayout } from '../../../modules/shared/utils/layout';
import { digitsSegment } from '../../../modules/shared/utils/path-segments';
import { onGoingRowsFor, sessionWindow, withNewRows } from './dashboard-sessions';

export const SITE_MISSING_MESSAGE = 'Your user record has no session site, so no sessions can be listed. Please contact your administrator.';
export const RECORD_FAILED_MESSAGE = 'Your user record could not be loaded. Pull down to refresh and try again.';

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
  private readonly auth = inject(AuthService);

  /** Why the list is empty when it is not for want of sessions; shown above the list. */
  readonly problem = signal<string | null>(null);
  readonly commonSessions = signal<SessionListItem[]>([]);
  readonly isLoading = signal(false);
  readonly vaccinators = signal<ActiveVaccinator[]>([]);
  readonly isSupervisor = signal(false);
  readonly isActing = signal(false);
  readonly phoneLayout = signal(this.readLayout());

  /** Each entry; `true` fetches the user's record afresh (pull to refresh after a problem). */
  private readonly entries = new Subject<boolean>();
  private readonly reloads = new Subject<void>();
  private readonly vaccinatorRequests = new Subject<void>();

  constructor() {
    this.data.showFooter = true;
    // Each entry needs the user's record, which may still be on its way after a sign-in.
    this.entries
      .pipe(
        switchMap((refetch) => this.userRecord(refetch)),
        takeUntilDestroyed(),
      )
      .subscribe((ready) => ready && this.onEntry());
    // A new load drops the replies of the one it replaces.
    this.reloads.pipe(switchMap(() => this.loadSessions()), takeUntilDestroyed()).subscribe();
    this.vaccinatorRequests.pipe(switchMap(() => this.loadVaccinators()), takeUntilDestroyed()).subscribe();
    // Once sessions are listed, the workers that decrypt the one chosen get ready in an idle moment.
    const idle = inject(IdleScheduler);
    const decryption = inject(SessionDecryption);
    toObservable(this.commonSessions)
      .pipe(
        filter((listed) => listed.length > 0),
        take(1),
        switchMap(() => idle.whenIdle()),
        takeUntilDestroyed(),
      )
      .subscribe(() => decryption.warmUp());
  }

  ionViewWillEnter(): void {
    this.entries.next(false);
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
    if (this.problem()) this.entries.next(true);
    else this.reloadData();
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

  /**
   * Whether the user's record is there: at once when it is, else from the shell's load or from a
   * fetch of its own, whichever answers first; a failed fetch is reported rather than waited on.
   */
  private userRecord(refetch: boolean): Observable<boolean> {
    if (this.data.userDetails && !refetch) return of(true);
    const fetched = this.auth.getUserDetails().pipe(
      map((details) => {
        if (!details || this.utils.isEmptyObject(details)) throw new Error('empty user record');
        this.data.userDetails = details;
        return true;
      }),
      catchError(() => {
        this.report(RECORD_FAILED_MESSAGE);
        return of(false);
      }),
    );
    if (refetch) return fetched;
    return race(this.data.userData.pipe(filter((user) => !!user), take(1), map(() => true)), fetched);
  }

  private report(message: string): void {
    this.commonSessions.set([]);
    this.isLoading.set(false);
    this.problem.set(message);
    void this.utils.presentToastError(message);
  }

  private loadSessions(): Observable<unknown> {
    return defer(() => {
      this.commonSessions.set([]);
      // Both lists are asked by the user's session site: without one the server cannot answer.
      if (digitsSegment(this.data.userDetails?.session_site_id) === undefined) {
        this.report(SITE_MISSING_MESSAGE);
        return EMPTY;
      }
      this.problem.set(null);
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
