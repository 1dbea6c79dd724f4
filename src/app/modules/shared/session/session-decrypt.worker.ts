import { decryptRowFields } from '../crypto/beneficiary-fields';
import { warmCipher } from '../crypto/cipher-warm-up';
import type { DecryptionJob, DecryptionResult } from './session-decryption';

// Decrypts the encrypted fields of a session's rows; the passphrase lives only as long as its job.
// A message without rows only warms the cipher, so the first real list runs at full speed.
addEventListener('message', ({ data: job }: MessageEvent<DecryptionJob | { warmUp: true }>) => {
  if (!('rows' in job)) return warmCipher();
  const rows = job.rows.map((row) => decryptRowFields(row, job.passphrase));
  postMessage({ id: job.id, rows } satisfies DecryptionResult);
});
