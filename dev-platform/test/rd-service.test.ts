import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { connect } from 'node:tls';
import type { FastifyInstance } from 'fastify';
import { type RunningRdService, appOrigins, startRdService } from '../src/rd-service';
import { buildServer } from '../src/server';

/**
 * Holds a reply after parsing. Header names are in lower case, so lookups must use that form.
 */
interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** One request over TLS that trusts only the stand-in's certificate, for the name "localhost". */
function send(service: RunningRdService, method: string, path: string, body = '', headers: Record<string, string> = {}): Promise<RawReply> {
  // The promise settles when the service closes the connection, not when a full body has arrived.
  // A connection that stays open therefore leaves it pending, which the hung capture test uses. If
  // the connection closes without any bytes, status is NaN and body is empty.
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: service.port, servername: 'localhost', ca: service.certificate }, () => {
      // The length is counted in bytes, not characters, so a body with non-ASCII text would still
      // be read in full.
      const head = [`${method} ${path} HTTP/1.1`, 'Host: localhost', `Content-Length: ${Buffer.byteLength(body)}`, ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`)];
      socket.write(head.join('\r\n') + '\r\n\r\n' + body);
    });
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      // Only the first blank line separates head from body. Later ones belong to the body and are
      // put back when the rest is joined.
      const [head, ...rest] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const replyHeaders = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
      resolve({ status: Number(statusLine.split(' ')[1]), headers: replyHeaders, body: rest.join('\r\n\r\n') });
    });
  });
}

describe('registered-device stand-in', () => {
  let service: RunningRdService;
  let app: FastifyInstance;
  // Posts a partial change: switches not named in it keep their value until the next reset.
  const sign = (change: object) => app.inject({ method: 'POST', url: '/__dev/rd-device', payload: change });

  before(async () => {
    // The pages of the app served on 4300, whatever PORT this run has.
    service = await startRdService(0, appOrigins(4300));
    app = await buildServer();
  });
  after(async () => {
    await service.close();
    await app.close();
  });
  beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }));

  it('serves HTTPS with a certificate valid for localhost and answers the browser\'s preflight', async () => {
    // A browser asks permission like this before it sends a method outside the basic set. The
    // reply must name the page's origin and allow the method and header asked for.
    const reply = await send(service, 'OPTIONS', '/rd/capture', '', {
      Origin: 'http://127.0.0.1:4300',
      'Access-Control-Request-Method': 'CAPTURE',
      'Access-Control-Request-Headers': 'content-type',
    });
    assert.equal(reply.status, 204);
    assert.equal(reply.headers['access-control-allow-origin'], 'http://127.0.0.1:4300');
    assert.match(reply.headers['access-control-allow-methods'], /RDSERVICE.*DEVICEINFO.*CAPTURE/);
    assert.equal(reply.headers['access-control-allow-headers'], 'content-type');
  });

  it('answers RDSERVICE ready or not ready, with CORS, and logs the time stamp', async () => {
    let reply = await send(service, 'RDSERVICE', '/?ts=123', '', { Origin: 'http://127.0.0.1:4300' });
    assert.equal(reply.status, 200);
    assert.match(reply.body, /<RDService status="READY"/);
    assert.equal(reply.headers['access-control-allow-origin'], 'http://127.0.0.1:4300');

    await sign({ service: 'not-ready' });
    // This request has no Origin header and is still answered, so the origin check applies only
    // when an origin is stated.
    reply = await send(service, 'RDSERVICE', '/');
    assert.match(reply.body, /<RDService status="NOTREADY"/);
    const log = (await app.inject({ url: '/__dev/rd-device' })).json();
    // Both calls are logged in order, the second with an empty query.
    assert.deepEqual(log.requests.map((r: { method: string; query: string }) => [r.method, r.query]), [['RDSERVICE', 'ts=123'], ['RDSERVICE', '']]);
  });

  it('answers only the app\'s own origins: a page of another origin gets a 403 without CORS headers, and nothing is logged', async () => {
    for (const method of ['OPTIONS', 'RDSERVICE', 'CAPTURE']) {
      const reply = await send(service, method, '/rd/capture', '<PidOptions/>', { Origin: 'https://elsewhere.example' });
      assert.equal(reply.status, 403, method);
      assert.equal(reply.headers['access-control-allow-origin'], undefined);
    }
    assert.equal((await send(service, 'RDSERVICE', '/', '', { Origin: 'http://127.0.0.1:4301' })).status, 403);
    assert.equal((await send(service, 'RDSERVICE', '/', '', { Origin: 'capacitor://localhost' })).status, 200);
    const log = (await app.inject({ url: '/__dev/rd-device' })).json();
    assert.deepEqual(log.requests.map((r: { method: string }) => r.method), ['RDSERVICE']);
  });

  it('answers DEVICEINFO on /rd/info and refuses other methods', async () => {
    assert.match((await send(service, 'DEVICEINFO', '/rd/info')).body, /<DeviceInfo /);
    assert.equal((await send(service, 'GET', '/rd/capture')).status, 405);
    // The spaces make the request line malformed, so it fails as a bad request with 400, whereas
    // GET is well formed but not offered here and gets 405.
    assert.equal((await send(service, 'not a method', '/')).status, 400);
  });

  const PID_OPTIONS = '<PidOptions> <Opts fCount="1" /> </PidOptions>';
  // Each capture mode is paired with the start or the telling part of its reply. The malformed
  // pattern ends with "$" right after an attribute, which proves that the XML is cut off inside a
  // tag. All of these come with status 200, so a client has to read the body to notice a failure.
  for (const [mode, pattern] of [
    ['success', /<PidData>\s*<Resp errCode="0"/],
    ['failed', /<Resp errCode="700" errInfo="Capture timed out"/],
    ['no-pid', /^<Error>/],
    ['no-resp', /^<PidData><DeviceInfo/],
    ['malformed', /^<PidData><Resp errCode="0" errInfo="Capture Success"$/],
  ] as const) {
    it(`answers a ${mode} capture`, async () => {
      await sign({ capture: mode });
      const reply = await send(service, 'CAPTURE', '/rd/capture', PID_OPTIONS);
      assert.equal(reply.status, 200);
      assert.match(reply.body, pattern);
    });
  }

  it('refuses a capture without PID options, fails with a chosen status, and is not ready to capture when not ready', async () => {
    assert.match((await send(service, 'CAPTURE', '/rd/capture', '')).body, /errCode="999"/);
    await sign({ status: 500 });
    assert.equal((await send(service, 'CAPTURE', '/rd/capture', PID_OPTIONS)).status, 500);
    // The status goes back to 200 in the same change, because the 500 set before would otherwise
    // still apply and hide the not-ready answer.
    await sign({ status: 200, service: 'not-ready' });
    assert.match((await send(service, 'CAPTURE', '/rd/capture', PID_OPTIONS)).body, /errCode="720"/);
  });

  it('holds a hung capture until reset', async () => {
    await sign({ capture: 'hang' });
    const pending = send(service, 'CAPTURE', '/rd/capture', PID_OPTIONS);
    // A reply that hasn't come within 200 ms counts as held. The request itself stays open and is
    // awaited again below.
    const early = await Promise.race([pending.then(() => 'answered'), new Promise((r) => setTimeout(() => r('held'), 200))]);
    assert.equal(early, 'held');
    // The reset must come before the final await: it releases the held request, which then ends
    // with an empty body. Without it the test would wait forever.
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    assert.equal((await pending).body, '');
  });

  it('refuses unknown switches', async () => {
    assert.equal((await sign({ capture: 'explode' })).statusCode, 400);
    assert.equal((await sign({ status: 99 })).statusCode, 400);
  });

  it('names its port in the configuration "biometricdevicelist"', async () => {
    const reply = await app.inject({ url: '/api/v1/user/config/biometricdevicelist' });
    const list = JSON.parse(reply.json().value);
    // The service was started with port 0, so the system picked a free port. The configuration has
    // to name that actual port, or a client reading it could not reach the service.
    assert.equal(list[0].port, service.port);
    assert.equal(list[1].timestamprequired, true);
    // An unknown configuration name gives an empty body, which is not valid JSON, so it is
    // compared as text.
    assert.equal((await app.inject({ url: '/api/v1/user/config/nothing-here' })).body, '');
  });
});
