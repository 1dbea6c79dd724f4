import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { isPlatformOnline } from '../platform/network-status.port';

/** Beneficiary registration and amendment calls. */
@Injectable({ providedIn: 'root' })
export class BeneficiaryRegistrationService {
  private readonly http = inject(HttpClient);

  /** Multipart registration; offline it sends nothing and completes without a value. */
  registerBeneficiary(form: FormData): Observable<unknown> {
    if (!isPlatformOnline()) return EMPTY;
    return this.http.post(environment.beneficiary_registration_prefix_direct_url + '/beneficiary/v2/beneficiary_registration', form);
  }
}
