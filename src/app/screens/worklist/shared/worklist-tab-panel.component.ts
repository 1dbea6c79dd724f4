import { Component, computed, inject, input, output } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import type { WorklistRow } from '../../../modules/shared/worklist/worklist-rows';
import { type ColumnDefinition, WORKLIST_DATA_COLUMNS } from './worklist-columns';
import { WORKLIST_CARD_HEIGHT } from './worklist-card/worklist-card.component';
import { WorklistPageBase } from './worklist-page.base';

/** How one worklist page draws its tabs; what is left out stays as the session worklist has it. */
export interface WorklistPanelOptions {
  /** Cards of a worklist with two tabs, whose Vaccinated tab pairs the doses. */
  readonly twoTab?: boolean;
  /** Whether the phone's cards load more as the list is scrolled to its end. */
  readonly moreCards?: boolean;
  /** The tables' data columns. */
  readonly definitions?: readonly ColumnDefinition[];
  readonly idProofHint?: boolean;
  readonly editHeader?: string;
  readonly sortVerifiedPrecaution?: boolean;
}

const DEFAULTS: Required<WorklistPanelOptions> = {
  twoTab: false,
  moreCards: true,
  definitions: WORKLIST_DATA_COLUMNS,
  idProofHint: true,
  editHeader: 'Action',
  sortVerifiedPrecaution: false,
};

/**
 * The tabs of the page it is drawn in, with the counts, then either the allotment grid that
 * answers a search or the shown tab: on a phone its revealed cards, of which only those near the
 * screen are drawn; its table wider.
 * The page's own note above the lists is projected in.
 */
@Component({
  selector: 'app-worklist-tab-panel',
  standalone: false,
  templateUrl: './worklist-tab-panel.component.html',
  styleUrl: './worklist-tab-panel.component.scss',
})
export class WorklistTabPanelComponent {
  readonly page = inject(WorklistPageBase);
  readonly options = input<WorklistPanelOptions>({});
  /** The certificate control of a Vaccinated row. */
  readonly certificate = output<BeneficiaryDetails>();
  readonly more = output<InfiniteScrollCustomEvent>();

  readonly cardHeight = WORKLIST_CARD_HEIGHT;
  /**
   * Cards kept drawn beyond each edge of the screen: at least two, so a swipe finds them ready,
   * topped up one card at a time, so that no frame draws more than one.
   */
  readonly bufferPx = 2 * WORKLIST_CARD_HEIGHT;
  readonly maxBufferPx = this.bufferPx + WORKLIST_CARD_HEIGHT / 2;
  readonly byBeneficiary = (_index: number, row: WorklistRow) => row.ben.beneficiary_id;

  /**
   * The card list is made with the first cards, not at the tap that opens the page: making it
   * measures the page, which would hold the page's first frame. Once made it stays, so a search
   * that matches nobody does not make it again.
   */
  private made = false;
  readonly listMade = computed(() => (this.made ||= this.page.worklist.cardRows()[this.page.worklist.shownTab()].length > 0));

  readonly settings = computed<Required<WorklistPanelOptions>>(() => ({ ...DEFAULTS, ...this.options() }));
  /** The placeholders shown while the cards load: a two-tab worklist pairs them on Vaccinated only. */
  readonly placeholders = computed<'dose' | 'pairs' | null>(() => {
    if (!this.settings().twoTab) return 'dose';
    return this.page.worklist.shownTab() === 'vaccinated' ? 'pairs' : null;
  });
}
