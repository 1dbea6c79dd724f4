import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { EMPTY, Observable, defer, map } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { AadhaarKycResult, AadhaarOtpReply, AadhaarTokenReply } from '../models/aadhaar-kyc-result';
import { BiometricDeviceSetting } from '../models/biometric-device-setting';
import {
  BeneficiaryTypeEntry,
  CustomTemplateEntry,
  LocalAuthorityReasonEntry,
  LocalityEntry,
  MobileBelongsToEntry,
  PhotoIdTypeEntry,
} from '../models/registration-masters';
import { isPlatformOnline } from '../platform/network-status.port';
import { InvalidRequestValueError, digitsSegment, isMobileNumber, isPincode, nameSegment } from '../utils/path-segments';
import { readAadhaarKycResult } from '../identity/aadhaar-kyc';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';
import { RegisteredDeviceService } from '../identity/registered-device.service';

export const registrationBase = environment.beneficiary_registration_prefix_url;
export const registrationDirectBase = environment.beneficiary_registration_prefix_direct_url;
export const adminBase = environment.admin_prefix_url;

/** A national-identity check's body as the identity pages build it; the service adds `env`. */
export interface AadhaarCheckBody {
  token?: string;
  [field: string]: unknown;
}

/**
 * What the two registration services share: the plain master lists, look-ups, mobile OTP and
 * the national-identity checks. Guarded operations, offline, make no request and complete empty.
 */
export abstract class RegistrationApi {
  protected readonly http = inject(HttpClient);
  protected readonly encryption = inject(EncryptionDecryptionService);
  protected readonly device = inject(RegisteredDeviceService);

  // --- master lists (guarded) ---

  getIdProofTypes(): Observable<PhotoIdTypeEntry[]> {
    return this.guardedGet(registrationBase + '/beneficiary/getBeneficiaryIdType');
  }

  getMobileBelongsTo(): Observable<MobileBelongsToEntry[]> {
    return this.guardedGet(registrationBase + '/beneficiary/getMobileBelongsTo');
  }

  getBeneficiaryType(): Observable<BeneficiaryTypeEntry[]> {
    return this.guardedGet(registrationBase + '/beneficiary/getBeneficiaryType');
  }

  getFacilityLocations(): Observable<unknown> {
    return this.guardedGet(registrationBase + '/beneficiary/getFacilityLocation');
  }

  getHealthWorkerCategory(): Observable<unknown> {
    return this.guardedGet(registrationBase + '/beneficiary/getHealthWorkerCategory');
  }

  getFacilityCategory(id: unknown): Observable<unknown> {
    return this.guardedGet(() => registrationBase + '/beneficiary/getFacilityCategory/' + segment(digitsSegment(id), 'facility id'));
  }

  getFacilityType(id: unknown): Observable<unknown> {
    return this.guardedGet(() => registrationBase + '/beneficiary/getFacilityType/' + segment(digitsSegment(id), 'facility category id'));
  }

  getFacilityTypeBasedOnCategory(id: unknown): Observable<unknown> {
    return this.guardedGet(() => registrationBase + '/beneficiary/getFacilityByFacilityType/' + segment(digitsSegment(id), 'facility type id'));
  }

  getAllCCPByBlockId(blockId: unknown): Observable<unknown> {
    return this.guardedGet(() => adminBase + '/ccp/getAllCCPByBlockId/' + segment(digitsSegment(blockId), 'block id'));
  }

  /** By the beneficiary type's name, which may hold blanks but is never a path of its own. */
  getTemplateData(name: unknown): Observable<unknown> {
    return this.guardedGet(() => adminBase + '/beneficiary/getTemplateData/' + segment(nameSegment(name), 'template name'));
  }

  getImportTemplates(): Observable<unknown> {
    return this.guardedGet(adminBase + '/import-export/getImportTemplates');
  }

  getLocalAuthorityReasons(): Observable<LocalAuthorityReasonEntry[]> {
    return this.guardedGet(adminBase + '/beneficiary/local_authority_reasons');
  }

  getMasterTemplateData(): Observable<CustomTemplateEntry[]> {
    return this.guardedGet(adminBase + '/beneficiary/customTemplateGrid');
  }

  // --- look-ups (sent whatever the network state) ---

  getLocalitybyPincode(pincode: unknown): Observable<LocalityEntry[]> {
    return defer(() => this.http.get<LocalityEntry[]>(adminBase + '/location/getLocalitybyPincode/' + segment(isPincode(pincode) ? digitsSegment(pincode) : undefined, 'pincode')));
  }

  getBenDocument(fileName: unknown): Observable<Blob> {
    const headers = new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' });
    return defer(() => this.http.get(adminBase + '/import-export/downloadfile/' + segment(nameSegment(fileName), 'file name'), { headers, responseType: 'blob' }));
  }

  // --- mobile OTP ---

  getOtpForMobile(mobile: unknown): Observable<unknown> {
    return this.guardedGet(() => registrationBase + '/beneficiary/getOTP/' + segment(isMobileNumber(mobile) ? mobile : undefined, 'mobile number'));
  }

  /** The body as the caller built it: `otp` as AES text, `ben_mobile_number` plain. */
  verifyOTP(body: { otp: string; ben_mobile_number: string }): Observable<unknown> {
    return this.http.post(registrationBase + '/beneficiary/verifyOTP', body);
  }

  // --- national identity: each check carries the token of its own `getAccessToken` ---

  getAccessToken(): Observable<AadhaarTokenReply> {
    return this.http.post<AadhaarTokenReply>(registrationBase + '/aadhaar/getToken', { env: this.environmentWord() });
  }

  /** `aadhaar` as AES text. */
  generateOTP(body: AadhaarCheckBody): Observable<AadhaarOtpReply> {
    return this.http.post<AadhaarOtpReply>(registrationBase + '/aadhaar/getOtp', this.withEnvironment(body));
  }

  /** Each check replies the plain `AadhaarKycResult`, or `null` when the check failed. */
  verifyAadhaarOTP(body: AadhaarCheckBody): Observable<AadhaarKycResult | null> {
    return this.kycCheck('/aadhaar/verifyOTPv2', body);
  }

  verifyDemoGraphicDetails(body: AadhaarCheckBody): Observable<AadhaarKycResult | null> {
    return this.kycCheck('/aadhaar/demoAuthv2', body);
  }

  verifyBiometricAuth(body: AadhaarCheckBody): Observable<AadhaarKycResult | null> {
    return this.kycCheck('/aadhaar/verifyBiov2', body);
  }

  // --- registered-device service ---

  /** The stored device choice when it is usable; without it no capture is offered. */
  getBiometricDeviceSetting(): BiometricDeviceSetting | undefined {
    return this.device.getSetting();
  }

  // --- helpers ---

  /** "Prod" or "Not Prod" as AES text, made afresh for every call. */
  protected environmentWord(): string {
    return this.encryption.set(environment.isProduction ? 'Prod' : 'Not Prod');
  }

  protected withEnvironment(body: AadhaarCheckBody): AadhaarCheckBody {
    return { ...body, env: this.environmentWord() };
  }

  protected kycCheck(path: string, body: AadhaarCheckBody): Observable<AadhaarKycResult | null> {
    return this.http
      .post<unknown>(registrationBase + path, this.withEnvironment(body))
      .pipe(map((reply) => readAadhaarKycResult(reply, (cipherText) => this.encryption.get(cipherText))));
  }

  /** Offline: no request and no value. An address that cannot be built fails the stream instead. */
  protected guardedGet<T>(url: string | (() => string)): Observable<T> {
    if (!isPlatformOnline()) return EMPTY;
    return defer(() => this.http.get<T>(typeof url === 'string' ? url : url()));
  }
}

/** A checked path segment, or the failure that stops the request (thrown inside `defer`). */
export function segment(checked: string | undefined, field: string): string {
  if (checked === undefined) throw new InvalidRequestValueError(field);
  return checked;
}
