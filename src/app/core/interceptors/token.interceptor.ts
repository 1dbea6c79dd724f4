/*
 * Passes requests on unchanged or, when a stored token applies, as a copy carrying it.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { readStoredToken } from '../../modules/shared/models/session-admission';
import { StoragePort } from '../../modules/shared/platform/storage.port';
import { isPlatformUrl } from './platform-bases';

/** Adds the stored session token as "Authorization", for the platform's own addresses only. */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  private readonly storage = inject(StoragePort);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const token = readStoredToken(this.storage.session.getItem('userToken'));
    // An Authorization header set by the caller is kept. A relative address is resolved against
    // the page first, so it counts as the platform's when the page's own address does.
    if (!token || request.headers.has('Authorization') || !isPlatformUrl(request.url)) return next.handle(request);
    // HttpRequest is immutable, so the header goes on a clone.
    return next.handle(request.clone({ setHeaders: { Authorization: token } }));
  }
}
