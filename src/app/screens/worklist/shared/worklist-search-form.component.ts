import { Component, input, output } from '@angular/core';
import type { WorklistSearchForm } from '../../../modules/shared/components/header/header-search';
import type { IdProofType } from '../../../modules/shared/models/user-details';

/** The wide layout's worklist search: the key and "Filter By" in one box, and "Search". */
@Component({
  selector: 'app-worklist-search-form',
  standalone: false,
  templateUrl: './worklist-search-form.component.html',
  styleUrl: './worklist-search-form.component.scss',
})
export class WorklistSearchFormComponent {
  readonly form = input.required<WorklistSearchForm>();
  readonly idProofs = input.required<IdProofType[]>();
  readonly hint = input('');
  readonly photoGroupLabel = input('Photo ID');
  /**
   * Enter in the key, a chosen filter or "Search". Not named "search": the key field's own
   * "search" event would reach a listener of that name as well, and answer Enter twice.
   */
  readonly submitted = output<void>();
}
