import { Injectable, inject } from '@angular/core';
import { NativeFiles } from './native-files';

const OBJECT_URL_LIFETIME_MS = 60_000;

/**
 * Saves a file the app produced. In a browser it goes through the browser's download under its
 * name; in the phone app it is written to the app's external folder, replacing a file of that
 * name, then opened in the system's opener for its type. Resolves once the file is written or handed to the
 * browser; rejects when it could not be.
 */
@Injectable({ providedIn: 'root' })
export class FileSavePort {
  private readonly native = inject(NativeFiles);

  async save(bytes: Blob, fileName: string, mimeType: string): Promise<void> {
    const file = new Blob([bytes], { type: mimeType });
    if (this.native.isNative()) return this.writeAndOpen(file, fileName, mimeType);
    this.offerDownload(file, fileName);
  }

  private offerDownload(file: Blob, fileName: string): void {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.click();
    // The browser reads the address after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  }

  private async writeAndOpen(file: Blob, fileName: string, mimeType: string): Promise<void> {
    const uri = await this.native.write(file, fileName);
    // The file exists now; an opener that fails or is declined does not undo the save.
    void this.native.open(uri, mimeType).catch(() => undefined);
  }
}
