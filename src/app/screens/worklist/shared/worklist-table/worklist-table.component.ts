import { Component, ViewChild, effect, input, output } from '@angular/core';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { MatTableDataSource } from '@angular/material/table';
import type { BeneficiaryDetails } from '../../../../modules/shared/models/beneficiary-details';
import { type ColumnDefinition, WORKLIST_DATA_COLUMNS } from '../worklist-columns';
import type { ScheduledRowOffers } from '../../../../modules/shared/worklist/worklist-row-actions';
import type { WorklistRow } from '../../../../modules/shared/worklist/worklist-rows';

/** Rows pages of this many on the wide layout. */
export const WORKLIST_PAGE_SIZE = 10;

/**
 * One tab of the wide layout: a sortable table of the tab's rows (already filtered), paged 10
 * at a time. Sort and pager attach when the table is drawn, which is when its tab is shown.
 */
@Component({
  selector: 'app-worklist-table',
  standalone: false,
  templateUrl: './worklist-table.component.html',
  styleUrl: './worklist-table.component.scss',
})
export class WorklistTableComponent {
  readonly rows = input.required<WorklistRow[]>();
  readonly columns = input.required<string[]>();
  /** The session is on its way: a bar runs above the (still empty) rows. */
  readonly loading = input(false);
  /** The tapped row's beneficiary (the cached record). */
  readonly rowTap = output<BeneficiaryDetails>();
  /** The Edit and Tag buttons of the "edit" column, by beneficiary id; each hands over the row's beneficiary. */
  readonly offers = input<ReadonlyMap<string, ScheduledRowOffers> | null>(null);
  readonly edit = output<BeneficiaryDetails>();
  readonly citizenTag = output<BeneficiaryDetails>();
  readonly pollingTag = output<BeneficiaryDetails>();
  /** The certificate control of a Vaccinated row. */
  readonly certificate = output<BeneficiaryDetails>();

  /** The data columns; the verifier's page sorts by more of them. */
  readonly definitions = input<readonly ColumnDefinition[]>(WORKLIST_DATA_COLUMNS);
  /** Whether the cut "Id Proof" text shows in full on hover (the verifier's page has no hint). */
  readonly idProofHint = input(true);
  /** The header of the Edit and Tag column. */
  readonly editHeader = input('Action');
  /** Whether "Precaution Dose" sorts (the verifier's Verified table). */
  readonly sortPrecaution = input(false);
  readonly pagesize = WORKLIST_PAGE_SIZE;
  readonly dataSource = new MatTableDataSource<WorklistRow>([]);

  constructor() {
    this.dataSource.sortingDataAccessor = (row, field) => sortValue(row.ben[field]);
    // New rows (a search, a reload) are shown from their first page.
    effect(() => {
      this.dataSource.data = this.rows();
      this.dataSource.paginator?.firstPage();
    });
  }

  @ViewChild(MatSort) set sort(sort: MatSort | undefined) {
    this.dataSource.sort = sort ?? null;
  }

  @ViewChild(MatPaginator) set paginator(paginator: MatPaginator | undefined) {
    this.dataSource.paginator = paginator ?? null;
  }
}

/** Names sort by their text regardless of case; a missing value sorts first. */
function sortValue(value: unknown): string | number {
  if (typeof value === 'number') return value;
  return value === null || value === undefined ? '' : String(value).toLowerCase();
}
