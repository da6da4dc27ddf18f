import { describe, expect, it } from 'vitest';
import { CapacitorLinks, type LauncherApi } from './cap-links';

/** A launcher whose phone has apps for `takes` (scheme, e.g. "tel:"); `broken` makes every call fail. */
function launcher(takes: string[], broken = false) {
  const asked: string[] = [];
  const answer = (url: string) => {
    asked.push(url);
    // Thrown inside the async methods below, so the class sees a rejected promise, with the
    // address already recorded.
    if (broken) throw new Error('plugin not implemented');
    // `protocol` keeps its colon, so `takes` must list "tel:" and not "tel".
    return takes.includes(new URL(url).protocol);
  };
  const api: LauncherApi = {
    canOpenUrl: async ({ url }) => ({ value: answer(url) }),
    openUrl: async ({ url }) => ({ completed: answer(url) }),
  };
  return { links: new CapacitorLinks(async () => api), asked };
}

describe('CapacitorLinks', () => {
  it.each([
    ['tel:+93700123456', ['tel:'], true],
    ['tel:+93700123456', ['https:', 'mailto:'], false],
    ['mailto:support@zarbasta.af', ['mailto:'], true],
    ['mailto:support@zarbasta.af', [], false],
    ['https://wa.me/93700123456', ['https:'], true],
    ['https://wa.me/93700123456', [], false],
  ])('%s with apps for %j: canOpen and open are %s', async (url, takes, want) => {
    const { links, asked } = launcher(takes);
    expect(await links.canOpen(url)).toBe(want);
    expect(await links.open(url)).toBe(want);
    // One entry per call: `open` goes straight to `openUrl` without asking `canOpenUrl` first.
    expect(asked).toEqual([url, url]);
  });

  it.each(['javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'whatsapp://send?phone=93700', 'garbage'])(
    'refuses %s without asking the phone',
    async (url) => {
      // This phone would accept the three schemes, so the false can only come from the class's own
      // check.
      const { links, asked } = launcher(['javascript:', 'intent:', 'whatsapp:']);
      expect(await links.canOpen(url)).toBe(false);
      expect(await links.open(url)).toBe(false);
      expect(asked).toEqual([]);
    },
  );

  it('hands the phone the normalised address', async () => {
    const { links, asked } = launcher(['https:']);
    await links.open('HTTPS://zarbasta.af/a b');
    // Parsing lowercases the scheme and turns the space into "%20".
    expect(asked).toEqual(['https://zarbasta.af/a%20b']);
  });

  it('answers false when the plugin fails, so the app says it could not open the contact', async () => {
    const { links } = launcher(['tel:'], true);
    expect(await links.canOpen('tel:+93700123456')).toBe(false);
    expect(await links.open('tel:+93700123456')).toBe(false);
  });
});
