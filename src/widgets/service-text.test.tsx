// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServiceText, withoutDirectionControls } from './service-text';

// Covers the filter on its own and then ServiceText inside a right-to-left paragraph. The table
// pairs texts that must lose their controls with texts that must come through unchanged, so a
// filter that removes too much fails as surely as one that removes too little.
describe('withoutDirectionControls', () => {
  it.each([
    ['a right-to-left override', 'exe.\u202Egnp.live', 'exe.gnp.live'],
    ['every embedding and override, and their end', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['isolates and marks, which cannot reach outside the text', '\u2067نام\u2069 \u200F', '\u2067نام\u2069 \u200F'],
    ['a plain Dari name', 'چای‌جوش مسی', 'چای‌جوش مسی'],
  ])('keeps what is left of %s', (_, text, shown) => {
    expect(withoutDirectionControls(text)).toBe(shown);
  });
});

describe('ServiceText', () => {
  it('isolates the text in its own direction', () => {
    const { container } = render(
      <p dir="rtl">
        {'نام: '}
        <ServiceText text={'\u202Egnp.exe'} />
      </p>,
    );
    // textContent gives the letters in stored order, so it proves the override is gone, while the
    // selector proves the bdi is there.
    const isolated = container.querySelector('p > bdi');
    expect(isolated?.textContent).toBe('gnp.exe');
  });
});
