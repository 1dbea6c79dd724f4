import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, map, switchMap } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { FileSavePort } from '../platform/file-save.port';
import { b64toBlob } from '../utils/files';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';

export interface LetterDownloadRequest {
  /** Cipher text of the user id. */
  vaccinator_id: string;
  lang: 'en' | 'hi';
  isdownload: boolean | string;
}

/** Neither the platform's reply nor the letter on screen gave an image to save. */
export class LetterImageError extends Error {
  override name = 'LetterImageError';
}

const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

/** Fetches the appreciation-letter image the platform renders for the user and saves it. */
@Injectable({ providedIn: 'root' })
export class AppreciationLetterService {
  private readonly http = inject(HttpClient);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly files = inject(FileSavePort);
  private lastStamp = 0;

  /**
   * Posts the download request and saves the image. A reply that is no JPEG picture is not
   * saved as the letter: the letter region on screen, when given, is drawn into one instead.
   */
  downloadImage(body: LetterDownloadRequest, letterRegion?: () => HTMLElement | null | undefined): Observable<'downloaded'> {
    const request = { ...body, isdownload: this.encryption.setWithSpace(String(body.isdownload)) };
    return this.http.post(environment.vaccination_status_url + '/download', request, { responseType: 'blob' }).pipe(
      switchMap((reply) => from(this.letterImage(reply, letterRegion))),
      switchMap((image) => this.downloadImageSource(image)),
    );
  }

  /** Saves the bytes as "appreciation-letter-<milliseconds>.jpeg"; every save gets a name of its own. */
  downloadImageSource(bytes: Blob): Observable<'downloaded'> {
    return defer(() => from(this.files.save(bytes, 'appreciation-letter-' + this.nextStamp() + '.jpeg', 'image/jpeg'))).pipe(
      map(() => 'downloaded' as const),
    );
  }

  private async letterImage(reply: Blob | null, letterRegion?: () => HTMLElement | null | undefined): Promise<Blob> {
    if (reply && (await isJpeg(reply))) return reply;
    const region = letterRegion?.();
    if (!region) throw new LetterImageError('The platform sent no letter image.');
    const { toJpeg } = await import('html-to-image');
    // The copy is drawn at the region's own size: its page margins would shift it out of the picture.
    const dataUrl = await toJpeg(region, { quality: 0.95, backgroundColor: '#ffffff', pixelRatio: 2, style: { margin: '0' } });
    return b64toBlob(dataUrl.slice(dataUrl.indexOf(',') + 1), 'image/jpeg');
  }

  private nextStamp(): number {
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return this.lastStamp;
  }
}

async function isJpeg(bytes: Blob): Promise<boolean> {
  if (bytes.size < JPEG_SIGNATURE.length) return false;
  const head = new Uint8Array(await bytes.slice(0, JPEG_SIGNATURE.length).arrayBuffer());
  return JPEG_SIGNATURE.every((byte, i) => head[i] === byte);
}
