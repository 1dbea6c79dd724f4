/*
 * Checks the status texts for numbers and digit strings, and the empty text for values outside the
 * table.
 */
import { LineListingStatusPipe } from './line-listing-status.pipe';

describe('LineListingStatusPipe', () => {
  const pipe = new LineListingStatusPipe();

  it.each([
    [0, 'Pending'],
    [1, 'Approved'],
    [2, 'Rejected'],
    ['0', 'Pending'],
    ['2', 'Rejected'],
  ])('status %j reads %j', (status, text) => {
    expect(pipe.transform(status)).toBe(text);
  });

  // 'toString' is inherited by plain objects, so it guards the own-key lookup: a bare index would
  // return a function.
  it.each([3, -1, 1.5, '', 'toString', null, undefined])('an unknown status %j gives the empty text', (status) => {
    expect(pipe.transform(status)).toBe('');
  });
});
