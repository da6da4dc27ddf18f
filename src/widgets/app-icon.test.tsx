// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appSources, stringLiterals } from '../app/source-files.fixture';
import { AppIcon, MIRRORED_ICON_NAMES, resolveIcon } from './app-icon';
import codepoints from './icon-codepoints.json';

// A number, hexadecimal text and decimal text share one path: each becomes a code point, and the
// lookup key is rebuilt from it with upper-case digits, so '0xf37d' is looked up as 0xF37D. Text
// in neither form is taken as a ligature name.
describe('resolveIcon', () => {
  // Decimal 58164 is 0xE334, so both decimal rows reach the same map entry. The last row has no
  // usable entry, so the character itself is drawn with the filled font.
  it.each([
    ['a filled code point', 0xe318, 'home', 'material-icons'],
    ['a code point written as text', '0xE318', 'home', 'material-icons'],
    ['lower-case hexadecimal text', '0xf37d', 'shopping_bag', 'material-icons-outlined'],
    ['the broken-picture icon in decimal', 58164, 'image_not_supported', 'material-icons'],
    ['the same in decimal text', '58164', 'image_not_supported', 'material-icons'],
    ['a round icon', 0xf7f5, 'home', 'material-icons-round'],
    ['a five-digit code point', 0xf04ed, 'diamond', 'material-icons'],
    ['a ligature name', 'search', 'search', 'material-icons'],
    ['an unknown code point falls back to its glyph', 0xe88a, '\ue88a', 'material-icons'],
  ])('%s', (_, icon, text, className) => {
    expect(resolveIcon(icon)).toMatchObject({ text, className });
  });

  // The style argument counts only for names, since a mapped code point brings its own style from
  // the map.
  it.each([
    ['filled', 'material-icons'],
    ['outlined', 'material-icons-outlined'],
    ['round', 'material-icons-round'],
    ['sharp', 'material-icons-sharp'],
  ] as const)('a ligature name in the %s style', (style, className) => {
    expect(resolveIcon('store', style)).toEqual({ text: 'store', className, mirrored: false });
  });

  // Mirroring is decided by the resolved name, so a code point and its ligature name give the same
  // answer.
  it.each([
    ['0xE092', true],
    ['0xE09C', true],
    ['0xE15E', true],
    ['arrow_back', true],
    ['0xE318', false],
    ['0xE5C6', false],
  ])('%s mirrored in right-to-left layouts: %s', (icon, mirrored) => {
    expect(resolveIcon(icon).mirrored).toBe(mirrored);
  });
});

describe('AppIcon', () => {
  afterEach(() => {
    // The attribute sits on the document root, which outlives the rendered component; left in
    // place, it would carry one row's direction into the next test.
    document.documentElement.removeAttribute('dir');
  });

  it('draws the ligature in its style class, sized and coloured, hidden from assistive technology', () => {
    // No iconStyle is passed, so the outlined class can only come from the map entry of 0xf3ee.
    const { container } = render(<AppIcon icon={0xf3ee} size={18} color="#FF7700" />);
    const span = container.querySelector('span')!;
    expect(span.textContent).toBe('store');
    expect(span.classList.contains('material-icons-outlined')).toBe(true);
    expect(span.getAttribute('aria-hidden')).toBe('true');
    expect(span.style.fontSize).toBe('18px');
    expect(span.style.color).toBe('#FF7700');
  });

  it('is announced when given a label', () => {
    const { getByRole } = render(<AppIcon icon="0xE567" aria-label="search" />);
    // Role queries skip hidden elements, so finding the image also shows that aria-hidden was
    // dropped.
    expect(getByRole('img', { name: 'search' }).textContent).toBe('search');
  });

  it.each([
    ['rtl', '0xE092', 'scaleX(-1)'],
    ['rtl', '0xE15E', 'scaleX(-1)'],
    ['ltr', '0xE092', 'none'],
    ['rtl', '0xE318', 'none'],
    ['rtl', 'chevron_right', 'scaleX(-1)'],
    ['ltr', 'chevron_right', 'none'],
  ])('under dir=%s the icon %s is transformed by %s', (dir, icon, want) => {
    // The flip rule matches a descendant of [dir=rtl], so the direction goes on the root element
    // above the render container.
    document.documentElement.setAttribute('dir', dir);
    const { container } = render(<AppIcon icon={icon} />);
    const transform = getComputedStyle(container.querySelector('span')!).transform;
    // With no transform rule applied, the computed value may be empty or 'none'; both count as
    // unflipped.
    expect(transform === '' ? 'none' : transform).toBe(want);
  });
});

describe('icons that point along the reading direction', () => {
  /** Arrows and chevrons to the sides, and the icons that show going in, out or away. */
  const DIRECTIONAL =
    /^(arrow_(back|forward)(_ios)?|chevron_(left|right)|navigate_(before|next)|keyboard_arrow_(left|right)|login|logout|send|call_(made|received)|reply|forward|exit_to_app)$/;

  it('every directional icon the app names, by name or by code point, is mirrored', () => {
    // Keys and scanned hexadecimal are both lower-cased, so 0xE092 and 0xe092 in the sources find
    // the same name.
    const byCodePoint = new Map(Object.entries(codepoints).map(([key, entry]) => [key.toLowerCase(), entry.name]));
    const used = new Set<string>();
    for (const [, text] of appSources()) {
      for (const literal of stringLiterals(text)) used.add(literal);
      // A code point without an entry adds an empty string, which the directional pattern then
      // drops.
      for (const [hex] of text.matchAll(/\b0x[0-9a-f]{4,5}\b/gi)) used.add(byCodePoint.get(hex.toLowerCase()) ?? '');
    }
    const directional = [...used].filter((name) => DIRECTIONAL.test(name)).sort();
    // the ones the screens draw today, so that the scan is known to see them
    expect(directional).toEqual(
      expect.arrayContaining([
        'arrow_back',
        'arrow_forward_ios',
        'call_made',
        'chevron_left',
        'chevron_right',
        'logout',
      ]),
    );
    // Comparing a filtered list with [] makes a failure print the names that lack mirroring.
    expect(directional.filter((name) => !resolveIcon(name).mirrored)).toEqual([]);
  });

  it('no other icon is mirrored', () => {
    // This is the converse of the scan above: a name added to the mirrored set must also match
    // DIRECTIONAL, or this fails.
    expect([...MIRRORED_ICON_NAMES].filter((name) => !DIRECTIONAL.test(name))).toEqual([]);
  });

  it.each([
    ['chevron_right', 'filled'],
    ['chevron_right', 'outlined'],
    ['arrow_forward', 'round'],
    ['send', 'filled'],
    ['call_made', 'filled'],
    ['play_arrow', 'filled'],
    ['home', 'filled'],
  ] as const)('%s in the %s style follows the rule', (name, style) => {
    // The pattern is anchored at both ends, so 'play_arrow' is expected unmirrored although it
    // contains 'arrow'.
    expect(resolveIcon(name, style).mirrored).toBe(DIRECTIONAL.test(name));
  });
});
