/*
 * Fills in TagPageBase for a tag whose category and type are preset rather than chosen. The
 * category comes from the beneficiary on entry, and the arriving type list then turns it into the
 * preset that choice hands over. The document is the one thing check asks for.
 */
import { Component, computed, signal } from '@angular/core';
import type { BeneficiaryRouteState } from '../../../modules/shared/models/beneficiary-route-state';
import type { BeneficiaryTypeEntry } from '../../../modules/shared/models/registration-masters';
import { AmendmentRoute } from '../shared/amendment-route.service';
import { TAG_TEXTS, type TypeUpdateChoice, categoryChoice, pollingCategory, pollingChoice, pollingTypeId } from '../shared/ben-type-rules';
import { TagPageBase } from '../shared/tag-page.base';
import { TypeUpdate } from '../shared/type-update.service';

/** Tags a health-care or front-line worker as a polling official; only the document is the user's. */
@Component({
  selector: 'app-polling-official-tag-page',
  standalone: false,
  templateUrl: '../shared/tag-page.html',
  styleUrl: '../shared/amendment-page.scss',
  providers: [AmendmentRoute, TypeUpdate],
})
export class PollingOfficialTagPage extends TagPageBase {
  protected readonly documentField = 'polling_document';
  protected readonly successToast = 'Beneficiary Polling Official Tag Applied';
  readonly heading = 'Tag As Polling Official';
  override readonly choicesLocked = true;
  readonly uploadCaption = signal('Upload Polling Document').asReadonly();

  readonly category = signal('');
  readonly preset = signal<TypeUpdateChoice | null>(null);
  /**
   * Recomputed when either the type list or the category changes.
   */
  readonly typeOptions = computed(() => categoryChoice(this.types(), this.category()).options);
  /**
   * Null while no category is set, so pollingTypeId is not asked about an empty one.
   */
  readonly typeId = computed(() => (this.category() ? pollingTypeId(this.category()) : null));
  /** Continue needs the preset category and type from the server's list. */
  readonly canContinue = computed(() => !!this.preset() && !this.busy());

  protected resetChoices(): void {
    // Clears the preset along with the category, so Continue stays disabled until a type list has
    // produced a new one.
    this.category.set('');
    this.preset.set(null);
  }

  protected override entered(state: BeneficiaryRouteState): void {
    // Must happen before typesArrived, which looks up the preset by this category.
    this.category.set(pollingCategory(state.benfInfo));
  }

  protected override typesArrived(types: BeneficiaryTypeEntry[]): void {
    // Empties the document slot whenever a type list arrives, before the preset is replaced.
    this.update.slot.clear();
    const preset = pollingChoice(types, this.category());
    this.preset.set(preset);
    // A null preset keeps canContinue false, so the user is told why the page cannot go on.
    if (!preset) this.typesMissing();
  }

  protected override typesMissing(): void {
    this.toastError(TAG_TEXTS.typesMissing);
  }

  protected check(): string | null {
    // Looks at the document alone; a missing preset is covered by canContinue and by choice
    // returning null.
    return this.update.hasDocument() ? null : TAG_TEXTS.noDocument;
  }

  protected choice(): TypeUpdateChoice | null {
    return this.preset();
  }
}
