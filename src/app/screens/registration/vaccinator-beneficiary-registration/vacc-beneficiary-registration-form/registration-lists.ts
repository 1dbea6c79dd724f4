import type { BeneficiaryTypeEntry, PhotoIdTypeEntry } from '../../../../modules/shared/models/registration-masters';

/** The national identity, the only photo ID this form takes. */
export const AADHAAR_PROOF_ID = 1;

/** A postal code as six characters of text, padded on the left with "0". */
export function padPincode(code: unknown): string {
  return String(code ?? '').trim().padStart(6, '0');
}

/**
 * The served postal codes, each followed by its neighbours +1, +2, −1, −2 (none below 0). No code
 * is listed twice: a served code already listed as an earlier neighbour keeps its place, and its
 * own neighbours are still added where new.
 */
export function plusMinusPincodesFromList(served: readonly unknown[]): string[] {
  const listed = new Set<string>();
  const add = (code: string) => listed.add(code);
  for (const entry of served) {
    const code = padPincode(entry);
    if (!/^\d{6}$/.test(code)) continue;
    const n = Number(code);
    add(code);
    for (const neighbour of [n + 1, n + 2, n - 1, n - 2]) {
      if (neighbour >= 0 && neighbour <= 999999) add(padPincode(neighbour));
    }
  }
  return [...listed];
}

/** The one photo-ID type offered: the national identity (its id may come as text). */
export function aadhaarProofOnly(list: readonly PhotoIdTypeEntry[] | null | undefined): PhotoIdTypeEntry[] {
  return (list ?? []).filter((entry) => Number(entry.id) === AADHAAR_PROOF_ID);
}

/** Citizens and foreign nationals: the types with ids 3 and 4. */
export function registrableTypes(list: readonly BeneficiaryTypeEntry[] | null | undefined): BeneficiaryTypeEntry[] {
  return (list ?? []).filter((entry) => Number(entry.id) >= 3 && Number(entry.id) <= 4);
}
