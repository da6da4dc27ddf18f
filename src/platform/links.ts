import type { Links } from './ports';

/** The schemes links may open. */
export const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:', 'tel:', 'mailto:']);

/** The parsed address when its scheme may be opened (https, http, tel, mailto), else null. */
export function openableUrl(url: string): URL | null {
  if (typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return OPENABLE_SCHEMES.has(parsed.protocol) ? parsed : null;
}

/** What `DomLinks` needs of the window. */
export interface LinkWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

/**
 * Opens web addresses in a new browsing context and hands tel:/mailto: to the system through a
 * navigation. In the Capacitor WebView both reach the system (browser, dialer, mail app).
 */
export class DomLinks implements Links {
  constructor(private readonly win: () => LinkWindow = () => window) {}

  async canOpen(url: string) {
    return openableUrl(url) !== null;
  }

  async open(url: string) {
    const parsed = openableUrl(url);
    if (parsed === null) return false;
    try {
      if (parsed.protocol === 'https:' || parsed.protocol === 'http:') {
        this.win().open(parsed.href, '_blank', 'noopener');
      } else {
        this.win().location.assign(parsed.href);
      }
      return true;
    } catch {
      return false;
    }
  }
}
