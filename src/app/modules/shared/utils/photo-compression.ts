import type { ImageCompressor } from '../platform/image-compressor.port';
import { b64toBlob, parseDataUri } from './files';

const FIRST_PASS = { ratio: 25, quality: 25 } as const;
const SECOND_PASS = { ratio: 15, quality: 15 } as const;
/** A first result over a tenth of a megabyte is compressed again, harder, from the source. */
const MOST_BYTES_AFTER_FIRST_PASS = 0.1 * 1_048_576;

/** The upload copy of a picture: a JPEG of 25 % at quality 25, or 15 %/15 when that is still too large. */
export async function compressForUpload(compressor: ImageCompressor, dataUrl: string): Promise<Blob> {
  let result = await compressor.compress(dataUrl, FIRST_PASS.ratio, FIRST_PASS.quality);
  if (compressor.byteCount(result) > MOST_BYTES_AFTER_FIRST_PASS) result = await compressor.compress(dataUrl, SECOND_PASS.ratio, SECOND_PASS.quality);
  const parsed = parseDataUri(result);
  if (!parsed || !parsed.base64) throw new Error('Compression gave no picture');
  return b64toBlob(parsed.base64, 'image/jpeg');
}
