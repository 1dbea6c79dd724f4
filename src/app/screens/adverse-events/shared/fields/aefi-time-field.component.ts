import { Component, ViewEncapsulation, input } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { from12Hour, toClockTime } from '../aefi-dates';

let nextId = 0;

/**
 * A time of day: the kit's time sheet ("hh:mm A") on phones, a clock-face picker on wide
 * windows. The control holds the time as "HH:mm".
 */
@Component({
  selector: 'app-aefi-time-field',
  standalone: false,
  templateUrl: './aefi-time-field.component.html',
  styleUrls: ['./aefi-fields.scss', './aefi-clock-colors.scss', './aefi-clock-type.scss'],
  // The clock face opens in an overlay outside this element, so its theme cannot be scoped here.
  encapsulation: ViewEncapsulation.None,
})
export class AefiTimeFieldComponent {
  readonly control = input.required<FormControl<unknown>>();
  readonly label = input.required<string>();
  readonly phone = input(false);
  readonly markEmpty = input(false);
  readonly fieldId = `aefi-time-${++nextId}`;

  /** The time the phone sheet shows and takes on "Done": the control's, else the time now. */
  private pending = '';

  startSheet(): void {
    const now = new Date();
    this.pending = toClockTime(this.control().value) || `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  }

  sheetValue(): string {
    return `2000-01-01T${this.pending || toClockTime(this.control().value) || '00:00'}:00`;
  }

  trackSheet(value: string | string[] | null | undefined): void {
    const time = toClockTime(typeof value === 'string' ? value : '');
    if (time) this.pending = time;
  }

  confirmSheet(): void {
    if (!this.pending) return;
    this.control().setValue(this.pending);
    this.control().markAsTouched();
  }

  /** The clock picker reports "h:mm a"; an empty report changes nothing. */
  chooseFromClock(reported: string): void {
    const time = from12Hour(reported);
    if (!time) return;
    this.control().setValue(time);
    this.control().markAsTouched();
  }
}
