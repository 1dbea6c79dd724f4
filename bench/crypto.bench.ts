// Time to encrypt and decrypt 8,000 request fields with the app's module and with crypto-js.
import CryptoJS from 'crypto-js';
import { decryptSalted, encryptSalted } from '../src/app/modules/shared/crypto/salted-aes';
import { buildSettings } from '../src/settings/build-settings';

// BENCH_QUICK=1 only proves the bench runs to the end (used by the test run); its figures mean nothing.
const FIELDS = process.env['BENCH_QUICK'] === '1' ? 50 : 8000;
const passphrase = buildSettings.aesPassphrase;
const values = Array.from({ length: FIELDS }, (_, i) => String(9000000000 + i));

function time(run: () => void): number {
  run(); // warm-up
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const ours = time(() => {
  for (const value of values) decryptSalted(encryptSalted(value, passphrase), passphrase);
});
const cryptoJs = time(() => {
  for (const value of values) {
    CryptoJS.AES.decrypt(CryptoJS.AES.encrypt(value, passphrase).toString(), passphrase).toString(CryptoJS.enc.Utf8);
  }
});

console.log(`Encrypt + decrypt ${FIELDS} fields`);
console.log(`  app module (@noble): ${ours.toFixed(1)} ms`);
console.log(`  crypto-js:           ${cryptoJs.toFixed(1)} ms`);
console.log(`  ratio crypto-js / app module: ${(cryptoJs / ours).toFixed(2)}`);
