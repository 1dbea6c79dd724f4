/*
 * Holds the form's choices as signals: a category, then one of the types listed for it. The
 * options, type id and upload caption are computed from these, so they follow a change without
 * further calls. The check judges the choices together with the document, and choice packs them
 * for the update.
 */
import { Component, computed, signal } from '@angular/core';
import { AmendmentRoute } from '../shared/amendment-route.service';
import { type BenTypeOption, type TypeUpdateChoice, categoryChoice, citizenCheck, isPollingOfficialType } from '../shared/ben-type-rules';
import { TagPageBase } from '../shared/tag-page.base';
import { TypeUpdate } from '../shared/type-update.service';

/** Tags a citizen as a health-care or front-line worker, with an employment certificate. */
@Component({
  selector: 'citizen-hcw-tag-page',
  standalone: false,
  templateUrl: '../shared/tag-page.html',
  styleUrl: '../shared/amendment-page.scss',
  providers: [AmendmentRoute, TypeUpdate],
})
export class CitizenHcwTagPage extends TagPageBase {
  protected readonly documentField = 'employment_certificate';
  protected readonly successToast = 'Beneficiary HCW/FLW Tag Applied';
  readonly heading = 'Upload Certificate';

  readonly category = signal('');
  readonly option = signal<BenTypeOption | null>(null);
  readonly categoryTypes = computed(() => categoryChoice(this.types(), this.category()));
  readonly typeOptions = computed(() => this.categoryTypes().options);
  readonly typeId = computed(() => this.option()?.ben_type_id ?? null);
  readonly isPollingOfficial = computed(() => isPollingOfficialType(this.option()));
  readonly uploadCaption = computed(() => (this.isPollingOfficial() ? 'Upload Polling Document' : 'Upload Employment Certificate'));
  /**
   * Depends on busy alone; incomplete choices do not disable the button but are left to check.
   */
  readonly canContinue = computed(() => !this.busy());

  override beneficiaryChange(category: string): void {
    // A new category brings another list of types, so the old type must go, or typeId and the
    // caption would still follow it. The document is dropped with it.
    this.update.slot.clear();
    this.category.set(category);
    this.option.set(null);
  }

  override benCategoryChange(option: BenTypeOption | null): void {
    this.option.set(option);
  }

  protected resetChoices(): void {
    this.category.set('');
    this.option.set(null);
  }

  protected check(): string | null {
    return citizenCheck(this.category(), this.option(), this.update.hasDocument());
  }

  protected choice(): TypeUpdateChoice | null {
    const option = this.option();
    // Null until a type is chosen.
    return option ? { category: this.category(), categoryName: this.categoryTypes().categoryName, option } : null;
  }
}
