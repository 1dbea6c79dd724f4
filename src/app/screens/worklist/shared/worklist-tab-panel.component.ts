import { Component, input, output } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { type ColumnDefinition, WORKLIST_DATA_COLUMNS, type WorklistColumns } from '../../../modules/shared/utils/worklist-columns';
import type { ScheduledRowOffers } from '../../../modules/shared/utils/worklist-row-actions';
import type { WorklistRow } from '../../../modules/shared/utils/worklist-rows';
import type { TabKey } from '../../../modules/shared/utils/worklist-state';

/** The shown tab's beneficiaries: cards drawn as they scroll on a phone, the tab's table wider. */
@Component({
  selector: 'app-worklist-tab-panel',
  standalone: false,
  template: `
    <div class="tab-panel" role="tabpanel">
      @if (phone()) {
        @if (loading() && placeholders()) {
          <app-card-placeholders [kind]="placeholders()!"></app-card-placeholders>
        }
        <!-- The pairs placeholders stand in for the cards until they are loaded. -->
        @if (!(loading() && placeholders() === 'pairs')) {
          @for (row of cards()[tab()]; track row.ben.beneficiary_id) {
            <app-worklist-card
              [row]="row"
              [tab]="tab()"
              [twoTab]="twoTab()"
              [precaution]="precaution()"
              [offers]="tab() === 'scheduled' ? offers()?.get(row.ben.beneficiary_id) : null"
              (cardTap)="rowTap.emit($event)"
              (edit)="edit.emit($event)"
              (citizenTag)="citizenTag.emit($event)"
              (pollingTag)="pollingTag.emit($event)"
              (certificate)="certificate.emit($event)"
            ></app-worklist-card>
          } @empty {
            @if (emptyNote() && !loading()) {
              <p class="tab-panel__empty">{{ 'NO_RECORDS_FOUND' | translate }}</p>
            }
          }
        }
        @if (moreCards()) {
          <ion-infinite-scroll (ionInfinite)="more.emit($event)">
            <ion-infinite-scroll-content loadingSpinner="bubbles"></ion-infinite-scroll-content>
          </ion-infinite-scroll>
        }
      } @else {
        <app-worklist-tables
          [tab]="tab()"
          [definitions]="definitions()"
          [idProofHint]="idProofHint()"
          [editHeader]="editHeader()"
          [sortVerifiedPrecaution]="sortVerifiedPrecaution()"
          [tables]="tables()"
          [columns]="columns()"
          [loading]="loading()"
          [offers]="offers()"
          (rowTap)="rowTap.emit($event)"
          (edit)="edit.emit($event)"
          (citizenTag)="citizenTag.emit($event)"
          (pollingTag)="pollingTag.emit($event)"
          (certificate)="certificate.emit($event)"
        ></app-worklist-tables>
      }
    </div>
  `,
  styleUrl: './worklist-tab-panel.component.scss',
})
export class WorklistTabPanelComponent {
  readonly phone = input.required<boolean>();
  readonly tab = input.required<TabKey>();
  readonly cards = input.required<Record<TabKey, WorklistRow[]>>();
  readonly tables = input.required<Record<TabKey, WorklistRow[]>>();
  readonly columns = input.required<WorklistColumns>();
  readonly loading = input(false);
  readonly precaution = input(false);
  readonly offers = input<ReadonlyMap<string, ScheduledRowOffers> | null>(null);
  /** Cards of a worklist with two tabs, where the vaccinated tab pairs the doses. */
  readonly twoTab = input(false);
  /** The placeholders shown while the cards load, or none. */
  readonly placeholders = input<'dose' | 'pairs' | null>('dose');
  /** Whether an empty tab says so once loaded. */
  readonly emptyNote = input(false);
  readonly moreCards = input(true);
  readonly definitions = input<readonly ColumnDefinition[]>(WORKLIST_DATA_COLUMNS);
  readonly idProofHint = input(true);
  readonly editHeader = input('Action');
  readonly sortVerifiedPrecaution = input(false);
  readonly rowTap = output<BeneficiaryDetails>();
  readonly edit = output<BeneficiaryDetails>();
  readonly citizenTag = output<BeneficiaryDetails>();
  readonly pollingTag = output<BeneficiaryDetails>();
  readonly certificate = output<BeneficiaryDetails>();
  readonly more = output<InfiniteScrollCustomEvent>();
}
