import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, filter, finalize, map, of, shareReplay, switchMap, tap } from 'rxjs';
import { environment } from '../../../../settings/environment';
import type { BeneficiaryDetails } from '../models/beneficiary-details';
import type { AddToSessionRequest } from '../models/beneficiary-requests';
import { MalformedReplyError } from '../models/malformed-reply-error';
import { SESSION_STATUS_LABELS, SessionStatusCode } from '../models/session-codes';
import type { SessionDetails, SessionDetailsCache, SessionListItem } from '../models/session-details';
import { findSessionBeneficiary, sessionCacheKey } from '../models/session-readers';
import { withPlainName } from '../utils/bidi-controls';
import { whenOnline } from '../utils/when-online';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';
import { PrefetchedRequest } from './prefetched-request';
import { asList, guard, isRecord, sessionPath } from './request-parts';
import { allotToSession } from './session-cache-patches';
import { SessionDecryption } from './session-decryption';
import { SESSION_REPLY_UNREADABLE, type SessionLoad } from './session-pipeline';
import { StoragePort } from '../platform/storage.port';
import { type WorklistSplit, readWorklistMode } from '../worklist/worklist-split';
import { SignOutEvents } from '../auth/sign-out-events';

/** The ids that name a cached session. */
export interface SessionIds {
  session_id: number | string;
  district_id: number | string;
}

export function sessionKeyOf(session: SessionIds | undefined): string | undefined {
  return session ? sessionCacheKey(session.session_id, session.district_id) : undefined;
}

export { SESSION_REPLY_UNREADABLE } from './session-pipeline';

/** The shared session cache, the current session and beneficiary, and the patches made to them. */
@Injectable({ providedIn: 'root' })
export class SessionCacheService {
  private readonly http = inject(HttpClient);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly sessionDecryption = inject(SessionDecryption);
  private readonly storage = inject(StoragePort);

  /** The session cache: "SESS-" + session id + "#" + district id → the one shared session record. */
  sessionDetailsObj: SessionDetailsCache = {};
  /** The session last opened: a full record, or the list row handed over before it loads. */
  sessionInfo?: SessionDetails | SessionListItem;
  beneficiary?: BeneficiaryDetails;

  /** Session fetches on their way, so callers of one session share one request and one record. */
  private sessionRequests = new Map<string, Observable<SessionLoad>>();
  /** The session asked for at the user's tap, for the page that tap opens. */
  private readonly prefetched = new PrefetchedRequest<SessionLoad>();

  constructor() {
    inject(SignOutEvents).signedOut$.subscribe(() => this.resetSessionCache());
  }

  resetSessionCache(): void {
    this.sessionDetailsObj = {};
    this.sessionRequests = new Map();
    this.prefetched.clear();
  }

  /** The session from the cache, or fetched, decrypted and cached; offline nothing at all. */
  getSessionInfo(sessionId: number | string, districtId: number | string): Observable<SessionDetails> {
    return this.openSession(sessionId, districtId, null).pipe(
      filter((load) => load.kind === 'whole'),
      map((load) => load.session),
    );
  }

  /**
   * The session for a worklist: fetched, the first screen of the split comes ahead of the whole
   * record where the workers read the reply for this split; cached, the record alone (`rows`
   * `null`: the page splits it). Offline nothing at all.
   */
  openSession(sessionId: number | string, districtId: number | string, split: WorklistSplit | null): Observable<SessionLoad> {
    return whenOnline(() => {
      const key = sessionCacheKey(sessionId, districtId);
      const prefetched = this.prefetched.take(key);
      const cached = this.sessionDetailsObj[key];
      if (cached) {
        this.sessionInfo = cached;
        return of<SessionLoad>({ kind: 'whole', session: cached, rows: null, split: null });
      }
      return prefetched ?? this.sessionRequests.get(key) ?? guard(() => this.fetchSession(key, sessionId, districtId, split));
    });
  }

  /**
   * Asks for a session as the user chooses it, for the worklist it opens (the verifier's or the
   * vaccination session's in the stored mode), so that its page, still being built, finds the
   * reply on its way; that page's own read delivers the outcome, a failure included.
   */
  prefetchSession(session: SessionIds, forVerifier = false): void {
    this.sessionDecryption.prepare();
    const split: WorklistSplit = { verifier: forVerifier, mode: forVerifier ? null : readWorklistMode(this.storage.session.getItem('typeOfVaccinator')) };
    this.prefetched.start(sessionCacheKey(session.session_id, session.district_id), this.openSession(session.session_id, session.district_id, split));
  }

  /** Forgets one cached session, so its next opening asks the server again (pull to refresh). */
  dropCachedSession(sessionId: number | string, districtId: number | string): void {
    this.prefetched.clear();
    delete this.sessionDetailsObj[sessionCacheKey(sessionId, districtId)];
  }

  private fetchSession(key: string, sessionId: unknown, districtId: unknown, split: WorklistSplit | null): Observable<SessionLoad> {
    const url = environment.session_prefix_direct_url + '/bulkSesssion/v2/getSessionDetails/' + sessionPath(sessionId, districtId);
    const cache = this.sessionDetailsObj;
    const requests = this.sessionRequests;
    const request = this.readSession(url, split).pipe(
      tap((load) => {
        // A reply that arrives after sign-out belongs to nobody.
        if (load.kind !== 'whole' || cache !== this.sessionDetailsObj) return;
        cache[key] = load.session;
        this.sessionInfo = load.session;
      }),
      finalize(() => requests.delete(key)),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    requests.set(key, request);
    return request;
  }

  /**
   * Where the session workers run, the reply's body goes to them whole, unread here: the page is
   * built and painted meanwhile. Elsewhere it is read here and its rows decrypted in slices.
   */
  private readSession(url: string, split: WorklistSplit | null): Observable<SessionLoad> {
    if (this.sessionDecryption.workersRun()) {
      return this.http.get(url, { responseType: 'blob' }).pipe(switchMap((body) => this.sessionDecryption.readReply(body, split)));
    }
    return this.http.get<unknown>(url).pipe(
      switchMap((reply) => {
        if (!isRecord(reply) || !Array.isArray(reply['beneficiary_details'])) throw new MalformedReplyError(SESSION_REPLY_UNREADABLE);
        return this.sessionDecryption.decryptOnMainThread(reply as unknown as SessionDetails);
      }),
      map((session): SessionLoad => ({ kind: 'whole', session, rows: null, split: null })),
    );
  }

  /** The session as the server sends it: no decryption, no cache. */
  getSessionInfoForOffline(sessionId: number | string, districtId: number | string): Observable<SessionDetails> {
    return whenOnline(() =>
      guard(() => this.http.get<SessionDetails>(environment.session_prefix_url + '/bulkSesssion/v2/getSessionDetails/' + sessionPath(sessionId, districtId))),
    );
  }

  getSessionDet(sessionId: number | string, districtId: number | string): Observable<SessionDetails> {
    return this.getSessionInfoForOffline(sessionId, districtId);
  }

  /**
   * After a start: the cached session of these ids is on going and keeps the key facilitator's
   * mobile (plain) for walk-in registrations; `sessionInfo` follows when it is that session.
   */
  markSessionStarted(sessionId: number | string, districtId: number | string, contactPersonMobile: string): void {
    const key = sessionCacheKey(sessionId, districtId);
    const cached = this.sessionDetailsObj[key];
    const current = this.sessionInfo;
    for (const session of [cached, current && sessionCacheKey(current.session_id, current.district_id) === key ? current : undefined]) {
      if (!session) continue;
      session.session_status = SessionStatusCode.OnGoing;
      session.session_status_name = SESSION_STATUS_LABELS[SessionStatusCode.OnGoing];
    }
    if (cached) cached.contact_person_mobile = contactPersonMobile;
  }

  appendBenficiaryToSessionCacheObj(info: AddToSessionRequest, beneficiary?: BeneficiaryDetails): void {
    const session = this.sessionDetailsObj[sessionCacheKey(info.sessionId, info.districtId)];
    if (session && beneficiary) allotToSession(session, beneficiary, info);
  }

  findBeneficiaryFromObject(beneficiaryId: unknown, sessionId: unknown, districtId: unknown): BeneficiaryDetails | undefined {
    const session = this.sessionDetailsObj[sessionCacheKey(sessionId, districtId)];
    if (!session?.beneficiary_details?.length) return undefined;
    this.beneficiary = findSessionBeneficiary(session, beneficiaryId);
    return this.beneficiary;
  }

  cachedBeneficiary(key: string | undefined, beneficiaryId: unknown): BeneficiaryDetails | undefined {
    const session = key ? this.sessionDetailsObj[key] : undefined;
    return session ? findSessionBeneficiary(session, beneficiaryId) : undefined;
  }

  decryptBeneficiaries(reply: unknown): BeneficiaryDetails[] {
    return asList<BeneficiaryDetails>(reply)
      .filter(isRecord)
      .map((row) => this.decryptBeneficiary(row));
  }

  /** Every beneficiary row the platform sends passes here: decrypted, its name shown as plain text. */
  decryptBeneficiary<T extends object>(row: T): T {
    return withPlainName(this.encryption.decryptMobileNo(this.encryption.decryptPhotoId(row)));
  }
}
