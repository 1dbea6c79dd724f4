/*
 * Checks how base addresses are normalised and how request addresses are matched against them as
 * string prefixes.
 */
import { isUnderBases, normalizedBases } from './platform-bases';

describe('platform bases', () => {
  const bases = normalizedBases(['https://Api.Example:443/', 'https://relay.example/rd/', 'not a url/']);

  it('drops what is not an absolute address and normalises the rest', () => {
    expect(bases).toEqual(['https://api.example/', 'https://relay.example/rd/']);
  });

  it.each([
    ['https://api.example/api/v1/auth/login', true],
    ['https://API.EXAMPLE:443/x', true],
    ['https://relay.example/rd/5', true],
    ['https://relay.example/other', false],
    ['https://api.example:8443/x', false],
    ['http://api.example/x', false],
    ['https://api.example.evil.example/x', false],
    ['https://api.example@evil.example/x', false],
    ['http://[::1', false],
  ])('%s is a platform address: %s', (url, expected) => {
    expect(isUnderBases(url, bases)).toBe(expected);
  });
});
