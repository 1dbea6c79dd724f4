/*
 * Runs a platform server as a child Node process and gives the caller its address and a way to
 * stop it. Starting resolves only once the server answers over HTTP. If that fails, the child is
 * stopped first and the error carries the end of its error output.
 */
import { spawn, type ChildProcess } from 'node:child_process';

/** One platform stand-in per test worker, so workers never share demo state. */
export interface RunningPlatform {
  origin: string;
  stop(): Promise<void>;
}

const READY_PATH = '/api/v1/admin/mobile/appVersion';
const START_TIMEOUT_MS = 60_000;

export async function startPlatform(port: number, rdDevicePort: number): Promise<RunningPlatform> {
  const origin = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', 'dev-platform/src/main.ts'], {
    env: { ...process.env, PORT: String(port), RD_DEVICE_PORT: String(rdDevicePort), APP_DIR: process.env['APP_DIR'] ?? '' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  // Keeps only the last 4000 characters, enough for the message of a failed start.
  server.stderr?.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-4000)));
  try {
    await waitUntilReady(origin, server);
  } catch (error) {
    await stopProcess(server);
    throw new Error(`The platform stand-in on port ${port} did not start: ${(error as Error).message}\n${errors}`);
  }
  return { origin, stop: () => stopProcess(server) };
}

async function waitUntilReady(origin: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`it exited with code ${server.exitCode}`);
    try {
      if ((await fetch(origin + READY_PATH)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('no answer within 60 s');
}

function stopProcess(server: ChildProcess): Promise<void> {
  // A child that has already ended sends no further exit event, so waiting for one would hang.
  if (server.exitCode !== null || server.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    server.once('exit', () => resolve());
    server.kill('SIGTERM');
    // Forces the end if SIGTERM has not worked within five seconds; unref keeps this timer from
    // holding the test process open.
    setTimeout(() => server.kill('SIGKILL'), 5_000).unref();
  });
}
