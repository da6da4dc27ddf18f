import type { Clipboard, Share, ShareOptions } from '../ports';

/** The Web Share API; where it is missing or refuses, the text goes to the clipboard. */
export class WebShare implements Share {
  constructor(private readonly clipboard: Clipboard) {}

  async share(opts: ShareOptions) {
    const data: ShareData = { text: opts.text };
    if (opts.title) data.title = opts.title;
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share(data);
        return;
      } catch (e) {
        // the user closed the sheet
        if (e instanceof DOMException && e.name === 'AbortError') return;
      }
    }
    await this.clipboard.write(opts.text);
  }
}
