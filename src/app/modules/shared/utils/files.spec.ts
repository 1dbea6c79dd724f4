/*
 * Exercises the file helpers on their own: decoding Base64 to a blob, splitting data addresses,
 * generating names and limiting download paths to one folder. The path tables matter most, as they
 * fix which names are re-encoded and which are refused.
 */
import { PLATFORM_FILE_PREFIX, b64toBlob, generateName, parseDataUri, platformFilePath } from './files';

async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

describe('file helpers', () => {
  // 700 bytes include every value from 0 to 255 and exceed the default slice of 512, so the
  // default makes two slices (512 and 188), size 3 makes 234 and size 10,000 makes one.
  const bytes = Array.from({ length: 700 }, (_, i) => i % 256);
  const base64 = btoa(String.fromCharCode(...bytes));

  it.each([undefined, 512, 3, 10_000])('b64toBlob decodes the same bytes with slice size %s', async (sliceSize) => {
    const blob = b64toBlob(base64, 'application/pdf', sliceSize);
    expect(blob.type).toBe('application/pdf');
    expect(await bytesOf(blob)).toEqual(bytes);
  });

  it('b64toBlob has no content type by default and throws on text that is not Base64', () => {
    expect(b64toBlob('AAE=').type).toBe('');
    // The asterisk is outside the Base64 alphabet, so atob throws, and b64toBlob lets the error
    // reach its caller.
    expect(() => b64toBlob('not*base64')).toThrow();
  });

  it.each([
    ['data:image/png;base64,iVBORw0K', { contentType: 'image/png', base64: 'iVBORw0K' }],
    ['data:application/pdf;name=a.pdf;base64,JVBE', { contentType: 'application/pdf', base64: 'JVBE' }],
    ['data:;base64,AAAA', { contentType: '', base64: 'AAAA' }],
    ['iVBORw0K', undefined],
    ['data:image/png,raw', undefined],
    ['', undefined],
  ])('parseDataUri(%j) is %j', (uri, expected) => {
    expect(parseDataUri(uri)).toEqual(expected);
  });

  it('generateName gives the time, five letters or digits and ".jpg"', () => {
    const names = Array.from({ length: 50 }, () => generateName(1767225600000));
    for (const name of names) expect(name).toMatch(/^1767225600000\.[A-Za-z0-9]{5}\.jpg$/);
    // Random suffixes may repeat, so the test asks only that the 50 names are not all equal.
    expect(new Set(names).size).toBeGreaterThan(1);
    expect(generateName()).toMatch(/^\d{13}\.[A-Za-z0-9]{5}\.jpg$/);
  });

  it.each([
    ['Vaccinator App.apk', 'Vaccinator%20App.apk'],
    ['Vaccinator%20App.apk', 'Vaccinator%20App.apk'],
    ['guide#1?.pdf', 'guide%231%3F.pdf'],
    ['टीका.pdf', encodeURIComponent('टीका.pdf')],
  ])('platformFilePath accepts the file %j, encoded as %j', (name, encoded) => {
    // The name is decoded before it is encoded, so "%20" stays "%20" and does not become "%2520".
    expect(platformFilePath(PLATFORM_FILE_PREFIX + name)).toBe(PLATFORM_FILE_PREFIX + encoded);
  });

  it.each([
    ['another folder', '/api/v1/admin/other/file.apk'],
    ['an absolute address', 'https://evil.example/api/v1/admin/import-export/downloadfile/a.apk'],
    ['no file name', PLATFORM_FILE_PREFIX],
    ['a sub-folder', PLATFORM_FILE_PREFIX + 'sub/a.apk'],
    ['an encoded slash', PLATFORM_FILE_PREFIX + 'sub%2Fa.apk'],
    ['a parent step', PLATFORM_FILE_PREFIX + '..'],
    ['an encoded parent step', PLATFORM_FILE_PREFIX + '%2E%2E'],
    ['a backslash', PLATFORM_FILE_PREFIX + '..\\secret'],
    ['a malformed escape', PLATFORM_FILE_PREFIX + '%E0%A4'],
  ])('platformFilePath refuses %s', (_label, path) => {
    // The checks run on the decoded name, which is why "%2F" and "%2E%2E" are refused like their
    // plain forms; an incomplete UTF-8 escape makes decoding throw and also gives undefined.
    expect(platformFilePath(path)).toBeUndefined();
  });
});
