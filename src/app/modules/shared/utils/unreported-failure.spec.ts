/*
 * Checks that an `HttpErrorResponse` of any listed status, even 0, counts as already reported,
 * while other thrown values, including a plain text, are left for the caller to report.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { isUnreportedFailure } from './unreported-failure';

describe('isUnreportedFailure', () => {
  it.each([
    [new HttpErrorResponse({ status: 0 }), false],
    [new HttpErrorResponse({ status: 400 }), false],
    [new HttpErrorResponse({ status: 404 }), false],
    [new HttpErrorResponse({ status: 500 }), false],
    [new HttpErrorResponse({ status: 503 }), false],
    [new Error('disk full'), true],
    ['not an error at all', true],
  ])('%s is unreported: %s', (error, expected) => {
    expect(isUnreportedFailure(error)).toBe(expected);
  });
});
