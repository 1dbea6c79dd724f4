import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './server';
import { demoSignInsTable } from './demo';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const host = '127.0.0.1';
const port = Number(process.env['PORT'] || 4300);
const appDir = process.env['APP_DIR'] || join(root, 'dist', 'tivro-vaccinator', 'browser');

const app = await buildServer({ appDir, logger: process.env['DEV_PLATFORM_LOG'] === '1' });
await app.listen({ host, port });
console.log(`Tivro Vaccinator is running at http://${host}:${port}/`);
console.log(demoSignInsTable());

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
