import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, catchError, from, map, of, switchMap, tap, throwError } from 'rxjs';
import { buildSettings } from '../../../settings/build-settings';
import { MalformedReplyError } from '../../modules/shared/models/malformed-reply-error';
import { ADMITTED_USER_LEVEL, NOT_AUTHORIZED_MESSAGE, isSessionToken } from '../../modules/shared/models/session-admission';
import { VaccinatorType } from '../../modules/shared/models/user-details';
import type { ProfileService } from '../../modules/shared/auth/profile.service';
import { StoragePort } from '../../modules/shared/platform/storage.port';
import { AuthService } from '../../modules/shared/auth/auth.service';
import { DataService } from '../../modules/shared/state/data.service';
import { EncryptionDecryptionService } from '../../modules/shared/crypto/encryption-decryption.service';
import { UtilsService } from '../../modules/shared/ui/utils.service';
import { errorBodyOf } from './error-body';

export const INVALID_CREDENTIALS_MESSAGE = 'Invalid Credentials';
export const AFTER_SIGN_IN_ROUTE = '/vaccinator-dashboard';

/** An OTP request's transaction; `reused` when the platform reports one already issued. */
export interface OtpIssue {
  txnId: string | null;
  reused: boolean;
}

export type SignInOutcome = 'admitted' | 'refused';

/**
 * The sign-in road: password check, OTP requests, and the OTP check that admits only
 * "Facility" users. The token reaches storage and `currentUser` only once the user is admitted,
 * so nothing that follows the sign-in state, nor a reload, sees a user who is then refused.
 */
@Injectable({ providedIn: 'root' })
export class SignInService {
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);
  private readonly data = inject(DataService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly storage = inject(StoragePort);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);

  /** The `txn_id` of an accepted password, or none (after the "Invalid Credentials" toast). */
  checkPassword(userName: string, password: string, now: () => number = Date.now): Observable<string | null> {
    const ts = now();
    const body = {
      user_name: userName,
      password: this.encryption.setWithDynamicKey(password, ts),
      ts,
      secret: this.clientSecret(),
    };
    return this.auth.login(body).pipe(
      map((reply) => textOrNull(reply?.txn_id)),
      tap((txnId) => {
        if (txnId) return;
        void this.utils.presentToastError(INVALID_CREDENTIALS_MESSAGE);
        this.storage.session.clear();
      }),
      catchError((error: unknown) => {
        this.storage.session.clear();
        return throwError(() => error);
      }),
    );
  }

  requestOtp(mobile: string, transactionId: string | null): Observable<OtpIssue> {
    const body = { mobile: this.encryption.set(mobile), secret: this.clientSecret(), transaction_id: transactionId };
    return this.auth.getLoginOtp(body).pipe(
      map((reply): OtpIssue => ({ txnId: textOrNull(reply?.txnId), reused: false })),
      catchError((error: unknown) => {
        const body = errorBodyOf(error);
        return body?.errorCode === 'USRAUT0011' ? of({ txnId: textOrNull(body.txnId), reused: true }) : throwError(() => error);
      }),
    );
  }

  /**
   * Checks the OTP, loads the user's record with the new token and admits a "Facility" user:
   * the token and "typeOfVaccinator" are stored, the token is announced and the dashboard opens.
   * Any other user, and a record that fails to load, ends in a complete sign-out.
   */
  completeSignIn(otp: string, txnId: string): Observable<SignInOutcome> {
    return this.auth.verifyLoginOtp({ otp: this.encryption.set(otp), txnId }).pipe(
      catchError((error: unknown) => {
        this.storage.session.clear();
        return throwError(() => error);
      }),
      switchMap((token) => this.admitWithToken(token)),
    );
  }

  private admitWithToken(token: string): Observable<SignInOutcome> {
    if (!isSessionToken(token)) {
      this.storage.session.clear();
      return throwError(() => new MalformedReplyError('Sign-in could not be completed. Please try again.'));
    }
    // The token is stored only once the user is admitted: a reload while the record loads must
    // not find a session of a user who is then refused. The profile calls load with the record's
    // request, so the sign-in page carries none of them.
    return from(import('../../modules/shared/auth/profile.service')).pipe(
      switchMap(({ ProfileService }) => {
        const profile = this.injector.get(ProfileService);
        return profile.getUserDetails({ token }).pipe(map(() => this.admitOrRefuse(token, profile)));
      }),
      catchError((error: unknown) => {
        this.auth.clearSession(token);
        return throwError(() => error);
      }),
    );
  }

  private admitOrRefuse(token: string, profile: ProfileService): SignInOutcome {
    if (this.data.userDetails?.user_level !== ADMITTED_USER_LEVEL) {
      void this.utils.presentToastError(NOT_AUTHORIZED_MESSAGE);
      this.auth.clearSession(token);
      this.storage.session.clear();
      return 'refused';
    }
    this.storage.session.setItem('userToken', JSON.stringify(token));
    profile.loadProfilePic();
    const type: VaccinatorType = this.data.getUserType() === 'vaccinator' ? 'Both' : 'Verifier';
    this.storage.session.setItem('typeOfVaccinator', JSON.stringify(type));
    this.auth.setTypeOfVaccinator(type);
    this.auth.currentUserSubject.next(token);
    // The dashboard takes the sign-in page's place: Back does not return to a finished sign-in.
    void this.router.navigate([AFTER_SIGN_IN_ROUTE], { replaceUrl: true });
    return 'admitted';
  }

  private clientSecret(): string {
    return this.encryption.set(buildSettings.signInClientSecret);
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
