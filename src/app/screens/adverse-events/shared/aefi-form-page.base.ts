import { Directive, HostListener, inject, signal } from '@angular/core';
import { EMPTY, type Observable } from 'rxjs';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { isPhoneLayout } from '../../../modules/shared/utils/layout';
import { localDayText } from '../../../modules/shared/utils/report-dates';
import { caseDose } from './aefi-rules';
import { AefiSubmission } from './aefi-submission';
import { OrvaneService } from './orvane.service';

/**
 * What both AEFI form pages share: the layout, the pickers' last day, and the submission with the
 * write-back of the incident to the beneficiary's dose. Each page loads and fills its own form.
 */
@Directive()
export abstract class AefiFormPageBase {
  protected readonly orvane = inject(OrvaneService);
  protected readonly utils = inject(UtilsService);

  readonly formSubmitted = signal(false);
  readonly phone = signal(this.readLayout());
  /** The latest day every picker offers: the day the page was opened. */
  readonly maxDay = localDayText(new Date());
  orvaneBenData?: BeneficiaryDetails;

  readonly submission = new AefiSubmission({
    postCase: (payload) => this.orvane.postCase(payload),
    writeBack: (systemId) => this.writeBack(systemId),
    unsavedIncident: () => (this.orvaneBenData ? this.orvane.unsavedIncident(this.orvaneBenData.beneficiary_id, caseDose(this.orvaneBenData)) : null),
    toastError: (message) => void this.utils.presentToastError(message),
    toastSuccess: (message) => void this.utils.presentToastSuccess(message),
    showLoading: () => void this.utils.presentLoading(),
    done: () => this.goBack(),
  });

  @HostListener('window:resize')
  onResize(): void {
    this.phone.set(this.readLayout());
  }

  goBack(): void {
    this.utils.goToPreviousRoute();
  }

  /** The session the write-back names, on the page that has one. */
  protected writeBackSession(): { sessionId?: string; districtId?: string } {
    return {};
  }

  private writeBack(systemId: string): Observable<unknown> {
    const ben = this.orvaneBenData;
    if (!ben) return EMPTY;
    const { sessionId, districtId } = this.writeBackSession();
    return caseDose(ben) === 'two'
      ? this.orvane.updateAEFISystemIdDoseTwo(ben.beneficiary_id, ben.state_id, systemId, sessionId, districtId)
      : this.orvane.updateAEFISystemId(ben.beneficiary_id, ben.state_id, systemId, sessionId, districtId);
  }

  private readLayout(): boolean {
    return isPhoneLayout(this.utils.getPlatformWidth());
  }
}
