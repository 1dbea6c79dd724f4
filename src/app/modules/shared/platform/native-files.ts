import { Injectable } from '@angular/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The phone app's file system and the system's file opener. */
@Injectable({ providedIn: 'root' })
export class NativeFiles {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Writes the file to the app's external folder, replacing one of that name; resolves its address. */
  async write(file: Blob, fileName: string): Promise<string> {
    const { uri } = await Filesystem.writeFile({ path: fileName, data: await toBase64(file), directory: Directory.External, recursive: true });
    return uri;
  }

  /** Opens the file in the app the system chooses for its type. */
  open(uri: string, contentType: string): Promise<void> {
    return FileOpener.open({ filePath: uri, contentType, openWithDefault: true });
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
