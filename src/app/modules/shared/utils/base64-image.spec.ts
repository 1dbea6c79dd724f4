/*
 * Feeds toImageDataUri real PNG and JPEG openings and near misses, expecting a data address only
 * for the former.
 */
import { toImageDataUri } from './base64-image';

const bytes = (...b: number[]) => btoa(String.fromCharCode(...b));
/**
 * Twelve bytes encode to exactly 16 characters without padding, so the row that appends one "A"
 * has 17 and fails the multiple-of-4 check.
 */
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13);
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 16);

describe('Base64 images', () => {
  it.each([
    ['a PNG', PNG, 'data:image/png;base64,' + PNG],
    ['a JPEG', JPEG, 'data:image/jpeg;base64,' + JPEG],
    ['a PNG with line breaks', PNG.slice(0, 8) + '\r\n' + PNG.slice(8), 'data:image/png;base64,' + PNG],
    ['text that is no image', btoa('<svg onload=alert(1)>'), undefined],
    ['characters outside Base64', PNG.slice(0, 8) + '"><script>', undefined],
    ['a data address already', 'data:image/png;base64,' + PNG, undefined],
    ['a length that is not a multiple of 4', PNG + 'A', undefined],
    ['empty text', '', undefined],
    ['no text', 42, undefined],
  ])('%s', (_label, input, expected) => {
    expect(toImageDataUri(input)).toBe(expected);
  });
});
