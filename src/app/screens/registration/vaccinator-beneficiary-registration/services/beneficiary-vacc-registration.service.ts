import { Injectable } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import type { DayOfBirthEntry, GenderEntry, MonthOfBirthEntry, PincodeEntry, ServerRecord, YearOfBirthEntry } from '../../../../modules/shared/models/registration-masters';
import { isPlatformOnline } from '../../../../modules/shared/platform/network-status.port';
import { RegistrationApi, registrationBase, registrationDirectBase } from '../../../../modules/shared/registration/registration-api.base';

/** What the registration reply holds beyond the server's own record fields. */
export interface NewBeneficiaryReply extends ServerRecord {
  beneficiary_id?: number | string;
}

/**
 * The registration form's client: uncached master lists, the user's postal codes, the
 * registration itself and the registered-device calls. It holds no state besides the form's mode.
 */
@Injectable({ providedIn: 'root' })
export class BeneficiaryVaccRegistrationService extends RegistrationApi {
  /** The form only ever adds a beneficiary. */
  formType = 'add';
  formData: FormData | null = null;

  getGender(): Observable<GenderEntry[]> {
    return this.guardedGet(registrationBase + '/beneficiary/getGender');
  }

  getDob(): Observable<DayOfBirthEntry[]> {
    return this.guardedGet(registrationBase + '/beneficiary/getDob');
  }

  getMob(): Observable<MonthOfBirthEntry[]> {
    return this.guardedGet(registrationBase + '/beneficiary/getMob');
  }

  getYob(): Observable<YearOfBirthEntry[]> {
    return this.guardedGet(registrationBase + '/beneficiary/getYob');
  }

  getPincodeByLocation(): Observable<PincodeEntry[]> {
    return this.guardedGet(registrationBase + '/beneficiary/getPincodeByLocation');
  }

  /** Sent as built: the server takes these fields plain. Offline it sends nothing and completes empty. */
  registerBeneficiary(form: FormData): Observable<NewBeneficiaryReply> {
    if (!isPlatformOnline()) return EMPTY;
    return this.http.post<NewBeneficiaryReply>(registrationDirectBase + '/beneficiary/v2/new_beneficiary_registration', form);
  }

  getRDServiceInfo(): Observable<string> {
    return this.device.getRDServiceInfo('as-configured');
  }

  /** A fingerprint capture with the fixed fingerprint PID options. */
  openRDdevice(): Observable<string> {
    return this.device.openRDdevice('as-configured');
  }
}
