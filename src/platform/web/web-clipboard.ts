import type { Clipboard } from '../ports';

/** The async Clipboard API, with the selection-copy fallback for pages it is not offered to. */
export class WebClipboard implements Clipboard {
  async write(text: string) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // refused (no focus, insecure page): try the older way
      }
    }
    if (!copyBySelection(text)) throw new Error('Clipboard not available');
  }
}

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
