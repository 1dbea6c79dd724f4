import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, filter, finalize } from 'rxjs';
import { environment } from '../../../settings/environment';
import { LoaderService } from '../../modules/shared/ui/loader.service';

/** Requests that never show the busy indicator (background polls, silent look-ups, relay waits). */
export const loaderSkipUrls: readonly string[] = [
  environment.beneficiary_registration_prefix_url + '/beneficiary/getGender',
  environment.beneficiary_registration_prefix_url + '/beneficiary/v2/getBeneficiariesByMobileNo',
  environment.session_prefix_url + '/bulkSesssion/createDesktopRDError',
  environment.relay_base_url + '1',
  environment.relay_base_url + '5',
  environment.relay_base_url + '7',
  environment.relay_base_url + '3',
  environment.admin_prefix_url + '/mobile/appVersion',
  environment.user_prefix_url + '/getDetails',
  environment.admin_prefix_url + '/photoIdConfiguration/getPhotoIdsBasedOnAge',
];
export const loaderSkipGetPatterns: readonly string[] = [environment.session_prefix_url + '/bulkSesssion/v2/getSessionCounts/'];
const DOWNLOAD_PATTERN = 'import-export/downloadfile';

export function isLoaderSkipped(request: HttpRequest<unknown>): boolean {
  const url = request.url;
  return (
    (request.method === 'GET' && loaderSkipGetPatterns.some((pattern) => url.includes(pattern))) ||
    loaderSkipUrls.includes(url) ||
    url.includes(DOWNLOAD_PATTERN)
  );
}

/** Shows the busy indicator while any counted request is open. */
@Injectable()
export class LoaderInterceptor implements HttpInterceptor {
  private readonly loader = inject(LoaderService);
  // One entry per pass through the chain: the same request object is sent again when a call is
  // subscribed twice or retried, and each of those passes is open on its own.
  private readonly open = new Set<object>();

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (isLoaderSkipped(request)) return next.handle(request);
    const pass = {};
    this.open.add(pass);
    this.loader.isLoading.next(true);
    return next.handle(request).pipe(
      filter((event) => event instanceof HttpResponse),
      // Reply, failure, completion and cancellation all end up here.
      finalize(() => {
        this.open.delete(pass);
        this.loader.isLoading.next(this.open.size > 0);
      }),
    );
  }
}
