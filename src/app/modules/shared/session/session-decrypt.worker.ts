import { decryptRowFields } from '../crypto/beneficiary-fields';
import type { DecryptionJob, DecryptionResult } from './session-decryption';

// Decrypts the encrypted fields of a session's rows; the passphrase lives only as long as its job.
addEventListener('message', ({ data: job }: MessageEvent<DecryptionJob>) => {
  const rows = job.rows.map((row) => decryptRowFields(row, job.passphrase));
  postMessage({ id: job.id, rows } satisfies DecryptionResult);
});
