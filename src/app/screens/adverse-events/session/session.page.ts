/*
 * Loads one session on every entry to the page and turns it into rows that can be searched, sorted
 * and opened for a case. The route's ids feed a load stream, which fills the session and row
 * signals; the computed lists then derive what is shown, and pictures arrive afterwards one by
 * one. Search, sorting and scrolling change signals without loading again.
 */
import { Component, HostListener, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import dayjs from 'dayjs';
import { EMPTY, Observable, Subject, catchError, defaultIfEmpty, finalize, from, mergeMap, switchMap, take, tap } from 'rxjs';
import type { SessionDetails } from '../../../modules/shared/models/session-details';
import { ImageCacheService } from '../shared/image-cache.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { VoiceRecognitionService } from '../../../modules/shared/ui/voice-recognition.service';
import { isPhoneLayout } from '../../../modules/shared/utils/layout';
import { ALREADY_RAISED, incidentAlreadyRaised } from '../shared/aefi-rules';
import {
  type AefiSessionRow,
  PLACEHOLDER_PICTURE,
  type SortDirection,
  type SortKey,
  nextDirection,
  pictureFileName,
  searchRows,
  shownIncidentId,
  sortRows,
  vaccinatedRows,
} from '../shared/session-rows';

/** Pictures fetched at once; the rest wait their turn. */
const PICTURES_IN_FLIGHT = 4;
/** Rows listed at first and added at each scroll to the end. */
const ROWS_PER_STEP = 60;
/** A card's height in the list with the gap below it (session.page.scss): cards are drawn near the screen only. */
const CARD_HEIGHT = 186;

/** The vaccinated beneficiaries of one session, one of whom opens the AEFI case form; and the session's PDF. */
@Component({
  selector: 'app-session',
  standalone: false,
  templateUrl: './session.page.html',
  styleUrl: './session.page.scss',
})
export class SessionPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly images = inject(ImageCacheService);
  private readonly utils = inject(UtilsService);
  private readonly voice = inject(VoiceRecognitionService);

  sessionId = '';
  districtId = '';
  readonly session = signal<SessionDetails | null>(null);
  readonly rows = signal<AefiSessionRow[]>([]);
  readonly pictures = signal<ReadonlyMap<string, string>>(new Map());
  readonly isLoading = signal(true);
  readonly searchKey = signal('');
  readonly sortKey = signal<SortKey>('ben_name');
  readonly sortDirection = signal<SortDirection>('asc');
  readonly shownCount = signal(ROWS_PER_STEP);
  /**
   * Calls readLayout while fields are being set up, so `utils` has to be declared above it.
   */
  readonly phone = signal(this.readLayout());
  readonly precaution = computed(() => !!this.session()?.precaution_dose);

  /**
   * A phone keeps the order the search returns; the sort key and direction count on wider layouts
   * alone.
   */
  readonly listed = computed(() => {
    const found = searchRows(this.rows(), this.searchKey());
    return this.phone() ? found : sortRows(found, this.sortKey(), this.sortDirection());
  });
  readonly visible = computed(() => this.listed().slice(0, this.shownCount()));

  readonly shownIncidentId = shownIncidentId;
  readonly cardHeight = CARD_HEIGHT;

  private readonly loads = new Subject<void>();

  constructor() {
    // A new entry drops the load still running, its pictures included. load() catches its own
    // errors, so one failure does not end this stream for later entries.
    this.loads.pipe(switchMap(() => this.load()), takeUntilDestroyed()).subscribe();
  }

  /**
   * Ionic can keep a page alive between visits, so loading hangs on entering, not on construction.
   * Both ids must be set before the stream is triggered, because load() reads them at once.
   */
  ionViewWillEnter(): void {
    this.sessionId = this.route.snapshot.paramMap.get('sessionId') ?? '';
    this.districtId = this.route.snapshot.paramMap.get('districtId') ?? '';
    this.loads.next();
  }

  ionViewWillLeave(): void {
    this.voice.voiceDisable();
  }

  @HostListener('window:resize')
  onResize(): void {
    this.phone.set(this.readLayout());
  }

  /** The session's times as the header shows them. */
  headerOf(session: SessionDetails): { day: string; start: string; end: string } {
    // A missing time gives empty text; dayjs would otherwise print "Invalid Date".
    const format = (value: unknown, pattern: string) => (value ? dayjs(String(value)).format(pattern) : '');
    return { day: format(session.date_of_session, 'MMM D, YYYY'), start: format(session.start_time, 'h:mm A'), end: format(session.end_time, 'h:mm A') };
  }

  /**
   * Gives the loaded address, empty text while a named picture has not arrived or has failed, or
   * the placeholder when the row names no picture.
   */
  pictureOf(row: AefiSessionRow): string {
    return this.pictures().get(row.ben.beneficiary_id) ?? (pictureFileName(row.ben.photo_id_url) ? '' : PLACEHOLDER_PICTURE);
  }

  /**
   * True for an incident on either dose, which is broader than the check that stops a new case: a
   * row reported for dose one may still open the form for dose two.
   */
  isReported(row: AefiSessionRow): boolean {
    return !!(row.ben.aefi_incident_id || row.ben.aefi_incident_id_dose_two);
  }

  /**
   * A cleared or non-text value searches for nothing, and the list returns to its first step of
   * rows.
   */
  onSearch(value: unknown): void {
    this.searchKey.set(typeof value === 'string' ? value : '');
    this.shownCount.set(ROWS_PER_STEP);
  }

  sortBy(key: SortKey): void {
    // Compares with the old key, so this must run before the key is replaced. Choosing the current
    // key moves to the next direction; choosing another starts at 'asc'.
    this.sortDirection.set(this.sortKey() === key ? nextDirection(this.sortDirection()) : 'asc');
    this.sortKey.set(key);
  }

  showMore(): void {
    // With 130 rows found the count goes 60, 120, 180 and then stays; slice() tolerates a count
    // past the end.
    if (this.shownCount() < this.listed().length) this.shownCount.update((count) => count + ROWS_PER_STEP);
  }

  onTableScroll(box: HTMLElement): void {
    // Acts 200 pixels before the end: in a box 600 high with 3000 of content, from a scrollTop of
    // 2200.
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 200) this.showMore();
  }

  gotoValidateBenfPage(row: AefiSessionRow): void {
    // An impersonated user gets no message and no navigation.
    if (this.vaccinator.isImpersonated()) return;
    if (incidentAlreadyRaised(row.ben)) {
      void this.utils.presentToastError(ALREADY_RAISED + (row.ben.ben_name ?? ''));
      return;
    }
    void this.router.navigate(['/orvane-form', this.sessionId, this.districtId, row.ben.beneficiary_id, row.ben.state_id]);
  }

  downloadPdf(): void {
    const session = this.session();
    if (!session) return;
    void this.utils.presentLoading();
    const time = (value: unknown) => (value ? dayjs(String(value)).format('hh:mm a') : '');
    const request = { sessionId: this.sessionId, districtId: this.districtId, aefi: true, offline: true, start: time(session.start_time), end: time(session.end_time) };
    // Without an error handler, a failed download would be reported as an uncaught error.
    this.vaccinator.downloadSesionInfoPdf(request, session).subscribe({ error: () => undefined });
  }

  goBack(): void {
    void this.router.navigate(['/report-aefi']);
  }

  trackRow(_index: number, row: AefiSessionRow): string {
    return row.ben.beneficiary_id;
  }

  /** Loads the session (from the cache when it is there) without changing the app's current session. */
  private load(): Observable<unknown> {
    void this.utils.presentLoading();
    this.isLoading.set(true);
    this.session.set(null);
    this.shownCount.set(ROWS_PER_STEP);
    // Read before the request so that both the success and the failure path can put the same
    // session back.
    const current = this.vaccinator.sessionInfo;
    return this.vaccinator.getSessionInfo(this.sessionId, this.districtId).pipe(
      take(1),
      defaultIfEmpty(null),
      finalize(() => this.isLoading.set(false)),
      switchMap((session) => {
        this.vaccinator.sessionInfo = current;
        // No session empties the list and stays on the page, whereas a session object without keys
        // leads to the dashboard.
        if (!session) {
          this.rows.set([]);
          return EMPTY;
        }
        if (!Object.keys(session).length) {
          void this.router.navigate(['/vaccinator-dashboard']);
          return EMPTY;
        }
        this.session.set(session);
        this.sortKey.set('ben_name');
        this.sortDirection.set('asc');
        const rows = vaccinatedRows(session);
        this.rows.set(rows);
        // Cleared before the new pictures start, so addresses from the previous load do not
        // linger.
        this.pictures.set(new Map());
        return this.loadPictures(rows);
      }),
      catchError(() => {
        this.vaccinator.sessionInfo = current;
        this.rows.set([]);
        void this.router.navigate(['/vaccinator-dashboard']);
        return EMPTY;
      }),
    );
  }

  /**
   * Each picture catches its own error, so one failure leaves the others loading. The loading flag
   * does not wait for them, since it is cleared once the session request ends.
   */
  private loadPictures(rows: readonly AefiSessionRow[]): Observable<unknown> {
    const wanted = rows.filter((row) => pictureFileName(row.ben.photo_id_url));
    return from(wanted).pipe(
      mergeMap(
        (row) =>
          this.images.getImage(String(row.ben.photo_id_url)).pipe(
            tap((address) => {
              // A copy is needed because a signal ignores a value identical to the one it holds;
              // changing the same map would not redraw the row.
              if (address) this.pictures.update((known) => new Map(known).set(row.ben.beneficiary_id, address));
            }),
            catchError(() => EMPTY),
          ),
        PICTURES_IN_FLIGHT,
      ),
    );
  }

  private readLayout(): boolean {
    return isPhoneLayout(this.utils.getPlatformWidth());
  }
}
