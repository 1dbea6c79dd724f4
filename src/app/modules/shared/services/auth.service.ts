/*
 * Restores the session token from session storage when the service is created and offers it both
 * as a stream and as a direct read. The user's record is fetched separately, on each subscription.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, map } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { UserDetails } from '../models/user-details';
import { StoragePort } from '../platform/storage.port';

/** Sign-in state: the session token and its stream. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StoragePort);
  /**
   * The initializer calls readStoredToken, which uses storage, so this field must stay below that
   * one.
   */
  private readonly currentUserSubject = new BehaviorSubject<string | null>(this.readStoredToken());
  readonly currentUser: Observable<string | null> = this.currentUserSubject.asObservable();

  get currentUserValue(): string | null {
    return this.currentUserSubject.value;
  }

  /** The signed-in user's record from "/getLoggedInUserInfo". */
  getUserDetails(): Observable<UserDetails | undefined> {
    return this.http
      .get<{ loggedInUser?: UserDetails }>(environment.user_prefix_url + '/getLoggedInUserInfo')
      .pipe(map((reply) => reply?.loggedInUser));
  }

  private readStoredToken(): string | null {
    const stored = this.storage.session.getItem('userToken');
    if (!stored) return null;
    try {
      // The token is stored as JSON text: "abc" with its quotes gives abc, while a bare abc fails
      // to parse and 123 is not a string, so both give null.
      const token: unknown = JSON.parse(stored);
      return typeof token === 'string' && token ? token : null;
    } catch {
      return null;
    }
  }
}
