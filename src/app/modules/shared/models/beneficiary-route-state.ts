import type { BeneficiaryDetails } from './beneficiary-details';
import type { SessionDetails } from './session-details';

/**
 * Navigation state of the pages that amend one beneficiary of a worklist (tags, dose merge,
 * precaution documents): the worklist's cached session and the row acted on. It travels with the
 * navigation only, so a reload loses it.
 */
export interface BeneficiaryRouteState {
  sessionInfo: SessionDetails;
  benfInfo: BeneficiaryDetails;
}

/** The state a page was opened with, when it carries both records; else `null`. */
export function readBeneficiaryRouteState(state: unknown): BeneficiaryRouteState | null {
  if (typeof state !== 'object' || state === null) return null;
  const { sessionInfo, benfInfo } = state as Partial<Record<keyof BeneficiaryRouteState, unknown>>;
  const isRecord = (value: unknown) => typeof value === 'object' && value !== null;
  return isRecord(sessionInfo) && isRecord(benfInfo) ? { sessionInfo, benfInfo } as BeneficiaryRouteState : null;
}
