/*
 * Sends what the verification steps collect and copies accepted results into the cached session.
 * The methods that patch wrap their work in defer, so the target row is looked up anew for each
 * subscription, just before the request goes out, and the patch lands on the beneficiary who was
 * current then, even if another is opened while the reply is pending. A missing row or an empty
 * reply skips the patch but never the request, and the caller still receives the reply. Fields
 * that travel as cipher text are turned back through the encryption service when the row is
 * patched.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { Observable, catchError, defaultIfEmpty, defer, map, of, switchMap, take, tap } from 'rxjs';
import { environment } from '../../../../settings/environment';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import type { SessionDetails } from '../../../modules/shared/models/session-details';
import { findSessionBeneficiary, sessionCacheKey } from '../../../modules/shared/models/session-readers';
import type { IdProofType } from '../../../modules/shared/models/user-details';
import type { HealthIdUpdateRequest, VerificationMetaInfo, VerifyBeneficiaryRequest } from '../../../modules/shared/models/verification-requests';
import { DataService } from '../../../modules/shared/state/data.service';
import { EncryptionDecryptionService } from '../../../modules/shared/crypto/encryption-decryption.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { applyBasicDetails, applyHealthIdUpdate, applyVerification } from './verification-cache-patches';

interface PatchTarget {
  session: SessionDetails;
  row: BeneficiaryDetails;
}

/**
 * Records what the verification steps find about the current beneficiary, and keeps the cached
 * session in step: each successful reply patches the beneficiary's row before the caller's own
 * handler runs, so a step that returns to the worklist finds the cache already changed.
 */
@Injectable({ providedIn: 'root' })
export class VerifyBeneficiaryService {
  private readonly http = inject(HttpClient);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly data = inject(DataService);

  /**
   * The reply passes through unchanged; the cached row is touched only when the reply has content
   * and the request itself said is_verified true, so a request with false is posted without
   * altering the cache.
   */
  verifyBeneficiary(request: VerifyBeneficiaryRequest): Observable<unknown> {
    return defer(() => {
      const target = this.patchTarget();
      return this.http.post(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/verifyBeneficiary', request).pipe(
        tap((reply) => {
          if (!hasContent(reply) || !target || request.is_verified !== true) return;
          // The request holds the id as cipher text, so it is decrypted before the patch uses it.
          applyVerification(target.session, target.row, this.encryption.get(request.beneficiary_id), true);
        }),
      );
    });
  }

  /**
   * Needs no defer: nothing is read from the current state, and the post is sent only on
   * subscription.
   */
  saveMetaInfoVerificationDetails(record: VerificationMetaInfo): Observable<unknown> {
    return this.http.post(environment.admin_prefix_url + '/beneficiary/verification', record);
  }

  /** Multipart; mobile, type and number go as cipher text of the caller's plain values (in a copy). */
  updateBenDetails(form: FormData, birthDateFlag: boolean): Observable<unknown> {
    return defer(() => {
      const target = this.patchTarget();
      // Built inside defer from the untouched form, so a second subscription encrypts the plain
      // values again instead of encrypting cipher text.
      const sent = this.encryptedDetails(form);
      return this.http.post(environment.beneficiary_registration_prefix_direct_url + '/beneficiary/v2/updateBeneficiaryBasicDetails', sent).pipe(
        switchMap((reply) => {
          if (!hasContent(reply) || !target) return of(reply);
          // The type list is fetched only after the server accepted the update, and the caller
          // gets the reply once the row is patched, so the row is already current in the caller's
          // handler.
          return this.idTypesFor(sent).pipe(
            map((idTypes) => {
              applyBasicDetails(target.row, sent, birthDateFlag, reply, { decrypt: (text) => this.encryption.get(text), idTypes, now: nowText() });
              return reply;
            }),
          );
        }),
      );
    });
  }

  updateBeneficiaryWithBenefitHealthId(request: HealthIdUpdateRequest): Observable<unknown> {
    return defer(() => {
      const target = this.patchTarget();
      return this.http.post(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/updateBeneficiaryHealthID', request).pipe(
        tap((reply) => {
          if (hasContent(reply) && target) applyHealthIdUpdate(target.row, request, { decrypt: (text) => this.encryption.get(text), now: nowText() });
        }),
      );
    });
  }

  uploadComoridityFile(form: FormData): Observable<unknown> {
    return defer(() => {
      const target = this.patchTarget();
      return this.http.post(environment.beneficiary_registration_prefix_direct_url + '/beneficiary/v2/updateComorbidityCertificatePhoto', form).pipe(
        tap((reply) => {
          // Only the modification time changes in the row; nothing of the uploaded file is cached.
          if (hasContent(reply) && target) target.row.date_modified = nowText();
        }),
      );
    });
  }

  /** The cached session of the current session and the current beneficiary's row in it, found by id as text. */
  private patchTarget(): PatchTarget | undefined {
    const { sessionInfo, beneficiary } = this.vaccinator;
    if (!sessionInfo || !beneficiary) return undefined;
    // The cache is keyed by session and district together; when no entry exists under that key
    // there is nothing to patch and the result is undefined.
    const session = this.vaccinator.sessionDetailsObj[sessionCacheKey(sessionInfo.session_id, sessionInfo.district_id)];
    const row = session ? findSessionBeneficiary(session, beneficiary.beneficiary_id) : undefined;
    return session && row ? { session, row } : undefined;
  }

  private encryptedDetails(form: FormData): FormData {
    const sent = new FormData();
    // Append keeps repeated names, while the later set calls replace whatever stands under their
    // name with one encrypted value.
    form.forEach((value, name) => sent.append(name, value));
    const mobile = form.get('ben_mobile_number');
    // Encrypted whenever the field is present, even as an empty text, unlike the type and number
    // below.
    if (mobile !== null) sent.set('ben_mobile_number', this.encryption.setWithSpace(mobile));
    for (const name of ['photo_id_type', 'photo_id_number']) {
      const value = form.get(name);
      // An empty type or number stays empty rather than becoming cipher text, so idTypesFor can
      // still tell that no type was sent and skip the list.
      if (value !== null && value !== '') sent.set(name, this.encryption.setWithSpace(value));
    }
    return sent;
  }

  /** The server's type list, needed only when a type name was sent; without it the row keeps its code. */
  private idTypesFor(sent: FormData): Observable<IdProofType[]> {
    const typeName = sent.get('photo_id_type');
    if (typeof typeName !== 'string' || typeName === '') return of([]);
    // Must yield exactly one list: with no value the update's reply would never reach the caller,
    // and an error would make an update the server already accepted look failed. Both cases fall
    // back to an empty list.
    return this.data.getIdProofTypes().pipe(
      take(1),
      map((list) => list ?? []),
      defaultIfEmpty([] as IdProofType[]),
      catchError(() => of([] as IdProofType[])),
    );
  }
}

function hasContent(reply: unknown): boolean {
  // Only null, undefined and the empty text count as no content; 0, false and an empty object do
  // count as content.
  return reply !== null && reply !== undefined && reply !== '';
}

/** The device's local date and time with its UTC offset, to the second. */
function nowText(): string {
  return dayjs().format('YYYY-MM-DDTHH:mm:ssZ');
}
