import { HttpErrorResponse } from '@angular/common/http';
import { isUnreportedFailure } from './unreported-failure';

describe('isUnreportedFailure', () => {
  it.each([
    [new HttpErrorResponse({ status: 0 }), false],
    [new HttpErrorResponse({ status: 400 }), false],
    [new HttpErrorResponse({ status: 401 }), false],
    [new HttpErrorResponse({ status: 403 }), false],
    [new HttpErrorResponse({ status: 429 }), false],
    [new HttpErrorResponse({ status: 404 }), true],
    [new HttpErrorResponse({ status: 500 }), true],
    [new HttpErrorResponse({ status: 503 }), true],
    [new Error('disk full'), true],
  ])('%s is unreported: %s', (error, expected) => {
    expect(isUnreportedFailure(error)).toBe(expected);
  });
});
