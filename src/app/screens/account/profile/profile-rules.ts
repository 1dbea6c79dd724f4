import { HttpErrorResponse } from '@angular/common/http';
import dayjs from 'dayjs';

export const INVALID_FILE_TYPE = 'Invalid file type. Allowed extensions are PNG, JPEG.';
export const INVALID_FILE_NAME = 'Invalid file name';
export { UNREADABLE_USER_ID } from '../../../modules/shared/utils/user-id';
export const EARLIEST_BIRTH_DATE = '1923-01-01';

export type PictureType = 'jpeg' | 'png';

/** The picture's type by its first bytes (JPEG FF D8 FF, PNG 89 50 4E 47); null for anything else. */
export function detectMimeType(bytes: Uint8Array): PictureType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 4 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png';
  return null;
}

/** The name up to its last "." may hold only letters, digits, spaces, underscores and hyphens. */
export function isPictureNameAllowed(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return /^[A-Za-z0-9 _-]*$/.test(dot < 0 ? '' : name.slice(0, dot));
}

/** The extension to upload under: the name's own when it fits the bytes, else the type's usual one. */
export function pictureExtension(name: string, type: PictureType): string {
  const dot = name.lastIndexOf('.');
  const own = dot < 0 ? '' : name.slice(dot + 1);
  const fits = type === 'png' ? /^png$/i.test(own) : /^(jpe?g)$/i.test(own);
  return fits ? own : type === 'png' ? 'png' : 'jpg';
}

/** A chosen day as the server takes it: local midnight with the local offset. */
export function dateOfBirthForServer(day: string): string {
  return dayjs(day.slice(0, 10)).format('YYYY-MM-DDTHH:mm:ssZ');
}

/** The record's date of birth as "YYYY-MM-DD", or empty when there is none. */
export function dateOfBirthForForm(value: unknown): string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(value)) return '';
  return value.slice(0, 10);
}

/** What a failed picture upload tells the user: a refused file (400) is a format the server does not take. */
export function pictureUploadFailureKey(error: unknown): string {
  return error instanceof HttpErrorResponse && error.status === 400 ? 'PROFILE.VALIDATION.FORMAT_NOT_SUPPORTED' : 'PROFILE.VALIDATION.ERROR_PROFILE_PICTURE';
}

/** The success text of a mobile-number change, when the server's reply brings none. */
export const MOBILE_CHANGED_MESSAGE = 'Mobile Number Updated Successfully';

/** The server's message of a successful reply, or the fallback when it is empty or not text. */
export function successText(message: unknown, fallback: string): string {
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
