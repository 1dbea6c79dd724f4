/** Decodes Base64 text into a blob, `sliceSize` characters at a time. */
export function b64toBlob(base64: string, contentType = '', sliceSize = 512): Blob {
  const binary = atob(base64);
  const slices: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < binary.length; offset += sliceSize) {
    const slice = binary.slice(offset, offset + sliceSize);
    const bytes = new Uint8Array(slice.length);
    for (let i = 0; i < slice.length; i++) bytes[i] = slice.charCodeAt(i);
    slices.push(bytes);
  }
  return new Blob(slices, { type: contentType });
}

/** Splits a data URI into its content type and Base64 body; `undefined` when it is not one. */
export function parseDataUri(uri: string): { contentType: string; base64: string } | undefined {
  const match = /^data:([^;,]*)(?:;[^;,]*)*;base64,(.*)$/s.exec(uri);
  return match ? { contentType: match[1], base64: match[2] } : undefined;
}

const NAME_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A file name: the time in milliseconds, ".", five random letters or digits, ".jpg". */
export function generateName(now = Date.now()): string {
  let suffix = '';
  for (let i = 0; i < 5; i++) suffix += NAME_ALPHABET[Math.floor(Math.random() * NAME_ALPHABET.length)];
  return `${now}.${suffix}.jpg`;
}

/** Where the platform serves its files; downloads outside it are refused. */
export const PLATFORM_FILE_PREFIX = '/api/v1/admin/import-export/downloadfile/';

/** The request path of a platform file, its name percent-encoded; `undefined` for any other path. */
export function platformFilePath(path: string): string | undefined {
  if (!path.startsWith(PLATFORM_FILE_PREFIX)) return undefined;
  let name = path.slice(PLATFORM_FILE_PREFIX.length);
  try {
    name = decodeURIComponent(name);
  } catch {
    return undefined;
  }
  if (!name || name.includes('/') || name.includes('\\') || name === '.' || name === '..') return undefined;
  return PLATFORM_FILE_PREFIX + encodeURIComponent(name);
}
