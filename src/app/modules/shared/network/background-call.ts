import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * Marks a request the user did not start (a poll): its failures show no toast. A refused
 * token (401) still signs the user out, since every later call would be refused too.
 */
export const BACKGROUND_CALL = new HttpContextToken<boolean>(() => false);

export function backgroundCall(): HttpContext {
  return new HttpContext().set(BACKGROUND_CALL, true);
}
