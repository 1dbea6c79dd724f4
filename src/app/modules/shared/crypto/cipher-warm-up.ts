import { bytesToBase64, decryptSalted, encryptSalted } from './salted-aes';
import { randomBytes } from '@noble/hashes/utils.js';

/** Enough rounds for the engine to compile the cipher's hot paths before the first list. */
const ROUNDS = 2400;

/**
 * Runs the field cipher over a throwaway value under a throwaway passphrase, so that a new
 * thread's first session is not decrypted by cold code. Nothing of it is kept.
 */
export function warmCipher(): void {
  const passphrase = bytesToBase64(randomBytes(16));
  const sample = encryptSalted('"9000000000"', passphrase);
  for (let round = 0; round < ROUNDS; round++) decryptSalted(sample, passphrase);
}
