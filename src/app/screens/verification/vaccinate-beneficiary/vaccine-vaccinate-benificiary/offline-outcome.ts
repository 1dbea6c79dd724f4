import type { OfflineSessionRow } from '../../../../modules/shared/offline-store/offline-rows';
import type { OfflineDbService } from '../../../../modules/shared/offline-store/offline-db.service';
import { UPDATE_MESSAGES, offlineOutcomeRow } from './vaccination-update-rules';

/** The saved session with its beneficiaries as a list, as it stands after the outcome. */
export type SavedSession = Omit<OfflineSessionRow, 'beneficiary_details'> & { beneficiary_details: Record<string, unknown>[] };

/**
 * Records an outcome into the session saved on the device: the beneficiary's row changed, the
 * event queued and the session marked running in one write. Resolves the saved session, or why
 * nothing was recorded.
 */
export async function saveOfflineOutcome(
  store: Pick<OfflineDbService, 'getOfflineSessionDetails' | 'recordVaccinationOutcome'>,
  sessionId: number | string,
  beneficiaryId: unknown,
  status: 0 | 1,
  reasonText: string | null,
): Promise<{ saved: SavedSession } | { refused: string }> {
  let stored: OfflineSessionRow | null;
  try {
    stored = await store.getOfflineSessionDetails(sessionId);
  } catch {
    return { refused: UPDATE_MESSAGES.noStoredSession }; // the store is not open
  }
  const list = stored ? beneficiaryList(stored.beneficiary_details) : undefined;
  if (!stored || !list) return { refused: UPDATE_MESSAGES.noStoredSession };
  const index = list.findIndex((row) => String(row['beneficiary_id']) === String(beneficiaryId));
  if (index < 0) return { refused: UPDATE_MESSAGES.noStoredBeneficiary };
  const changed = offlineOutcomeRow(list[index], status, reasonText);
  const changedList = list.map((row, at) => (at === index ? changed : row));
  try {
    await store.recordVaccinationOutcome({ ...stored, session_id: String(stored.session_id) }, changedList, changed, status === 1 ? 'VACCINATED' : 'NOT_VACCINATED');
  } catch {
    return { refused: UPDATE_MESSAGES.notSaved };
  }
  return { saved: { ...stored, beneficiary_details: changedList } };
}

/** The saved session's beneficiaries, or nothing when its JSON text cannot be read as a list. */
function beneficiaryList(text: string | null): Record<string, unknown>[] | undefined {
  try {
    const list: unknown = JSON.parse(text ?? '');
    return Array.isArray(list) ? list.filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null) : undefined;
  } catch {
    return undefined;
  }
}
