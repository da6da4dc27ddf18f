// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppIcon, resolveIcon } from './app-icon';

describe('resolveIcon', () => {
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

  it.each([
    ['filled', 'material-icons'],
    ['outlined', 'material-icons-outlined'],
    ['round', 'material-icons-round'],
    ['sharp', 'material-icons-sharp'],
  ] as const)('a ligature name in the %s style', (style, className) => {
    expect(resolveIcon('store', style)).toEqual({ text: 'store', className, mirrored: false });
  });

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
    document.documentElement.removeAttribute('dir');
  });

  it('draws the ligature in its style class, sized and coloured, hidden from assistive technology', () => {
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
    expect(getByRole('img', { name: 'search' }).textContent).toBe('search');
  });

  it.each([
    ['rtl', '0xE092', 'scaleX(-1)'],
    ['rtl', '0xE15E', 'scaleX(-1)'],
    ['ltr', '0xE092', 'none'],
    ['rtl', '0xE318', 'none'],
  ])('under dir=%s the icon %s is transformed by %s', (dir, icon, want) => {
    document.documentElement.setAttribute('dir', dir);
    const { container } = render(<AppIcon icon={icon} />);
    const transform = getComputedStyle(container.querySelector('span')!).transform;
    expect(transform === '' ? 'none' : transform).toBe(want);
  });
});
