import { profileUserId } from './user-id';

describe('profileUserId', () => {
  it.each([
    [101, 101],
    ['101', 101],
    ['U2FsdGVkX1+cipher=', 42],
    ['U2FsdGVkX1+zero==', null],
    ['not-a-cipher', null],
    [0, null],
    [-3, null],
    [1.5, null],
    [undefined, null],
  ])('reads the user id %j as %j', (value, id) => {
    const decrypt = (text: string) => {
      if (text === 'U2FsdGVkX1+cipher=') return '"42"';
      if (text === 'U2FsdGVkX1+zero==') return '0';
      throw new Error('bad decrypt');
    };
    expect(profileUserId(value, decrypt)).toBe(id);
  });
});
