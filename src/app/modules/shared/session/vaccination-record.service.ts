import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap, throwError } from 'rxjs';
import { environment } from '../../../../settings/environment';
import type { BeneficiaryDetails } from '../models/beneficiary-details';
import type { NotDoneReasonRequest, VaccinationStatusRequest } from '../models/beneficiary-requests';
import { localDateTimeText } from '../utils/local-time';
import { InvalidRequestValueError } from '../utils/path-segments';
import { backgroundCall } from '../network/background-call';
import { DataService } from '../state/data.service';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';
import { Body } from './request-parts';
import { applyNotDoneReason, applyVaccinationOutcome, vaccinationDose } from './session-cache-patches';
import { SessionCacheService, SessionIds, sessionKeyOf } from './session-cache.service';

/** A vaccination's outcome and the records and logs sent with it. */
@Injectable({ providedIn: 'root' })
export class VaccinationRecordService {
  private readonly http = inject(HttpClient);
  private readonly data = inject(DataService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly cache = inject(SessionCacheService);

  /**
   * Records the outcome for a beneficiary of a session: by default the current ones, taken now, so
   * a screen that moves on before the reply cannot make the patch land on someone else. A replay
   * of a queued outcome names its own, and the current ones stay as they are.
   */
  updateVaccinationStatus(
    request: VaccinationStatusRequest,
    beneficiary: BeneficiaryDetails | undefined = this.cache.beneficiary,
    session: SessionIds | undefined = this.cache.sessionInfo,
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
        const entry = this.cache.cachedBeneficiary(key, beneficiary.beneficiary_id);
        if (entry) applyVaccinationOutcome(entry, request, localDateTimeText());
      }),
    );
  }

  /** Records why the vaccination was not done; the cached entry changes once the server accepted it. */
  updateNotVaccinatedResaons(
    request: NotDoneReasonRequest,
    beneficiary: BeneficiaryDetails,
    session: SessionIds | undefined = this.cache.sessionInfo,
  ): Observable<unknown> {
    const key = sessionKeyOf(session);
    const wire = {
      ...request,
      beneficiaryId: this.encryption.setWithSpace(beneficiary.beneficiary_id),
      stateID: this.encryption.setWithSpace(beneficiary.state_id),
    };
    return this.http.post(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/vaccinationNotDoneReasons', wire).pipe(
      tap(() => {
        const entry = this.cache.cachedBeneficiary(key, beneficiary.beneficiary_id);
        if (entry) applyNotDoneReason(entry, request.vaccination_notdone_reason);
      }),
    );
  }

  saveMetaInfoOfVaccination(body: Body): Observable<unknown> {
    return this.http.post(environment.admin_prefix_url + '/beneficiary/vaccination', body);
  }

  updateBeneficiaryCertificateDetails(body: Body): Observable<unknown> {
    return this.http.post(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/addBeneficiaryCertificate', body);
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
}
