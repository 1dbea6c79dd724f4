import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { BeneficiaryDetails } from '../../../../modules/shared/models/beneficiary-details';
import type { ScheduledRowOffers } from '../../../../modules/shared/worklist/worklist-row-actions';
import type { TabKey } from '../../../../modules/shared/worklist/worklist-state';
import { type WorklistRow } from '../../../../modules/shared/worklist/worklist-rows';
import { trimIdCard } from '../../../../modules/shared/utils/text';

/** The photo-ID type as a card shows it: cut with "..." on the first two tabs, cut short on Vaccinated. */
export function cardIdTypeName(name: string | undefined, tab: TabKey, twoTab: boolean): string {
  if (!name) return '';
  if (twoTab) return name;
  return tab === 'vaccinated' ? name.slice(0, 15) : (trimIdCard(name) ?? '');
}

export function certificateOffered(row: WorklistRow, tab: TabKey, twoTab: boolean): boolean {
  return (tab === 'vaccinated' && row.certificateOffered) || (twoTab && tab === 'verified');
}

/**
 * The height every card takes in its list, the gap below it included: lists draw only the cards
 * near the screen and place them by this height, so a card's lines never wrap.
 */
export const WORKLIST_CARD_HEIGHT = 170;

/** One beneficiary on the phone layout. */
@Component({
  selector: 'app-worklist-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: `height: ${WORKLIST_CARD_HEIGHT}px` },
  templateUrl: './worklist-card.component.html',
  styleUrl: './worklist-card.component.scss',
})
export class WorklistCardComponent {
  readonly row = input.required<WorklistRow>();
  readonly tab = input.required<TabKey>();
  readonly twoTab = input(false);
  readonly precaution = input(false);
  /** The tapped card's beneficiary (the cached record). */
  readonly cardTap = output<BeneficiaryDetails>();
  /** The Edit and Tag buttons of a Scheduled card; each hands over the card's beneficiary. */
  readonly offers = input<ScheduledRowOffers | null | undefined>(null);
  readonly edit = output<BeneficiaryDetails>();
  readonly citizenTag = output<BeneficiaryDetails>();
  readonly pollingTag = output<BeneficiaryDetails>();
  /** "Certificate": Vaccinated cards with a recorded vaccination, and every Verified card in two-tab mode. */
  readonly certificate = output<BeneficiaryDetails>();
  readonly offerCertificate = computed(() => certificateOffered(this.row(), this.tab(), this.twoTab()));

  readonly idTypeName = computed(() => cardIdTypeName(this.row().ben.beneficiary_id_type_name, this.tab(), this.twoTab()));
}
