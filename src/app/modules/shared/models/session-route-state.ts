/** The route's ids a page acting on the verifier's session is opened with. */
export interface SessionRouteState {
  sessionId: string;
  districtId: string;
}

/** The ids a page was opened with, when both are numeric; else `null`. */
export function readSessionRouteState(state: unknown): SessionRouteState | null {
  if (!state || typeof state !== 'object') return null;
  const { sessionId, districtId } = state as Partial<SessionRouteState>;
  if (!/^\d+$/.test(String(sessionId ?? '')) || !/^\d+$/.test(String(districtId ?? ''))) return null;
  return { sessionId: String(sessionId), districtId: String(districtId) };
}
