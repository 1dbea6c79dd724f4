/*
 * Checks that a slot hands out only the upload that belongs to its current content. The tests fill
 * a slot, mostly start a compression whose promise they settle by hand, and then read the result
 * through `uploadable` and the signals. Holding the promise open lets a test place a clear or a
 * second fill before the result arrives. The object URL functions are replaced by mocks before
 * each test, so previews can be compared by value.
 */
import { PhotoSlot } from './photo-slot';

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('PhotoSlot', () => {
  beforeEach(() => {
    URL.createObjectURL = vi.fn(() => 'blob:preview');
    URL.revokeObjectURL = vi.fn();
  });

  it('gives its upload only once the running compression ended', async () => {
    const slot = new PhotoSlot('photo');
    slot.fill(new Blob(['png'], { type: 'image/png' }), 'png');
    const compression = deferred<Blob>();
    void slot.compress(() => compression.promise);
    const upload = slot.uploadable();
    expect(slot.compressing()).toBe(true);
    const compressed = new Blob(['jpeg'], { type: 'image/jpeg' });
    compression.resolve(compressed);
    expect(await upload).toBe(compressed);
    expect(slot.compressing()).toBe(false);
    expect(slot.preview()).toBe('blob:preview');
  });

  // The fill sets the run counter to 1 and the compression remembers it; the clear raises it to 2,
  // so the late blob is ignored. The clear also swaps the pending promise for a resolved one.
  it('drops the result of a compression whose content was replaced or deleted', async () => {
    const slot = new PhotoSlot('photo');
    slot.fill(new Blob(['first']), 'png');
    const first = deferred<Blob>();
    void slot.compress(() => first.promise);
    slot.clear();
    first.resolve(new Blob(['late']));
    expect(await slot.uploadable()).toBeUndefined();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview');
  });

  // `uploadable` first awaits the compression of the first content. When that ends, the pending
  // promise is a different one, so the loop in `settled` goes round again and awaits the second.
  it('waits for a compression started while it was waiting', async () => {
    const slot = new PhotoSlot('photo');
    slot.fill(new Blob(['first']), 'png');
    const first = deferred<Blob>();
    void slot.compress(() => first.promise);
    const upload = slot.uploadable();
    slot.fill(new Blob(['second']), 'jpg');
    const second = deferred<Blob>();
    void slot.compress(() => second.promise);
    first.resolve(new Blob(['stale']));
    const fresh = new Blob(['fresh']);
    second.resolve(fresh);
    expect(await upload).toBe(fresh);
    expect(slot.extension).toBe('jpg');
  });

  // A failed task does not reject: `compress` resolves to false after clearing the slot, so
  // callers must look at the value.
  it('empties itself when the compression fails', async () => {
    const slot = new PhotoSlot('photo');
    slot.fill(new Blob(['x']), 'png');
    expect(await slot.compress(() => Promise.reject(new Error('broken')))).toBe(false);
    expect(slot.source).toBeUndefined();
    expect(slot.preview()).toBeUndefined();
  });

  it('hands on a PDF document as chosen, with its name and no preview', async () => {
    const slot = new PhotoSlot('document');
    const pdf = new Blob(['%PDF-1.7'], { type: 'application/pdf' });
    slot.fill(pdf, 'pdf', 'scan 01.pdf');
    expect(await slot.uploadable()).toBe(pdf);
    expect(slot.fileName()).toBe('scan 01.pdf');
    expect(slot.preview()).toBeUndefined();
  });

  // `fill` resets the content but leaves the pick counter at 1, whereas `clear` raises it to 2 and
  // so ends the pick.
  it('previews a document only when asked to, and a pick lasts through its own fill until a clear', () => {
    expect(fillPreview(new PhotoSlot('document'))).toBeUndefined();
    const slot = new PhotoSlot('document', { documentPreview: true });
    const pick = slot.startPick();
    expect(fillPreview(slot)).toBe('blob:preview');
    expect(slot.isCurrentPick(pick)).toBe(true);
    slot.clear();
    expect(slot.isCurrentPick(pick)).toBe(false);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview');
  });
});

function fillPreview(slot: PhotoSlot): string | undefined {
  slot.fill(new Blob(['%PDF-1.7'], { type: 'application/pdf' }), 'pdf', 'letter.pdf');
  return slot.preview();
}
