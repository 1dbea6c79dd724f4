// How the session and beneficiary services build a request's path from outside input and read a reply's lists.
import { Observable, throwError } from 'rxjs';
import { InvalidRequestValueError, digitsSegment, isMobileNumber } from '../utils/path-segments';

export type Body = Record<string, unknown>;

/** Builds a request now; input refused while building becomes the stream's error. */
export function guard<T>(build: () => Observable<T>): Observable<T> {
  try {
    return build();
  } catch (error) {
    return throwError(() => error);
  }
}

export function sessionPath(sessionId: unknown, districtId: unknown): string {
  return digitsId(sessionId, 'session id') + '/' + digitsId(districtId, 'district id');
}

export function required(segment: string | undefined, field: string): string {
  if (segment === undefined) throw new InvalidRequestValueError(field);
  return segment;
}

/** A digits-only id (the same text in a path and in a body); anything else refuses the request. */
export function digitsId(value: unknown, field: string): string {
  return required(digitsSegment(value), field);
}

export function mobilePath(mobile: unknown): string {
  if (!isMobileNumber(mobile)) throw new InvalidRequestValueError('mobile number');
  return encodeURIComponent(mobile);
}

/** A batch number as one segment: any text, percent-encoded (a "/" in it stays inside the segment). */
export function batchPath(batch: unknown): string {
  const text = typeof batch === 'string' ? batch.trim() : '';
  if (!text) throw new InvalidRequestValueError('batch number');
  return encodeURIComponent(text);
}

export function asList<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply as T[]) : [];
}

export function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
