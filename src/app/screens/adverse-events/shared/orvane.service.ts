import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, switchMap, tap, throwError } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { findSessionBeneficiary, sessionCacheKey } from '../../../modules/shared/models/session-readers';
import { DataService } from '../../../modules/shared/state/data.service';
import { EncryptionDecryptionService } from '../../../modules/shared/crypto/encryption-decryption.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { localDateTimeText } from '../../../modules/shared/utils/local-time';
import { UNREADABLE_USER_ID, leadingUserId } from '../../../modules/shared/utils/user-id';
import type { AefiCasePayload } from './aefi-payload';
import type { OrvaneMetadata } from './aefi-rules';
import { cutAccessToken } from './orvane-token';

export const AEFI_UNREACHABLE = 'The AEFI system could not be reached. Please try again.';

/** The token reply held no access token: nothing further was sent. */
export class AefiUnreachableError extends Error {
  constructor() {
    super(AEFI_UNREACHABLE);
  }
}

/** The signed-in user's id could not be read, so no write-back was sent. */
export class UnreadableUserIdError extends Error {
  constructor() {
    super(UNREADABLE_USER_ID);
  }
}

export interface OrvaneCaseReply {
  status?: string;
  systemId?: string;
  message?: string;
}

/** Which incident field of the beneficiary's dose record a write-back sets. */
const INCIDENT_FIELD = { one: 'aefi_incident_id', two: 'aefi_incident_id_dose_two' } as const;

type Dose = keyof typeof INCIDENT_FIELD;

/**
 * The client of the AEFI surveillance system, reached through the platform's relay. Every call
 * to that system runs on a fresh token fetched just before it; a token serves one call.
 */
@Injectable({ providedIn: 'root' })
export class OrvaneService {
  private readonly http = inject(HttpClient);
  private readonly data = inject(DataService);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly encryption = inject(EncryptionDecryptionService);
  /**
   * Incidents the AEFI system holds whose write-back has not succeeded, by beneficiary and dose.
   * They outlive the form (a refusal opens another page) and a sign-out (which that page
   * suggests): a form opened again for the same dose repeats only the write-back, never a second case.
   */
  private readonly unsavedIncidents = new Map<string, string>();

  private get base(): string {
    return environment.beneficiary_registration_prefix_url;
  }

  private get typeOfEnvironment(): string {
    return environment.isUat ? 'UAT' : 'NOTUAT';
  }

  getOrvaneAccesstoken(): Observable<string> {
    return this.http.post(this.base + '/orvane/orvaneGetAccessToken', { typeOfEnvironment: this.typeOfEnvironment }, { responseType: 'text' });
  }

  getOrvaneMetadata(accesstoken: string): Observable<OrvaneMetadata> {
    return this.http.post<OrvaneMetadata>(this.base + '/orvane/orvaneGetMetadata', { accesstoken, typeOfEnvironment: this.typeOfEnvironment });
  }

  postOrvaneData(accesstoken: string, payload: AefiCasePayload): Observable<OrvaneCaseReply> {
    return this.http.post<OrvaneCaseReply>(this.base + '/orvane/orvanePostBenDataVacc', { accesstoken, typeOfEnvironment: this.typeOfEnvironment, ...payload });
  }

  /** A fresh token, then the code lists. */
  loadMetadata(): Observable<OrvaneMetadata> {
    return this.withFreshToken((token) => this.getOrvaneMetadata(token));
  }

  /** A fresh token, then the case. */
  postCase(payload: AefiCasePayload): Observable<OrvaneCaseReply> {
    return this.withFreshToken((token) => this.postOrvaneData(token, payload));
  }

  /** Writes an incident id to the dose-one record; with session and district, also to the cached beneficiary. */
  updateAEFISystemId(beneficiaryId: string, stateId: unknown, incidentId: string, sessionId?: string, districtId?: string): Observable<unknown> {
    return this.writeBack('one', beneficiaryId, stateId, incidentId, sessionId, districtId);
  }

  updateAEFISystemIdDoseTwo(beneficiaryId: string, stateId: unknown, incidentId: string, sessionId?: string, districtId?: string): Observable<unknown> {
    return this.writeBack('two', beneficiaryId, stateId, incidentId, sessionId, districtId);
  }

  /** The incident id accepted for this beneficiary's dose and not yet written back. */
  unsavedIncident(beneficiaryId: string, dose: Dose): string | null {
    return this.unsavedIncidents.get(incidentKey(beneficiaryId, dose)) ?? null;
  }

  private withFreshToken<T>(call: (token: string) => Observable<T>): Observable<T> {
    return this.getOrvaneAccesstoken().pipe(
      map(cutAccessToken),
      switchMap((token) => (token ? call(token) : throwError(() => new AefiUnreachableError()))),
    );
  }

  private writeBack(dose: Dose, beneficiaryId: string, stateId: unknown, incidentId: string, sessionId?: string, districtId?: string): Observable<unknown> {
    const key = incidentKey(beneficiaryId, dose);
    this.unsavedIncidents.set(key, incidentId);
    const raisedBy = leadingUserId(this.data.userDetails?.user_id, (text) => this.encryption.get(text));
    if (raisedBy === null) return throwError(() => new UnreadableUserIdError());
    const path = dose === 'one' ? '/beneficiary/v2/updateBeneficiarySystemID' : '/beneficiary/v2/updateBeneficiaryDoseTwoSystemID';
    const body = { beneficiary_id: beneficiaryId, state_id: stateId, aefi_incident_id: incidentId, aefi_raised_by: raisedBy };
    return this.http.post(this.base + path, body).pipe(
      tap(() => {
        this.unsavedIncidents.delete(key);
        if (sessionId === undefined || districtId === undefined) return;
        const session = this.vaccinator.sessionDetailsObj[sessionCacheKey(sessionId, districtId)];
        const cached = session ? findSessionBeneficiary(session, beneficiaryId) : undefined;
        if (!cached) return;
        cached[INCIDENT_FIELD[dose]] = incidentId;
        cached.date_modified = localDateTimeText();
      }),
    );
  }
}

function incidentKey(beneficiaryId: string, dose: Dose): string {
  return `${beneficiaryId}#${dose}`;
}
