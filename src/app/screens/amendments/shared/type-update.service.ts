import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, firstValueFrom, map, of } from 'rxjs';
import { PhotoSlot } from '../../../modules/shared/components/photo-slot/photo-slot';
import type { BeneficiaryRouteState } from '../../../modules/shared/models/beneficiary-route-state';
import { BeneficiaryRegistrationService } from '../../../modules/shared/registration/beneficiary-registration.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { type DocumentField, TAG_TEXTS, type TypeUpdateChoice, benTypeUpdateRequest } from './ben-type-rules';
import type { UpdateStatus } from './tag-card.component';

/**
 * One page's type update: its document slot, where the request stands, and the sending. An
 * accepted update drops the session from the cache, so the worklist fetches it afresh.
 */
@Injectable()
export class TypeUpdate {
  private readonly registration = inject(BeneficiaryRegistrationService);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);

  readonly slot = new PhotoSlot('document', { documentPreview: true });
  readonly status = signal<UpdateStatus>('editing');

  reset(): void {
    this.slot.clear();
    this.status.set('editing');
  }

  hasDocument(): boolean {
    return !!this.slot.source;
  }

  /**
   * Sends the update once the document's compression has ended; true once the server took it.
   * Marked as sending at once, so a second press meanwhile sends nothing.
   */
  async send(state: BeneficiaryRouteState, choice: TypeUpdateChoice, field: DocumentField): Promise<boolean> {
    if (this.status() !== 'editing') return false;
    this.status.set('sending');
    const blob = await this.slot.uploadable();
    if (!blob) {
      this.status.set('editing');
      void this.utils.presentToastError(this.translate.instant(TAG_TEXTS.noDocument) as string);
      return false;
    }
    const form = benTypeUpdateRequest(state.benfInfo, state.sessionInfo, choice, field, { blob, extension: this.slot.extension });
    const accepted = await firstValueFrom(
      this.registration.updateBenTypeDetails(form).pipe(
        map(() => true),
        catchError(() => of(false)),
      ),
      { defaultValue: false },
    );
    this.status.set(accepted ? 'done' : 'editing');
    if (accepted) this.vaccinator.dropCachedSession(state.sessionInfo.session_id, state.sessionInfo.district_id);
    return accepted;
  }
}
