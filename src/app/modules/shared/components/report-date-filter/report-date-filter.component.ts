import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { FormGroup } from '@angular/forms';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { calendarDay } from '../../utils/report-dates';

export type ReportDateField = 'fromDate' | 'toDate';

/**
 * The date filter of a report page: From Date and To Date, chosen in a calendar (never typed),
 * then "Clear" and "Apply Filter". The phone gets the platform's date sheet; a browser a
 * read-only field whose calendar button opens a pop-up calendar.
 */
@Component({
  selector: 'app-report-date-filter',
  standalone: false,
  templateUrl: './report-date-filter.component.html',
  styleUrl: './report-date-filter.component.scss',
})
export class ReportDateFilterComponent {
  /** A form with the controls `fromDate` and `toDate`, each "YYYY-MM-DD" or empty. */
  @Input({ required: true }) form!: FormGroup;
  @Input() phonePicker = false;
  @Output() readonly apply = new EventEmitter<void>();
  @Output() readonly cleared = new EventEmitter<void>();

  /** The last day both pickers offer: the day the filter was made. */
  readonly maxDate = dayjs().format('YYYY-MM-DD');
  readonly dateFields: readonly { name: ReportDateField; label: string }[] = [
    { name: 'fromDate', label: 'FROM_DATE' },
    { name: 'toDate', label: 'TO_DATE' },
  ];

  constructor() {
    addIcons({ 'calendar-outline': calendarOutline });
  }

  dateValue(field: ReportDateField): string | null {
    return this.form.controls[field].value;
  }

  setDate(field: ReportDateField, value: unknown): void {
    this.form.controls[field].setValue(calendarDay(value));
  }

  /** The earliest day the To Date picker offers: the chosen From Date, if any. */
  get toDateMin(): string | undefined {
    return calendarDay(this.form.controls['fromDate'].value) ?? undefined;
  }
}
