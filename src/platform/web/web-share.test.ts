/*
 * Checks which way a text leaves WebShare by stubbing the global `navigator` and reading what the
 * fake clipboard received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from '../fakes';
import { WebShare } from './web-share';

afterEach(() => {
  // The stub replaces a global, so it must be undone before the next test.
  vi.unstubAllGlobals();
});

describe('WebShare', () => {
  it('uses the share sheet where there is one', async () => {
    const share = vi.fn(async (_: ShareData) => undefined);
    vi.stubGlobal('navigator', { share });
    const clipboard = new FakeClipboard();
    await new WebShare(clipboard).share({ title: 'Referral', text: 'My code: AB12' });
    expect(share).toHaveBeenCalledWith({ title: 'Referral', text: 'My code: AB12' });
    expect(clipboard.writes).toEqual([]);
  });

  // Both cases end at the clipboard: an empty navigator skips the sheet, and a rejection other
  // than AbortError falls through to the copy.
  it.each([
    ['no share sheet', {}],
    ['a refused share', { share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
  ])('copies the text to the clipboard with %s', async (_, nav) => {
    vi.stubGlobal('navigator', nav);
    const clipboard = new FakeClipboard();
    await new WebShare(clipboard).share({ text: 'My code: AB12' });
    expect(clipboard.writes).toEqual(['My code: AB12']);
  });

  it('does nothing more when the user closes the sheet', async () => {
    // AbortError is the user's own choice, so copying the text would be unwanted.
    vi.stubGlobal('navigator', { share: async () => Promise.reject(new DOMException('closed', 'AbortError')) });
    const clipboard = new FakeClipboard();
    await new WebShare(clipboard).share({ text: 'x' });
    expect(clipboard.writes).toEqual([]);
  });
});
