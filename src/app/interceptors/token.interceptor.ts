/*
 * Reads the token from session storage anew for each request, so a sign-in or sign-out counts from
 * the next call on and no copy is kept here.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { StoragePort } from '../modules/shared/platform/storage.port';
import { isPlatformUrl } from './platform-bases';

/** Adds the stored session token as "Authorization", for the platform's own addresses only. */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  private readonly storage = inject(StoragePort);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const token = this.storedToken();
    // A header the caller has set wins; AuthService sends its sign-out call with its own token
    // this way.
    if (!token || request.headers.has('Authorization') || !isPlatformUrl(request.url)) return next.handle(request);
    return next.handle(request.clone({ setHeaders: { Authorization: token } }));
  }

  /**
   * The token is stored as JSON text: "abc" with its quotes gives abc, while 42 gives null.
   */
  private storedToken(): string | null {
    const stored = this.storage.session.getItem('userToken');
    if (!stored) return null;
    try {
      const token: unknown = JSON.parse(stored);
      return typeof token === 'string' && token ? token : null;
    } catch {
      return null;
    }
  }
}
