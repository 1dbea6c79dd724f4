/*
 * Checks how relay replies turn into what the pairing screens do, for the three stages of a
 * pairing: opening a session, waiting for the scan and acknowledging the user's choice. Small
 * builders make record and code replies, and each table pairs one reply with the whole outcome
 * expected from it.
 */
import { RelayReply } from '../../../modules/shared/models/remote-relay';
import { readAckReply, readSessionReply, readWaitReply } from './pairing-replies';

/**
 * The PNG signature and a few bytes more, not a complete picture; the first session case expects
 * this to be accepted as an image.
 */
const PNG = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13));
const record = (fields: Record<string, unknown>): RelayReply => ({ kind: 'record', record: fields });
const code = (value: string): RelayReply => ({ kind: 'code', code: value });

describe('pairing replies', () => {
  // An accepted record is not enough: '<svg/>' is valid base64 but no accepted image, and 'a b"c'
  // holds a space and a quote, so both end as "Invalid Response".
  it.each([
    ['a QR code', record({ ret: 'Y', suid: 'S-1', qrimg: PNG }), { kind: 'qr', suid: 'S-1', qrImg: 'data:image/png;base64,' + PNG }],
    ['no client session', code('RC:1201'), { kind: 'failed', message: 'No Client Session' }],
    ['a refusal', record({ ret: 'N' }), { kind: 'failed', message: 'Invalid Response' }],
    ['an image that is not one', record({ ret: 'Y', suid: 'S-1', qrimg: btoa('<svg/>') }), { kind: 'failed', message: 'Invalid Response' }],
    ['a session id that is no token', record({ ret: 'Y', suid: 'a b"c', qrimg: PNG }), { kind: 'failed', message: 'Invalid Response' }],
    ['text', { kind: 'text', text: 'Bad Gateway' } as RelayReply, { kind: 'failed', message: 'Invalid Response' }],
  ])('session: %s', (_label, reply, expected) => {
    expect(readSessionReply(reply)).toEqual(expected);
  });

  // Replies that are neither a scan nor one of the two known codes give "none", so the page stays
  // as it is.
  it.each([
    ['a scan', record({ ret: 'Y', phoneno: '98xxxxxx10' }), { kind: 'confirm', record: { ret: 'Y', phoneno: '98xxxxxx10' } }],
    ['an expired code', code('RC:1105'), { kind: 'message', message: 'QR Code Expired' }],
    ['no client session', code('RC:1201'), { kind: 'message', message: 'No Client Session' }],
    ['another record', record({ ret: 'N' }), { kind: 'none' }],
    ['an empty answer', { kind: 'empty' } as RelayReply, { kind: 'none' }],
  ])('wait: %s', (_label, reply, expected) => {
    expect(readWaitReply(reply)).toEqual(expected);
  });

  // The same record "Y" pairs after a "Yes" and merely closes after a "No". An empty answer leaves
  // the dialog open, so the user can answer again. toEqual ignores undefined properties, so cases
  // without an error need not list it.
  it.each([
    ['"Yes" accepted', record({ ret: 'Y' }), 'Y', { paired: true, close: true }],
    ['"No" acknowledged with "Y"', record({ ret: 'Y' }), 'N', { paired: false, close: true }],
    ['"Yes" not accepted', record({ ret: 'N' }), 'Y', { paired: false, close: true }],
    ['an expired code', code('RC:1105'), 'Y', { paired: false, error: 'QR Code Expired', close: true }],
    ['no client session', code('RC:1201'), 'Y', { paired: false, error: 'No Client Session', close: true }],
    ['an empty answer', { kind: 'empty' } as RelayReply, 'Y', { paired: false, close: false }],
  ] as const)('acknowledgement: %s', (_label, reply, answer, expected) => {
    expect(readAckReply(reply, answer)).toEqual(expected);
  });
});
