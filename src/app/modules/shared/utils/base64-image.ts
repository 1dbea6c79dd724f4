/** Base64 images from outside (relay, identity service) become `data:` addresses only when they are real images. */

const MAX_IMAGE_BASE64_LENGTH = 14_000_000; // about 10 MB of image
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const SIGNATURES: ReadonlyArray<{ type: string; bytes: readonly number[] }> = [
  { type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
];

/** The media type of a Base64 PNG or JPEG, or `undefined` for anything else. */
export function base64ImageType(base64: unknown): string | undefined {
  if (typeof base64 !== 'string') return undefined;
  const text = base64.replace(/\s+/g, '');
  if (!text || text.length > MAX_IMAGE_BASE64_LENGTH || text.length % 4 !== 0 || !BASE64.test(text)) return undefined;
  let head: string;
  try {
    head = atob(text.slice(0, 16));
  } catch {
    return undefined;
  }
  return SIGNATURES.find(({ bytes }) => bytes.every((byte, i) => head.charCodeAt(i) === byte))?.type;
}

/** "data:<type>;base64,…" for a Base64 PNG or JPEG; `undefined` when the text is not one. */
export function toImageDataUri(base64: unknown): string | undefined {
  const type = base64ImageType(base64);
  return type ? `data:${type};base64,${(base64 as string).replace(/\s+/g, '')}` : undefined;
}
