import { Pipe, PipeTransform } from '@angular/core';

/** Display text of each line-listing status; 0 is a registration that may still be updated. */
const STATUS_TEXTS: Readonly<Record<string, string>> = {
  '0': 'Pending',
  '1': 'Approved',
  '2': 'Rejected',
};

/** Turns a line-listing status (number, or its digits as text) into its display text; anything else gives ''. */
@Pipe({
  name: 'linelistingstatus',
  standalone: false,
})
export class LineListingStatusPipe implements PipeTransform {
  transform(status: number | string | null | undefined): string {
    if (status === null || status === undefined) {
      return '';
    }
    const key = String(status).trim();
    return Object.hasOwn(STATUS_TEXTS, key) ? STATUS_TEXTS[key] : '';
  }
}
