/*
 * Writes plain text to the clipboard through Capacitor, passing the plug-in's promise, failures
 * included, to the caller.
 */
import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

/** The device clipboard. */
@Injectable({ providedIn: 'root' })
export class ClipboardPort {
  write(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}
