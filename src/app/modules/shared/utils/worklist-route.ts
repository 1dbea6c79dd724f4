/**
 * The worklist of a session for a user: the verifier's for role "Verifier", else the vaccination
 * session's. Every page that returns to a worklist uses this one rule.
 */
export function worklistRoute(role: unknown, sessionId: unknown, districtId: unknown): string[] {
  return [role === 'Verifier' ? '/verifier-dashboard' : '/vaccination-session', String(sessionId), String(districtId)];
}
