import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { BehaviorSubject, Observable, Subject, map, tap, throwError } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { SearchStreamValue } from '../models/header-search-event';
import { NotificationRecord, NotificationsPage, NotificationsPageRequest } from '../models/notification-record';
import { UserDetails } from '../models/user-details';
import { InvalidRequestError } from './auth.service';
import { DataService } from '../state/data.service';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';
import { UtilsService } from '../ui/utils.service';

type Body = Record<string, unknown>;

/** The notifications page reads 25 notifications at a time, pages counted from 1. */
export const NOTIFICATIONS_PAGE_LIMIT = 25;

const ENCRYPTED_ID_FIELDS = ['user_id', 'userFacilitySupervisor_id', 'role_id'] as const;
const ADMIN_FILE_MARKER = 'api/v1/admin';

/**
 * The signed-in user's own account (record, picture, details, mobile number, password),
 * server notifications, location look-ups, and the streams that carry actions between the
 * header and the worklist pages.
 */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly http = inject(HttpClient);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly data = inject(DataService);
  private readonly utils = inject(UtilsService);
  private readonly sanitizer = inject(DomSanitizer);

  private readonly isSearchEvent$ = new BehaviorSubject<SearchStreamValue>({});
  private readonly isDownloadClick$ = new Subject<boolean>();
  private readonly isClearSearch$ = new Subject<boolean>();
  private readonly isCurrentURl$ = new BehaviorSubject<string | null>(null);
  private readonly notificationsCount = new BehaviorSubject<number>(0);
  readonly notificationCount$: Observable<number> = this.notificationsCount.asObservable();

  // --- the user's record and picture ---

  /** Loads "/getDetails", stores it in `DataService` before the caller sees it, and starts the picture load. */
  getUserDetails({ token }: { token?: string } = {}): Observable<UserDetails | null> {
    // A token not stored yet (the sign-in's, before the user is admitted) goes with this request
    // only; the picture waits for the admission (`loadProfilePic`).
    const headers = token ? new HttpHeaders({ Authorization: token }) : undefined;
    return this.http.post<unknown>(environment.user_prefix_url + '/getDetails', {}, { headers }).pipe(
      map((reply) => (isFilledRecord(reply) ? this.withPlainIds(reply as UserDetails) : null)),
      tap((record) => {
        if (!record) return;
        this.data.userDetails = record;
        if (!token) this.loadProfilePic();
      }),
    );
  }

  /** Fetches the picture when the record names one; a failure keeps the default picture. */
  loadProfilePic(): void {
    if (this.data.userDetails?.profile_picture_url) this.getProfilePic().subscribe({ error: () => undefined });
  }

  /** The picture's bytes; non-empty bytes also become the shown picture. */
  getProfilePic(): Observable<Blob> {
    const userId = this.data.userDetails?.user_id;
    if (!isPositiveInteger(userId)) return throwError(() => new InvalidRequestError('No signed-in user to load a picture for.'));
    const headers = new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' });
    return this.http
      .post(environment.admin_prefix_url + '/user/download/profilePic', { userId: this.encryption.set(String(userId)) }, { headers, responseType: 'blob' })
      .pipe(
        tap((bytes) => {
          if (bytes && bytes.size > 0) this.utils.blobToDataURL(bytes, (dataUrl) => this.data.setProfilePic(dataUrl));
        }),
      );
  }

  /** The integer behind an encrypted id; anything that does not decrypt to a number is 0. */
  decryptIdFormatItToInt(cipherText: unknown): number {
    try {
      const plain = this.encryption.get(String(cipherText ?? '')).trim();
      const number = Number(plain);
      return plain !== '' && Number.isFinite(number) ? Math.trunc(number) : 0;
    } catch {
      console.warn('An id of the user record could not be decrypted; it is read as 0.');
      return 0;
    }
  }

  private withPlainIds(record: UserDetails): UserDetails {
    for (const field of ENCRYPTED_ID_FIELDS) {
      if (field in record) record[field] = this.decryptIdFormatItToInt(record[field]);
    }
    return record;
  }

  // --- account changes ---

  updateProfileDetails(id: number | string, body: Body): Observable<unknown> {
    return this.http.post(environment.user_prefix_url + '/updateUser', { ...body, userId: this.encryption.set(String(id)) });
  }

  saveProfilePic(form: FormData): Observable<unknown> {
    return this.http.post(environment.admin_prefix_direct_url + '/user/uploadProfilePic', form);
  }

  updatePassword(userId: unknown, body: Body): Observable<unknown> {
    return this.http.post(environment.beneficiary_registration_prefix_url + '/updatePassword', { ...body, userId });
  }

  sendOTP(body: { mobileNumber: string; newMobileNumber: string }): Observable<unknown> {
    return this.http.post(environment.user_prefix_url + '/sendOTPUpdateMobileNumber/', body);
  }

  /** Encrypts both numbers in the caller's body; the caller sends the OTP already encrypted. */
  updateMobileNo(body: Body): Observable<{ message?: string }> {
    body['mobileNumber'] = this.encryption.setWithSpace(body['mobileNumber']);
    body['newMobileNumber'] = this.encryption.setWithSpace(body['newMobileNumber']);
    return this.http.post<{ message?: string }>(environment.user_prefix_url + '/updateMobileNumber/', body);
  }

  // --- notifications ---

  getNotificationDetails(body: NotificationsPageRequest): Observable<NotificationsPage> {
    return this.http.post<NotificationsPage>(environment.admin_prefix_url + '/notification/fetchNotifications', body);
  }

  getUnreadNotifications(): Observable<NotificationRecord[] | null> {
    return this.http.get<NotificationRecord[] | null>(environment.admin_prefix_url + '/notification/getUnreadNotifications');
  }

  readNotification(notification: Pick<NotificationRecord, 'notification_id'>): Observable<unknown> {
    return this.http.post(environment.admin_prefix_url + '/notification/read', { notificationId: notification.notification_id });
  }

  /**
   * The message with its "$n" markers filled, as sanitised HTML. Marker values are text;
   * a value naming a platform file becomes a link to it. Fills the record in place.
   */
  parseMsg(notification: NotificationRecord): string {
    const values = placeholderValues(notification.placeholder);
    values?.forEach((value, index) => {
      const marker = new RegExp('\\$' + (index + 1) + '(?!\\d)');
      const replacement = this.markerReplacement(value);
      notification.message = String(notification.message ?? '').replace(marker, () => replacement);
    });
    return this.sanitizer.sanitize(SecurityContext.HTML, String(notification.message ?? '')) ?? '';
  }

  private markerReplacement(value: unknown): string {
    if (value === null || value === undefined) return '';
    const text = String(value);
    if (typeof value !== 'string' || !text.includes(ADMIN_FILE_MARKER)) return escapeHtml(text);
    const address = environment.admin_prefix_url + text.replace(ADMIN_FILE_MARKER + '/', '');
    const name = text.slice(text.lastIndexOf('/') + 1);
    return `(<a href="${escapeHtml(address)}" target="_blank" rel="noopener noreferrer">${escapeHtml(name)}</a>)`;
  }

  // --- location look-ups ---

  getStates(): Observable<unknown> {
    return this.http.get(environment.admin_prefix_url + '/location/states');
  }

  getDistricts(stateId: unknown): Observable<unknown> {
    return this.locationList('/location/districts/', stateId);
  }

  getBlocks(districtId: unknown): Observable<unknown> {
    return this.locationList('/location/blocks/', districtId);
  }

  getVillages(blockId: unknown): Observable<unknown> {
    return this.locationList('/location/villages/', blockId);
  }

  private locationList(path: string, id: unknown): Observable<unknown> {
    const text = String(id ?? '');
    if (!/^\d+$/.test(text)) return throwError(() => new InvalidRequestError('A location id is digits only.'));
    return this.http.get(environment.admin_prefix_url + path + encodeURIComponent(text));
  }

  // --- header and worklist streams ---

  emitSearchValue(event: SearchStreamValue): void {
    this.isSearchEvent$.next(event);
  }

  /** Replays the last search to each new listener. */
  getSearchValue(): Observable<SearchStreamValue> {
    return this.isSearchEvent$.asObservable();
  }

  emitDownloadclickValue(flag: boolean): void {
    this.isDownloadClick$.next(flag);
  }

  getDownloadValue(): Observable<boolean> {
    return this.isDownloadClick$.asObservable();
  }

  emitClearSearchValue(flag: boolean): void {
    this.isClearSearch$.next(flag);
  }

  getClearSearch(): Observable<boolean> {
    return this.isClearSearch$.asObservable();
  }

  emitCurrentRoute(name: string | null): void {
    this.isCurrentURl$.next(name);
  }

  /** Replays the first segment of the last announced route (null before any). */
  getCurrentRoute(): Observable<string | null> {
    return this.isCurrentURl$.asObservable();
  }

  setCountOfNotifications(count: number): void {
    this.notificationsCount.next(count);
  }
}

function isFilledRecord(value: unknown): boolean {
  return !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0;
}

function isPositiveInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/** The marker values, or none when the placeholder is absent, empty, `""`, not JSON or no list. */
function placeholderValues(placeholder: unknown): unknown[] | null {
  if (Array.isArray(placeholder)) return placeholder;
  if (typeof placeholder !== 'string' || placeholder === '' || placeholder === '""') return null;
  try {
    const parsed: unknown = JSON.parse(placeholder);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}
