/*
 * Runs both id readers over the same values, side by side. They differ on decrypted text with a
 * tail: "4711#desk" is refused for the profile but gives 4711 to the write-back.
 */
import { leadingUserId, profileUserId } from './user-id';

const decrypt = (text: string) => {
  const plain: Record<string, string> = {
    'U2FsdGVkX1+cipher=': '"42"',
    'U2FsdGVkX1+zero==': '0',
    'U2FsdGVkX1+tail==': '4711#desk',
    'U2FsdGVkX1+word==': 'desk4711',
  };
  if (text in plain) return plain[text];
  // Unknown texts throw, which the readers must turn into null.
  throw new Error('bad decrypt');
};

describe('reading the signed-in user id', () => {
  it.each([
    [101, 101, 101],
    ['101', 101, 101],
    ['U2FsdGVkX1+cipher=', 42, 42],
    ['U2FsdGVkX1+tail==', null, 4711],
    ['U2FsdGVkX1+word==', null, null],
    ['U2FsdGVkX1+zero==', null, null],
    ['not-a-cipher', null, null],
    [0, null, null],
    [-3, null, null],
    [1.5, null, null],
    [undefined, null, null],
  ])('reads %j as %j for the profile and %j for an AEFI write-back', (value, whole, leading) => {
    expect(profileUserId(value, decrypt)).toBe(whole);
    expect(leadingUserId(value, decrypt)).toBe(leading);
  });
});
