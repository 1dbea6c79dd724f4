import { base64ImageType } from './base64-image';
import { parseDataUri } from './files';

/** The tests a chosen or captured picture passes before it is kept for upload. */

export const PHOTO_TEXTS = {
  invalidType: 'Invalid file type. Allowed extensions are PNG, JPEG.',
  invalidDocumentType: 'Invalid file type. Allowed extensions are PNG, JPEG and PDF.',
  invalidName: 'Invalid file name',
  compressionFailed: 'The picture could not be prepared for upload. Please choose it again.',
  unreadable: 'The file could not be read. Please choose it again.',
} as const;

const MEGABYTE = 1024 * 1024;

/**
 * The largest files taken, in MB: a picture is read whole and compressed before upload (its Base64
 * text stays within what the first-bytes test reads), a PDF goes up as chosen and the platform
 * takes at most 5 MB in one upload, the profile picture goes up as chosen to a 2 MB limit.
 */
export const FILE_LIMITS_MB = { picture: 10, pdf: 5, profilePicture: 2 } as const;

/** The refusal of a file over its limit, told before it is read or sent; null when it fits. */
export function tooLargeMessage(bytes: number, limitMb: number): string | null {
  return bytes > limitMb * MEGABYTE ? `The file is too large. Files must be at most ${limitMb} MB.` : null;
}

export const DOCUMENT_TYPES: readonly string[] = ['image/jpeg', 'image/jpg', 'image/png', 'application/pdf'];
const PDF_MAGIC = '%PDF-';
const NAME_RULE = /^[ A-Za-z0-9_-]*$/;

/** The upload's extension: the text after the last ".", or the whole name when it has none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** Only Latin letters, digits, blanks, underscores and hyphens; the empty text passes. */
export function passesNameTest(text: string): boolean {
  return NAME_RULE.test(text);
}

/**
 * What the name test reads of a photograph's file name: on a phone only its extension (the picker
 * names files itself), on a desktop the name before its last "." (empty without one).
 */
export function photoNamePart(name: string, onPhone: boolean): string {
  if (onPhone) return fileExtension(name);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(0, dot);
}

/** What the name test reads of a chosen document's file name. */
export type DocumentNameRule = (name: string, onPhone: boolean) => string;

/** What the name test reads of a document's file name: before the first "." on a phone, the last on a desktop. */
export function documentNamePart(name: string, onPhone: boolean): string {
  const dot = onPhone ? name.indexOf('.') : name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

/** The name without its last "." and what follows, on any device; a name without a dot reads as empty. */
export const nameBeforeLastDot: DocumentNameRule = (name) => photoNamePart(name, false);

/** The name before its first "." (the whole name without one), on any device. */
export const nameBeforeFirstDot: DocumentNameRule = (name) => {
  const dot = name.indexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
};

/** A picture's type by its first bytes (JPEG with a JFIF or an Exif header, PNG); `undefined` otherwise. */
export function detectMimeType(dataUrl: string): string | undefined {
  const parsed = parseDataUri(dataUrl);
  return parsed ? base64ImageType(parsed.base64) : undefined;
}

export function isPdfBytes(bytes: Uint8Array): boolean {
  return PDF_MAGIC.split('').every((char, i) => bytes[i] === char.charCodeAt(0));
}

/** The name a slot's upload goes under: prefix, milliseconds since the epoch, its extension. */
export function uploadName(prefix: 'prophoto-' | 'photo-', extension: string, now = Date.now()): string {
  return prefix + now + '.' + extension;
}
