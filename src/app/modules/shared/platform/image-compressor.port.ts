/**
 * Shrinks pictures before they are uploaded. The page module that takes photographs provides the
 * implementation, so the compression library loads only with that page.
 */
export abstract class ImageCompressor {
  /** The picture scaled to `ratio` per cent of its width and height, re-encoded as JPEG at `quality` per cent. */
  abstract compress(dataUrl: string, ratio: number, quality: number): Promise<string>;
  /** The size of a data URL's text in bytes. */
  abstract byteCount(dataUrl: string): number;
}

export function dataUrlByteCount(dataUrl: string): number {
  return new TextEncoder().encode(dataUrl).length;
}
