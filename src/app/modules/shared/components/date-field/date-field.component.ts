import { Component, computed, input, output } from '@angular/core';
import type { FormControl } from '@angular/forms';
import dayjs from 'dayjs';
import { calendarDay } from '../../utils/report-dates';

let nextId = 0;

/**
 * A day chosen in a calendar, never typed. On a phone the field opens the kit's date sheet; on a
 * wide window it opens a pop-up calendar, or, with `calendarButton`, the text field stays
 * disabled and the button beside it opens the calendar. The control holds the day as "YYYY-MM-DD",
 * whatever `displayFormat` the field shows it in.
 */
@Component({
  selector: 'app-date-field',
  standalone: false,
  templateUrl: './date-field.component.html',
  styleUrl: './date-field.component.scss',
})
export class DateFieldComponent {
  readonly control = input.required<FormControl<unknown>>();
  readonly label = input.required<string>();
  /** The latest day offered, "YYYY-MM-DD". */
  readonly max = input<string | undefined>();
  /** The earliest day offered, "YYYY-MM-DD". */
  readonly min = input<string | undefined>();
  readonly phone = input(false);
  /** Wide windows: a disabled text field with a calendar button beside it. */
  readonly calendarButton = input(false);
  /** Marks the field red while it is empty. */
  readonly markEmpty = input(false);
  /** The day just chosen, "YYYY-MM-DD", after the control holds it. */
  readonly picked = output<string>();
  /** How the field shows the day, as a dayjs format. */
  readonly displayFormat = input('DD-MMM-YYYY');
  readonly labelPlacement = input<'floating' | 'stacked'>('floating');
  readonly placeholder = input<string | undefined>();
  /** The text field's element id, for pages whose links or tests name it; otherwise one of its own. */
  readonly inputId = input<string | undefined>();
  private readonly ownId = `date-field-${++nextId}`;
  readonly fieldId = computed(() => this.inputId() || this.ownId);

  /** The chosen day as the picker takes it, "YYYY-MM-DD". */
  shown(): string {
    return calendarDay(this.control().value) ?? '';
  }

  /** The chosen day as the field shows it, "05-Jun-2021" unless `displayFormat` says otherwise. */
  display(): string {
    const day = this.shown();
    return day ? dayjs(day).format(this.displayFormat()) : '';
  }

  /** The calendar opens from the button beside the field, or from the field itself. */
  withButton(): boolean {
    return this.calendarButton() && !this.phone();
  }

  choose(value: string | string[] | null | undefined): void {
    const day = typeof value === 'string' ? value.slice(0, 10) : '';
    this.control().setValue(day);
    this.control().markAsTouched();
    this.picked.emit(day);
  }
}
