import type { StoragePort } from '../../../modules/shared/platform/storage.port';
import type { UtilsService } from '../../../modules/shared/ui/utils.service';
import type { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';

/** Captures through the paired phone that are recorded with the verification. */
const PAIRED_PHONE_CAPTURES = ['facial', 'qr', 'photo'];

/** On a desktop, how the paired phone helped this verification and how long it took; the reply is not waited for. */
export function sendRdMetaInfo(tools: { vaccinator: VaccinatorService; utils: UtilsService; storage: StoragePort }, sessionId: unknown): void {
  const { vaccinator, utils, storage } = tools;
  const type = vaccinator.verifiedByType;
  if (utils.getIsMobileDevice() || !PAIRED_PHONE_CAPTURES.includes(type)) return;
  vaccinator
    .updateRDmetainfo({ type, suid: storage.persistent.getItem('suid'), session_id: sessionId, time_took: vaccinator.timeTakenInSecs })
    .subscribe({ error: () => undefined });
}
