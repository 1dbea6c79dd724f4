import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable, defer, finalize, from, lastValueFrom, map, of, shareReplay, switchMap, tap, throwError } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { backgroundCall } from './background-call';
import type { BeneficiaryDetails } from '../models/beneficiary-details';
import type {
  AddToSessionRequest,
  BeneficiarySearchRequest,
  BeneficiaryTrackerEntry,
  MaterialFrequencyItem,
  NotDoneReason,
  NotDoneReasonRequest,
  SpecialAddKind,
  VaccinationStatusRequest,
} from '../models/beneficiary-requests';
import { MalformedReplyError } from '../models/malformed-reply-error';
import { SESSION_STATUS_COLOURS, SESSION_STATUS_LABELS, SessionStatusCode, VACCINATION_STATUS_LABELS } from '../models/session-codes';
import type { ActiveVaccinator, SessionAvailableSlots, SessionDetails, SessionDetailsCache, SessionListItem } from '../models/session-details';
import { findSessionBeneficiary, readWholeDays, sessionCacheKey } from '../models/session-readers';
import type { EndSessionRequest, MaterialVials, SessionDateRange, SessionPdfRequest } from '../models/session-requests';
import { FileSavePort } from '../platform/file-save.port';
import { isPlatformOnline } from '../platform/network-status.port';
import { SignOutEvents } from './sign-out-events';
import { StoragePort } from '../platform/storage.port';
import { withPlainName } from '../utils/bidi-controls';
import { localDateTimeText } from '../utils/local-time';
import { InvalidRequestValueError, digitsSegment, isMobileNumber, nameSegment } from '../utils/path-segments';
import { DataService } from './data.service';
import { DEFAULT_DOSE_FREQUENCY, doseIntervalMet, isHcwFlw, specialAddKind } from './dose-rules';
import { EncryptionDecryptionService } from './encryption-decryption.service';
import { allotToSession, applyNotDoneReason, applyVaccinationOutcome, vaccinationDose } from './session-cache-patches';
import { PrefetchedRequest } from './prefetched-request';
import { SessionDecryption } from './session-decryption';
import { sessionPdfFileName } from './session-pdf-name';
import { SharedLookup } from './shared-lookup';

type Body = Record<string, unknown>;
/** The ids that name a cached session. */
export interface SessionIds {
  session_id: number | string;
  district_id: number | string;
}

function sessionKeyOf(session: SessionIds | undefined): string | undefined {
  return session ? sessionCacheKey(session.session_id, session.district_id) : undefined;
}

/** Persistent key of the vaccinator a supervisor acts for (spelt as the platform's apps spell it). */
export const IMPERSONATION_KEY = 'impersonateVaccintor';
export const BENEFICIARY_ADDED_MESSAGE = 'Beneficiary Added Successfully';
export const SESSION_REPLY_UNREADABLE = 'The session details could not be read. Please try again.';
const ON_SPOT_ENCRYPTED_FIELDS: readonly string[] = ['photo_id_number', 'photo_id_type', 'mobile_number'];

export type VerifiedByType = '' | 'otp' | 'biometric' | 'facial' | 'qr' | 'photo';

/** Sessions and beneficiaries of the signed-in user, with the shared session cache. */
@Injectable({ providedIn: 'root' })
export class VaccinatorService {
  private readonly http = inject(HttpClient);
  private readonly data = inject(DataService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly storage = inject(StoragePort);
  private readonly files = inject(FileSavePort);
  private readonly sessionDecryption = inject(SessionDecryption);

  /** The session cache: "SESS-" + session id + "#" + district id → the one shared session record. */
  sessionDetailsObj: SessionDetailsCache = {};
  /** The session last opened: a full record, or the list row handed over before it loads. */
  sessionInfo?: SessionDetails | SessionListItem;
  beneficiary?: BeneficiaryDetails;
  sessionAvailableSlots: SessionAvailableSlots = {};
  readonly sessionStatus = SESSION_STATUS_LABELS;
  readonly sessionColor = SESSION_STATUS_COLOURS;
  readonly vaccinationStatus = VACCINATION_STATUS_LABELS;
  /** Vaccine name → minimum whole days between doses; the server's list adds and replaces entries. */
  readonly materialDoseFrequency: Record<string, number> = { ...DEFAULT_DOSE_FREQUENCY };
  verifiedByType: VerifiedByType = '';
  timeTakenInSecs = '';
  /** Hand-over slots of the adverse-event screens. */
  benVaccData?: BeneficiaryTrackerEntry;
  facilityData?: unknown;
  orvaneBenData?: BeneficiaryDetails;

  private readonly notVerifiedCount$ = new BehaviorSubject<unknown>(null);
  private readonly notVaccinatedCount$ = new BehaviorSubject<unknown>(null);
  /** Session fetches on their way, so callers of one session share one request and one record. */
  private sessionRequests = new Map<string, Observable<SessionDetails>>();
  /** The session asked for at the user's tap, for the page that tap opens. */
  private readonly prefetched = new PrefetchedRequest<SessionDetails>();
  private readonly notDoneReasons = new SharedLookup<NotDoneReason[]>();
  private readonly materials = new SharedLookup<MaterialFrequencyItem[]>();

  constructor() {
    inject(SignOutEvents).signedOut$.subscribe(() => this.resetSessionCache());
  }

  resetSessionCache(): void {
    this.sessionDetailsObj = {};
    this.sessionRequests = new Map();
    this.prefetched.clear();
  }

  // --- sessions ---

  /** The session from the cache, or fetched, decrypted and cached; offline nothing at all. */
  getSessionInfo(sessionId: number | string, districtId: number | string): Observable<SessionDetails> {
    if (!isPlatformOnline()) return EMPTY;
    const key = sessionCacheKey(sessionId, districtId);
    const prefetched = this.prefetched.take(key);
    const cached = this.sessionDetailsObj[key];
    if (cached) {
      this.sessionInfo = cached;
      return of(cached);
    }
    return prefetched ?? this.sessionRequests.get(key) ?? guard(() => this.fetchSession(key, sessionId, districtId));
  }

  /**
   * Asks for a session as the user chooses it, so that its page, still being built, finds the
   * reply on its way; that page's own read delivers the outcome, a failure included.
   */
  prefetchSession(session: SessionIds): void {
    this.sessionDecryption.warmUp();
    this.prefetched.start(sessionCacheKey(session.session_id, session.district_id), this.getSessionInfo(session.session_id, session.district_id));
  }

  /** Forgets one cached session, so its next opening asks the server again (pull to refresh). */
  dropCachedSession(sessionId: number | string, districtId: number | string): void {
    this.prefetched.clear();
    delete this.sessionDetailsObj[sessionCacheKey(sessionId, districtId)];
  }

  private fetchSession(key: string, sessionId: unknown, districtId: unknown): Observable<SessionDetails> {
    const url = environment.session_prefix_direct_url + '/bulkSesssion/v2/getSessionDetails/' + sessionPath(sessionId, districtId);
    const cache = this.sessionDetailsObj;
    const requests = this.sessionRequests;
    const request = this.http.get<unknown>(url).pipe(
      switchMap((reply) => this.readSession(reply)),
      tap((session) => {
        // A reply that arrives after sign-out belongs to nobody.
        if (cache !== this.sessionDetailsObj) return;
        cache[key] = session;
        this.sessionInfo = session;
      }),
      finalize(() => requests.delete(key)),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    requests.set(key, request);
    return request;
  }

  /**
   * The session once its rows are decrypted in place, off the main thread where a worker runs:
   * the page is built and keeps painting (its placeholders, the transition) meanwhile.
   */
  private readSession(reply: unknown): Observable<SessionDetails> {
    if (!isRecord(reply) || !Array.isArray(reply['beneficiary_details'])) throw new MalformedReplyError(SESSION_REPLY_UNREADABLE);
    const session = reply as unknown as SessionDetails;
    session.beneficiary_details = session.beneficiary_details.filter(isRecord);
    return this.sessionDecryption.decryptRows(session.beneficiary_details).pipe(map(() => session));
  }

  /** The session as the server sends it: no decryption, no cache. */
  getSessionInfoForOffline(sessionId: number | string, districtId: number | string): Observable<SessionDetails> {
    if (!isPlatformOnline()) return EMPTY;
    return guard(() =>
      this.http.get<SessionDetails>(environment.session_prefix_url + '/bulkSesssion/v2/getSessionDetails/' + sessionPath(sessionId, districtId)),
    );
  }

  getSessionDet(sessionId: number | string, districtId: number | string): Observable<SessionDetails> {
    return this.getSessionInfoForOffline(sessionId, districtId);
  }

  getSessions(range: SessionDateRange): Observable<SessionListItem[]> {
    if (!isPlatformOnline()) return EMPTY;
    return guard(() => {
      const body = this.appendUserIfImpersonated({ startdate: range.startdate, enddate: range.enddate, session_site_id: this.encryptedSiteId() });
      return this.http.post<unknown>(environment.session_prefix_url + '/bulkSesssion/v2/getVaccinatorSessions', body).pipe(map(asList<SessionListItem>));
    });
  }

  getOnGoingSessions(): Observable<SessionListItem[]> {
    if (!isPlatformOnline()) return EMPTY;
    return guard(() => {
      const body = this.appendUserIfImpersonated({ status: SessionStatusCode.OnGoing, session_site_id: this.encryptedSiteId() });
      return this.http.post<unknown>(environment.session_prefix_url + '/bulkSesssion/v2/getVacinnatorSessionByStatus', body).pipe(map(asList<SessionListItem>));
    });
  }

  startSession(body: Body): Observable<unknown> {
    if (!isPlatformOnline()) return EMPTY;
    return this.http.post(environment.session_prefix_direct_url + '/bulkSesssion/StartSession', body);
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

  /** Ends the session; a reply with a body marks the cached session completed. */
  stopSession(body: EndSessionRequest): Observable<unknown> {
    if (!isPlatformOnline()) return EMPTY;
    const wire = { ...body, session_site_id: this.data.userDetails?.session_site_id };
    return this.http.post<unknown>(environment.session_prefix_direct_url + '/bulkSesssion/EndSessionV2', wire).pipe(
      tap((reply) => {
        const session = this.sessionDetailsObj[sessionCacheKey(body.sessionId, body.districtId)];
        if (session && reply !== null && reply !== undefined && reply !== '') session.session_status = SessionStatusCode.Completed;
      }),
    );
  }

  /** `background`: a poll the user did not start, whose failures show no toast. */
  getSessionCounts(sessionId: number | string, { background = false } = {}): Observable<SessionAvailableSlots> {
    const context = background ? backgroundCall() : undefined;
    return guard(() =>
      this.http
        .get<SessionAvailableSlots>(environment.session_prefix_url + '/bulkSesssion/v2/getSessionCounts/' + digitsId(sessionId, 'session id'), { context })
        .pipe(tap((slots) => (this.sessionAvailableSlots = slots ?? {}))),
    );
  }

  getBeneficiariesBySession(body: { session_id: number | string }): Observable<BeneficiaryTrackerEntry[]> {
    if (!isPlatformOnline()) return EMPTY;
    return this.http
      .post<unknown>(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/getBeneficiariesBySession', body)
      .pipe(map(asList<BeneficiaryTrackerEntry>));
  }

  getBeneficiariesVaccinatedBySession(body: { session_id: number | string }): Observable<{ vaccinated_count?: number }> {
    if (!isPlatformOnline()) return EMPTY;
    return this.http.post<{ vaccinated_count?: number }>(environment.session_prefix_url + '/bulkSesssion/getSessionVaccinatedCount', body);
  }

  /**
   * Fetches the session's PDF and saves it. Delivers the file name once the file is written (or
   * handed to the browser's download) and fails when the download or the save failed.
   */
  downloadSesionInfoPdf(body: SessionPdfRequest, session: { session_name?: unknown; sessionDate?: unknown } | null | undefined): Observable<string> {
    if (!session || Object.keys(session).length === 0) return EMPTY;
    const fileName = sessionPdfFileName(session);
    return this.http.post(environment.session_prefix_direct_url + '/bulkSesssion/downloadSessionDetails', body, { responseType: 'blob' }).pipe(
      switchMap((bytes) => from(this.files.save(bytes, fileName, 'application/pdf'))),
      map(() => fileName),
    );
  }

  getDailyInsight(body: { startDate: string; endDate: string }): Observable<unknown> {
    if (!isPlatformOnline()) return EMPTY;
    return this.http.post(environment.session_prefix_url + '/bulkSesssion/getDailyVaccinationInsights', this.appendUserIfImpersonated({ ...body }));
  }

  getOverallSessionStatistics(): Observable<unknown> {
    if (!isPlatformOnline()) return EMPTY;
    return this.http.post(environment.session_prefix_url + '/bulkSesssion/getOverallSessionStatistics', this.appendUserIfImpersonated());
  }

  getWeeksVaccinationStatistics(body: { startDate: string; endDate: string }): Observable<unknown> {
    if (!isPlatformOnline()) return EMPTY;
    return this.http.post(environment.session_prefix_url + '/bulkSesssion/getWeeksVaccinationStatistics', this.appendUserIfImpersonated({ ...body }));
  }

  /** The vaccinators a supervisor may act for, by the signed-in user's pincode. */
  getVaccinatorsByPincode(): Observable<ActiveVaccinator[]> {
    return guard(() =>
      this.http
        .get<unknown>(environment.admin_prefix_url + '/user/getActiveVaccinatorsByPincode/' + digitsId(this.data.userDetails?.pincode, 'pincode'))
        .pipe(map(asList<ActiveVaccinator>)),
    );
  }

  // --- acting for a vaccinator ---

  isSupervisor(): boolean {
    return this.data.getUserType() === 'supervisor';
  }

  isImpersonated(): boolean {
    return !!this.storage.persistent.getItem(IMPERSONATION_KEY);
  }

  impersonate(vaccinatorId: number | string): void {
    this.storage.persistent.setItem(IMPERSONATION_KEY, digitsId(vaccinatorId, 'vaccinator id'));
  }

  stopImpersonating(): void {
    this.storage.persistent.removeItem(IMPERSONATION_KEY);
  }

  /** A copy of the body carrying the acted-for vaccinator, for a supervisor only; else the body. */
  appendUserIfImpersonated<T extends object = Body>(body: T = {} as T): T | (T & { user_id: string }) {
    const vaccinatorId = this.actedForVaccinator();
    return vaccinatorId ? { ...body, user_id: this.encryption.set(vaccinatorId) } : body;
  }

  appendQueryString(query = ''): string {
    const vaccinatorId = this.actedForVaccinator();
    if (!vaccinatorId) return query;
    return query + (query ? '&' : '?') + 'user_id=' + encodeURIComponent(this.encryption.set(vaccinatorId));
  }

  private actedForVaccinator(): string | null {
    return this.isSupervisor() ? this.storage.persistent.getItem(IMPERSONATION_KEY) || null : null;
  }

  // --- worklist hand-over ---

  getNotVerifiedValue(): Observable<unknown> {
    return this.notVerifiedCount$.asObservable();
  }

  getNotVaccinatedValue(): Observable<unknown> {
    return this.notVaccinatedCount$.asObservable();
  }

  setNotVerifiedValue(list: unknown): void {
    this.notVerifiedCount$.next(list);
  }

  setNotVaccinatedValue(list: unknown): void {
    this.notVaccinatedCount$.next(list);
  }

  // --- beneficiary search, allotment and registration ---

  searchBeneficiaryByType(request: BeneficiarySearchRequest): Observable<BeneficiaryDetails[]> {
    if (!isPlatformOnline()) return EMPTY;
    const wire = { ...request, search_value: this.encryption.setWithSpace(request.search_value) };
    return this.http
      .post<unknown>(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/getBeneficiaries', wire)
      .pipe(map((reply) => this.decryptBeneficiaries(reply)));
  }

  searchBeneficiary(body: Body): Observable<BeneficiaryDetails[]> {
    if (!isPlatformOnline()) return EMPTY;
    const searchValue = body['search_value'];
    const wire = searchValue === undefined || searchValue === null ? { ...body } : { ...body, search_value: this.encryption.setWithSpace(searchValue) };
    return this.http
      .post<unknown>(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/getBeneficiariesByMobileNo', wire)
      .pipe(map((reply) => this.decryptBeneficiaries(reply)));
  }

  /** Allots a beneficiary; the server's success message adds it to the cached session. */
  addBeneficiaryToOngoingSession(request: AddToSessionRequest, beneficiary?: BeneficiaryDetails): Observable<{ message?: string }> {
    if (!isPlatformOnline()) return EMPTY;
    const wire = {
      ...request,
      beneficiary_id: this.encryption.setWithSpace(request.beneficiary_id),
      sessionId: this.encryption.setWithSpace(request.sessionId),
      districtId: this.encryption.setWithSpace(request.districtId),
    };
    return this.http.post<{ message?: string }>(environment.session_prefix_url + '/bulkSesssion/addBeneficiaryToOngoingSession', wire).pipe(
      tap((reply) => {
        if (reply?.message === BENEFICIARY_ADDED_MESSAGE) this.appendBenficiaryToSessionCacheObj(request, beneficiary);
      }),
    );
  }

  /** The session is dropped from the cache as the request goes out: the next opening refetches it. */
  addBeneficiaryToOngoingSessionByRefId(body: { beneficiary_reference_id: string; sessionId: number | string; districtId: number | string }): Observable<unknown> {
    if (!isPlatformOnline()) return EMPTY;
    return defer(() => {
      delete this.sessionDetailsObj[sessionCacheKey(body.sessionId, body.districtId)];
      return this.http.post(environment.session_prefix_url + '/bulkSesssion/addBeneficiaryToOngoingSessionbyRefId', body);
    });
  }

  /** Sends a walk-in registration; the registered beneficiary joins the cached session. */
  onSpotAddToSession(form: FormData, sessionId: number | string, districtId: number | string): Observable<{ beneficiaryDetails?: BeneficiaryDetails }> {
    if (!isPlatformOnline()) return EMPTY;
    return this.http
      .post<{ beneficiaryDetails?: BeneficiaryDetails }>(environment.beneficiary_registration_prefix_direct_url + '/beneficiary/onSpotAddToSession', this.encryptedOnSpotForm(form))
      .pipe(
        tap((reply) => {
          const registered = reply?.beneficiaryDetails;
          if (!isRecord(registered)) return;
          this.decryptBeneficiary(registered);
          const info = { beneficiary_id: registered.beneficiary_id, sessionId, districtId, dose_scheduled: registered.dose_scheduled };
          this.appendBenficiaryToSessionCacheObj(info, registered);
        }),
      );
  }

  private encryptedOnSpotForm(form: FormData): FormData {
    const wire = new FormData();
    form.forEach((value, name) => {
      if (typeof value === 'string' && ON_SPOT_ENCRYPTED_FIELDS.includes(name)) wire.append(name, this.encryption.setWithSpace(value));
      else wire.append(name, value);
    });
    return wire;
  }

  appendBenficiaryToSessionCacheObj(info: AddToSessionRequest, beneficiary?: BeneficiaryDetails): void {
    const session = this.sessionDetailsObj[sessionCacheKey(info.sessionId, info.districtId)];
    if (session && beneficiary) allotToSession(session, beneficiary, info);
  }

  // --- current beneficiary ---

  /** The beneficiary as the server sends it; an empty reply delivers `undefined`. */
  getBeneficiartDetails(beneficiaryId: number | string, stateId: number | string): Observable<BeneficiaryDetails | undefined> {
    if (!isPlatformOnline()) return EMPTY;
    return guard(() => {
      const path = digitsId(beneficiaryId, 'beneficiary id') + '/' + digitsId(stateId, 'state id');
      return this.http.get<unknown>(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/getBeneficiary/' + path).pipe(
        map((reply) => asList<BeneficiaryDetails>(reply).find(isRecord)),
        tap((found) => {
          if (found) this.beneficiary = found;
        }),
      );
    });
  }

  findBeneficiaryFromObject(beneficiaryId: unknown, sessionId: unknown, districtId: unknown): BeneficiaryDetails | undefined {
    const session = this.sessionDetailsObj[sessionCacheKey(sessionId, districtId)];
    if (!session?.beneficiary_details?.length) return undefined;
    this.beneficiary = findSessionBeneficiary(session, beneficiaryId);
    return this.beneficiary;
  }

  // --- vaccination outcome ---

  /**
   * Records the outcome for a beneficiary of a session: by default the current ones, taken now, so
   * a screen that moves on before the reply cannot make the patch land on someone else. A replay
   * of a queued outcome names its own, and the current ones stay as they are.
   */
  updateVaccinationStatus(
    request: VaccinationStatusRequest,
    beneficiary: BeneficiaryDetails | undefined = this.beneficiary,
    session: SessionIds | undefined = this.sessionInfo,
  ): Observable<unknown> {
    if (!beneficiary) return throwError(() => new InvalidRequestValueError('current beneficiary'));
    const key = sessionKeyOf(session);
    const wire = {
      ...request,
      beneficiaryId: this.encryption.setWithSpace(beneficiary.beneficiary_id),
      stateID: this.encryption.setWithSpace(beneficiary.state_id),
      env: this.encryption.setWithSpace(environment.env),
      session_id: this.encryption.setWithSpace(request.session_id),
      session_site_id: this.encryption.setWithSpace(request.session_site_id),
      session_state_id: this.encryption.setWithSpace(request.session_state_id),
      session_district_id: this.encryption.setWithSpace(request.session_district_id),
      vaccination_dose: vaccinationDose(beneficiary),
    };
    return this.http.post(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/vaccinationstatus', wire).pipe(
      tap(() => {
        const entry = this.cachedBeneficiary(key, beneficiary.beneficiary_id);
        if (entry) applyVaccinationOutcome(entry, request, localDateTimeText());
      }),
    );
  }

  /** Records why the vaccination was not done; the cached entry changes once the server accepted it. */
  updateNotVaccinatedResaons(
    request: NotDoneReasonRequest,
    beneficiary: BeneficiaryDetails,
    session: SessionIds | undefined = this.sessionInfo,
  ): Observable<unknown> {
    const key = sessionKeyOf(session);
    const wire = {
      ...request,
      beneficiaryId: this.encryption.setWithSpace(beneficiary.beneficiary_id),
      stateID: this.encryption.setWithSpace(beneficiary.state_id),
    };
    return this.http.post(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/vaccinationNotDoneReasons', wire).pipe(
      tap(() => {
        const entry = this.cachedBeneficiary(key, beneficiary.beneficiary_id);
        if (entry) applyNotDoneReason(entry, request.vaccination_notdone_reason);
      }),
    );
  }

  private cachedBeneficiary(key: string | undefined, beneficiaryId: unknown): BeneficiaryDetails | undefined {
    const session = key ? this.sessionDetailsObj[key] : undefined;
    return session ? findSessionBeneficiary(session, beneficiaryId) : undefined;
  }

  // --- shared look-ups and dose rules ---

  getVaccinationNotDoneReasons(): Observable<NotDoneReason[]> {
    return this.notDoneReasons.get(() =>
      this.http.get<unknown>(environment.beneficiary_registration_prefix_url + '/beneficiary/getVaccinationNotDoneReasons').pipe(map(asList<NotDoneReason>)),
    );
  }

  getAllMaterials(): Observable<MaterialFrequencyItem[]> {
    if (!isPlatformOnline()) return EMPTY;
    return this.materials.get(() =>
      this.http.get<unknown>(environment.admin_prefix_url + '/material/getAllMaterial').pipe(
        map(asList<MaterialFrequencyItem>),
        tap((items) => this.updateDoseFrequency(items)),
      ),
    );
  }

  /** Kept under the server's spelling and in upper case, which is how sessions are looked up. */
  private updateDoseFrequency(items: MaterialFrequencyItem[]): void {
    for (const item of items) {
      const days = readWholeDays(item?.dose_frequency);
      if (typeof item?.material_name !== 'string' || days === null) continue;
      this.materialDoseFrequency[item.material_name] = days;
      this.materialDoseFrequency[item.material_name.toUpperCase()] = days;
    }
  }

  /**
   * Whether the dose interval of the session's vaccine has passed (UTC days since the last dose);
   * `undefined`, no answer, when the vaccine list cannot be had (offline, or its fetch failed).
   */
  async checkDoseFrequency(beneficiary: BeneficiaryDetails, session: { material_name?: string }): Promise<boolean | undefined> {
    if (!beneficiary.vaccination_date) return true;
    const materials = await lastValueFrom(this.getAllMaterials(), { defaultValue: null }).catch(() => null);
    if (materials === null) return undefined;
    if (!session.material_name) return true;
    return doseIntervalMet(beneficiary.vaccination_date, this.materialDoseFrequency[session.material_name.toUpperCase()]);
  }

  isEligibleForSpecialAdd(beneficiary: BeneficiaryDetails): SpecialAddKind {
    return specialAddKind(beneficiary);
  }

  isHcwFlw(beneficiary: BeneficiaryDetails): boolean {
    return isHcwFlw(beneficiary);
  }

  // --- look-ups and records of a vaccination ---

  getApplicationTrackingDetails(beneficiaryReferenceId: string): Observable<BeneficiaryTrackerEntry[]> {
    return this.http
      .post<unknown>(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/beneficiaryTracker', {
        beneficiaryReferenceId: this.encryption.setWithSpace(beneficiaryReferenceId),
      })
      .pipe(map(asList<BeneficiaryTrackerEntry>));
  }

  saveMetaInfoOfVaccination(body: Body): Observable<unknown> {
    return this.http.post(environment.admin_prefix_url + '/beneficiary/vaccination', body);
  }

  updateBeneficiaryCertificateDetails(body: Body): Observable<unknown> {
    return this.http.post(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/addBeneficiaryCertificate', body);
  }

  /** A stored document by its file name (the part of its address after the last "/"). */
  getBenDocument(fileName: string): Observable<Blob> {
    return guard(() =>
      this.http.get(environment.admin_prefix_url + '/import-export/downloadfile/' + required(nameSegment(fileName), 'file name'), {
        headers: new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' }),
        responseType: 'blob',
      }),
    );
  }

  updateProfilePhoto(body: FormData): Observable<unknown> {
    return this.http.post(environment.beneficiary_registration_prefix_direct_url + '/beneficiary/v2/updateBenificiaryProfilePhoto', body);
  }

  getBeneficiaryDetailsByRefId(body: { beneficiary_reference_id: string }): Observable<{ photo_id_type_name?: string; photo_id_number?: string }> {
    return this.http.post<{ photo_id_type_name?: string; photo_id_number?: string }>(environment.grievance_url + '/beneficiary/details', body);
  }

  /** Sends a one-time password to a beneficiary's 10-digit mobile number. */
  sentOTP(mobile: string): Observable<unknown> {
    return guard(() => this.http.get(environment.beneficiary_registration_prefix_url + '/beneficiary/getOTP/' + mobilePath(mobile)));
  }

  verifyOTP(body: Body): Observable<unknown> {
    return this.http.post(environment.beneficiary_registration_prefix_url + '/beneficiary/verifyOTP', body);
  }

  updateRDmetainfo(body: { type?: unknown; suid?: unknown; session_id?: unknown; time_took?: unknown }): Observable<unknown> {
    const wire = { type: body.type, suid: body.suid, session_id: body.session_id, time_took: body.time_took, user_type: this.data.userDetails?.role };
    return this.http.post(environment.session_prefix_url + '/bulkSesssion/updateRDmetainfo', wire);
  }

  /** Sent at once; the outcome is not waited for, and a failure shows nothing (a log). */
  logFaceAuthErrors(body: Body): void {
    this.http.post(environment.session_prefix_url + '/bulkSesssion/createDesktopRDError', body, { context: backgroundCall() }).subscribe({ error: () => undefined });
  }

  /** Sent at once; the outcome is not waited for, and a failure shows nothing (a log). */
  logVerificationFailureAttempts(body: { session_id: unknown; beneficiary_id: unknown; yob: unknown }): void {
    this.http
      .post(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/validateverification', body, { context: backgroundCall() })
      .subscribe({ error: () => undefined });
  }

  getMaterialVials(): Observable<MaterialVials[]> {
    if (!isPlatformOnline()) return EMPTY;
    return this.http.get<unknown>(environment.admin_prefix_url + '/material/getMaterialVials').pipe(
      map((reply) =>
        asList<Body>(reply)
          .filter(isRecord)
          .map((entry) => ({ ...entry, material_id: Number(entry['material_id']), vials: asList<number>(entry['vials']).map((n) => ({ key: n, value: n })) })),
      ),
    );
  }

  getMaterialById(materialId: number | string): Observable<{ manufacturer_name?: string }> {
    return this.http.post<{ manufacturer_name?: string }>(environment.admin_prefix_url + '/material/getMaterialDetails', {
      material_id: this.encryption.setWithSpace(materialId),
    });
  }

  getMaterialReceiptByBatchNumber(batch: string): Observable<Array<{ manufacturer_date?: string }>> {
    return guard(() =>
      this.http
        .get<unknown>(environment.admin_prefix_url + '/material/getMaterialReceiptByBatchNumber/' + batchPath(batch))
        .pipe(map(asList<{ manufacturer_date?: string }>)),
    );
  }

  getCCPbyId(facilityId: number | string): Observable<Array<{ cold_chain_name?: string }>> {
    return guard(() =>
      this.http
        .get<unknown>(environment.admin_prefix_url + '/ccp/getCCPById/' + digitsId(facilityId, 'facility id'))
        .pipe(map(asList<{ cold_chain_name?: string }>)),
    );
  }

  getSessionSiteDetails(siteId: number | string): Observable<Body> {
    return this.http.post<Body>(environment.admin_prefix_url + '/sessionSites/getSessionSiteDetails', { site_id: this.encryption.setWithSpace(siteId) });
  }

  /** Records the site's position; the coordinates go as the texts the fields hold. */
  postSiteLocationDeatils(body: { latitude: string; longitude: string; sessionSiteId: number | string }): Observable<unknown> {
    return this.http.post(environment.admin_prefix_url + '/sessionSites/editSessionSiteLatLong', body);
  }

  getSocialGroups(): Observable<Array<{ id: number; name: string }>> {
    return this.http.get<unknown>(environment.beneficiary_registration_prefix_url + '/beneficiary/getSocialgroups').pipe(map(asList<{ id: number; name: string }>));
  }

  getstateEligibilityTypes(): Observable<unknown[]> {
    return this.http.get<unknown>(environment.beneficiary_registration_prefix_url + '/beneficiary/getstateEligibilityTypes').pipe(map(asList<unknown>));
  }

  getConfigurationOtp(): Observable<{ value?: unknown }> {
    return this.http.get<{ value?: unknown }>(environment.user_prefix_url + '/fetchconfig');
  }

  // --- helpers ---

  private encryptedSiteId(): string {
    return this.encryption.set(digitsId(this.data.userDetails?.session_site_id, 'session site id'));
  }

  private decryptBeneficiaries(reply: unknown): BeneficiaryDetails[] {
    return asList<BeneficiaryDetails>(reply)
      .filter(isRecord)
      .map((row) => this.decryptBeneficiary(row));
  }

  /** Every beneficiary row the platform sends passes here: decrypted, its name shown as plain text. */
  private decryptBeneficiary<T extends object>(row: T): T {
    return withPlainName(this.encryption.decryptMobileNo(this.encryption.decryptPhotoId(row)));
  }
}

/** Builds a request now; input refused while building becomes the stream's error. */
function guard<T>(build: () => Observable<T>): Observable<T> {
  try {
    return build();
  } catch (error) {
    return throwError(() => error);
  }
}

function sessionPath(sessionId: unknown, districtId: unknown): string {
  return digitsId(sessionId, 'session id') + '/' + digitsId(districtId, 'district id');
}

function required(segment: string | undefined, field: string): string {
  if (segment === undefined) throw new InvalidRequestValueError(field);
  return segment;
}

/** A digits-only id (the same text in a path and in a body); anything else refuses the request. */
function digitsId(value: unknown, field: string): string {
  return required(digitsSegment(value), field);
}

function mobilePath(mobile: unknown): string {
  if (!isMobileNumber(mobile)) throw new InvalidRequestValueError('mobile number');
  return encodeURIComponent(mobile);
}

/** A batch number as one segment: any text, percent-encoded (a "/" in it stays inside the segment). */
function batchPath(batch: unknown): string {
  const text = typeof batch === 'string' ? batch.trim() : '';
  if (!text) throw new InvalidRequestValueError('batch number');
  return encodeURIComponent(text);
}

function asList<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply as T[]) : [];
}

function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
