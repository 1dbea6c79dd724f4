/*
 * Tests saving in the phone app with the native file layer replaced by mocks, covering success, a
 * failing opener and a failing write.
 */
import { TestBed } from '@angular/core/testing';
import { FileSavePort } from './file-save.port';
import { NativeFiles } from './native-files';

describe('FileSavePort in the phone app', () => {
  let native: { isNative: () => boolean; write: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn> };

  // Call this once per test: the TestBed cannot be configured again after an inject, which is why
  // the second save in the failure test injects directly.
  function port(): FileSavePort {
    TestBed.configureTestingModule({ providers: [{ provide: NativeFiles, useValue: native }] });
    return TestBed.inject(FileSavePort);
  }

  beforeEach(() => {
    native = {
      isNative: () => true,
      write: vi.fn(async () => 'file:///storage/emulated/0/Android/data/app/files/session-42.pdf'),
      open: vi.fn(async () => undefined),
    };
  });

  it('writes the file, then opens it in the system opener under its own media type', async () => {
    await port().save(new Blob(['%PDF-1.4']), 'session-42.pdf', 'application/pdf');
    expect(native.write).toHaveBeenCalledWith(expect.any(Blob), 'session-42.pdf');
    // The opener must get the path that write resolved to, not the bare file name.
    expect(native.open).toHaveBeenCalledWith('file:///storage/emulated/0/Android/data/app/files/session-42.pdf', 'application/pdf');
  });

  it('reports the save done when the opener fails, and failed when the file could not be written', async () => {
    native.open.mockRejectedValue(new Error('No app can open this file'));
    await expect(port().save(new Blob(['x']), 'letter.jpeg', 'image/jpeg')).resolves.toBeUndefined();
    native.write.mockRejectedValue(new Error('storage full'));
    await expect(TestBed.inject(FileSavePort).save(new Blob(['x']), 'letter.jpeg', 'image/jpeg')).rejects.toThrow('storage full');
    // The one call comes from the first save; the second stopped at the failed write and never
    // reached the opener.
    expect(native.open).toHaveBeenCalledTimes(1);
  });
});
