/*
 * Picks one table by the shown tab and passes the page's settings down and the table's events up,
 * keeping no state of its own. Since the switch draws a single case, a change of tab destroys one
 * table and creates another, so sorting and page position do not carry over. The rows for all
 * three tabs arrive together, and the tab key selects among them.
 */
import { Component, input, output } from '@angular/core';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { type ColumnDefinition, WORKLIST_DATA_COLUMNS, type WorklistColumns } from '../../../modules/shared/utils/worklist-columns';
import type { ScheduledRowOffers } from '../../../modules/shared/utils/worklist-row-actions';
import type { WorklistRow } from '../../../modules/shared/utils/worklist-rows';
import type { TabKey } from '../../../modules/shared/utils/worklist-state';

/** The desktop worklist: the shown tab's table, with the row actions that tab offers. */
@Component({
  selector: 'app-worklist-tables',
  standalone: false,
  template: `
    @switch (tab()) {
      @case ('scheduled') {
        <app-worklist-table
          [rows]="tables().scheduled"
          [definitions]="definitions()"
          [idProofHint]="idProofHint()"
          [columns]="columns().scheduled"
          [editHeader]="editHeader()"
          [loading]="loading()"
          [offers]="offers()"
          (rowTap)="rowTap.emit($event)"
          (edit)="edit.emit($event)"
          (citizenTag)="citizenTag.emit($event)"
          (pollingTag)="pollingTag.emit($event)"
        ></app-worklist-table>
      }
      @case ('verified') {
        <app-worklist-table
          [rows]="tables().verified"
          [definitions]="definitions()"
          [idProofHint]="idProofHint()"
          [columns]="columns().verified"
          [sortPrecaution]="sortVerifiedPrecaution()"
          [loading]="loading()"
          (rowTap)="rowTap.emit($event)"
        ></app-worklist-table>
      }
      @case ('vaccinated') {
        <app-worklist-table
          [rows]="tables().vaccinated"
          [definitions]="definitions()"
          [idProofHint]="idProofHint()"
          [columns]="columns().vaccinated"
          [loading]="loading()"
          (rowTap)="rowTap.emit($event)"
          (certificate)="certificate.emit($event)"
        ></app-worklist-table>
      }
    }
  `,
})
export class WorklistTablesComponent {
  readonly tab = input.required<TabKey>();
  readonly tables = input.required<Record<TabKey, WorklistRow[]>>();
  /**
   * Column names per tab, looked up under the same key as the rows.
   */
  readonly columns = input.required<WorklistColumns>();
  readonly loading = input(false);
  readonly definitions = input<readonly ColumnDefinition[]>(WORKLIST_DATA_COLUMNS);
  readonly idProofHint = input(true);
  readonly editHeader = input('Action');
  /**
   * Reaches the Verified table alone, as its sortPrecaution input; the other two keep that input's
   * default of false.
   */
  readonly sortVerifiedPrecaution = input(false);
  /**
   * Passed to the Scheduled table alone, so edit, citizenTag and pollingTag are wired there and
   * nowhere else.
   */
  readonly offers = input<ReadonlyMap<string, ScheduledRowOffers> | null>(null);
  readonly rowTap = output<BeneficiaryDetails>();
  readonly edit = output<BeneficiaryDetails>();
  readonly citizenTag = output<BeneficiaryDetails>();
  readonly pollingTag = output<BeneficiaryDetails>();
  /**
   * Forwarded from the Vaccinated table only; rowTap, by contrast, is forwarded from all three.
   */
  readonly certificate = output<BeneficiaryDetails>();
}
