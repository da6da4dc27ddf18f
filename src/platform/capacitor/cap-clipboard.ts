/*
 * Puts text on the system clipboard through the Capacitor plugin; a plugin failure reaches the
 * caller.
 */
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '../ports';

export class CapacitorClipboard implements Clipboard {
  async write(text: string) {
    await ClipboardPlugin.write({ string: text });
  }
}
