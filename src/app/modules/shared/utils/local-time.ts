import dayjs from 'dayjs';

/** The device's local date and time with its UTC offset, e.g. 2021-05-10T14:03:22+05:30. */
export function localDateTimeText(at: Date = new Date()): string {
  return dayjs(at).format('YYYY-MM-DDTHH:mm:ssZ');
}
