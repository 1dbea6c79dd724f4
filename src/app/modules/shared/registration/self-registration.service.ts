/*
 * Adds to the shared RegistrationApi the calls and streams that self-registration needs. Requests
 * are built on three address bases plus the sign-in base, and the replies go to the caller as the
 * server sent them. Many calls first check the network and complete without a value when offline;
 * others send regardless and report a failure through the stream. Separately, a few subjects hold
 * the latest value one screen publishes so that another can read it later.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable, ReplaySubject, defer, of } from 'rxjs';
import { environment } from '../../../../settings/environment';
import {
  DayOfBirthEntry,
  ForeignMaterialEntry,
  GenderEntry,
  MonthOfBirthEntry,
  PhotoIdTypeEntry,
  PincodeEntry,
  ServerRecord,
  YearOfBirthEntry,
} from '../models/registration-masters';
import { isPlatformOnline } from '../platform/network-status.port';
import { digitsSegment } from '../utils/path-segments';
import { RegistrationApi, adminBase, registrationBase, registrationDirectBase, segment } from './registration-api.base';

const signInBase = environment.auth_prefix_url;

/**
 * Held once for the whole module, so getGender hands out copies rather than these objects.
 */
const FIXED_GENDERS: readonly GenderEntry[] = [
  { gender: 'Male', id: 1 },
  { gender: 'Female', id: 2 },
  { gender: 'Others', id: 3 },
];

/**
 * The registration API as self-registration screens use it, with their shared streams. Its
 * registered-device calls always carry "?ts=" and use the stored device port.
 */
@Injectable({ providedIn: 'root' })
export class SelfRegistrationService extends RegistrationApi {
  /**
   * A ReplaySubject of one has no starting value: a listener that comes before the first publish
   * waits, and one that comes later gets the latest value at once.
   */
  private readonly loginSubject = new ReplaySubject<unknown>(1);
  private readonly documentSubject = new ReplaySubject<unknown>(1);
  private readonly documentS3Subject = new ReplaySubject<unknown>(1);
  /**
   * Unlike the replay subjects above, these three emit immediately, so a listener must be ready
   * for the empty object, empty string or empty list that stands for "nothing published yet".
   */
  private readonly confirmationSubject = new BehaviorSubject<unknown>({});
  private readonly newMobileSubject = new BehaviorSubject<string>('');
  private readonly registeredBenSubject = new BehaviorSubject<unknown[]>([]);

  /**
   * Exposed without the subject's next method, so publishing goes through document().
   */
  readonly docObservable: Observable<unknown> = this.documentSubject.asObservable();
  readonly docObservableS3: Observable<unknown> = this.documentS3Subject.asObservable();

  // --- master lists ---

  getGender(): Observable<GenderEntry[]> {
    // Each call maps to fresh entries, so a screen that alters its list cannot change what the
    // next caller receives.
    return isPlatformOnline() ? of(FIXED_GENDERS.map((entry) => ({ ...entry }))) : EMPTY;
  }

  getDob(): Observable<DayOfBirthEntry[]> {
    // No slot is kept here: two subscriptions make two requests, unlike the cached lists of
    // BeneficiaryRegistrationService.
    return this.guardedGet(registrationBase + '/beneficiary/getDob');
  }

  getMob(): Observable<MonthOfBirthEntry[]> {
    return this.guardedGet(registrationBase + '/beneficiary/getMob');
  }

  getYob(): Observable<YearOfBirthEntry[]> {
    return this.guardedGet(registrationBase + '/beneficiary/getYob');
  }

  getPincodeByLocation(record: ServerRecord): Observable<PincodeEntry[]> {
    // The network is checked when the method is called, not on subscription. An observable
    // obtained online still posts if the connection drops before it is subscribed.
    if (!isPlatformOnline()) return EMPTY;
    return this.http.post<PincodeEntry[]>(registrationBase + '/beneficiary/getPincodeByLocationIds', record);
  }

  getIdProofBasedOnAge(record: { year: unknown }): Observable<{ types?: PhotoIdTypeEntry[] }> {
    if (!isPlatformOnline()) return EMPTY;
    return this.http.post<{ types?: PhotoIdTypeEntry[] }>(adminBase + '/photoIdConfiguration/getPhotoIdsBasedOnAge', record);
  }

  getAllForeignMaterial(): Observable<ForeignMaterialEntry[]> {
    // Not guarded: offline, the request is still attempted and its failure arrives as an error
    // instead of an empty completion.
    return this.http.get<ForeignMaterialEntry[]>(registrationBase + '/beneficiary/getAllForeignMaterial');
  }

  getMaterialByDistrictId(): Observable<unknown> {
    return this.http.get(adminBase + '/material/getAllMaterial');
  }

  getComorbidity(): Observable<unknown> {
    return this.guardedGet(registrationBase + '/beneficiary/v2/getComorbidity');
  }

  // --- registration ---

  getBenRegistrationDetails(beneficiaryId: unknown, stateId: unknown): Observable<unknown> {
    // The ids are checked inside defer, so a rejected id becomes an error on the stream rather
    // than an exception at the call. Ids "12" and "5" end the path in "/12/5". A list reply is
    // passed on whole, whereas BeneficiaryRegistrationService picks its first element.
    return defer(() =>
      this.http.get(registrationBase + '/beneficiary/v2/getBeneficiary/' + segment(digitsSegment(beneficiaryId), 'beneficiary id') + '/' + segment(digitsSegment(stateId), 'state id')),
    );
  }

  registerBeneficiary(form: FormData): Observable<unknown> {
    // Offline the stream completes without calling next, so a caller that must tell "not sent"
    // from "registered" has to handle completion without a value.
    if (!isPlatformOnline()) return EMPTY;
    return this.http.post(registrationDirectBase + '/beneficiary/v2/beneficiary_registration_self', form);
  }

  updateBeneficiaryDetails(form: FormData): Observable<unknown> {
    if (!isPlatformOnline()) return EMPTY;
    // Posts through registrationBase, while registerBeneficiary above uses the direct base; the
    // two are not interchangeable, and the spec pins both.
    return this.http.post(registrationBase + '/beneficiary/v2/update_beneficiary_address', form);
  }

  registerBeneficiaryV1(record: ServerRecord): Observable<{ token?: string; beneficiary_reference_id?: string }> {
    if (!isPlatformOnline()) return EMPTY;
    return this.http.post<{ token?: string; beneficiary_reference_id?: string }>(registrationDirectBase + '/beneficiary/add', record);
  }

  onSpotAddToSession(record: ServerRecord | FormData): Observable<unknown> {
    if (!isPlatformOnline()) return EMPTY;
    return this.http.post(registrationDirectBase + '/beneficiary/onSpotAddToSession', record);
  }

  deleteBeneficiary(record: ServerRecord): Observable<unknown> {
    return this.http.post(registrationBase + '/beneficiary/delete', record);
  }

  updateBeneficiary(record: ServerRecord): Observable<unknown> {
    return this.http.post(registrationBase + '/beneficiary/update', record);
  }

  getBeneficiary(referenceId: unknown): Observable<unknown> {
    // The id sits in the query string and passes the same digit check as the path ids; if it is
    // refused, no request is made.
    return defer(() => this.http.get(registrationBase + '/beneficiary?beneficiary_reference_id=' + segment(digitsSegment(referenceId), 'beneficiary reference id')));
  }

  // --- sign-in for citizens ---

  getCaptcha(): Observable<unknown> {
    return this.http.post(signInBase + '/getRecaptcha', {});
  }

  generateTokenForBookAppointmentUsingMobileDob(record: ServerRecord): Observable<unknown> {
    // The record is posted exactly as the caller built it, so any preparation of its fields has to
    // happen before this call.
    return this.http.post(signInBase + '/confirmMobileDob', record);
  }

  generateMobileOtpForlogin(record: ServerRecord): Observable<unknown> {
    return this.http.post(signInBase + '/mobileOTP', record);
  }

  getLoginAuthTokenWithMobile(record: ServerRecord): Observable<unknown> {
    return this.http.post(signInBase + '/confirmMobileOTP', record);
  }

  // --- document locker ---

  getDigiLockerIssuedDocuments(accessToken: string): Observable<unknown> {
    return this.http.post(registrationBase + '/digilocker/issuedList', { accessToken });
  }

  getDigilockerDocument(documentURI: string, accessToken: string): Observable<Blob> {
    // The blob response type is needed because HttpClient parses replies as JSON by default, which
    // would fail on a binary document.
    return this.http.post(registrationBase + '/digilocker/getDigiDocument', { accessToken, documentURI }, { responseType: 'blob' });
  }

  // --- registered-device service: always "?ts=", on the stored port ---

  getRDServiceInfo(): Observable<string> {
    // 'always' adds the time stamp even when the stored device setting says it is not required;
    // BeneficiaryRegistrationService passes 'as-configured' instead.
    return this.device.getRDServiceInfo('always');
  }

  getRDdeviceInfo(): Observable<string> {
    return this.device.getRDdeviceInfo('always');
  }

  openRDdevice(): Observable<string> {
    return this.device.openRDdevice('always');
  }

  // --- streams shared by self-registration screens ---

  setLogin(value: unknown): void {
    // Replaces the one value held. The service is a root singleton, so the value outlives the
    // screen that set it and stays until the next publish or a page reload.
    this.loginSubject.next(value);
  }

  getLogin(): Observable<unknown> {
    return this.loginSubject.asObservable();
  }

  document(value: unknown): void {
    this.documentSubject.next(value);
  }

  documentS3(value: unknown): void {
    this.documentS3Subject.next(value);
  }

  setRegistrationConfirmationData(value: unknown): void {
    this.confirmationSubject.next(value);
  }

  getRegistrationConfirmationData(): Observable<unknown> {
    return this.confirmationSubject.asObservable();
  }

  setNewUserMobileNumber(value: string): void {
    this.newMobileSubject.next(value);
  }

  getNewUserMobileNumber(): Observable<string> {
    return this.newMobileSubject.asObservable();
  }

  setRegisteredBenCollection(value: unknown[]): void {
    // The array is published by reference: changing it in place alters what later listeners
    // receive but notifies no current one, so publish a new array for each change.
    this.registeredBenSubject.next(value);
  }

  getRegisteredBenCollection(): Observable<unknown[]> {
    return this.registeredBenSubject.asObservable();
  }
}
