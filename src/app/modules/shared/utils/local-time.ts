import dayjs from 'dayjs';

/** The device's local date and time with its UTC offset, e.g. 2021-05-10T14:03:22+05:30. */
export function localDateTimeText(at: Date = new Date()): string {
  return dayjs(at).format('YYYY-MM-DDTHH:mm:ssZ');
}

/** Day names ("ddd") of the seven days before today, oldest first. */
export function lastWeekDayNames(today = dayjs()): string[] {
  return [7, 6, 5, 4, 3, 2, 1].map((daysAgo) => today.subtract(daysAgo, 'day').format('ddd'));
}
