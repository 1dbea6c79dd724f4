/*
 * Gives the screens one injectable with the whole session and beneficiary API, while the work and
 * the state live in seven focused services. State is exposed through getters and setters that read
 * and write the owning service directly, so both sides see the same object. Methods are exposed as
 * fields bound to their owner when this class is constructed. Nothing is stored here apart from
 * those bound functions and three label tables, so a change in behaviour belongs in the service
 * behind the member.
 */
import { Injectable, inject } from '@angular/core';
import type { BeneficiaryDetails } from '../models/beneficiary-details';
import type { BeneficiaryTrackerEntry } from '../models/beneficiary-requests';
import { SESSION_STATUS_COLOURS, SESSION_STATUS_LABELS, VACCINATION_STATUS_LABELS } from '../models/session-codes';
import type { SessionAvailableSlots, SessionDetails, SessionDetailsCache, SessionListItem } from '../models/session-details';
import { ActingVaccinatorService } from './acting-vaccinator.service';
import { BeneficiaryLookupService } from './beneficiary-lookup.service';
import { ScreenHandOverService, VerifiedByType } from './screen-hand-over.service';
import { SessionCacheService } from './session-cache.service';
import { VaccinationLookupService } from './vaccination-lookup.service';
import { VaccinationRecordService } from './vaccination-record.service';
import { VaccinatorSessionsService } from './vaccinator-sessions.service';

export { IMPERSONATION_KEY } from './acting-vaccinator.service';
export { BENEFICIARY_ADDED_MESSAGE } from './beneficiary-lookup.service';
export type { SessionIds } from './session-cache.service';

/**
 * Sessions and beneficiaries of the signed-in user, with the shared session cache. Screens keep
 * these names; each member forwards to the focused service that owns it.
 */
@Injectable({ providedIn: 'root' })
export class VaccinatorService {
  /**
   * These injected fields must stay above the bound members. Field initializers run from top to
   * bottom, and each bind below reads its service at once; moved further down, the service would
   * still be undefined and construction would fail.
   */
  private readonly cache = inject(SessionCacheService);
  private readonly sessions = inject(VaccinatorSessionsService);
  private readonly acting = inject(ActingVaccinatorService);
  private readonly handOver = inject(ScreenHandOverService);
  private readonly beneficiaries = inject(BeneficiaryLookupService);
  private readonly records = inject(VaccinationRecordService);
  private readonly lookups = inject(VaccinationLookupService);

  /**
   * These point at the shared constants themselves. readonly stops the field from being reassigned
   * but does not copy the table.
   */
  readonly sessionStatus = SESSION_STATUS_LABELS;
  readonly sessionColor = SESSION_STATUS_COLOURS;
  readonly vaccinationStatus = VACCINATION_STATUS_LABELS;

  // --- session cache ---

  /** The session cache: "SESS-" + session id + "#" + district id → the one shared session record. */
  get sessionDetailsObj(): SessionDetailsCache {
    return this.cache.sessionDetailsObj;
  }

  /**
   * Replaces the whole map in the cache service. A reply that arrives later, such as the one of
   * stopSession, looks its session up in the new map.
   */
  set sessionDetailsObj(sessions: SessionDetailsCache) {
    this.cache.sessionDetailsObj = sessions;
  }

  /** The session last opened: a full record, or the list row handed over before it loads. */
  get sessionInfo(): SessionDetails | SessionListItem | undefined {
    return this.cache.sessionInfo;
  }

  set sessionInfo(session: SessionDetails | SessionListItem | undefined) {
    this.cache.sessionInfo = session;
  }

  /**
   * The beneficiary the screens are working on, undefined until one is chosen.
   * updateVaccinationStatus falls back to it when the caller names nobody, and fails with an
   * InvalidRequestValueError when it is not set.
   */
  get beneficiary(): BeneficiaryDetails | undefined {
    return this.cache.beneficiary;
  }

  /**
   * May be changed while an outcome is being sent: that call keeps the beneficiary it started
   * with.
   */
  set beneficiary(beneficiary: BeneficiaryDetails | undefined) {
    this.cache.beneficiary = beneficiary;
  }

  /**
   * bind fixes this to the owning service, so a screen may pass the member around as a plain
   * function. The method is taken once, at construction, so replacing it later on the owning
   * service is not seen through this class.
   */
  readonly resetSessionCache = this.cache.resetSessionCache.bind(this.cache);
  /**
   * Completes without a value offline, even for a session that is already cached.
   */
  readonly getSessionInfo = this.cache.getSessionInfo.bind(this.cache);
  readonly openSession = this.cache.openSession.bind(this.cache);
  readonly dropCachedSession = this.cache.dropCachedSession.bind(this.cache);
  readonly prefetchSession = this.cache.prefetchSession.bind(this.cache);
  readonly getSessionInfoForOffline = this.cache.getSessionInfoForOffline.bind(this.cache);
  readonly getSessionDet = this.cache.getSessionDet.bind(this.cache);
  /**
   * Complements startSession, which sends the request but leaves the cache alone. A session that
   * is not cached is ignored.
   */
  readonly markSessionStarted = this.cache.markSessionStarted.bind(this.cache);
  readonly appendBenficiaryToSessionCacheObj = this.cache.appendBenficiaryToSessionCacheObj.bind(this.cache);
  /**
   * More than a search: a hit also becomes the current beneficiary, while a miss returns undefined
   * and keeps the one before.
   */
  readonly findBeneficiaryFromObject = this.cache.findBeneficiaryFromObject.bind(this.cache);

  // --- sessions ---

  get sessionAvailableSlots(): SessionAvailableSlots {
    // Must stay a getter, because each counts reply replaces the object; a field copied at
    // construction would keep showing the first, empty one.
    return this.sessions.sessionAvailableSlots;
  }

  set sessionAvailableSlots(slots: SessionAvailableSlots) {
    this.sessions.sessionAvailableSlots = slots;
  }

  readonly getSessions = this.sessions.getSessions.bind(this.sessions);
  readonly getOnGoingSessions = this.sessions.getOnGoingSessions.bind(this.sessions);
  readonly startSession = this.sessions.startSession.bind(this.sessions);
  /**
   * Also marks the cached session completed, provided the reply has a body.
   */
  readonly stopSession = this.sessions.stopSession.bind(this.sessions);
  readonly getSessionCounts = this.sessions.getSessionCounts.bind(this.sessions);
  readonly getBeneficiariesBySession = this.sessions.getBeneficiariesBySession.bind(this.sessions);
  readonly getBeneficiariesVaccinatedBySession = this.sessions.getBeneficiariesVaccinatedBySession.bind(this.sessions);
  /**
   * Delivers nothing at all for a missing or empty session, so the caller cannot count on a file
   * name.
   */
  readonly downloadSesionInfoPdf = this.sessions.downloadSesionInfoPdf.bind(this.sessions);
  readonly getDailyInsight = this.sessions.getDailyInsight.bind(this.sessions);
  readonly getOverallSessionStatistics = this.sessions.getOverallSessionStatistics.bind(this.sessions);
  readonly getWeeksVaccinationStatistics = this.sessions.getWeeksVaccinationStatistics.bind(this.sessions);
  readonly getVaccinatorsByPincode = this.sessions.getVaccinatorsByPincode.bind(this.sessions);

  // --- acting for a vaccinator ---

  readonly isSupervisor = this.acting.isSupervisor.bind(this.acting);
  /**
   * Tells only whether an acting-for id is stored. It can be true for a plain vaccinator when a
   * supervisor left the key behind, so it does not replace isSupervisor.
   */
  readonly isImpersonated = this.acting.isImpersonated.bind(this.acting);
  /**
   * Keeps the id in persistent storage until stopImpersonating is called. From then on a
   * supervisor's session lists and figures carry that user.
   */
  readonly impersonate = this.acting.impersonate.bind(this.acting);
  readonly stopImpersonating = this.acting.stopImpersonating.bind(this.acting);
  readonly appendUserIfImpersonated = this.acting.appendUserIfImpersonated.bind(this.acting);
  /**
   * Returns the query unchanged when nobody is acted for; otherwise 'a=1' becomes 'a=1&user_id='
   * followed by the encrypted id.
   */
  readonly appendQueryString = this.acting.appendQueryString.bind(this.acting);

  // --- screen hand-over ---

  get verifiedByType(): VerifiedByType {
    return this.handOver.verifiedByType;
  }

  set verifiedByType(type: VerifiedByType) {
    this.handOver.verifiedByType = type;
  }

  /**
   * Text and not a number, for example '12.50', so the formatting of the writing screen is kept.
   */
  get timeTakenInSecs(): string {
    return this.handOver.timeTakenInSecs;
  }

  set timeTakenInSecs(seconds: string) {
    this.handOver.timeTakenInSecs = seconds;
  }

  /** Hand-over slots of the adverse-event screens. */
  get benVaccData(): BeneficiaryTrackerEntry | undefined {
    return this.handOver.benVaccData;
  }

  set benVaccData(entry: BeneficiaryTrackerEntry | undefined) {
    this.handOver.benVaccData = entry;
  }

  get facilityData(): { cold_chain_name?: string } | undefined {
    return this.handOver.facilityData;
  }

  set facilityData(facility: { cold_chain_name?: string } | undefined) {
    this.handOver.facilityData = facility;
  }

  get orvaneBenData(): BeneficiaryDetails | undefined {
    return this.handOver.orvaneBenData;
  }

  set orvaneBenData(beneficiary: BeneficiaryDetails | undefined) {
    this.handOver.orvaneBenData = beneficiary;
  }

  /**
   * Late subscribers still get the list set last, so one screen may set it before the next one
   * starts to read.
   */
  readonly getNotVerifiedValue = this.handOver.getNotVerifiedValue.bind(this.handOver);
  readonly getNotVaccinatedValue = this.handOver.getNotVaccinatedValue.bind(this.handOver);
  readonly setNotVerifiedValue = this.handOver.setNotVerifiedValue.bind(this.handOver);
  readonly setNotVaccinatedValue = this.handOver.setNotVaccinatedValue.bind(this.handOver);

  // --- beneficiaries ---

  readonly searchBeneficiaryByType = this.beneficiaries.searchBeneficiaryByType.bind(this.beneficiaries);
  readonly searchBeneficiary = this.beneficiaries.searchBeneficiary.bind(this.beneficiaries);
  /**
   * Sends nothing offline and leaves the caller's request as it was.
   */
  readonly addBeneficiaryToOngoingSession = this.beneficiaries.addBeneficiaryToOngoingSession.bind(this.beneficiaries);
  readonly addBeneficiaryToOngoingSessionByRefId = this.beneficiaries.addBeneficiaryToOngoingSessionByRefId.bind(this.beneficiaries);
  readonly onSpotAddToSession = this.beneficiaries.onSpotAddToSession.bind(this.beneficiaries);
  /**
   * Has a side effect: the first beneficiary of the reply becomes the current one, with its
   * encrypted fields already decrypted. An empty reply delivers undefined and changes nothing.
   */
  readonly getBeneficiartDetails = this.beneficiaries.getBeneficiartDetails.bind(this.beneficiaries);
  readonly getApplicationTrackingDetails = this.beneficiaries.getApplicationTrackingDetails.bind(this.beneficiaries);
  readonly getBeneficiaryDetailsByRefId = this.beneficiaries.getBeneficiaryDetailsByRefId.bind(this.beneficiaries);
  readonly getBenDocument = this.beneficiaries.getBenDocument.bind(this.beneficiaries);
  readonly updateProfilePhoto = this.beneficiaries.updateProfilePhoto.bind(this.beneficiaries);
  /**
   * Refuses a number of 9 digits or one with a plus sign before any request is made.
   */
  readonly sentOTP = this.beneficiaries.sentOTP.bind(this.beneficiaries);
  readonly verifyOTP = this.beneficiaries.verifyOTP.bind(this.beneficiaries);

  // --- vaccination outcome and records ---

  readonly updateVaccinationStatus = this.records.updateVaccinationStatus.bind(this.records);
  /**
   * Follows the same rule: the reason is stored and the allocation flag cleared only after an
   * accepted reply.
   */
  readonly updateNotVaccinatedResaons = this.records.updateNotVaccinatedResaons.bind(this.records);
  readonly saveMetaInfoOfVaccination = this.records.saveMetaInfoOfVaccination.bind(this.records);
  readonly updateBeneficiaryCertificateDetails = this.records.updateBeneficiaryCertificateDetails.bind(this.records);
  readonly updateRDmetainfo = this.records.updateRDmetainfo.bind(this.records);
  readonly logFaceAuthErrors = this.records.logFaceAuthErrors.bind(this.records);
  readonly logVerificationFailureAttempts = this.records.logVerificationFailureAttempts.bind(this.records);

  // --- look-ups and dose rules ---

  /** Vaccine name → minimum whole days between doses; the server's list adds and replaces entries. */
  get materialDoseFrequency(): Record<string, number> {
    // Read from the owner on each access, so entries that arrive with the server's list are seen
    // here too. There is no setter, so the map cannot be replaced through this class.
    return this.lookups.materialDoseFrequency;
  }

  readonly getVaccinationNotDoneReasons = this.lookups.getVaccinationNotDoneReasons.bind(this.lookups);
  readonly getAllMaterials = this.lookups.getAllMaterials.bind(this.lookups);
  readonly checkDoseFrequency = this.lookups.checkDoseFrequency.bind(this.lookups);
  readonly isEligibleForSpecialAdd = this.lookups.isEligibleForSpecialAdd.bind(this.lookups);
  readonly isHcwFlw = this.lookups.isHcwFlw.bind(this.lookups);
  readonly getMaterialVials = this.lookups.getMaterialVials.bind(this.lookups);
  readonly getMaterialById = this.lookups.getMaterialById.bind(this.lookups);
  /**
   * A batch number may contain a slash, which is encoded as part of one path segment; a blank one
   * is refused.
   */
  readonly getMaterialReceiptByBatchNumber = this.lookups.getMaterialReceiptByBatchNumber.bind(this.lookups);
  /**
   * An id with anything like a query behind it, such as '3001?x=1', ends in an error and is not
   * sent.
   */
  readonly getCCPbyId = this.lookups.getCCPbyId.bind(this.lookups);
  readonly getSessionSiteDetails = this.lookups.getSessionSiteDetails.bind(this.lookups);
  readonly postSiteLocationDeatils = this.lookups.postSiteLocationDeatils.bind(this.lookups);
  readonly getSocialGroups = this.lookups.getSocialGroups.bind(this.lookups);
  readonly getstateEligibilityTypes = this.lookups.getstateEligibilityTypes.bind(this.lookups);
  readonly getConfigurationOtp = this.lookups.getConfigurationOtp.bind(this.lookups);
}
