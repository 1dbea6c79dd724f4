import type { BeneficiaryRouteState } from '../../../modules/shared/models/beneficiary-route-state';
import { readBeneficiaryRouteState } from '../../../modules/shared/models/beneficiary-route-state';
import { worklistRoute } from '../../../modules/shared/worklist/worklist-route';

/**
 * The state an amendment page was opened with: that of the navigation under way, else the history
 * entry's (a back or forward step, or a reload of the same entry). `null` when neither holds both records.
 */
export function readAmendmentEntry(navigationState: unknown, historyState: unknown): BeneficiaryRouteState | null {
  return readBeneficiaryRouteState(navigationState) ?? readBeneficiaryRouteState(historyState);
}

/**
 * The worklist an amendment page returns to: the user's by role, for the session of the state the
 * page was opened with, or, without one, for the ids of its own address.
 */
export function amendmentReturn(role: unknown, state: BeneficiaryRouteState | null, routeIds: { sessionId: unknown; districtId: unknown }): string[] {
  return state
    ? worklistRoute(role, state.sessionInfo.session_id, state.sessionInfo.district_id)
    : worklistRoute(role, routeIds.sessionId, routeIds.districtId);
}
