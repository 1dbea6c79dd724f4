import { RelayReply } from '../models/remote-relay';

export const RELAY_CODES = {
  qrExpired: 'RC:1105',
  noClientSession: 'RC:1201',
  readTimeout: 'RC:1205',
  /** Not sent by the relay: the app's own code for a paired phone that does not answer the ping. */
  notReachable: 'RC:1209',
} as const;

/** How the identity pages show the result codes of a command. */
export const COMMAND_CODE_MESSAGES: Readonly<Record<string, string>> = {
  [RELAY_CODES.noClientSession]: 'Session Timeout',
  [RELAY_CODES.notReachable]: 'RD Mobile Device Not Reachable',
  [RELAY_CODES.readTimeout]: 'Read Timeout',
};

const RESULT_CODE = /^RC:\d{4}$/;

/**
 * The one reader of relay answers, whatever their form: a JSON record, a JSON text holding a
 * result code, or plain text (a result code, "devping").
 */
export function readRelayReply(body: unknown): RelayReply {
  if (body === null || body === undefined) return { kind: 'empty' };
  if (typeof body === 'object') return Array.isArray(body) ? { kind: 'unreadable' } : { kind: 'record', record: body as Record<string, unknown> };
  if (typeof body !== 'string') return { kind: 'unreadable' };
  const text = body.trim();
  if (!text) return { kind: 'empty' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return readText(text);
  }
  if (typeof parsed === 'string') return readText(parsed.trim());
  if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return { kind: 'record', record: parsed as Record<string, unknown> };
  return { kind: 'unreadable' };
}

function readText(text: string): RelayReply {
  if (!text) return { kind: 'empty' };
  return RESULT_CODE.test(text) ? { kind: 'code', code: text } : { kind: 'text', text };
}

/** A record answer with `ret` "Y". */
export function isAccepted(reply: RelayReply): boolean {
  return reply.kind === 'record' && reply.record.ret === 'Y';
}

export function isCode(reply: RelayReply, code: string): boolean {
  return reply.kind === 'code' && reply.code === code;
}
