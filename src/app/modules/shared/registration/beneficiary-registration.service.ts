import { Injectable } from '@angular/core';
import { EMPTY, Observable, defer, map } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { AadhaarKycResult } from '../models/aadhaar-kyc-result';
import {
  DayOfBirthEntry,
  GenderEntry,
  MonthOfBirthEntry,
  PincodeEntry,
  ServerRecord,
  StateEligibilityTypeEntry,
  YearOfBirthEntry,
} from '../models/registration-masters';
import type { SurveyorBeneficiary } from '../models/surveyor-beneficiary';
import { isPlatformOnline } from '../platform/network-status.port';
import { digitsSegment } from '../utils/path-segments';
import { MasterListSlot } from './master-list-slot';
import { AadhaarCheckBody, RegistrationApi, registrationBase, registrationDirectBase, segment } from './registration-api.base';

/**
 * The platform's registration API for the vaccinator: master lists (gender and birth-date lists
 * cached for 8 hours), registration and amendment calls, the national-identity checks and the
 * registered-device calls.
 */
@Injectable({ providedIn: 'root' })
export class BeneficiaryRegistrationService extends RegistrationApi {
  private readonly genderSlot = new MasterListSlot<GenderEntry[]>();
  private readonly dobSlot = new MasterListSlot<DayOfBirthEntry[]>();
  private readonly mobSlot = new MasterListSlot<MonthOfBirthEntry[]>();
  private readonly yobSlot = new MasterListSlot<YearOfBirthEntry[]>();

  /** Set by the surveyor report: "edit" and the registration row it hands over for updating. */
  formType: 'add' | 'edit' = 'add';
  formData?: SurveyorBeneficiary;

  // --- cached master lists (guarded) ---

  getGender(): Observable<GenderEntry[]> {
    return this.cached(this.genderSlot, registrationBase + '/beneficiary/getGender');
  }

  getDob(): Observable<DayOfBirthEntry[]> {
    return this.cached(this.dobSlot, registrationBase + '/beneficiary/getDob');
  }

  getMob(): Observable<MonthOfBirthEntry[]> {
    return this.cached(this.mobSlot, registrationBase + '/beneficiary/getMob');
  }

  getYob(): Observable<YearOfBirthEntry[]> {
    return this.cached(this.yobSlot, registrationBase + '/beneficiary/getYob');
  }

  getPincodeByLocation(): Observable<PincodeEntry[]> {
    return this.guardedGet(registrationBase + '/beneficiary/getPincodeByLocation');
  }

  /** The platform serves this list under the lower-case spelling only. */
  getStateEligibilityTypes(): Observable<StateEligibilityTypeEntry[]> {
    return this.http.get<StateEligibilityTypeEntry[]>(registrationBase + '/beneficiary/getstateEligibilityTypes');
  }

  /** One beneficiary: the first element when the server answers with a list; an empty list gives nothing. */
  getBenRegistrationDetails(beneficiaryId: unknown, stateId: unknown): Observable<ServerRecord | undefined> {
    return defer(() =>
      this.http.get<ServerRecord | ServerRecord[] | null>(
        registrationBase + '/beneficiary/v2/getBeneficiary/' + segment(digitsSegment(beneficiaryId), 'beneficiary id') + '/' + segment(digitsSegment(stateId), 'state id'),
      ),
    ).pipe(map((reply) => (Array.isArray(reply) ? reply[0] : (reply ?? undefined))));
  }

  // --- registration ---

  /** Multipart registration; offline it sends nothing and completes without a value. */
  registerBeneficiary(form: FormData): Observable<unknown> {
    if (!isPlatformOnline()) return EMPTY;
    return this.http.post(registrationDirectBase + '/beneficiary/v2/beneficiary_registration', form);
  }

  updateBeneficiaryDetails(form: FormData): Observable<unknown> {
    if (!isPlatformOnline()) return EMPTY;
    return this.http.put(registrationDirectBase + '/beneficiary/beneficiary_registration', form);
  }

  addOTPLog(body: ServerRecord): Observable<unknown> {
    return this.http.post(registrationBase + '/beneficiary/addOTPLog', body);
  }

  /** The identity number goes as entered, unencrypted: that is the server's contract for this check. */
  verifyFaceAuth(body: AadhaarCheckBody): Observable<AadhaarKycResult | null> {
    return this.kycCheck('/aadhaar/verifyFaceAuthv2', body);
  }

  // --- record amendments (fields encrypted into a copy: a retry never encrypts twice) ---

  updateBenTypeDetails(form: FormData): Observable<unknown> {
    const copy = new FormData();
    form.forEach((value, key) => copy.append(key, value));
    for (const field of ['beneficiary_id', 'session_id']) {
      const value = form.get(field);
      if (value !== null) copy.set(field, this.encryption.setWithSpace(value));
    }
    return this.http.post(registrationBase + '/beneficiary/v2/bentypeupdate', copy);
  }

  mergeBeneficiaryAccount(record: { current_ben_ref_id: unknown; merge_ben_ref_id: unknown }): Observable<unknown> {
    const body = {
      ...record,
      current_ben_ref_id: this.encryption.setWithSpace(record.current_ben_ref_id),
      merge_ben_ref_id: this.encryption.setWithSpace(String(record.merge_ben_ref_id)),
    };
    return this.http.post(environment.admin_prefix_direct_url + '/certificateGrievance/mergeBeneficiaryAccount', body);
  }

  photoidVerification(record: ServerRecord): Observable<unknown> {
    const body = {
      ...record,
      photo_id_number: this.encryption.setWithSpace(record['photo_id_number']),
      photo_id_type: this.encryption.setWithSpace(record['photo_id_type']),
    };
    return this.http.post(registrationBase + '/beneficiary/v2/photoidverification', body);
  }

  // --- registered-device service: "?ts=" as the stored device choice says ---

  getRDServiceInfo(): Observable<string> {
    return this.device.getRDServiceInfo('as-configured');
  }

  getRDdeviceInfo(): Observable<string> {
    return this.device.getRDdeviceInfo('as-configured');
  }

  openRDdevice(): Observable<string> {
    return this.device.openRDdevice('as-configured');
  }

  private cached<T>(slot: MasterListSlot<T>, url: string): Observable<T> {
    if (!isPlatformOnline()) return EMPTY;
    return slot.get(() => this.http.get<T>(url));
  }
}
