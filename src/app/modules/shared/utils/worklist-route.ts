/** The worklist a verification step returns to: a verifier's own dashboard, else the session's worklist. */
export function worklistRoute(vaccinatorType: unknown, sessionId: unknown, districtId: unknown): string[] {
  const page = vaccinatorType === 'Verifier' ? 'verifier-dashboard' : 'vaccination-session';
  return ['/' + page, String(sessionId), String(districtId)];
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
