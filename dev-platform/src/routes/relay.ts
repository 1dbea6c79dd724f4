/*
 * Plays both the relay a desktop talks to and the phone behind it. The desktop opens a session
 * with "1", waits for a scan with "5", confirms it with "7", sends commands with "3" and pings
 * with "11"; the development routes scan, change the phone's mode and release held commands. Open
 * waits are callbacks kept in a session's waiters or in relay.held, completed by a development
 * route, a timer, a reset or a closed connection. The routes share the one relay object, so tests
 * steer the desktop's answers through it.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import { buildSettings } from '../../../src/settings/build-settings';
import { badRequest, sendError } from '../errors';
import { onReset } from '../state';

/**
 * Stand-in of the desktop-phone relay with a development-only phone. Operations "1" and "3" answer
 * JSON (a result code as a JSON text), "5", "7" and "11" plain text, as the relay does.
 */

export const RELAY_PATH = '/TivroRdServer/webresources/Tivro/';
/**
 * Both the cap on a client's requested wait and the wait used when its header is unusable.
 */
const MAX_HOLD_MS = 55_000;

/**
 * The body text exactly as it goes out, so whoever answers a JSON operation must serialise the
 * value first.
 */
type Answer = string;

interface RelaySession {
  suid: string;
  userid: string;
  /**
   * Set by a scan. Its presence is what "5" and "7" take as proof that the phone has scanned; an
   * "N" answer clears it.
   */
  scannedBy?: string;
  /**
   * Set by the desktop's answer to "7" and required by "3". It is kept apart from scannedBy
   * because a reopened session stays paired while its scan is forgotten.
   */
  paired: boolean;
  /** Acknowledgements received, in order. */
  acks: Array<{ ret: unknown; nsuid: unknown }>;
  /**
   * The finish callbacks of "5" requests still open; each removes itself once it is answered.
   */
  waiters: Set<(answer: Answer) => void>;
}

/**
 * "refuse" answers ret "N" and "timeout" answers RC:1205, both at once; "hold" keeps the request
 * open until a reply or the end of its read time.
 */
type PhoneMode = 'answer' | 'refuse' | 'timeout' | 'hold';
type Operation = '1' | '3' | '5' | '7' | '11';

/**
 * Keeps the command and its pload so that the canned answer can still be built when the phone
 * replies later.
 */
interface HeldCommand {
  cmd: string;
  pload: string;
  answer: (answer: Answer) => void;
}

const relay = {
  sessions: new Map<string, RelaySession>(),
  latest: undefined as string | undefined,
  phone: { reachable: true, mode: 'answer' as PhoneMode },
  /** One-shot answers a test asked for, by operation. */
  next: new Map<Operation, string>(),
  held: new Set<HeldCommand>(),
  commands: [] as Array<{ suid: string; cmd: string; pload: string }>,
};

/**
 * A new object is needed for each reset, since the phone route changes the current one in place.
 */
function freshPhone() {
  return { reachable: true, mode: 'answer' as PhoneMode };
}

onReset(() => {
  // Open waits are answered before the maps are cleared, so no request is left hanging on a
  // session that is gone. Each waiter deletes itself from the set being looped over, which a
  // JavaScript Set allows without skipping the rest.
  for (const session of relay.sessions.values()) for (const waiter of session.waiters) waiter('RC:1201');
  // Held commands belong to "3", which sends the text as JSON, so the code is quoted here; the
  // waiters of "5" take it plain.
  for (const command of relay.held) command.answer(JSON.stringify('RC:1201'));
  relay.sessions.clear();
  relay.held.clear();
  relay.next.clear();
  relay.commands.length = 0;
  relay.latest = undefined;
  relay.phone = freshPhone();
});

// --- canned phone answers ---

const PHOTO_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

function facePid(pload: string): string {
  // Copies the transaction id out of the request: a pload holding name="txnId" value="T1" produces
  // a capture carrying T1. The value must directly follow the name; without a match the id is
  // empty.
  const txnId = /name="txnId" value="([^"]*)"/.exec(pload)?.[1] ?? '';
  return (
    '<PidData><Resp errCode="0" errInfo="Success" fCount="0" fType="0" />' +
    '<DeviceInfo dpId="DEV.TIVRO.FACE" rdsId="DEV.TIVRO.FACE.RDS" rdsVer="1.0" mi="PHONE" mc="ZGV2" dc="dev" />' +
    `<CustOpts><Param name="txnId" value="${txnId}"/><Param name="purpose" value="auth"/></CustOpts>` +
    `<Skey ci="20301231">${Buffer.from('face-key').toString('base64')}</Skey><Hmac>aG1hYw==</Hmac><Data type="X">ZGF0YQ==</Data></PidData>`
  );
}

/**
 * The default branch serves "gpsreq", the one other command that "3" lets through.
 */
function phoneAnswer(cmd: string, pload: string): Record<string, unknown> {
  switch (cmd) {
    case 'facerd':
      return { ret: 'Y', pload: facePid(pload) };
    case 'qrreq':
      return { ret: 'Y', uid: 'XXXXXXXX4321', name: 'Asha Devi', gender: 'F', dob: '12-05-1990', photo: PHOTO_PNG };
    case 'capphoto':
      return { ret: 'Y', photo: PHOTO_PNG };
    default:
      return { ret: 'Y', lat: '28.6139', long: '77.2090' };
  }
}

// --- helpers ---

function holdTime(header: unknown): number {
  // "3000" gives 3000 and "90000" is cut to 55000. A missing, negative or non-numeric header gives
  // the full 55000, while an empty one counts as 0 and ends the wait almost at once.
  const ms = Number(header);
  return Number.isFinite(ms) && ms >= 0 ? Math.min(ms, MAX_HOLD_MS) : MAX_HOLD_MS;
}

function sessionOf(request: FastifyRequest): RelaySession | undefined {
  const suid = request.headers['suid'];
  return typeof suid === 'string' ? relay.sessions.get(suid) : undefined;
}

/**
 * Serialises even a plain string, so the code RC:1201 goes out with JSON quotes around it; Fastify
 * would send a bare string unquoted.
 */
function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type('application/json').send(JSON.stringify(value));
}

function sendText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('text/plain').send(text);
}

/** Waits for `register` to be answered, up to `ms`, then answers `onTimeout`; a client that leaves is forgotten. */
function hold(reply: FastifyReply, ms: number, onTimeout: Answer, register: (answer: (a: Answer) => void) => () => void): Promise<Answer> {
  return new Promise((resolve) => {
    // A no-op until register has returned its own clean-up, so finish can be called at any point
    // after this.
    let unregister = () => {};
    const finish = (answer: Answer) => {
      clearTimeout(timer);
      unregister();
      // The response also closes after a normal send; without removing the listener, that close
      // would run finish a second time.
      reply.raw.off('close', onClose);
      resolve(answer);
    };
    // The empty answer just lets the waiting handler end, as the client is no longer there to read
    // it.
    const onClose = () => finish('');
    const timer = setTimeout(() => finish(onTimeout), ms);
    // The response's "close" before it has ended means the client went away.
    reply.raw.once('close', onClose);
    // Comes last because finish uses the timer: an answer given during registration must find it
    // already set.
    unregister = register(finish);
  });
}

/**
 * Reading removes the entry, so a planned answer serves one call and the following one behaves
 * normally.
 */
function takeNext(operation: Operation): string | undefined {
  const code = relay.next.get(operation);
  relay.next.delete(operation);
  return code;
}

function scanAnswer(session: RelaySession): Answer {
  return JSON.stringify({ ret: 'Y', phoneno: session.scannedBy });
}

export async function relayRoutes(app: FastifyInstance): Promise<void> {
  // "1": open (or reuse) a session and draw its QR code.
  app.post<{ Body: Record<string, unknown> }>(RELAY_PATH + '1', async (request, reply) => {
    const body = request.body ?? {};
    if (request.headers['apikey'] !== buildSettings.relayApiKey) return sendError(reply, 401, { errorCode: 'RLY0401', error: 'Invalid API key', message: 'Invalid API key' });
    if (body['passcode'] !== buildSettings.relayPasscode) return sendError(reply, 401, { errorCode: 'RLY0402', error: 'Invalid passcode', message: 'Invalid passcode' });
    if (body['stimeout'] !== '28800000' || typeof body['userid'] !== 'string') return badRequest(reply, 'RLY0400', 'stimeout and userid are required');
    // Taken after the key, passcode and fields are checked; a planned code leaves the sessions and
    // the newest suid untouched.
    const code = takeNext('1');
    if (code) return sendJson(reply, code);

    const requested = typeof body['suid'] === 'string' ? body['suid'] : '';
    // A suid the relay does not know is not adopted: the session then gets a new random one.
    const reused = requested ? relay.sessions.get(requested) : undefined;
    const suid = reused?.suid ?? randomUUID();
    // A reused session starts a new pairing: the previous scan no longer counts.
    const session: RelaySession = { suid, userid: body['userid'], paired: reused?.paired ?? false, acks: reused?.acks ?? [], waiters: reused?.waiters ?? new Set() };
    // Replaces the entry under the same suid while carrying over the waiters, so a "5" opened
    // before this call is still answered by the next scan. The pairing also carries over, so
    // commands keep working meanwhile.
    relay.sessions.set(suid, session);
    relay.latest = suid;
    const png = await QRCode.toBuffer(JSON.stringify({ suid, curl: body['curl'] }), { type: 'png', width: 300, margin: 1 });
    return sendJson(reply, { ret: 'Y', suid, qrimg: png.toString('base64') });
  });

  // "5": wait for the phone to scan the QR code.
  app.get(RELAY_PATH + '5', async (request, reply) => {
    const session = sessionOf(request);
    if (!session) return sendText(reply, 'RC:1201');
    const code = takeNext('5');
    if (code) return sendText(reply, code);
    // A scan made before this request is answered at once; otherwise the desktop would wait for an
    // event that has already passed.
    if (session.scannedBy) return sendText(reply, scanAnswer(session));
    const answer = await hold(reply, holdTime(request.headers['wtimeout']), 'RC:1105', (finish) => {
      session.waiters.add(finish);
      return () => session.waiters.delete(finish);
    });
    return sendText(reply, answer);
  });

  // "7": the desktop user's answer. The relay acknowledges either answer with "Y".
  app.post<{ Body: { ret?: unknown; nsuid?: unknown } }>(RELAY_PATH + '7', async (request, reply) => {
    const session = sessionOf(request);
    if (!session) return sendText(reply, 'RC:1201');
    const code = takeNext('7');
    if (code) return sendText(reply, code);
    const { ret, nsuid } = request.body ?? {};
    if ((ret !== 'Y' && ret !== 'N') || typeof nsuid !== 'string') return badRequest(reply, 'RLY0400', 'ret and nsuid are required');
    // Without a scan there is nothing to confirm, so this gives the same code as a "5" that ran
    // out of time.
    if (!session.scannedBy) return sendText(reply, 'RC:1105');
    session.acks.push({ ret, nsuid });
    session.paired = ret === 'Y';
    // "N" forgets the scan, so the next "5" waits for a new one; "Y" keeps the phone number.
    session.scannedBy = ret === 'Y' ? session.scannedBy : undefined;
    return sendText(reply, JSON.stringify({ ret: 'Y' }));
  });

  // "3": a command to the paired phone.
  app.post<{ Body: { cmd?: unknown; pload?: unknown } }>(RELAY_PATH + '3', async (request, reply) => {
    const session = sessionOf(request);
    // Taken before the pairing check, so a planned code is answered even to a desktop without a
    // session.
    const code = takeNext('3');
    if (code) return sendJson(reply, code);
    if (!session?.paired) return sendJson(reply, 'RC:1201');
    const { cmd, pload } = request.body ?? {};
    if (typeof cmd !== 'string' || !['facerd', 'qrreq', 'capphoto', 'gpsreq'].includes(cmd) || typeof pload !== 'string') {
      return badRequest(reply, 'RLY0400', 'cmd must be facerd, qrreq, capphoto or gpsreq, with a pload text');
    }
    // Recorded before the phone's state is looked at, so commands that are refused or time out are
    // listed too.
    relay.commands.push({ suid: session.suid, cmd, pload });
    const readTime = holdTime(request.headers['rtimeout']);
    if (!relay.phone.reachable || relay.phone.mode === 'hold') {
      const answer = await hold(reply, readTime, JSON.stringify('RC:1205'), (finish) => {
        const held: HeldCommand = { cmd, pload, answer: finish };
        // An unreachable phone holds nothing: the reply route cannot release such a request, which
        // ends by its read time, a reset of the connection or the client leaving.
        if (relay.phone.reachable) relay.held.add(held);
        return () => relay.held.delete(held);
      });
      // The answer is JSON text already; sendJson would quote it a second time.
      return reply.type('application/json').send(answer);
    }
    if (relay.phone.mode === 'timeout') return sendJson(reply, 'RC:1205');
    if (relay.phone.mode === 'refuse') return sendJson(reply, { ret: 'N' });
    return sendJson(reply, phoneAnswer(cmd, pload));
  });

  // "11": the ping.
  app.get(RELAY_PATH + '11', async (request, reply) => {
    const session = sessionOf(request);
    if (!session) return sendText(reply, 'RC:1201');
    // An empty text tells the desktop that the session exists but its phone is unpaired or out of
    // reach.
    return sendText(reply, session.paired && relay.phone.reachable ? 'devping' : '');
  });

  // --- the development-only phone ---

  /** The phone scans the QR code of `suid`, or of the newest session. */
  app.post<{ Body: { suid?: string; phoneno?: string } }>('/__dev/relay/phone/scan', async (request, reply) => {
    const suid = request.body?.suid ?? relay.latest;
    const session = suid ? relay.sessions.get(suid) : undefined;
    if (!session) return sendError(reply, 404, { errorCode: 'DEV0404', error: 'No relay session', message: 'No relay session' });
    session.scannedBy = request.body?.phoneno ?? '98XXXXXX10';
    const answer = scanAnswer(session);
    // Copied first because each waiter removes itself from the set when called; the copy also
    // keeps the count for the reply.
    const waiters = [...session.waiters];
    for (const waiter of waiters) waiter(answer);
    return { suid: session.suid, answered: waiters.length };
  });

  /** A relay session already paired with the phone: tests that start from a paired desktop. */
  app.post('/__dev/relay/paired', async () => {
    const suid = randomUUID();
    // Skips the QR code, scan and confirmation by setting the state they would leave; acks stays
    // empty as no "7" was sent.
    relay.sessions.set(suid, { suid, userid: 'dev', scannedBy: '98XXXXXX10', paired: true, acks: [], waiters: new Set() });
    relay.latest = suid;
    return { suid };
  });

  /** {reachable, mode: "answer" | "refuse" | "timeout" | "hold"} */
  app.post<{ Body: { reachable?: boolean; mode?: PhoneMode } }>('/__dev/relay/phone', async (request, reply) => {
    const { reachable, mode } = request.body ?? {};
    if (mode !== undefined && !['answer', 'refuse', 'timeout', 'hold'].includes(mode)) return badRequest(reply, 'DEV0400', 'unknown phone mode');
    // Fields left out keep their value. Commands already held stay held when the mode changes; the
    // reply route releases them.
    if (typeof reachable === 'boolean') relay.phone.reachable = reachable;
    if (mode) relay.phone.mode = mode;
    return relay.phone;
  });

  /** Answers the commands the phone holds: the given reply, or its canned one. */
  app.post<{ Body: { reply?: unknown } }>('/__dev/relay/phone/reply', async (request) => {
    const held = [...relay.held];
    relay.held.clear();
    // One given reply goes to all held commands, while the canned answer is built per command. A
    // null reply counts as none given.
    for (const command of held) command.answer(JSON.stringify(request.body?.reply ?? phoneAnswer(command.cmd, command.pload)));
    return { answered: held.length };
  });

  /** The next answer of one operation is this result code (or any text). */
  app.post<{ Body: { operation?: Operation; code?: string } }>('/__dev/relay/next', async (request, reply) => {
    const { operation, code } = request.body ?? {};
    // "11" is not accepted, since the ping does not look at planned answers.
    if (!operation || !['1', '3', '5', '7'].includes(operation) || typeof code !== 'string') return badRequest(reply, 'DEV0400', 'operation 1, 3, 5 or 7 and a code');
    relay.next.set(operation, code);
    return { operation, code };
  });

  // Waiters are shown as a count, because JSON cannot carry a set of callbacks.
  app.get('/__dev/relay', async () => ({
    phone: relay.phone,
    latest: relay.latest,
    sessions: [...relay.sessions.values()].map(({ suid, userid, scannedBy, paired, acks, waiters }) => ({ suid, userid, scannedBy, paired, acks, waiting: waiters.size })),
    commands: relay.commands,
  }));
}
