import { Share as SharePlugin } from '@capacitor/share';
import type { Share, ShareOptions } from '../ports';

export class CapacitorShare implements Share {
  async share(opts: ShareOptions) {
    try {
      await SharePlugin.share({ title: opts.title, text: opts.text, dialogTitle: opts.dialogTitle });
    } catch (e) {
      // closing the sheet without choosing a target is not a failure
      if (e instanceof Error && /cancel/i.test(e.message)) return;
      throw e;
    }
  }
}
