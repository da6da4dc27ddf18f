/*
 * Checks which addresses may be opened and by which route, using a recording window in place of
 * the real one. Web addresses must go through `open`, phone and mail ones through
 * `location.assign`, and refused ones through neither.
 */
import { describe, expect, it } from 'vitest';
import { DomLinks, type LinkWindow } from './links';

function fakeWindow() {
  const opened: [string, string, string][] = [];
  const assigned: string[] = [];
  const win: LinkWindow = {
    open: (url, target, features) => opened.push([url, target, features]),
    location: { assign: (url) => assigned.push(url) },
  };
  return { win, opened, assigned };
}

describe('DomLinks', () => {
  // The URL parser lowercases the scheme and trims leading spaces, so 'TEL:' passes while '
  // javascript:' is still recognised and refused. '//example.com' fails because it has no scheme
  // and no base is given.
  it.each([
    ['https://zarbasta.af/help', true],
    ['http://example.com', true],
    ['HTTPS://x', true],
    ['tel:+93700123456', true],
    ['mailto:support@zarbasta.af', true],
    ['TEL:0700', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['whatsapp://send?phone=93700', false],
    ['garbage', false],
    ['', false],
    ['//example.com', false],
  ])('canOpen(%j) is %s', async (url, want) => {
    const { win } = fakeWindow();
    expect(await new DomLinks(() => win).canOpen(url)).toBe(want);
  });

  it('opens web addresses in a new context without an opener', async () => {
    const { win, opened, assigned } = fakeWindow();
    expect(await new DomLinks(() => win).open('HTTPS://zarbasta.af/a b')).toBe(true);
    // The parsed address is what gets opened, not the text passed in: the scheme is lowercased and
    // the space becomes %20.
    expect(opened).toEqual([['https://zarbasta.af/a%20b', '_blank', 'noopener']]);
    expect(assigned).toEqual([]);
  });

  it.each(['tel:+93700123456', 'mailto:support@zarbasta.af'])('hands %s to the system by navigation', async (url) => {
    const { win, opened, assigned } = fakeWindow();
    expect(await new DomLinks(() => win).open(url)).toBe(true);
    expect(assigned).toEqual([url]);
    expect(opened).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'garbage'])(
    'opens nothing for %j and says so',
    async (url) => {
      const { win, opened, assigned } = fakeWindow();
      expect(await new DomLinks(() => win).open(url)).toBe(false);
      // Joining both records shows that neither route was taken.
      expect([...opened, ...assigned]).toEqual([]);
    },
  );

  // An exception from the window becomes a false answer, so callers need not catch anything.
  it('gives false when the window refuses', async () => {
    const win: LinkWindow = {
      open: () => {
        throw new Error('blocked');
      },
      location: { assign: () => undefined },
    };
    expect(await new DomLinks(() => win).open('https://zarbasta.af')).toBe(false);
  });
});
