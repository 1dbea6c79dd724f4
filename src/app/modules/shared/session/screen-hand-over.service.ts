import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import type { BeneficiaryDetails } from '../models/beneficiary-details';
import type { BeneficiaryTrackerEntry } from '../models/beneficiary-requests';

export type VerifiedByType = '' | 'otp' | 'biometric' | 'facial' | 'qr' | 'photo';

/**
 * Values one screen leaves for the next. The verification values stay until they are written
 * again; the adverse-event slots are taken once by the form that reads them (`aefi-hand-over.ts`);
 * the worklist's lists replay the last one published to a late reader.
 */
@Injectable({ providedIn: 'root' })
export class ScreenHandOverService {
  /** How the current beneficiary's identity was checked; the verification page empties it. */
  verifiedByType: VerifiedByType = '';
  /** Seconds, with two decimals, that the last face, QR or photo capture took. */
  timeTakenInSecs = '';

  /** The chosen dose's tracker entry, the user's cold-chain point and the chosen beneficiary. */
  benVaccData?: BeneficiaryTrackerEntry;
  facilityData?: { cold_chain_name?: string };
  orvaneBenData?: BeneficiaryDetails;

  private readonly notVerified$ = new BehaviorSubject<BeneficiaryDetails[] | null>(null);
  private readonly notVaccinated$ = new BehaviorSubject<BeneficiaryDetails[] | null>(null);

  getNotVerifiedValue(): Observable<BeneficiaryDetails[] | null> {
    return this.notVerified$.asObservable();
  }

  getNotVaccinatedValue(): Observable<BeneficiaryDetails[] | null> {
    return this.notVaccinated$.asObservable();
  }

  setNotVerifiedValue(list: BeneficiaryDetails[]): void {
    this.notVerified$.next(list);
  }

  setNotVaccinatedValue(list: BeneficiaryDetails[]): void {
    this.notVaccinated$.next(list);
  }
}
