import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server, Socket } from 'node:net';
import { type TLSSocket, createServer as createTlsServer } from 'node:tls';
import { onReset } from './state';

/**
 * Stand-in of the registered-device (RD) service on the local machine: HTTPS on 127.0.0.1 with
 * a certificate made at start, answering the RD interface's own methods RDSERVICE, DEVICEINFO and
 * CAPTURE. Node's HTTP parser knows only the standard methods, so this listener reads HTTP/1.1 itself.
 */

export type ServiceMode = 'ready' | 'not-ready';
/** What a capture answers: a PID block, a refusal, XML without PidData or Resp, broken XML, or nothing. */
export type CaptureMode = 'success' | 'failed' | 'no-pid' | 'no-resp' | 'malformed' | 'hang';

export interface RdBehaviour {
  service: ServiceMode;
  capture: CaptureMode;
  /** HTTP status of every answer; 200 unless a test asks for a failure. */
  status: number;
  errCode: string;
  errInfo: string;
}

export interface RdRequestLog {
  method: string;
  path: string;
  query: string;
  body: string;
}

const DEFAULT_BEHAVIOUR: RdBehaviour = { service: 'ready', capture: 'success', status: 200, errCode: '700', errInfo: 'Capture timed out' };
const CUSTOM_METHODS = ['RDSERVICE', 'DEVICEINFO', 'CAPTURE'];
const MAX_HEAD_BYTES = 16 * 1024;
const MAX_BODY_BYTES = 64 * 1024;

export const rdDevice = {
  behaviour: { ...DEFAULT_BEHAVIOUR },
  requests: [] as RdRequestLog[],
  /** The port the stand-in listens on; the configuration "biometricdevicelist" names it. */
  port: Number(process.env['RD_DEVICE_PORT'] || 11100),
  /** Sockets of hung captures, ended at reset. */
  held: new Set<Socket>(),
};

onReset(() => {
  rdDevice.behaviour = { ...DEFAULT_BEHAVIOUR };
  rdDevice.requests.length = 0;
  for (const socket of rdDevice.held) socket.destroy();
  rdDevice.held.clear();
});

export function setRdBehaviour(change: Partial<RdBehaviour>): RdBehaviour {
  const next = { ...rdDevice.behaviour, ...change };
  if (!['ready', 'not-ready'].includes(next.service)) throw new Error('service must be "ready" or "not-ready"');
  if (!['success', 'failed', 'no-pid', 'no-resp', 'malformed', 'hang'].includes(next.capture)) throw new Error('unknown capture mode');
  if (!Number.isInteger(next.status) || next.status < 200 || next.status > 599) throw new Error('status must be 200-599');
  rdDevice.behaviour = { ...next, errCode: String(next.errCode), errInfo: String(next.errInfo) };
  return rdDevice.behaviour;
}

// --- canned XML ---

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function serviceInfoXml(port: number, mode: ServiceMode): string {
  const status = mode === 'ready' ? 'READY' : 'NOTREADY';
  return (
    `<?xml version="1.0"?>\n<RDService status="${status}" info="Tivro Dev RD Service on port ${port}">\n` +
    `  <Interface id="DEVICEINFO" path="/rd/info" />\n  <Interface id="CAPTURE" path="/rd/capture" />\n</RDService>`
  );
}

function deviceInfoXml(): string {
  return '<DeviceInfo dpId="DEV.TIVRO" rdsId="DEV.TIVRO.RDS" rdsVer="1.0.0" mi="DEVSCAN01" mc="ZGV2LWNlcnQ=" dc="dev-device-code" />';
}

function captureXml(behaviour: RdBehaviour): string {
  switch (behaviour.capture) {
    case 'failed':
      return `<PidData><Resp errCode="${escapeXml(behaviour.errCode)}" errInfo="${escapeXml(behaviour.errInfo)}" fCount="0" fType="0" /></PidData>`;
    case 'no-pid':
      return '<Error><Message>No capture</Message></Error>';
    case 'no-resp':
      return '<PidData><DeviceInfo dpId="DEV.TIVRO" /></PidData>';
    case 'malformed':
      return '<PidData><Resp errCode="0" errInfo="Capture Success"';
    default:
      return (
        '<PidData>\n  <Resp errCode="0" errInfo="Capture Success" fCount="1" fType="0" nmPoints="38" qScore="74" />\n' +
        '  <DeviceInfo dpId="DEV.TIVRO" rdsId="DEV.TIVRO.RDS" rdsVer="1.0.0" mi="DEVSCAN01" mc="ZGV2LWNlcnQ=" dc="dev-device-code" />\n' +
        `  <Skey ci="20301231">${Buffer.from('dev-session-key').toString('base64')}</Skey>\n` +
        `  <Hmac>${Buffer.from('dev-hmac').toString('base64')}</Hmac>\n` +
        `  <Data type="X">${Buffer.from('dev-encrypted-pid-block').toString('base64')}</Data>\n</PidData>`
      );
  }
}

// --- HTTP/1.1 over TLS, any method name ---

interface ParsedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

/** The head and body of one request, or `undefined` while more bytes are needed. */
export function parseRequest(buffer: Buffer): ParsedRequest | undefined | 'bad' {
  const end = buffer.indexOf('\r\n\r\n');
  if (end < 0) return buffer.length > MAX_HEAD_BYTES ? 'bad' : undefined;
  const [requestLine, ...headerLines] = buffer.subarray(0, end).toString('latin1').split('\r\n');
  const match = /^([A-Z][A-Z0-9_-]{0,31}) (\S+) HTTP\/1\.[01]$/.exec(requestLine);
  if (!match) return 'bad';
  const headers: Record<string, string> = {};
  for (const line of headerLines) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const length = Number(headers['content-length'] ?? 0);
  if (!Number.isInteger(length) || length < 0 || length > MAX_BODY_BYTES) return 'bad';
  if (buffer.length < end + 4 + length) return undefined;
  const [path, query = ''] = match[2].split('?', 2);
  return { method: match[1], path, query, headers, body: buffer.subarray(end + 4, end + 4 + length).toString('utf8') };
}

/**
 * The pages that may talk to the device service: the app as the stand-in serves it, and the
 * installed app's own web views. A page of any other origin gets no answer it can read.
 */
export function appOrigins(appPort: number): Set<string> {
  return new Set([`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`, 'https://localhost', 'http://localhost', 'capacitor://localhost']);
}

let allowedOrigins = appOrigins(Number(process.env['PORT'] || 4300));

function respond(socket: Socket, status: number, body: string, origin: string | undefined, extra: Record<string, string> = {}): void {
  const headers: Record<string, string> = {
    'Content-Type': 'text/xml; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    // Only the app's own origins are named; a request without an Origin (no web page) needs none.
    ...(origin ? { 'Access-Control-Allow-Origin': origin } : {}),
    Vary: 'Origin',
    Connection: 'close',
    ...extra,
  };
  const head = `HTTP/1.1 ${status} ${status < 300 ? 'OK' : 'Error'}\r\n` + Object.entries(headers).map(([k, v]) => `${k}: ${v}`).join('\r\n');
  socket.end(head + '\r\n\r\n' + body);
}

function handle(socket: Socket, request: ParsedRequest): void {
  const origin = request.headers['origin'];
  if (origin !== undefined && !allowedOrigins.has(origin)) return respond(socket, 403, '<Error>Origin not allowed</Error>', undefined);
  if (request.method === 'OPTIONS') {
    // The browser's preflight for the RD methods and the text/xml content type.
    return respond(socket, 204, '', origin, {
      'Access-Control-Allow-Methods': [...CUSTOM_METHODS, 'OPTIONS'].join(', '),
      'Access-Control-Allow-Headers': 'content-type',
      'Access-Control-Allow-Private-Network': 'true',
      'Access-Control-Max-Age': '60',
    });
  }
  rdDevice.requests.push({ method: request.method, path: request.path, query: request.query, body: request.body });
  const behaviour = rdDevice.behaviour;
  const route = `${request.method} ${request.path}`;
  let body: string;
  if (request.method === 'RDSERVICE') body = serviceInfoXml(rdDevice.port, behaviour.service);
  else if (route === 'DEVICEINFO /rd/info') body = deviceInfoXml();
  else if (route === 'CAPTURE /rd/capture') {
    if (!request.body.includes('<PidOptions')) return respond(socket, 200, '<PidData><Resp errCode="999" errInfo="Invalid PidOptions" /></PidData>', origin);
    if (behaviour.service === 'not-ready') {
      body = '<PidData><Resp errCode="720" errInfo="Device not ready" /></PidData>';
    } else if (behaviour.capture === 'hang') {
      rdDevice.held.add(socket);
      socket.once('close', () => rdDevice.held.delete(socket));
      return;
    } else body = captureXml(behaviour);
  } else return respond(socket, 405, '<Error>Method not allowed</Error>', origin);
  respond(socket, behaviour.status, body, origin);
}

function onConnection(socket: TLSSocket): void {
  let buffer = Buffer.alloc(0);
  socket.on('error', () => socket.destroy());
  socket.setTimeout(120_000, () => socket.destroy());
  socket.on('data', (chunk: Buffer) => {
    buffer = Buffer.concat([buffer, chunk]);
    const request = parseRequest(buffer);
    if (request === undefined) return;
    socket.removeAllListeners('data');
    if (request === 'bad') return respond(socket, 400, '<Error>Bad request</Error>', undefined);
    handle(socket, request);
  });
}

/** A self-signed certificate for localhost and 127.0.0.1, made with the openssl tool into a temporary folder. */
export function makeCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'tivro-rd-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', key, '-out', cert,
        '-days', '7', '-subj', '/CN=localhost', '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1'],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface RunningRdService {
  port: number;
  /** PEM text of the certificate, for clients that trust it explicitly. */
  certificate: string;
  close(): Promise<void>;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as { port: number }).port);
    });
  });
}

/**
 * Starts on the wished port (RD_DEVICE_PORT, 11100), or on a free one when that is taken;
 * `origins`: the pages it answers (the app's, from `appOrigins`).
 */
export async function startRdService(port = rdDevice.port, origins = allowedOrigins): Promise<RunningRdService> {
  allowedOrigins = origins;
  const { key, cert } = makeCertificate();
  const server = createTlsServer({ key, cert }, onConnection);
  let actual: number;
  try {
    actual = await listen(server, port);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    actual = await listen(server, 0);
  }
  rdDevice.port = actual;
  return {
    port: actual,
    certificate: cert.toString('utf8'),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of rdDevice.held) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
