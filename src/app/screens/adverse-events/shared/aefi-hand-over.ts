import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import type { BeneficiaryTrackerEntry } from '../../../modules/shared/models/beneficiary-requests';
import type { ScreenHandOverService } from '../../../modules/shared/session/screen-hand-over.service';

/** The beneficiary, its last-dose entry and the user's cold-chain point, carried into an AEFI form. */
export interface AefiHandOver {
  beneficiary: BeneficiaryDetails;
  entry: BeneficiaryTrackerEntry;
  facility: { cold_chain_name?: string } | undefined;
}

type HandOverSlots = Pick<ScreenHandOverService, 'orvaneBenData' | 'benVaccData' | 'facilityData'>;

/** Empties the three slots, so a chain that stops half-way leaves nothing of an earlier case. */
export function clearHandOver(slots: HandOverSlots): void {
  slots.orvaneBenData = undefined;
  slots.benVaccData = undefined;
  slots.facilityData = undefined;
}

/** Writes the three slots together. */
export function writeHandOver(slots: HandOverSlots, handOver: AefiHandOver): void {
  slots.orvaneBenData = handOver.beneficiary;
  slots.benVaccData = handOver.entry;
  slots.facilityData = handOver.facility;
}

/** The hand-over for the form that reads it, which takes it: a second reading finds nothing. */
export function takeHandOver(slots: HandOverSlots): AefiHandOver | undefined {
  const beneficiary = slots.orvaneBenData;
  const entry = slots.benVaccData;
  const facility = slots.facilityData;
  clearHandOver(slots);
  return beneficiary && entry ? { beneficiary, entry, facility } : undefined;
}
