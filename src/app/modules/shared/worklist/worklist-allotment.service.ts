import { Injectable, inject, signal } from '@angular/core';
import { EMPTY, catchError, finalize } from 'rxjs';
import type { BeneficiaryDetails } from '../models/beneficiary-details';
import type { AddToSessionRequest } from '../models/beneficiary-requests';
import type { HeaderSearchEvent } from '../models/header-search-event';
import type { SessionDetails } from '../models/session-details';
import { ALLOTTED_TOAST, addToSessionRequest, beneficiarySearchRequest, precautionRefusal, searchKeyRefusal, withDiff } from './worklist-allotment';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';
import { UtilsService } from '../ui/utils.service';
import { BENEFICIARY_ADDED_MESSAGE, VaccinatorService } from '../session/vaccinator.service';

export const ADD_FAILED = 'Something went wrong. Please try again!';

/**
 * The allotment grid of a worklist page: the platform search and the adds from its rows. Provided
 * by the page. Only the server's "added" message counts as an add; a second press of a row's
 * button while its request is open sends nothing.
 */
@Injectable()
export class WorklistAllotment {
  private readonly vaccinator = inject(VaccinatorService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly utils = inject(UtilsService);

  /** The last search's rows, in the order of the reply. */
  readonly results = signal<BeneficiaryDetails[]>([]);
  /** A search has ended: only then may the grid say it found no one. */
  readonly searched = signal(false);
  private readonly adding = new Set<string>();

  /**
   * Searches the platform for the key; an empty key asks nothing, a key the platform search does
   * not take is told and asks nothing, an error keeps the last rows.
   */
  search(model: HeaderSearchEvent, session: SessionDetails | null): void {
    if (!session || !(model.searchKey ?? '').trim()) return;
    const refusal = searchKeyRefusal(model);
    if (refusal) {
      // The rows of an earlier key would read as this key's result.
      this.results.set([]);
      this.searched.set(false);
      void this.utils.presentToastError(refusal);
      return;
    }
    this.searched.set(false);
    this.vaccinator
      .searchBeneficiaryByType(beneficiarySearchRequest(model, session, (plain) => this.encryption.set(plain)))
      .pipe(
        catchError(() => EMPTY),
        finalize(() => this.searched.set(true)),
      )
      .subscribe((rows) => this.results.set(withDiff(Array.isArray(rows) ? rows : [])));
  }

  /** Adds a row (`special`: by its special kind); `added` runs once the server has added it. */
  add(row: BeneficiaryDetails, special: boolean, session: SessionDetails | null, added: () => void): void {
    if (!session || this.isAdding(row)) return;
    const refusal = precautionRefusal(row, special);
    if (refusal) {
      void this.utils.presentToastError(refusal);
      return;
    }
    const kind = special ? this.vaccinator.isEligibleForSpecialAdd(row) || null : null;
    this.send(addToSessionRequest(row, session, kind), row, added);
  }

  /**
   * Sends an add once at a time per beneficiary; `added` runs only on the server's added message.
   * `settled` runs once the request ended, told whether any reply came (none offline or on failure).
   */
  send(request: AddToSessionRequest, row: BeneficiaryDetails, added: () => void, settled?: (answered: boolean) => void): void {
    const id = String(row.beneficiary_id);
    if (this.adding.has(id)) return;
    this.adding.add(id);
    let answered = false;
    this.vaccinator
      .addBeneficiaryToOngoingSession(request, row)
      .pipe(
        catchError(() => EMPTY),
        finalize(() => {
          this.adding.delete(id);
          settled?.(answered);
        }),
      )
      .subscribe((reply) => {
        answered = true;
        if (reply?.message === BENEFICIARY_ADDED_MESSAGE) {
          void this.utils.presentToastSuccess(ALLOTTED_TOAST);
          added();
        } else {
          // The row was not added: the next row's success must not take this back.
          void this.utils.presentToastError(typeof reply?.message === 'string' && reply.message.trim() ? reply.message : ADD_FAILED, undefined, { keep: true });
        }
      });
  }

  isAdding(row: BeneficiaryDetails): boolean {
    return this.adding.has(String(row.beneficiary_id));
  }
}
