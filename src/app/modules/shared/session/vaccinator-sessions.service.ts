/*
 * Sends the session requests of the signed-in user and shapes their replies. Most calls run
 * through whenOnline, which completes them without a value and without a request while the device
 * is offline. Where an id is checked or encrypted first, guard turns a refused value into an error
 * of the returned Observable instead of a throw at the caller. Two replies also change shared
 * state: slot counts are kept on this service, and an accepted end of session changes the record
 * held by SessionCacheService. HttpClient requests are cold, so nothing goes out until a caller
 * subscribes.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, from, map, switchMap, tap } from 'rxjs';
import { environment } from '../../../../settings/environment';
import type { BeneficiaryTrackerEntry } from '../models/beneficiary-requests';
import { SessionStatusCode } from '../models/session-codes';
import type { ActiveVaccinator, SessionAvailableSlots, SessionListItem } from '../models/session-details';
import { sessionCacheKey } from '../models/session-readers';
import type { EndSessionRequest, SessionDateRange, SessionPdfRequest } from '../models/session-requests';
import { FileSavePort } from '../platform/file-save.port';
import { whenOnline } from '../utils/when-online';
import { ActingVaccinatorService } from './acting-vaccinator.service';
import { backgroundCall } from '../network/background-call';
import { DataService } from '../state/data.service';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';
import { Body, asList, digitsId, guard } from './request-parts';
import { SessionCacheService } from './session-cache.service';
import { sessionPdfFileName } from './session-pdf-name';

/** The signed-in user's sessions: the lists, start and end, slot counts, figures and the PDF. */
@Injectable({ providedIn: 'root' })
export class VaccinatorSessionsService {
  private readonly http = inject(HttpClient);
  private readonly data = inject(DataService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly files = inject(FileSavePort);
  private readonly cache = inject(SessionCacheService);
  private readonly acting = inject(ActingVaccinatorService);

  /** The last slot counts the server sent. */
  sessionAvailableSlots: SessionAvailableSlots = {};

  getSessions(range: SessionDateRange): Observable<SessionListItem[]> {
    return whenOnline(() =>
      guard(() => {
        // The body is built inside guard because encryptedSiteId throws when the user has no
        // usable site id. A user_id is added only for a supervisor who is acting for a vaccinator.
        const body = this.acting.appendUserIfImpersonated({ startdate: range.startdate, enddate: range.enddate, session_site_id: this.encryptedSiteId() });
        // asList turns a reply that is not an array into an empty list, so { message: 'nothing' }
        // reaches the screen as [].
        return this.http.post<unknown>(environment.session_prefix_url + '/bulkSesssion/v2/getVaccinatorSessions', body).pipe(map(asList<SessionListItem>));
      }),
    );
  }

  getOnGoingSessions(): Observable<SessionListItem[]> {
    return whenOnline(() =>
      guard(() => {
        const body = this.acting.appendUserIfImpersonated({ status: SessionStatusCode.OnGoing, session_site_id: this.encryptedSiteId() });
        return this.http.post<unknown>(environment.session_prefix_url + '/bulkSesssion/v2/getVacinnatorSessionByStatus', body).pipe(map(asList<SessionListItem>));
      }),
    );
  }

  startSession(body: Body): Observable<unknown> {
    // Leaves the cache as it is; the cached record changes through markSessionStarted, which the
    // caller runs separately.
    return whenOnline(() => this.http.post(environment.session_prefix_direct_url + '/bulkSesssion/StartSession', body));
  }

  /** Ends the session; a reply with a body marks the cached session completed. */
  stopSession(body: EndSessionRequest): Observable<unknown> {
    return whenOnline(() => {
      // A copy keeps the caller's request unchanged. The site id comes after the spread so it wins
      // over one in the body, and it goes in plain here, unlike in the list requests.
      const wire = { ...body, session_site_id: this.data.userDetails?.session_site_id };
      return this.http.post<unknown>(environment.session_prefix_direct_url + '/bulkSesssion/EndSessionV2', wire).pipe(
        tap((reply) => {
          // The lookup happens when the reply arrives, not when the request is sent. Text and
          // number ids give the same key: '812' and 812 with district 56 both lead to SESS-812#56.
          const session = this.cache.sessionDetailsObj[sessionCacheKey(body.sessionId, body.districtId)];
          // Only null, undefined and '' count as no body; an empty object still completes the
          // session. The record is changed in place, so whoever holds it sees the new status.
          if (session && reply !== null && reply !== undefined && reply !== '') session.session_status = SessionStatusCode.Completed;
        }),
      );
    });
  }

  /** `background`: a poll the user did not start, whose failures show no toast. */
  getSessionCounts(sessionId: number | string, { background = false } = {}): Observable<SessionAvailableSlots> {
    // Without whenOnline the request is attempted offline too. A null reply resets the kept counts
    // to {}, while the subscriber still receives the null itself.
    const context = background ? backgroundCall() : undefined;
    return guard(() =>
      this.http
        .get<SessionAvailableSlots>(environment.session_prefix_url + '/bulkSesssion/v2/getSessionCounts/' + digitsId(sessionId, 'session id'), { context })
        .pipe(tap((slots) => (this.sessionAvailableSlots = slots ?? {}))),
    );
  }

  getBeneficiariesBySession(body: { session_id: number | string }): Observable<BeneficiaryTrackerEntry[]> {
    return whenOnline(() =>
      this.http
        .post<unknown>(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/getBeneficiariesBySession', body)
        .pipe(map(asList<BeneficiaryTrackerEntry>)),
    );
  }

  getBeneficiariesVaccinatedBySession(body: { session_id: number | string }): Observable<{ vaccinated_count?: number }> {
    return whenOnline(() =>
      this.http.post<{ vaccinated_count?: number }>(environment.session_prefix_url + '/bulkSesssion/getSessionVaccinatedCount', body),
    );
  }

  /**
   * Fetches the session's PDF and saves it. Delivers the file name once the file is written (or
   * handed to the browser's download) and fails when the download or the save failed.
   */
  downloadSesionInfoPdf(body: SessionPdfRequest, session: { session_name?: unknown; sessionDate?: unknown } | null | undefined): Observable<string> {
    // Completes without a value and without a request, so a caller that awaits the first value
    // must handle an empty stream.
    if (!session || Object.keys(session).length === 0) return EMPTY;
    const fileName = sessionPdfFileName(session);
    // The name is delivered only after the save has finished, because switchMap waits for it; a
    // rejected save becomes the error of the stream.
    return this.http.post(environment.session_prefix_direct_url + '/bulkSesssion/downloadSessionDetails', body, { responseType: 'blob' }).pipe(
      switchMap((bytes) => from(this.files.save(bytes, fileName, 'application/pdf'))),
      map(() => fileName),
    );
  }

  getDailyInsight(body: { startDate: string; endDate: string }): Observable<unknown> {
    // The body is spread into a new object so that an added user_id cannot end up in the caller's
    // own.
    return whenOnline(() =>
      this.http.post(environment.session_prefix_url + '/bulkSesssion/getDailyVaccinationInsights', this.acting.appendUserIfImpersonated({ ...body })),
    );
  }

  getOverallSessionStatistics(): Observable<unknown> {
    return whenOnline(() => this.http.post(environment.session_prefix_url + '/bulkSesssion/getOverallSessionStatistics', this.acting.appendUserIfImpersonated()));
  }

  getWeeksVaccinationStatistics(body: { startDate: string; endDate: string }): Observable<unknown> {
    return whenOnline(() =>
      this.http.post(environment.session_prefix_url + '/bulkSesssion/getWeeksVaccinationStatistics', this.acting.appendUserIfImpersonated({ ...body })),
    );
  }

  /** The vaccinators a supervisor may act for, by the signed-in user's pincode. */
  getVaccinatorsByPincode(): Observable<ActiveVaccinator[]> {
    // Not tied to being online. A missing or non-digit pincode ends in an error before any
    // request.
    return guard(() =>
      this.http
        .get<unknown>(environment.admin_prefix_url + '/user/getActiveVaccinatorsByPincode/' + digitsId(this.data.userDetails?.pincode, 'pincode'))
        .pipe(map(asList<ActiveVaccinator>)),
    );
  }

  /**
   * Throws for a missing or non-digit site id, so it must be called inside guard.
   */
  private encryptedSiteId(): string {
    return this.encryption.set(digitsId(this.data.userDetails?.session_site_id, 'session site id'));
  }
}
