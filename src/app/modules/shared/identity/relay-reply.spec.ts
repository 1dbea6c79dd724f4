/*
 * Pins how the differing answer forms of the relay are sorted into record, code, text, empty and
 * unreadable, and which of them count as an acceptance.
 */
import { isAccepted, readRelayReply } from './relay-reply';

describe('relay replies', () => {
  // Text is trimmed and tried as JSON first, and falls back to plain text when that fails. So
  // "RC:1105" with a line feed is still a code, while "1201" parses to a number and is unreadable.
  it.each([
    ['a JSON record', { ret: 'Y', suid: 's-1' }, { kind: 'record', record: { ret: 'Y', suid: 's-1' } }],
    ['a JSON record as text', '{"ret":"Y","phoneno":"98xxxxxx10"}', { kind: 'record', record: { ret: 'Y', phoneno: '98xxxxxx10' } }],
    ['a JSON text holding a code', '"RC:1201"', { kind: 'code', code: 'RC:1201' }],
    ['a code already parsed from JSON', 'RC:1205', { kind: 'code', code: 'RC:1205' }],
    ['a plain-text code with a line feed', 'RC:1105\n', { kind: 'code', code: 'RC:1105' }],
    ['the ping answer', 'devping', { kind: 'text', text: 'devping' }],
    ['other text', 'Service Unavailable', { kind: 'text', text: 'Service Unavailable' }],
    ['empty text', '', { kind: 'empty' }],
    ['blanks', '  ', { kind: 'empty' }],
    ['no body', null, { kind: 'empty' }],
    ['a JSON empty text', '""', { kind: 'empty' }],
    ['a JSON list', '[1]', { kind: 'unreadable' }],
    ['a JSON number', '1201', { kind: 'unreadable' }],
    ['a list', [], { kind: 'unreadable' }],
  ])('reads %s', (_label, body, expected) => {
    expect(readRelayReply(body)).toEqual(expected);
  });

  // Only a record whose `ret` is exactly "Y" accepts; the JSON text "Y" reads as plain text.
  it.each([
    ['{"ret":"Y"}', true],
    ['{"ret":"N"}', false],
    ['{"ret":"y"}', false],
    ['"Y"', false],
    ['RC:1201', false],
  ])('%s is an acceptance: %s', (body, accepted) => {
    expect(isAccepted(readRelayReply(body))).toBe(accepted);
  });
});
