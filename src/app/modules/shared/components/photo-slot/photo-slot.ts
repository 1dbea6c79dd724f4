import { signal } from '@angular/core';
import { uploadName } from '../../utils/photo-checks';

export type PhotoSlotVariant = 'photo' | 'document';

export interface PhotoSlotOptions {
  /** A document shows its preview (the picture, or a PDF mark) with a delete control. */
  documentPreview?: boolean;
}

/**
 * One picture (or, for a document, a PDF) waiting to be uploaded: the source for the preview, the
 * extension of the upload's name, and the compressed copy once its compression ends. A new fill or
 * a clear drops the result of a compression still running for the earlier content, and a clear
 * or a newer pick drops the pick still being read.
 */
export class PhotoSlot {
  readonly preview = signal<string | undefined>(undefined);
  /** The chosen file's name, or "Photo attached" for a camera photograph. */
  readonly fileName = signal('');
  readonly compressing = signal(false);
  source?: Blob;
  extension = '';
  upload?: Blob;

  private run = 0;
  private picks = 0;
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    readonly variant: PhotoSlotVariant,
    readonly options: PhotoSlotOptions = {},
  ) {}

  get showsPreview(): boolean {
    return this.variant === 'photo' || !!this.options.documentPreview;
  }

  get isPdf(): boolean {
    return this.source?.type === 'application/pdf';
  }

  /** A new choice begins: whatever an older choice still reads or compresses is dropped. */
  startPick(): number {
    return ++this.picks;
  }

  /** Whether the pick is still the latest and nothing was deleted since. */
  isCurrentPick(pick: number): boolean {
    return pick === this.picks;
  }

  fill(source: Blob, extension: string, shownName = ''): void {
    this.reset();
    this.source = source;
    this.extension = extension;
    this.fileName.set(shownName);
    if (this.showsPreview) this.preview.set(URL.createObjectURL(source));
  }

  /** Runs the compression of the current content; false when it failed, and the slot is then emptied. */
  compress(task: () => Promise<Blob>): Promise<boolean> {
    const run = this.run;
    this.compressing.set(true);
    const done = task().then(
      (blob) => {
        if (run !== this.run) return true;
        this.upload = blob;
        this.compressing.set(false);
        return true;
      },
      () => {
        if (run !== this.run) return true;
        this.clear();
        return false;
      },
    );
    this.pending = done;
    return done;
  }

  /** Resolves once no compression runs, whatever was filled meanwhile. */
  async settled(): Promise<void> {
    let awaited: Promise<unknown>;
    do {
      awaited = this.pending;
      await awaited;
    } while (awaited !== this.pending);
  }

  /** What goes up once compression ended: a PDF as chosen, a picture as its compressed copy. */
  async uploadable(): Promise<Blob | undefined> {
    await this.settled();
    return this.isPdf ? this.source : this.upload;
  }

  /** The upload with the name it goes under: the prefix, the time in milliseconds and the extension. */
  async namedUpload(prefix: 'prophoto-' | 'photo-', now: () => number = Date.now): Promise<{ blob: Blob; name: string } | undefined> {
    const blob = await this.uploadable();
    return blob ? { blob, name: uploadName(prefix, this.extension, now()) } : undefined;
  }

  /** Empties the slot and drops any pick still being read; the preview's object URL is revoked. */
  clear(): void {
    this.picks++;
    this.reset();
  }

  private reset(): void {
    this.run++;
    const preview = this.preview();
    if (preview) URL.revokeObjectURL(preview);
    this.preview.set(undefined);
    this.fileName.set('');
    this.compressing.set(false);
    this.source = undefined;
    this.upload = undefined;
    this.extension = '';
    this.pending = Promise.resolve();
  }
}

export function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('Not readable')));
    reader.onerror = () => reject(reader.error ?? new Error('Not readable'));
    reader.readAsDataURL(blob);
  });
}
