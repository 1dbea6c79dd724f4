/*
 * Draws the top of a worklist page from one nullable heading and leaves navigation to its parent,
 * since a click on the back button only emits. The title does not wait for the session.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { SessionHeading } from './session-heading';

/** The worklist's title line with its back control, and the session's date and centre lines. */
@Component({
  selector: 'app-worklist-heading',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="worklist__title-row">
      <button type="button" class="worklist__back" aria-label="Back" (click)="back.emit()">
        <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M15 5l-7 7 7 7" /></svg>
      </button>
      <h1 class="worklist__title">{{ 'Session Information' | translate }}</h1>
    </div>
    @if (heading(); as h) {
      <p class="worklist__date">{{ h.date | date: 'MMM d, y' }} | {{ h.start | date: 'h:mm a' }} - {{ h.end | date: 'h:mm a' }}</p>
      @if (h.centre) {
        <p class="worklist__centre">{{ h.centre }}</p>
      }
    }
  `,
  styleUrl: './worklist-heading.component.scss',
})
export class WorklistHeadingComponent {
  /**
   * Required but may be null: the date, hours and centre lines are then all left out, while an
   * empty centre drops just its own line.
   */
  readonly heading = input.required<SessionHeading | null>();
  readonly back = output<void>();
}
