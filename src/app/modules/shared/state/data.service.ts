/*
 * Holds the session state that screens share in memory and makes a few HTTP calls tied to it.
 * Assigning userDetails normalises the ids, merges the fields into a new record and then emits it,
 * so the getter and userData agree. The calls that read the logged-in user only return the reply;
 * storing it is left to the caller.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable, Subject, firstValueFrom, map, of, tap } from 'rxjs';
import { BuildManifest } from '../../../../settings/build-manifest';
import { environment } from '../../../../settings/environment';
import { backgroundCall } from '../network/background-call';
import { IdProofType, UserDetails, UserType } from '../models/user-details';
import { isPlatformOnline } from '../platform/network-status.port';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';
import { NetworkProvider } from '../network/network.provider';

/** Id fields held as integers whichever reply (plain or encrypted) was merged last. */
const INTEGER_ID_FIELDS = ['user_id', 'userFacilitySupervisor_id', 'role_id'] as const;

/** In-memory state every screen shares: the user's record, flags set at start-up, worklist channels. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly http = inject(HttpClient);
  private readonly encryption = inject(EncryptionDecryptionService);

  /**
   * Replaced as a whole on each assignment. The getter and the stream give out this same object,
   * so a change made to it in place would be seen by its other holders without an emission.
   */
  private record: UserDetails | null = null;
  private readonly userDataSubject = new BehaviorSubject<UserDetails | null>(null);
  readonly userData: Observable<UserDetails | null> = this.userDataSubject.asObservable();

  private readonly profilePicSubject = new BehaviorSubject<string | null>(null);
  readonly profilePic: Observable<string | null> = this.profilePicSubject.asObservable();

  /**
   * Taken as online until the network provider emits its first value.
   */
  isOnline = true;
  private appVersionNo: string = BuildManifest.version;
  skipOtpDuration = 15;
  isNotificationPopupEnabled: unknown = true;
  private readonly footerShown = signal(true);
  private idProofTypes?: IdProofType[];
  /**
   * Plain subjects keep no last value: a screen that subscribes late misses earlier events, unlike
   * with the record and the picture.
   */
  readonly isAddIconClick = new Subject<boolean>();
  readonly ischeckSessionStarted = new Subject<boolean>();

  constructor() {
    inject(NetworkProvider).appIsOnline$.subscribe((online) => (this.isOnline = online));
  }

  /** A signal underneath: the shell redraws the footer when a page (set up mid-render) changes it. */
  get showFooter(): boolean {
    return this.footerShown();
  }

  set showFooter(shown: boolean) {
    this.footerShown.set(shown);
  }

  get userDetails(): UserDetails | null {
    return this.record;
  }

  /** Merges the assigned fields over the stored record; assigning none clears it. */
  set userDetails(details: UserDetails | null | undefined) {
    // Later spreads win: { user_id: 5, role: 'Vaccinator' } assigned { role: 'Verifier' } gives {
    // user_id: 5, role: 'Verifier' }. The stored record must be set before the emission below, so
    // that a subscriber reading the getter sees the new one.
    this.record = details ? { ...(this.record ?? {}), ...this.withIntegerIds(details) } : null;
    this.userDataSubject.next(this.record);
  }

  private withIntegerIds(details: UserDetails): UserDetails {
    // The conversion writes to a copy, so the caller's object keeps its original ids.
    const copy: UserDetails = { ...details };
    for (const field of INTEGER_ID_FIELDS) {
      // Only ids that are present are converted. Without the check an absent id would read as 0
      // and overwrite the stored one in the merge.
      if (field in copy) copy[field] = this.readInteger(copy[field]);
    }
    return copy;
  }

  /** An id as an integer: plain digits, or cipher text of digits; anything else reads as 0. */
  readInteger(value: unknown): number {
    // A fraction such as 1.5, or NaN, becomes 0 and is not rounded.
    if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
    // Null and undefined become empty text, which fails the digit test and goes on to the
    // decryption.
    const text = String(value ?? '').trim();
    if (/^\d+$/.test(text)) return Number(text);
    try {
      // Despite its name the call yields the decrypted text. A throw, or a result that cannot be
      // trimmed, ends in the catch as 0.
      const plain = this.encryption.isEncrypted(text).trim();
      return /^\d+$/.test(plain) ? Number(plain) : 0;
    } catch {
      return 0;
    }
  }

  get isSuperVisor(): UserDetails['isSupervisor'] | undefined {
    // A flag of 0 is kept; null turns into undefined.
    return this.record?.isSupervisor ?? undefined;
  }

  getUserType(): UserType {
    // Tested before the role, so a supervisor whose role is 'Verifier' still counts as a
    // supervisor.
    if (this.record?.isSupervisor === 1) return 'supervisor';
    if (this.record?.role === 'Verifier') return 'Verifier';
    return 'vaccinator';
  }

  setProfilePic(dataUrl: string | null | undefined): void {
    this.profilePicSubject.next(dataUrl ?? null);
  }

  get appVersion(): string {
    return this.appVersionNo;
  }

  set appVersion(version: string) {
    this.appVersionNo = version;
  }

  getAddIconClickValue(): Observable<boolean> {
    return this.isAddIconClick.asObservable();
  }

  getSessionStatus(): Observable<boolean> {
    return this.ischeckSessionStarted.asObservable();
  }

  /** Identity-proof types, fetched once per run; offline it completes without a value. */
  getIdProofTypes(): Observable<IdProofType[]> {
    // Comes before the cache, so even a list already fetched is not given out while offline. A
    // caller using firstValueFrom must expect a rejection here.
    if (!isPlatformOnline()) return EMPTY;
    if (this.idProofTypes) return of(this.idProofTypes);
    // The cache fills only when a reply arrives, so calls made before then each send a request. An
    // error or a null reply leaves it unset, and the next call asks again.
    return this.http
      .get<IdProofType[]>(environment.beneficiary_registration_prefix_url + '/beneficiary/getBeneficiaryIdType')
      .pipe(tap((types) => (this.idProofTypes = types ?? undefined)));
  }

  /** A count of shares: its failure shows nothing. */
  logShareCnt(): Observable<unknown> {
    return this.http.post(environment.beneficiary_registration_prefix_url + '/beneficiary/v2/sharedCount', { shared: true }, { context: backgroundCall() });
  }

  getUserDetails_http(): Observable<UserDetails | undefined> {
    return this.http
      .get<{ loggedInUser?: UserDetails }>(environment.user_prefix_url + '/getLoggedInUserInfo')
      .pipe(map((reply) => reply?.loggedInUser));
  }

  getUserDetails(): Promise<UserDetails | undefined> {
    // Each call subscribes anew and so sends its own request; an HTTP failure rejects the promise.
    return firstValueFrom(this.getUserDetails_http());
  }
}
