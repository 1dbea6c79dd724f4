import { Injectable } from '@angular/core';
import imageCompression from 'browser-image-compression';
import { ImageCompressor, dataUrlByteCount } from './image-compressor.port';

/**
 * Compression on the page's own thread: the library's worker would fetch its script from a
 * content network, which the app never loads code from.
 */
@Injectable()
export class BrowserImageCompressor extends ImageCompressor {
  async compress(dataUrl: string, ratio: number, quality: number): Promise<string> {
    const source = await imageCompression.getFilefromDataUrl(dataUrl, 'picture');
    const picture = await imageCompression.loadImage(dataUrl);
    const longest = Math.max(1, Math.round((Math.max(picture.naturalWidth, picture.naturalHeight) * ratio) / 100));
    const compressed = await imageCompression(source, {
      maxWidthOrHeight: longest,
      initialQuality: quality / 100,
      fileType: 'image/jpeg',
      useWebWorker: false,
    });
    return imageCompression.getDataUrlFromFile(compressed);
  }

  byteCount(dataUrl: string): number {
    return dataUrlByteCount(dataUrl);
  }
}
