import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { DoseMark, PrecautionMark } from '../../worklist/worklist-rows';

/** A row's dose circles: amber first dose, green second (amber in a three-dose schedule), green third. */
@Component({
  selector: 'app-dose-marks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (dose of marks(); track $index) {
    <span class="dose" [class]="dose.mark" [class.threeDose]="dose.threeDose">{{ dose.label }}</span>
  }`,
  styleUrl: './dose-marks.scss',
})
export class DoseMarksComponent {
  readonly marks = input.required<DoseMark[]>();
}

/** The precaution circle: blue with its value when given, grey otherwise. */
@Component({
  selector: 'app-precaution-mark',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="dose" [class.p-dose]="mark().given">{{ mark().text }}</span>`,
  styleUrl: './dose-marks.scss',
})
export class PrecautionMarkComponent {
  readonly mark = input.required<PrecautionMark>();
}
