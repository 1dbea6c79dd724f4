import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

const OBJECT_URL_LIFETIME_MS = 60_000;

/**
 * Saves a file the app produced. In a browser it goes through the browser's download under its
 * name; in the phone app it is written to the app's external folder, replacing a file of that
 * name, then offered to the system's opener. Resolves once the file is written or handed to the
 * browser; rejects when it could not be.
 */
@Injectable({ providedIn: 'root' })
export class FileSavePort {
  async save(bytes: Blob, fileName: string, mimeType: string): Promise<void> {
    const file = new Blob([bytes], { type: mimeType });
    if (Capacitor.isNativePlatform()) return this.writeAndOpen(file, fileName);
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

  private async writeAndOpen(file: Blob, fileName: string): Promise<void> {
    const { uri } = await Filesystem.writeFile({ path: fileName, data: await toBase64(file), directory: Directory.External, recursive: true });
    // The file exists now; declining the opener does not undo the save.
    void Share.share({ title: fileName, url: uri }).catch(() => undefined);
  }
}

function toBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(file);
  });
}
