import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { SurveyorBeneficiary } from '../../../modules/shared/models/surveyor-beneficiary';

/** One registration: its day in a date block, then name, mobile, status, time and gender. */
@Component({
  selector: 'app-registration-card',
  standalone: false,
  templateUrl: './registration-card.component.html',
  styleUrl: './registration-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrationCardComponent {
  @Input({ required: true }) row!: SurveyorBeneficiary;
}
