import { Observable } from 'rxjs';

/** Above the 20 s capture time-out that the PID options ask of the registered-device service. */
export const RD_REQUEST_TIMEOUT_MS = 30_000;

export const RD_TIMEOUT_MESSAGE = 'Request timed out';

export class XmlRequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'XmlRequestError';
  }
}

/**
 * One request with any method name (the registered-device interface has its own) and a text/xml
 * body, outside the app's HTTP pipeline: no token, no loader, no toast. Delivers the reply text
 * of a 2xx status; anything else fails the stream. Unsubscribing aborts the request.
 */
export function xmlRequest(url: string, body: string, method: string, timeoutMs = RD_REQUEST_TIMEOUT_MS): Observable<string> {
  return new Observable<string>((subscriber) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);

    fetch(url, {
      method,
      body: body ?? '',
      headers: { 'content-type': 'text/xml' },
      signal: controller.signal,
      credentials: 'omit',
      cache: 'no-store',
      // A redirect could lead anywhere; the device service has no reason to send one.
      redirect: 'error',
    })
      .then(async (response) => {
        if (!response.ok) throw new XmlRequestError('Request failed with status code: ' + response.status, response.status);
        const text = await response.text();
        subscriber.next(text);
        subscriber.complete();
      })
      .catch((error: unknown) => {
        if (timedOut) subscriber.error(new XmlRequestError(RD_TIMEOUT_MESSAGE));
        else if (!controller.signal.aborted) subscriber.error(error);
      })
      .finally(() => clearTimeout(timer));

    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  });
}
