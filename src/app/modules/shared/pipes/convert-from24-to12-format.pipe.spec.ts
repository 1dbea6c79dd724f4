/*
 * Checks the pipe's three outcomes through one shared instance: a converted time, the input
 * unchanged, or the empty text.
 */
import { ConvertFrom24To12FormatPipe } from './convert-from24-to12-format.pipe';

describe('ConvertFrom24To12FormatPipe', () => {
  const pipe = new ConvertFrom24To12FormatPipe();

  it.each([
    ['00:00', '12:00 AM'],
    ['00:30', '12:30 AM'],
    ['09:05', '09:05 AM'],
    ['9:05', '09:05 AM'],
    ['11:59', '11:59 AM'],
    ['12:00', '12:00 PM'],
    ['14:05', '02:05 PM'],
    ['23:59', '11:59 PM'],
    ['14:05:30', '02:05 PM'],
  ])('%j reads %j', (time, text) => {
    expect(pipe.transform(time)).toBe(text);
  });

  // '24:00' and '12:60' fit the pattern and fall to the range check; the others fail the pattern
  // itself, such as '2:5' with its one-digit minutes.
  it.each(['24:00', '12:60', '1405', '2:5', 'noon', '02:05 PM', '-1:30'])('%j is not a 24-hour time and is shown unchanged', (time) => {
    expect(pipe.transform(time)).toBe(time);
  });

  it.each(['', null, undefined])('%j gives the empty text', (time) => {
    expect(pipe.transform(time)).toBe('');
  });
});
