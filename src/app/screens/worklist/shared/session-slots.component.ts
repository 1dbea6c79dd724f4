/*
 * Draws the slot rows it is given and computes nothing itself; the counts arrive ready from the
 * caller. Exactly two rows, as for a session with neither a third nor a precaution dose, get the
 * narrow style.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { SlotRow } from './session-heading';

/** "Available Slots": one row per dose kind with its online and on-spot counts. */
@Component({
  selector: 'app-session-slots',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="slots" [class.slots--narrow]="slots().length === 2" aria-labelledby="slots-title">
      <h2 id="slots-title" class="slots__title">Available Slots</h2>
      <div class="slots__rows">
        @for (slot of slots(); track slot.title) {
          <div class="slots__row">
            <span class="slots__dose">{{ slot.title }}</span>
            <span class="slots__count"><span class="slots__label">Online</span><span class="slots__value">{{ slot.online }}</span></span>
            <span class="slots__count"><span class="slots__label">On-spot</span><span class="slots__value">{{ slot.onSpot }}</span></span>
          </div>
        }
      </div>
    </section>
  `,
  styleUrl: './session-slots.component.scss',
})
export class SessionSlotsComponent {
  /**
   * Titles must be unique, since the template tracks rows by them. Pass a new array for a change:
   * altering the old one in place does not notify the input.
   */
  readonly slots = input.required<SlotRow[]>();
}
