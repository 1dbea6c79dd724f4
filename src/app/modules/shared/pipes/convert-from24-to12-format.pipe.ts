import { Pipe, PipeTransform } from '@angular/core';

const TIME_24 = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;

/**
 * Shows an "HH:mm" time as "hh:mm AM|PM" ("14:05" gives "02:05 PM"), the form the clock picker
 * also takes as its value. Empty gives ''; text that is not such a time is shown as it is.
 */
@Pipe({
  name: 'convertFrom24To12Format',
  standalone: false,
})
export class ConvertFrom24To12FormatPipe implements PipeTransform {
  transform(time: string | null | undefined): string {
    if (time === null || time === undefined || time === '') {
      return '';
    }
    const match = TIME_24.exec(time.trim());
    if (!match) {
      return time;
    }
    const hours = Number(match[1]);
    const minutes = match[2];
    if (hours > 23 || Number(minutes) > 59) {
      return time;
    }
    const period = hours < 12 ? 'AM' : 'PM';
    const hours12 = hours % 12 === 0 ? 12 : hours % 12;
    return `${String(hours12).padStart(2, '0')}:${minutes} ${period}`;
  }
}
