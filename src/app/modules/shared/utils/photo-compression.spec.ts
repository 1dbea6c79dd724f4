/*
 * Checks when a picture is compressed a second time and what Blob comes out. A fake compressor
 * returns prepared data URLs by ratio and quality and records each request, so the passes can be
 * compared in order.
 */
import { ImageCompressor } from '../platform/image-compressor.port';
import { compressForUpload } from './photo-compression';

const SMALL = 'data:image/jpeg;base64,/9j/4AAQ';
/**
 * The limit is 104,857.6 bytes; this text of just over 110,000 characters exceeds it.
 */
const LARGE = 'data:image/jpeg;base64,' + 'A'.repeat(110_000);

class FakeCompressor extends ImageCompressor {
  readonly calls: Array<[number, number]> = [];
  constructor(private readonly results: Record<string, string>) {
    super();
  }
  async compress(_dataUrl: string, ratio: number, quality: number): Promise<string> {
    this.calls.push([ratio, quality]);
    return this.results[`${ratio}/${quality}`];
  }
  /**
   * Counts the characters of the whole URL instead of decoded bytes, which is enough to land on
   * either side of the limit.
   */
  byteCount(dataUrl: string): number {
    return dataUrl.length;
  }
}

describe('compressForUpload', () => {
  // first result, passes run, bytes of the upload
  it.each<[string, string, Array<[number, number]>, number]>([
    ['a small first result', SMALL, [[25, 25]], 6],
    ['a first result over 0.1 MB', LARGE, [[25, 25], [15, 15]], 3],
  ])('%s', async (_what, first, passes, bytes) => {
    const compressor = new FakeCompressor({ '25/25': first, '15/15': 'data:image/jpeg;base64,/9j/' });
    const upload = await compressForUpload(compressor, 'data:image/png;base64,iVBORw0KGgo=');
    expect(compressor.calls).toEqual(passes);
    expect(upload.type).toBe('image/jpeg');
    // Eight Base64 characters decode to 6 bytes, and the second pass's four to 3, so the size
    // shows which result was uploaded.
    expect(upload.size).toBe(bytes);
  });

  it('fails when the compressor gives no picture', async () => {
    // This result is under the limit, so no second pass is asked for and the missing picture data
    // causes the rejection.
    await expect(compressForUpload(new FakeCompressor({ '25/25': 'data:,' }), SMALL)).rejects.toThrow();
  });
});
