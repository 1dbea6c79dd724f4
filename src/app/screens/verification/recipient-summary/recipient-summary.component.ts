import { DatePipe, TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { VACCINATION_STATUS_LABELS } from '../../../modules/shared/models/session-codes';
import { PrecautionCell, isDoseMarkerGiven, numSequence } from '../shared/recipient-rules';
import { mask } from '../../../modules/shared/utils/text';

/** Who is being verified or vaccinated: the left column of the verification and vaccinate pages. */
@Component({
  selector: 'app-recipient-summary',
  imports: [TitleCasePipe, DatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './recipient-summary.component.html',
  styleUrl: './recipient-summary.component.scss',
})
export class RecipientSummaryComponent {
  readonly beneficiary = input<BeneficiaryDetails | undefined>();
  /** The vaccinate page also shows comorbidities, the vaccine and the date of the last dose. */
  readonly withVaccineDetails = input(false);
  readonly precaution = input<PrecautionCell>('none');
  /** The verification page keeps the ID proof on narrow screens; the vaccinate page hides it with the mobile. */
  readonly idProofOnPhone = input(false);

  readonly maskedMobile = computed(() => mask(this.beneficiary()?.ben_mobile_number) ?? '');
  readonly maskedIdNumber = computed(() => mask(this.beneficiary()?.photo_id_number) ?? '');
  readonly statusLabel = computed(() => {
    const status = this.beneficiary()?.vaccination_status;
    return status === undefined ? '' : (VACCINATION_STATUS_LABELS[status] ?? '');
  });
  readonly doseMarkers = computed(() => {
    const b = this.beneficiary();
    return numSequence(b?.dose_scheduled).map((index) => ({ index, given: isDoseMarkerGiven(index, b?.vaccination_doses_due) }));
  });
  readonly threeDoses = computed(() => Number(this.beneficiary()?.dose_scheduled) === 3);
  readonly comorbidity = computed(() => {
    const list = this.beneficiary()?.custom_comorbidity;
    return Array.isArray(list) && list.length ? list.join(', ') : '';
  });
  readonly precautionGiven = computed(() => {
    const value = this.beneficiary()?.precaution_dose;
    return value !== undefined && value !== null && String(value) !== '' && String(value) !== '0';
  });
}
