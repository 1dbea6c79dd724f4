import { Directive, type Signal, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, catchError } from 'rxjs';
import type { BeneficiaryRouteState } from '../../../modules/shared/models/beneficiary-route-state';
import type { BeneficiaryTypeEntry } from '../../../modules/shared/models/registration-masters';
import { BeneficiaryRegistrationService } from '../../../modules/shared/registration/beneficiary-registration.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { AmendmentRoute } from './amendment-route.service';
import type { BenTypeOption, DocumentField, TypeUpdateChoice } from './ben-type-rules';
import { TypeUpdate } from './type-update.service';

/**
 * What both tag pages share: entry with the worklist's state, the type list, the document, the
 * screen (`tag-page.html`) and Continue with its one request at a time. Each page adds its
 * presets, checks and texts.
 */
@Directive()
export abstract class TagPageBase {
  protected readonly amendment = inject(AmendmentRoute);
  protected readonly registration = inject(BeneficiaryRegistrationService);
  protected readonly utils = inject(UtilsService);
  protected readonly translate = inject(TranslateService);
  readonly update = inject(TypeUpdate);

  protected state: BeneficiaryRouteState | null = null;
  readonly types = signal<BeneficiaryTypeEntry[]>([]);
  readonly nativePhone = signal(false);
  readonly busy = computed(() => this.update.status() !== 'editing' || this.update.slot.compressing());

  protected abstract readonly documentField: DocumentField;
  protected abstract readonly successToast: string;
  /** The card's title. */
  abstract readonly heading: string;
  /** Choices fixed by the page, which presets both. */
  readonly choicesLocked: boolean = false;
  abstract readonly category: Signal<string>;
  abstract readonly typeOptions: Signal<readonly BenTypeOption[]>;
  abstract readonly typeId: Signal<number | null>;
  abstract readonly uploadCaption: Signal<string>;
  abstract readonly canContinue: Signal<boolean>;

  ionViewWillEnter(): void {
    this.update.reset();
    this.types.set([]);
    this.nativePhone.set(this.utils.getIsMobileDevice());
    this.state = this.amendment.enter();
    this.resetChoices();
    if (!this.state) return this.amendment.goBack();
    this.entered(this.state);
    let listed = false;
    this.registration
      .getBeneficiaryType()
      .pipe(catchError(() => EMPTY))
      .subscribe({
        next: (list) => {
          listed = true;
          this.types.set(Array.isArray(list) ? list : []);
          this.typesArrived(this.types());
        },
        complete: () => {
          if (!listed) this.typesMissing();
        },
      });
  }

  async onSubmit(): Promise<void> {
    const state = this.state;
    if (!state || this.update.status() !== 'editing') return;
    const failed = this.check();
    if (failed) return this.toastError(failed);
    const choice = this.choice();
    if (!choice) return;
    if (!(await this.update.send(state, choice, this.documentField))) return;
    void this.utils.presentToastSuccess(this.successToast);
    this.goBack();
  }

  goBack(): void {
    this.amendment.goBack();
  }

  /** A type of recipient chosen on the card. */
  beneficiaryChange(_category: string): void {}

  /** A type chosen on the card. */
  benCategoryChange(_option: BenTypeOption | null): void {}

  protected toastError(text: string): void {
    void this.utils.presentToastError(this.translate.instant(text) as string);
  }

  protected abstract resetChoices(): void;
  protected entered(_state: BeneficiaryRouteState): void {}
  protected typesArrived(_types: BeneficiaryTypeEntry[]): void {}
  /** The type list did not arrive (offline or refused). */
  protected typesMissing(): void {}
  /** The first failing check's message, or `null`. */
  protected abstract check(): string | null;
  protected abstract choice(): TypeUpdateChoice | null;
}
