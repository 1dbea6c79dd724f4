/**
 * The worklist of a session for a user: the verifier's for role "Verifier", else the vaccination
 * session's. Every page that returns to a worklist uses this one rule.
 */
export function worklistRoute(role: unknown, sessionId: unknown, districtId: unknown): string[] {
  return [role === 'Verifier' ? '/verifier-dashboard' : '/vaccination-session', String(sessionId), String(districtId)];
}

/** The stored vaccinator type ("typeOfVaccinator", JSON text), or nothing when it is unreadable. */
export function readVaccinatorType(stored: string | null): string | undefined {
  if (!stored) return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}
