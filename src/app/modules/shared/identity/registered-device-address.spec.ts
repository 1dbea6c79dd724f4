/*
 * Pins which port values are accepted and how the local service address is put together. Because
 * the port is joined into the address as text, values with blanks, signs, exponents or host
 * characters must be refused whole, not trimmed or partly read.
 */
import { parseDevicePort, rdDeviceAddress } from './registered-device-address';

describe('registered-device address', () => {
  it.each([
    [11100, 11100],
    ['11100', 11100],
    [1, 1],
    [65535, 65535],
    ['08005', 8005],
    [0, undefined],
    [65536, undefined],
    ['65536', undefined],
    [-1, undefined],
    [80.5, undefined],
    ['80.5', undefined],
    ['1e3', undefined],
    ['0x50', undefined],
    [' 8005', undefined],
    ['8005 ', undefined],
    ['8005@evil.example', undefined],
    ['8005/../x', undefined],
    ['8005#', undefined],
    ['', undefined],
    [null, undefined],
    [true, undefined],
    [Number.NaN, undefined],
  ])('port %j reads as %j', (value, expected) => {
    expect(parseDevicePort(value)).toBe(expected);
  });

  it('names the local machine on the given port, with the time stamp when asked', () => {
    expect(rdDeviceAddress(11100, '/rd/capture', false)).toBe('https://localhost:11100/rd/capture');
    // The fixed 42 replaces the clock default, which makes the whole address comparable.
    expect(rdDeviceAddress(11100, '', true, 42)).toBe('https://localhost:11100?ts=42');
    expect(new URL(rdDeviceAddress(65535, '/rd/info', true)).hostname).toBe('localhost');
  });
});
