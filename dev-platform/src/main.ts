/*
 * Starts the development platform: the app server on the loopback address, then the
 * registered-device service, which is told the app's origins for the same port. Both run until
 * SIGINT or SIGTERM closes them together.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './server';
import { demoSignInsTable } from './demo';
import { appOrigins, startRdService } from './rd-service';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const host = '127.0.0.1';
/**
 * `||` rather than `??`, so an empty PORT also falls back to 4300.
 */
const port = Number(process.env['PORT'] || 4300);
const appDir = process.env['APP_DIR'] || join(root, 'dist', 'tivro-vaccinator', 'browser');

const app = await buildServer({ appDir, logger: process.env['DEV_PLATFORM_LOG'] === '1' });
await app.listen({ host, port });
console.log(`Tivro Vaccinator is running at http://${host}:${port}/`);
console.log(demoSignInsTable());

// The registered-device stand-in listens on its own HTTPS port with a certificate made now.
const rdService = await startRdService(undefined, appOrigins(port));
console.log(`Registered-device stand-in at https://localhost:${rdService.port}/ (self-signed certificate; RD_DEVICE_PORT sets the port)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Exits with code 0 only once both have closed.
  process.on(signal, () => void Promise.all([app.close(), rdService.close()]).then(() => process.exit(0)));
}
