import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { TabKey } from '../../../../modules/shared/utils/worklist-state';
import { type WorklistRow } from '../../../../modules/shared/utils/worklist-rows';
import { trimIdCard } from '../../../../modules/shared/utils/text';

/** The photo-ID type as a card shows it: cut with "..." on the first two tabs, cut short on Vaccinated. */
export function cardIdTypeName(name: string | undefined, tab: TabKey, twoTab: boolean): string {
  if (!name) return '';
  if (twoTab) return name;
  return tab === 'vaccinated' ? name.slice(0, 15) : (trimIdCard(name) ?? '');
}

/** One beneficiary on the phone layout. */
@Component({
  selector: 'app-worklist-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './worklist-card.component.html',
  styleUrl: './worklist-card.component.scss',
})
export class WorklistCardComponent {
  readonly row = input.required<WorklistRow>();
  readonly tab = input.required<TabKey>();
  readonly twoTab = input(false);
  readonly precaution = input(false);
  readonly cardTap = output<WorklistRow>();

  readonly idTypeName = computed(() => cardIdTypeName(this.row().ben.beneficiary_id_type_name, this.tab(), this.twoTab()));
}
