import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, map, throwError } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { readStoredToken } from '../models/session-admission';
import { UserDetails, VaccinatorType } from '../models/user-details';
import { StoragePort } from '../platform/storage.port';
import { DataService } from '../state/data.service';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';
import { SignOutEvents } from './sign-out-events';

type Body = Record<string, unknown>;

/** Thrown by calls that refuse their input before anything is sent. */
export class InvalidRequestError extends Error {
  override name = 'InvalidRequestError';
}

/** Sign-in state (the session token and its stream), sign-in and password calls, sign-out. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StoragePort);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly data = inject(DataService);
  private readonly signOutEvents = inject(SignOutEvents);

  readonly currentUserSubject = new BehaviorSubject<string | null>(this.restoreToken());
  readonly currentUser: Observable<string | null> = this.currentUserSubject.asObservable();
  private readonly typeOfVaccinatorSubject = new BehaviorSubject<VaccinatorType | null>(
    this.readStored('typeOfVaccinator', isVaccinatorType),
  );
  readonly typeOfVacc$: Observable<VaccinatorType | null> = this.typeOfVaccinatorSubject.asObservable();
  private isLogout = false;
  private _userId: unknown;

  get currentUserValue(): string | null {
    return this.currentUserSubject.value;
  }

  set userId(id: unknown) {
    this._userId = id;
  }

  // --- sign-in ---

  login(body: Body): Observable<{ txn_id?: string }> {
    return this.http.post<{ txn_id?: string }>(environment.auth_prefix_url + '/login', body);
  }

  getLoginOtp(body: Body): Observable<{ txnId?: string }> {
    return this.http.post<{ txnId?: string }>(environment.auth_prefix_url + '/getotp', body);
  }

  /** The session token, as text. */
  verifyLoginOtp(body: Body): Observable<string> {
    return this.http.post(environment.auth_prefix_url + '/verifyotp', body, { responseType: 'text' });
  }

  getUserDetails(): Observable<UserDetails | undefined> {
    return this.data.getUserDetails_http();
  }

  getCaptcha(): Observable<{ captcha?: string; captchaHash?: string }> {
    return this.http.post<{ captcha?: string; captchaHash?: string }>(environment.auth_prefix_url + '/getRecaptcha', {});
  }

  postLoginUserUpdate(body: { user_name: string }): Observable<string> {
    return this.http.post(environment.auth_prefix_url + '/postLoginUserUpdate', body, { responseType: 'text' });
  }

  // --- password recovery and update ---

  verifyMobileNumber(body: Body): Observable<unknown> {
    return this.http.post(environment.user_prefix_url + '/verifyMobileNumber/', body);
  }

  resetPassword(mobileNumber: string, body: Body): Observable<unknown> {
    if (!isMobileNumber(mobileNumber)) return throwError(() => new InvalidRequestError('A 10-digit mobile number is needed.'));
    return this.http.post(environment.user_prefix_url + '/resetPassword/' + encodeURIComponent(mobileNumber), body);
  }

  /** Sends the new password for the user the server named; with no user on record nothing is sent. */
  updatePassword(body: Body): Observable<unknown> {
    if (this._userId === undefined || this._userId === null || this._userId === '') {
      return throwError(() => new InvalidRequestError('No user is waiting for a password update.'));
    }
    return this.http.post(environment.user_prefix_url + '/updatePassword', { ...body, userId: this.encryption.set(String(this._userId)) });
  }

  getPasswordPolicy(): Observable<{ data?: unknown[] }> {
    return this.http.get<{ data?: unknown[] }>(environment.admin_prefix_url + '/user/password_policy');
  }

  verifyPhoneNumber(phone: string | number): Observable<unknown> {
    return this.http.post(environment.user_prefix_url + '/verifyPhoneNumber', { phoneNumber: this.encryption.set(String(phone)) });
  }

  // --- beneficiary mobile OTP ---

  /** Encrypts into a copy: a screen that resends the OTP passes the same body again. */
  getRegisteredBeneficieryOtp(body: Body): Observable<{ txnId?: string }> {
    const request = { ...body, mobile: this.encryption.setWithSpace(body['mobile']) };
    return this.http.post<{ txnId?: string }>(environment.auth_prefix_url_v2 + '/generateMobileOTPv2', request);
  }

  /**
   * `verified` arrives as the AES text of a JSON value and is replaced by that value (the decrypted
   * text itself when it is no JSON; nothing when it will not decrypt). Each screen judges the value.
   */
  verifyRegisteredBeneficieryOtp(body: Body): Observable<{ verified?: unknown }> {
    return this.http.post<Body>(environment.auth_prefix_url_v2 + '/validateMobileOtpv2', body).pipe(
      map((reply) => {
        const verified = reply?.['verified'];
        return verified === undefined || verified === null || verified === '' ? reply : { ...reply, verified: this.decryptVerified(verified) };
      }),
    );
  }

  private decryptVerified(value: unknown): unknown {
    let text: string;
    try {
      text = this.encryption.get(String(value));
    } catch {
      return undefined;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }

  // --- local state ---

  setTypeOfVaccinator(type: VaccinatorType | null): void {
    this.typeOfVaccinatorSubject.next(type);
  }

  logoutHappened(): boolean {
    return this.isLogout;
  }

  logoutHappenedSet(flag: boolean): void {
    this.isLogout = flag;
  }

  /** Parses the record's module permissions; text that is not JSON gives an empty set. */
  handlePermissionJson(user: UserDetails): UserDetails {
    try {
      user.module_json = typeof user.module_json === 'string' ? JSON.parse(user.module_json) : user.module_json;
    } catch {
      user.module_json = {};
    }
    user.permission = {};
    return user;
  }

  /** Signs out, closing the side menu first; a menu that fails to close does not block it. */
  async logout(): Promise<boolean> {
    try {
      // The menu's code comes with the pages that show it, never with the sign-in page.
      const { MenuController } = await import('@ionic/angular/menu-controller');
      const menu = this.injector.get(MenuController);
      if (await menu.isOpen()) await menu.close();
    } catch {
      // the sign-out goes on without the menu
    }
    return this.clearSession();
  }

  /**
   * Signs out. `heldToken`: a token the sign-in holds but never stored (a refused user's), which
   * the server is told to end as well.
   */
  clearSession(heldToken?: string): boolean {
    const storedToken = this.storage.session.getItem('userToken');
    const token = readStoredToken(storedToken) ?? heldToken;
    if (token) this.postLogout(token);
    if (storedToken) {
      this.storage.session.removeItem('userToken');
      this.storage.session.removeItem('userDetails');
      this.storage.persistent.removeItem('notification');
    }
    this.storage.session.clear();
    this.currentUserSubject.next(null);
    this.data.setProfilePic(null);
    this.data.userDetails = null;
    if (storedToken) this.signOutEvents.announce(); // empties the session cache
    this.isLogout = true;
    // The signed-out page takes the place of the last one: Back does not lead into it.
    void this.router.navigate(['/login'], { replaceUrl: true });
    return false;
  }

  private postLogout(token: string): void {
    this.http
      .post(environment.auth_prefix_url + '/logout', {}, { headers: new HttpHeaders({ Authorization: token }), responseType: 'text' })
      .subscribe({ error: () => undefined });
  }

  /** The stored token; one that is not a token (edited by hand, cut short) is removed with its record. */
  private restoreToken(): string | null {
    const stored = this.storage.session.getItem('userToken');
    const token = readStoredToken(stored);
    if (stored !== null && !token) {
      this.storage.session.removeItem('userToken');
      this.storage.session.removeItem('userDetails');
    }
    return token;
  }

  private readStored<T>(key: string, accept: (value: unknown) => value is T): T | null {
    const stored = this.storage.session.getItem(key);
    if (!stored) return null;
    try {
      const value: unknown = JSON.parse(stored);
      return accept(value) ? value : null;
    } catch {
      return null;
    }
  }
}

function isVaccinatorType(value: unknown): value is VaccinatorType {
  return value === 'Both' || value === 'Verifier' || value === 'Vaccinator';
}

export function isMobileNumber(value: unknown): value is string {
  return typeof value === 'string' && /^\d{10}$/.test(value);
}
