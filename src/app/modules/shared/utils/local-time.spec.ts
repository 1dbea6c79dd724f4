/*
 * Checks the weekday labels for the week that ends yesterday, once from the clock and once from a
 * given day.
 */
import dayjs from 'dayjs';
import { lastWeekDayNames } from './local-time';

describe('lastWeekDayNames', () => {
  afterEach(() => vi.useRealTimers());

  it('names the seven days before today, oldest first', () => {
    // Only Date is faked; the default argument reads it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 7, 9, 30)); // a Wednesday
    expect(lastWeekDayNames()).toEqual(['Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue']);
    expect(lastWeekDayNames(dayjs('2026-03-01'))).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });
});
