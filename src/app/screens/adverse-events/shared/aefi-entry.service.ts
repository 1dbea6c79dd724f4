import { Injectable, inject } from '@angular/core';
import { Observable, map, of, switchMap } from 'rxjs';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { DataService } from '../../../modules/shared/state/data.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import type { AefiHandOver } from './aefi-hand-over';
import { ALREADY_RAISED, incidentAlreadyRaised, lastDoseEntry } from './aefi-rules';

export const NO_LAST_DOSE = "The record of the beneficiary's last dose could not be found.";

/** A beneficiary ready for a case, or why not. */
export type AefiEntryOutcome = { handOver: AefiHandOver } | { refusal: string; raised: boolean };

/**
 * The checks both AEFI forms make before a case: the beneficiary's last-dose entry, the user's
 * cold-chain point, and the incident already raised for the dose the case would go to.
 */
@Injectable({ providedIn: 'root' })
export class AefiEntryService {
  private readonly vaccinator = inject(VaccinatorService);
  private readonly data = inject(DataService);

  prepare(beneficiary: BeneficiaryDetails): Observable<AefiEntryOutcome> {
    return this.vaccinator.getApplicationTrackingDetails(String(beneficiary.beneficiary_reference_id ?? '')).pipe(
      switchMap((entries) => {
        if (!entries.length) return of<AefiEntryOutcome>({ refusal: NO_LAST_DOSE, raised: false });
        return this.vaccinator.getCCPbyId(this.data.userDetails?.facility_id ?? '').pipe(
          map((points): AefiEntryOutcome => {
            if (incidentAlreadyRaised(beneficiary)) return { refusal: ALREADY_RAISED + (beneficiary.ben_name ?? ''), raised: true };
            const entry = lastDoseEntry(entries, beneficiary);
            if (!entry) return { refusal: NO_LAST_DOSE, raised: false };
            return { handOver: { beneficiary, entry, facility: points[0] } };
          }),
        );
      }),
    );
  }
}
