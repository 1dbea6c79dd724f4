/*
 * Sends beneficiary requests to the server and keeps the cached session in step with the changes
 * they make. Where values are encrypted, they go into a copy, so the caller's object stays plain
 * and can be sent again. Beneficiary rows in search and lookup replies are decrypted through
 * SessionCacheService before the caller receives them. An allotment either appends the beneficiary
 * to the cached session after the reply or, when only a reference id is known, drops that session
 * before the request leaves. The service keeps no state of its own: the sessions and the current
 * beneficiary live in the cache, and requests leave on subscription.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map, tap } from 'rxjs';
import { environment } from '../../../../settings/environment';
import type { BeneficiaryDetails } from '../models/beneficiary-details';
import type { AddToSessionRequest, BeneficiarySearchRequest, BeneficiaryTrackerEntry } from '../models/beneficiary-requests';
import { nameSegment } from '../utils/path-segments';
import { whenOnline } from '../utils/when-online';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';
import { Body, asList, digitsId, guard, isRecord, mobilePath, required } from './request-parts';
import { SessionCacheService } from './session-cache.service';

/**
 * Compared with the reply's message character for character; a reply such as "Beneficiary already
 * added" leaves the cached session as it was.
 */
export const BENEFICIARY_ADDED_MESSAGE = 'Beneficiary Added Successfully';
/**
 * Form field names whose text values are encrypted before a walk-in registration is sent. A field
 * missing from this list goes out as entered.
 */
const ON_SPOT_ENCRYPTED_FIELDS: readonly string[] = ['photo_id_number', 'photo_id_type', 'mobile_number'];

/** Beneficiaries: search, allotment to a session, walk-in registration, their records and OTP. */
@Injectable({ providedIn: 'root' })
export class BeneficiaryLookupService {
  private readonly http = inject(HttpClient);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly cache = inject(SessionCacheService);

  searchBeneficiaryByType(request: BeneficiarySearchRequest): Observable<BeneficiaryDetails[]> {
    return whenOnline(() => {
      const wire = { ...request, search_value: this.encryption.setWithSpace(request.search_value) };
      return this.http
        .post<unknown>(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/getBeneficiaries', wire)
        .pipe(map((reply) => this.cache.decryptBeneficiaries(reply)));
    });
  }

  searchBeneficiary(body: Body): Observable<BeneficiaryDetails[]> {
    return whenOnline(() => {
      const searchValue = body['search_value'];
      // Only undefined and null skip encryption, in which case the body is sent as a plain copy.
      // Other values, an empty string or 0 included, go through setWithSpace.
      const wire = searchValue === undefined || searchValue === null ? { ...body } : { ...body, search_value: this.encryption.setWithSpace(searchValue) };
      return this.http
        .post<unknown>(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/getBeneficiariesByMobileNo', wire)
        .pipe(map((reply) => this.cache.decryptBeneficiaries(reply)));
    });
  }

  /** Allots a beneficiary; the server's success message adds it to the cached session. */
  addBeneficiaryToOngoingSession(request: AddToSessionRequest, beneficiary?: BeneficiaryDetails): Observable<{ message?: string }> {
    return whenOnline(() => {
      // The three ids are overridden after the spread, so the encrypted values win, while the
      // remaining fields, such as dose_scheduled, travel unchanged. The request itself must stay
      // plain because the cache update below reads it.
      const wire = {
        ...request,
        beneficiary_id: this.encryption.setWithSpace(request.beneficiary_id),
        sessionId: this.encryption.setWithSpace(request.sessionId),
        districtId: this.encryption.setWithSpace(request.districtId),
      };
      return this.http.post<{ message?: string }>(environment.session_prefix_url + '/bulkSesssion/addBeneficiaryToOngoingSession', wire).pipe(
        tap((reply) => {
          // Passes the plain request, not the wire copy: encrypted ids would not match the cached
          // session 812 of district 56. Without a beneficiary record the session stays unchanged,
          // even on success.
          if (reply?.message === BENEFICIARY_ADDED_MESSAGE) this.cache.appendBenficiaryToSessionCacheObj(request, beneficiary);
        }),
      );
    });
  }

  /** The session is dropped from the cache as the request goes out: the next opening refetches it. */
  addBeneficiaryToOngoingSessionByRefId(body: { beneficiary_reference_id: string; sessionId: number | string; districtId: number | string }): Observable<unknown> {
    return whenOnline(() =>
      defer(() => {
        // Inside defer, the drop happens at subscription, so a call that is built but never
        // subscribed costs nothing, and a retry drops the session again. As it precedes the reply,
        // a failed request also leads to a refetch.
        this.cache.dropCachedSession(body.sessionId, body.districtId);
        return this.http.post(environment.session_prefix_url + '/bulkSesssion/addBeneficiaryToOngoingSessionbyRefId', body);
      }),
    );
  }

  /** Sends a walk-in registration; the registered beneficiary joins the cached session. */
  onSpotAddToSession(form: FormData, sessionId: number | string, districtId: number | string): Observable<{ beneficiaryDetails?: BeneficiaryDetails }> {
    return whenOnline(() =>
      this.http
        .post<{ beneficiaryDetails?: BeneficiaryDetails }>(environment.beneficiary_registration_prefix_direct_url + '/beneficiary/onSpotAddToSession', this.encryptedOnSpotForm(form))
        .pipe(
          tap((reply) => {
            const registered = reply?.beneficiaryDetails;
            // A reply without a beneficiary record still reaches the subscriber, but nothing is
            // added to the session.
            if (!isRecord(registered)) return;
            // Decrypts the record in place, so this has to come before the append, or the session
            // would list encrypted fields. The subscriber receives the same object, already
            // decrypted.
            this.cache.decryptBeneficiary(registered);
            // The session and district come from the caller, the id and dose from the registered
            // record: a reply with id 70000000500 and dose 3 is listed under exactly those values.
            const info = { beneficiary_id: registered.beneficiary_id, sessionId, districtId, dose_scheduled: registered.dose_scheduled };
            this.cache.appendBenficiaryToSessionCacheObj(info, registered);
          }),
        ),
    );
  }

  /**
   * Builds a new form and leaves the caller's untouched, so a second submission starts from plain
   * values again.
   */
  private encryptedOnSpotForm(form: FormData): FormData {
    const wire = new FormData();
    // Uses append rather than set, so fields that repeat a name are all kept, in their order. The
    // string check lets files through as they are, whatever their field name.
    form.forEach((value, name) => {
      if (typeof value === 'string' && ON_SPOT_ENCRYPTED_FIELDS.includes(name)) wire.append(name, this.encryption.setWithSpace(value));
      else wire.append(name, value);
    });
    return wire;
  }

  /**
   * The beneficiary of the server's reply, photo-ID and mobile fields decrypted as every beneficiary
   * row is, who becomes the current one; an empty reply delivers `undefined`.
   */
  getBeneficiartDetails(beneficiaryId: number | string, stateId: number | string): Observable<BeneficiaryDetails | undefined> {
    return whenOnline(() =>
      guard(() => {
        const path = digitsId(beneficiaryId, 'beneficiary id') + '/' + digitsId(stateId, 'state id');
        return this.http.get<unknown>(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/getBeneficiary/' + path).pipe(
          map((reply) => this.cache.decryptBeneficiaries(reply)[0] as BeneficiaryDetails | undefined),
          tap((found) => {
            // An empty reply leaves the previous current beneficiary in place, so callers should
            // rely on the delivered value to tell whether one was found.
            if (found) this.cache.beneficiary = found;
          }),
        );
      }),
    );
  }

  /**
   * The reference id is encrypted when the method is called, not at subscription, so subscribing
   * again posts the same encrypted value.
   */
  getApplicationTrackingDetails(beneficiaryReferenceId: string): Observable<BeneficiaryTrackerEntry[]> {
    return this.http
      .post<unknown>(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/beneficiaryTracker', {
        beneficiaryReferenceId: this.encryption.setWithSpace(beneficiaryReferenceId),
      })
      .pipe(map(asList<BeneficiaryTrackerEntry>));
  }

  getBeneficiaryDetailsByRefId(body: { beneficiary_reference_id: string }): Observable<{ photo_id_type_name?: string; photo_id_number?: string }> {
    return this.http.post<{ photo_id_type_name?: string; photo_id_number?: string }>(environment.grievance_url + '/beneficiary/details', body);
  }

  /** A stored document by its file name (the part of its address after the last "/"). */
  getBenDocument(fileName: string): Observable<Blob> {
    // The name is reduced to its last segment and required before the request is built. With the
    // blob response type HttpClient does not parse the body as JSON, and the body of an error
    // reply arrives as a Blob too.
    return guard(() =>
      this.http.get(environment.admin_prefix_url + '/import-export/downloadfile/' + required(nameSegment(fileName), 'file name'), {
        headers: new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' }),
        responseType: 'blob',
      }),
    );
  }

  /**
   * No Content-Type is set here: the browser adds the multipart header with its boundary, and a
   * hand-written one would leave the boundary out.
   */
  updateProfilePhoto(body: FormData): Observable<unknown> {
    return this.http.post(environment.beneficiary_registration_prefix_direct_url + '/beneficiary/v2/updateBenificiaryProfilePhoto', body);
  }

  /** Sends a one-time password to a beneficiary's 10-digit mobile number. */
  sentOTP(mobile: string): Observable<unknown> {
    // The number becomes part of the path, so mobilePath handles it inside guard, before the GET
    // is created.
    return guard(() => this.http.get(environment.beneficiary_registration_prefix_url + '/beneficiary/getOTP/' + mobilePath(mobile)));
  }

  verifyOTP(body: Body): Observable<unknown> {
    return this.http.post(environment.beneficiary_registration_prefix_url + '/beneficiary/verifyOTP', body);
  }
}
