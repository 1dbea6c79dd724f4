import { Component, input } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { calendarDay } from '../../../../modules/shared/utils/report-dates';
import { toDayMonthYear } from '../aefi-dates';

let nextId = 0;

/**
 * A day chosen in a calendar, never typed: a pop-up calendar on wide windows, the kit's date
 * sheet on phones. The control holds the day as "YYYY-MM-DD".
 */
@Component({
  selector: 'app-aefi-date-field',
  standalone: false,
  templateUrl: './aefi-date-field.component.html',
  styleUrl: './aefi-fields.scss',
})
export class AefiDateFieldComponent {
  readonly control = input.required<FormControl<unknown>>();
  readonly label = input.required<string>();
  /** The latest day offered, "YYYY-MM-DD". */
  readonly max = input<string | undefined>();
  /** The earliest day offered, "YYYY-MM-DD". */
  readonly min = input<string | undefined>();
  readonly phone = input(false);
  /** Marks the field red while it is empty. */
  readonly markEmpty = input(false);
  readonly fieldId = `aefi-date-${++nextId}`;

  /** The chosen day as the picker takes it, "YYYY-MM-DD". */
  shown(): string {
    return calendarDay(this.control().value) ?? '';
  }

  /** The chosen day as the field shows it, "05-Jun-2021". */
  display(): string {
    return toDayMonthYear(this.shown());
  }

  choose(value: string | string[] | null | undefined): void {
    const day = typeof value === 'string' ? value.slice(0, 10) : '';
    this.control().setValue(day);
    this.control().markAsTouched();
  }
}
