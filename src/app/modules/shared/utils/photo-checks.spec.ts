/*
 * Pins down how a chosen picture or document is judged by its leading bytes and by its file name.
 * Short byte arrays are turned into data URLs, so type detection runs on the same kind of text a
 * picked file yields, with no real image needed. The name cases send one file name through both
 * the photo and the document rule, because the two cut it at different dots.
 */
import { detectMimeType, documentNamePart, fileExtension, isPdfBytes, passesNameTest, photoNamePart, uploadName } from './photo-checks';

/**
 * The eight PNG signature bytes, then the start of the first chunk's length (13).
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
const JFIF_HEAD = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1];
const EXIF_HEAD = [0xff, 0xd8, 0xff, 0xe1, 0x2a, 0x1c, 0x45, 0x78, 0x69, 0x66, 0, 0];
/**
 * btoa takes one character per byte, so every value must stay below 256.
 */
const dataUrl = (bytes: number[], type = 'image/jpeg') => `data:${type};base64,` + btoa(String.fromCharCode(...bytes));

describe('photo checks', () => {
  // first bytes, declared type, type found by the signature
  it.each<[string, string, string | undefined]>([
    ['PNG', dataUrl(PNG_HEAD, 'image/png'), 'image/png'],
    ['JPEG with a JFIF header', dataUrl(JFIF_HEAD), 'image/jpeg'],
    ['JPEG with an Exif header', dataUrl(EXIF_HEAD), 'image/jpeg'],
    ['text declared as JPEG', dataUrl([...'hello world!'].map((c) => c.charCodeAt(0))), undefined],
    ['PNG signature after the first bytes', dataUrl([0x20, 0x20, 0x20, ...PNG_HEAD.slice(0, 9)]), undefined],
    ['not a data URL', 'iVBORw0KGgoAAAANSUhEUg==', undefined],
  ])('%s → %s', (_what, url, type) => {
    expect(detectMimeType(url)).toBe(type);
  });

  // name, on a phone, passes the photo name test, passes the document name test
  it.each<[string, boolean, boolean, boolean]>([
    ['my photo(1).jpg', true, true, false],
    ['my photo(1).jpg', false, false, false],
    ['card_front-2.png', false, true, true],
    ['scan 01.pdf', false, true, true],
    ['scan(1).png', true, true, false],
    ['my.scan.pdf', true, true, true],
    ['my.scan.pdf', false, false, false],
    ['noextension', false, true, true],
    ['café.jpg', false, false, false],
  ])('"%s" on a phone %s: photo %s, document %s', (name, onPhone, photo, document) => {
    // On a phone "my photo(1).jpg" is read as "jpg" and passes; on a desktop "my photo(1)" fails
    // on its brackets. "noextension" on a desktop reads as empty, which passes.
    expect(passesNameTest(photoNamePart(name, onPhone))).toBe(photo);
    // "my.scan.pdf" reads as "my" on a phone and passes, but as "my.scan" on a desktop, where the
    // remaining dot fails.
    expect(passesNameTest(documentNamePart(name, onPhone))).toBe(document);
  });

  it('takes the extension after the last dot, or the whole name without one', () => {
    expect(fileExtension('card.back.JPG')).toBe('JPG');
    expect(fileExtension('card')).toBe('card');
    // The fixed time replaces the Date.now() default, which keeps the name predictable.
    expect(uploadName('prophoto-', 'png', 1700000000000)).toBe('prophoto-1700000000000.png');
  });

  it('knows a PDF by "%PDF-" at its start only', () => {
    const bytes = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));
    expect(isPdfBytes(bytes('%PDF-1.7'))).toBe(true);
    expect(isPdfBytes(bytes(' %PDF-1.7'))).toBe(false);
    // The fourth byte is missing here, so it compares as undefined and the short input is refused
    // without an error.
    expect(isPdfBytes(bytes('%PD'))).toBe(false);
  });
});
