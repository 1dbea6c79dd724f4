import { Component, computed, input } from '@angular/core';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { doseDots } from './session-rows';

/** A beneficiary's dose dots in the AEFI lists; a list sizes them through the `--dose-dot-*` properties. */
@Component({
  selector: 'app-dose-dots',
  template: `
    <span class="dose-dots">
      @for (dot of dots(); track $index) {
        <span [class]="'dose-dot ' + dot.css">{{ dot.label }}</span>
      }
    </span>
  `,
  styleUrl: './dose-dots.component.scss',
})
export class DoseDotsComponent {
  readonly ben = input.required<Pick<BeneficiaryDetails, 'dose_scheduled' | 'vaccination_doses_due'>>();
  readonly dots = computed(() => doseDots(this.ben()));
}
