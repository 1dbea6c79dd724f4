/*
 * Drives the relay server through opening a session, a phone scan, acknowledgement and commands,
 * checking the replies at each stage. One Fastify app serves every test and is reset before each,
 * so sessions, phone mode and scripted results do not carry over. Most calls go through `inject`,
 * which needs no socket; requests that must stay open while another arrives use `fetch` against
 * the listening address. The `/__dev/` routes play the phone's part: they scan, change its mode or
 * send its reply.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildSettings } from '../../src/settings/build-settings';
import { RELAY_PATH } from '../src/routes/relay';
import { buildServer } from '../src/server';

/**
 * Sixteen hex digits for the eight bytes that start every PNG file, compared with the first eight
 * bytes of the decoded QR image.
 */
const PNG_SIGNATURE = '89504e470d0a1a0a';

describe('relay stand-in', () => {
  let app: FastifyInstance;
  let address: string;

  // `payload` is spread last, so a test can replace a default such as `passcode` or `suid` without
  // repeating the rest. The key travels as a header and is therefore a separate argument.
  const open = (payload: Record<string, unknown> = {}, apikey = buildSettings.relayApiKey) =>
    app.inject({
      method: 'POST',
      url: RELAY_PATH + '1',
      headers: { apikey },
      payload: { curl: 'x', stimeout: '28800000', hostid: '10.0.0.15', suid: '', userid: '9000000001', passcode: buildSettings.relayPasscode, ...payload },
    });
  const ack = (suid: string, ret: string) => app.inject({ method: 'POST', url: RELAY_PATH + '7', headers: { suid }, payload: { ret, nsuid: 'n-1' } });
  const dev = (url: string, payload: object = {}) => app.inject({ method: 'POST', url, payload });
  /** A real HTTP request, so the wait can be held open while the phone acts. */
  const wait = (suid: string, wtimeout = '55000') => fetch(address + RELAY_PATH + '5', { headers: { suid, wtimeout } }).then((r) => r.text());

  // Order matters: the acknowledgement must follow a scan, since a "Y" sent before one is answered
  // `RC:1105` and pairs nothing.
  async function pairedSession(): Promise<string> {
    const suid = (await open()).json().suid as string;
    await dev('/__dev/relay/phone/scan', { suid });
    await ack(suid, 'Y');
    return suid;
  }

  before(async () => {
    app = await buildServer();
    // Port 0 lets the system choose a free port, so the real address is known only from what
    // `listen` returns.
    address = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  after(() => app.close());
  beforeEach(() => dev('/__dev/reset'));

  it('opens a session with a PNG QR code, reuses a known id, and checks the key and passcode', async () => {
    const reply = await open();
    assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8');
    const { ret, suid, qrimg } = reply.json();
    assert.equal(ret, 'Y');
    assert.equal(Buffer.from(qrimg, 'base64').subarray(0, 8).toString('hex'), PNG_SIGNATURE);
    assert.equal((await open({ suid })).json().suid, suid);
    assert.notEqual((await open({ suid: 'unknown' })).json().suid, 'unknown');
    assert.equal((await open({}, 'wrong')).statusCode, 401);
    assert.equal((await open({ passcode: '0000' })).statusCode, 401);
  });

  it('answers a held wait when the phone scans, and an expired code after the wait time', async () => {
    const suid = (await open()).json().suid;
    const held = wait(suid);
    // Gives the held request time to reach the server first; `answered` is expected to be 1, which
    // requires a wait to be open when the scan arrives.
    await new Promise((r) => setTimeout(r, 50));
    assert.equal((await dev('/__dev/relay/phone/scan', { phoneno: '9811122233' })).json().answered, 1);
    assert.deepEqual(JSON.parse(await held), { ret: 'Y', phoneno: '9811122233' });

    const other = (await open()).json().suid;
    // The short `wtimeout` of 100 ms lets the wait run out without a scan, where the default of
    // 55000 would hold the test for nearly a minute.
    assert.equal(await wait(other, '100'), 'RC:1105');
  });

  it('answers result codes as plain text on "5" and "7", and as JSON text on "1" and "3"', async () => {
    assert.equal((await app.inject({ url: RELAY_PATH + '5', headers: { suid: 'nope' } })).body, 'RC:1201');
    assert.equal((await ack('nope', 'Y')).body, 'RC:1201');
    // Scripts the result for operation "1", so the valid `open()` that follows receives a code
    // instead of a session. The expected body includes the double quotes because it is JSON text.
    await dev('/__dev/relay/next', { operation: '1', code: 'RC:1201' });
    assert.equal((await open()).body, '"RC:1201"');
    const unpaired = await app.inject({ method: 'POST', url: RELAY_PATH + '3', headers: { suid: 'nope' }, payload: { cmd: 'qrreq', pload: '' } });
    assert.equal(unpaired.body, '"RC:1201"');
  });

  it('acknowledges "Y" and "N" alike, but pairs only on "Y"', async () => {
    const suid = (await open()).json().suid;
    assert.equal((await ack(suid, 'Y')).body, 'RC:1105', 'no scan yet');
    await dev('/__dev/relay/phone/scan', { suid });
    // The reply's `ret` confirms receipt and is "Y" even for a refusal; the empty body from "11"
    // is what shows that the phone is not paired.
    assert.deepEqual(JSON.parse((await ack(suid, 'N')).body), { ret: 'Y' });
    assert.equal((await app.inject({ url: RELAY_PATH + '11', headers: { suid } })).body, '');

    await dev('/__dev/relay/phone/scan', { suid });
    assert.deepEqual(JSON.parse((await ack(suid, 'Y')).body), { ret: 'Y' });
    assert.equal((await app.inject({ url: RELAY_PATH + '11', headers: { suid } })).body, 'devping');
    const state = (await app.inject({ url: '/__dev/relay' })).json();
    // Three acknowledgements were sent, but the first came before a scan and is not in the list,
    // leaving "N" and then "Y".
    assert.deepEqual(state.sessions[0].acks.map((a: { ret: string }) => a.ret), ['N', 'Y']);
  });

  it('answers each command of a paired phone, and refuses, times out or goes quiet on request', async () => {
    const suid = await pairedSession();
    // A 100 ms `rtimeout` keeps the cases in which the phone stays silent short.
    const command = (cmd: string, pload = '') => app.inject({ method: 'POST', url: RELAY_PATH + '3', headers: { suid, rtimeout: '100' }, payload: { cmd, pload } });
    const face = (await command('facerd', '<Param name="txnId" value="t-9"/>')).json();
    assert.match(face.pload, /<Resp errCode="0"/);
    assert.match(face.pload, /name="txnId" value="t-9"/);
    assert.equal((await command('qrreq')).json().uid, 'XXXXXXXX4321');
    assert.ok((await command('capphoto')).json().photo);
    // A command outside the accepted set is an HTTP 400, unlike a phone's refusal or silence,
    // which arrive as reply bodies.
    assert.equal((await command('launch')).statusCode, 400);

    await dev('/__dev/relay/phone', { mode: 'refuse' });
    assert.deepEqual((await command('qrreq')).json(), { ret: 'N' });
    await dev('/__dev/relay/phone', { mode: 'timeout' });
    assert.equal((await command('qrreq')).body, '"RC:1205"');
    // The mode goes back to "answer" so that the lost reachability alone accounts for the empty
    // "11" body and the `RC:1205` below.
    await dev('/__dev/relay/phone', { mode: 'answer', reachable: false });
    assert.equal((await app.inject({ url: RELAY_PATH + '11', headers: { suid } })).body, '');
    assert.equal((await command('qrreq')).body, '"RC:1205"');
  });

  it('lets the phone answer a held command with a chosen reply', async () => {
    const suid = await pairedSession();
    await dev('/__dev/relay/phone', { mode: 'hold' });
    // Not awaited here, because the reply is sent further down; the 5000 ms limit comfortably
    // outlasts the 50 ms pause before it.
    const pending = fetch(address + RELAY_PATH + '3', {
      method: 'POST',
      headers: { suid, rtimeout: '5000', 'content-type': 'application/json' },
      body: JSON.stringify({ cmd: 'capphoto', pload: '' }),
    }).then((r) => r.json());
    await new Promise((r) => setTimeout(r, 50));
    assert.equal((await dev('/__dev/relay/phone/reply', { reply: { ret: 'Y', photo: 'abc' } })).json().answered, 1);
    assert.deepEqual(await pending, { ret: 'Y', photo: 'abc' });
  });
});
