/*
 * Checks field encryption against the openssl command line in both directions. Text encrypted by
 * the app is decrypted by openssl, and text encrypted by openssl is decrypted by the app, with the
 * same passphrase on both sides.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { describe, it } from 'node:test';
import { decryptSalted, encryptSalted } from '../../src/app/modules/shared/crypto/salted-aes';
import { passphrase } from '../src/crypto';

/**
 * Key derivation and encoding are fixed here, so callers add just the direction: ['-d'] decrypts,
 * an empty list encrypts. A non-zero exit makes execFileSync throw, which fails the test.
 */
function openssl(args: string[], input: string): string {
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args, '-pass', 'pass:' + passphrase], {
    input,
    stdio: ['pipe', 'pipe', 'ignore'],
  }).toString('utf8');
}

describe('field encryption interoperates with OpenSSL', () => {
  const samples = ['9876543210', 'नमस्ते दुनिया', '{"verified":true}', 'x'.repeat(40)];

  for (const plain of samples) {
    it(`OpenSSL reads what the app writes: ${plain.slice(0, 16)}`, () => {
      assert.equal(openssl(['-d'], encryptSalted(plain, passphrase) + '\n'), plain);
    });

    it(`the app reads what OpenSSL writes: ${plain.slice(0, 16)}`, () => {
      assert.equal(decryptSalted(openssl([], plain).trim(), passphrase), plain);
    });
  }

  // Ten digits pad to one 16-byte block. With the 8-byte "Salted__" mark and 8-byte salt that
  // makes 32 bytes, which Base64 writes as 44 characters with one "=".
  it('a 10-digit number gives 44 characters ending in "="', () => {
    const cipher = encryptSalted('9876543210', passphrase);
    assert.equal(cipher.length, 44);
    assert.ok(cipher.endsWith('='));
  });
});
