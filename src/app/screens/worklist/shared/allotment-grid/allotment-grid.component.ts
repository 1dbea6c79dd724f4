import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { BeneficiaryDetails } from '../../../../modules/shared/models/beneficiary-details';
import { type AllotmentRow, allotmentColumns } from '../../../../modules/shared/worklist/worklist-allotment';
import { trimIdCard } from '../../../../modules/shared/utils/text';

/**
 * The platform's search results in place of the tabs: a one-page table on the wide layout,
 * cards on the phone. Rows and cards answer only their buttons.
 */
@Component({
  selector: 'app-allotment-grid',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './allotment-grid.component.html',
  styleUrl: './allotment-grid.component.scss',
})
export class AllotmentGridComponent {
  readonly rows = input.required<AllotmentRow[]>();
  readonly phone = input(false);
  readonly precaution = input(false);
  /** The session is loading: placeholders stand above the cards. */
  readonly loading = input(false);
  /** The platform search has ended: before, no row is no finding. */
  readonly searched = input(false);
  readonly add = output<BeneficiaryDetails>();
  readonly special = output<BeneficiaryDetails>();
  readonly citizenTag = output<BeneficiaryDetails>();
  readonly pollingTag = output<BeneficiaryDetails>();

  readonly columns = computed(() => allotmentColumns(this.precaution()));
  readonly trimIdCard = trimIdCard;
}
