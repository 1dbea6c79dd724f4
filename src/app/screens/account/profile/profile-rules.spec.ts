/*
 * Table-driven checks of the pure profile helpers, run without Angular's test bed or any mock. The
 * picture cases follow a file through its three gates: the type read from its bytes, the name, and
 * the extension it is uploaded under. The rest cover the two date-of-birth conversions and the
 * choice of toast text after a failed upload or a successful mobile-number change.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  dateOfBirthForForm,
  dateOfBirthForServer,
  isPictureNameAllowed,
  pictureExtension,
  detectMimeType,
  pictureUploadFailureKey,
  successText,
  MOBILE_CHANGED_MESSAGE,
} from './profile-rules';

describe('profile rules', () => {
  // The fourth JPEG byte differs between files, so both 0xe0 and 0xe1 must pass. Two bytes of a
  // JPEG start are too few to decide, and an empty file gives null rather than an error.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'jpeg'],
    [[0xff, 0xd8, 0xff, 0xe1], 'jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'png'],
    [[0x47, 0x49, 0x46, 0x38], null], // GIF
    [[0x25, 0x50, 0x44, 0x46], null], // PDF named .png
    [[0xff, 0xd8], null],
    [[], null],
  ])('reads the picture type of %j from its first bytes as %s', (bytes, type) => {
    expect(detectMimeType(new Uint8Array(bytes))).toBe(type);
  });

  // "photo" has no dot, so the part tested is empty and passes. "a.b.png" fails because the part
  // before the last dot, "a.b", still holds a dot.
  it.each([
    ['my photo_1.png', true],
    ['scan-2.jpeg', true],
    ['photo', true],
    ['photo(1).png', false],
    ['../x.png', false],
    ['ph<o>to.png', false],
    ['a.b.png', false],
  ])('allows the name %s: %s', (name, allowed) => {
    expect(isPictureNameAllowed(name)).toBe(allowed);
  });

  // A fitting extension keeps its own spelling (JPEG, jpg); "wrongly-named.png" with JPEG bytes
  // becomes jpg, since the bytes win over the name.
  it.each([
    ['my photo_1.png', 'png', 'png'],
    ['scan.JPEG', 'jpeg', 'JPEG'],
    ['camera.jpg', 'jpeg', 'jpg'],
    ['wrongly-named.png', 'jpeg', 'jpg'],
    ['photo', 'png', 'png'],
  ] as const)('uploads %s holding %s bytes as .%s', (name, type, extension) => {
    expect(pictureExtension(name, type)).toBe(extension);
  });

  // The offset is matched by pattern only, so the test passes in whatever time zone it runs.
  it('sends a chosen day as local midnight with the offset, and shows the stored day', () => {
    expect(dateOfBirthForServer('1988-04-12')).toMatch(/^1988-04-12T00:00:00[+-]\d{2}:\d{2}$/);
    expect(dateOfBirthForForm('1988-04-12T00:00:00+05:30')).toBe('1988-04-12');
    expect(dateOfBirthForForm(null)).toBe('');
  });

  it.each([
    [new HttpErrorResponse({ status: 400 }), 'PROFILE.VALIDATION.FORMAT_NOT_SUPPORTED'],
    [new HttpErrorResponse({ status: 0 }), 'PROFILE.VALIDATION.ERROR_PROFILE_PICTURE'],
    [new HttpErrorResponse({ status: 413 }), 'PROFILE.VALIDATION.ERROR_PROFILE_PICTURE'],
    [new HttpErrorResponse({ status: 500 }), 'PROFILE.VALIDATION.ERROR_PROFILE_PICTURE'],
    [new Error('unreadable reply'), 'PROFILE.VALIDATION.ERROR_PROFILE_PICTURE'],
  ])('a failed picture upload (%s) tells %s', (error, key) => {
    expect(pictureUploadFailureKey(error)).toBe(key);
  });

  it.each([
    ['Mobile number changed', 'Mobile number changed'],
    ['', MOBILE_CHANGED_MESSAGE],
    ['   ', MOBILE_CHANGED_MESSAGE],
    [undefined, MOBILE_CHANGED_MESSAGE],
    [{ text: 'x' }, MOBILE_CHANGED_MESSAGE],
  ])('the success toast of the reply message %j reads %j', (message, shown) => {
    expect(successText(message, MOBILE_CHANGED_MESSAGE)).toBe(shown);
  });
});
