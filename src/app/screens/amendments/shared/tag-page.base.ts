import { Directive, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, catchError } from 'rxjs';
import type { BeneficiaryRouteState } from '../../../modules/shared/models/beneficiary-route-state';
import type { BeneficiaryTypeEntry } from '../../../modules/shared/models/registration-masters';
import { BeneficiaryRegistrationService } from '../../../modules/shared/services/beneficiary-registration.service';
import { UtilsService } from '../../../modules/shared/services/utils.service';
import { AmendmentRoute } from './amendment-route.service';
import type { DocumentField, TypeUpdateChoice } from './ben-type-rules';
import { TypeUpdate } from './type-update.service';

/**
 * What both tag pages share: entry with the worklist's state, the type list, the document and
 * Continue with its one request at a time. Each page adds its presets, checks and texts.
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
