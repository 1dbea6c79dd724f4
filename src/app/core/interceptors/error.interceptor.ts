import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, catchError, from, identity, switchMap, throwError, timeout } from 'rxjs';
import { environment } from '../../../settings/environment';
import { PlatformErrorBody } from '../../modules/shared/models/platform-error';
import { StoragePort } from '../../modules/shared/platform/storage.port';
import { AuthService } from '../../modules/shared/auth/auth.service';
import { UtilsService } from '../../modules/shared/ui/utils.service';
import { BACKGROUND_CALL } from '../../modules/shared/network/background-call';
import { isUnderBases, normalizedBases } from './platform-bases';

export const GENERIC_ERROR = 'Something went wrong. Please try again!';
export const UNAUTHORIZED_ERROR = 'Something went wrong! Please Try after sometime';
const SIGN_OUT_DELAY_MS = 1000;
const PASSWORD_FLOW_DELAY_MS = 100;
const LOGOUT_URL = environment.auth_prefix_url + '/logout';
const PLATFORM_TIMEOUT_MS = 60_000;
const RELAY_BASES = normalizedBases([environment.relay_base_url]);

/** Turns failed replies into toasts and navigation, then hands the same error to the caller. */
@Injectable()
export class ErrorInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly storage = inject(StoragePort);
  private signOutPending = false;

  // Resolved on first use: both services depend on HttpClient, which depends on the interceptors.
  private get utils(): UtilsService {
    return this.injector.get(UtilsService);
  }
  private get auth(): AuthService {
    return this.injector.get(AuthService);
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      // A reply that never comes would leave the busy indicator up for good. The relay's waits
      // are longer by design and carry their own time-out.
      isRelayUrl(request.url) ? identity : timeout({ each: PLATFORM_TIMEOUT_MS, with: () => throwError(() => timedOut(request)) }),
      catchError((error: unknown) => {
        if (!(error instanceof HttpErrorResponse)) return throwError(() => error);
        // A file request's error body comes as a Blob: read it first, so its message is shown.
        if (error.error instanceof Blob) return from(readBlobBody(error)).pipe(switchMap((readable) => this.handled(readable, request)));
        return this.handled(error, request);
      }),
    );
  }

  private handled(error: HttpErrorResponse, request: HttpRequest<unknown>): Observable<never> {
    this.errorHandler(error, request);
    return throwError(() => error);
  }

  errorHandler(error: HttpErrorResponse, request: HttpRequest<unknown>): void {
    if (error.status === 401) return this.onUnauthorized(request);
    if (request.context.get(BACKGROUND_CALL)) return;
    switch (error.status) {
      case 403:
        return this.onRefused(error.error);
      case 400:
        return this.onBadRequest(error.error);
      case 429:
        this.toast(bodyOf(error.error)?.error);
        return;
      case 0:
        this.toast(GENERIC_ERROR);
        return;
      default:
        // 404, 5xx and the rest: the platform's own message where its body carries one.
        this.toast(userMessageOf(error.error));
    }
  }

  private onUnauthorized(request: HttpRequest<unknown>): void {
    if (this.storage.session.getItem('userToken')) void this.router.navigate(['/unauthorized']);
    // A session the server has ended refuses every call that is on its way: one toast and one
    // sign-out for all of them. The sign-out call itself, refused, starts neither again.
    if (this.signOutPending || request.url === LOGOUT_URL) return;
    this.toast(UNAUTHORIZED_ERROR);
    this.signOutPending = true;
    setTimeout(() => {
      this.signOutPending = false;
      void this.auth.logout();
    }, SIGN_OUT_DELAY_MS);
  }

  /**
   * The forbidden page says only that something was refused: the platform's own words, where its
   * body carries them, tell which action it was before the page opens.
   */
  private onRefused(body: unknown): void {
    const message = userMessageOf(body);
    if (message) this.toast(message);
    void this.router.navigate(['/forbidden']);
  }

  private onBadRequest(body: unknown): void {
    if (typeof body === 'string' && body !== '') {
      const parsed = parseJsonRecord(body);
      if (parsed) this.onTextJsonBody(parsed, body);
      else this.toast(body);
      return;
    }
    const record = bodyOf(body);
    if (!record) return this.toast(GENERIC_ERROR);
    if (record.offline_mode) return;
    if (record.errorCode) {
      if (record.errorCode !== 'ADMROL0012') this.toast(record.error);
      this.followPasswordFlow(record, false);
    } else {
      this.toast(record.message);
    }
  }

  private onTextJsonBody(record: PlatformErrorBody, text: string): void {
    if (this.followPasswordFlow(record, true)) return;
    if (!record.errorCode) return this.toast(text);
    const code = record.errorCode;
    // The message table is large and rarely needed: it loads with the first coded error.
    void import('../../error-code-messages')
      .then(({ errorMessageFor }) => this.toast(errorMessageFor(code) ?? record.error))
      .catch(() => this.toast(record.error));
  }

  /**
   * The codes that send the user to the password pages. Returns true when the code was one of
   * them; with `toastFirst` the toast of the forget and expiry codes is shown here.
   */
  private followPasswordFlow(record: PlatformErrorBody, toastFirst: boolean): boolean {
    switch (record.errorCode) {
      case 'USRAUT0004':
        this.auth.userId = record.userId;
        void this.router.navigate(['/login/updatepassword']);
        return true;
      case 'USRAUT0005':
        if (toastFirst) this.toast(record.error);
        setTimeout(() => void this.router.navigate(['/login/forget']), PASSWORD_FLOW_DELAY_MS);
        return true;
      case 'USRAUT0006':
      case 'USRAUT0007':
        this.auth.userId = record.userId;
        if (toastFirst) this.toast(record.error);
        setTimeout(() => void this.router.navigate(['/login/updatepassword']), PASSWORD_FLOW_DELAY_MS);
        return true;
      default:
        return false;
    }
  }

  private toast(message: unknown): void {
    const text = typeof message === 'string' && message.trim() ? message : GENERIC_ERROR;
    void this.utils.presentToastError(text);
  }
}

/** The error with its Blob body read as JSON (or as text when it is not JSON); unreadable, as it came. */
async function readBlobBody(error: HttpErrorResponse): Promise<HttpErrorResponse> {
  let text: string;
  try {
    text = await (error.error as Blob).text();
  } catch {
    return error;
  }
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: the text itself
  }
  return new HttpErrorResponse({ error: body, headers: error.headers, status: error.status, statusText: error.statusText, url: error.url ?? undefined });
}

/** The `error` or `message` of a JSON body; a text body that is not JSON (a proxy's page) is not shown. */
function userMessageOf(body: unknown): string | undefined {
  const record = bodyOf(body);
  return [record?.error, record?.message].find((text): text is string => typeof text === 'string' && text.trim() !== '');
}

function bodyOf(body: unknown): PlatformErrorBody | undefined {
  if (typeof body === 'string') return parseJsonRecord(body);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as PlatformErrorBody) : undefined;
}

function parseJsonRecord(text: string): PlatformErrorBody | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as PlatformErrorBody) : undefined;
  } catch {
    return undefined;
  }
}

function isRelayUrl(url: string): boolean {
  return isUnderBases(url, RELAY_BASES);
}

/** A time-out reads like a request that got no reply at all (status 0). */
function timedOut(request: HttpRequest<unknown>): HttpErrorResponse {
  return new HttpErrorResponse({ status: 0, statusText: 'Timed out', url: request.urlWithParams, error: new Error('No reply in time') });
}
