// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  getLocale,
  installTranslations,
  isRtlLocale,
  resetTranslations,
  type Tables,
  tr,
  trParams,
  updateLocale,
} from './translations';

/**
 * The gaps matter: "fa" lacks "b", there is no "ps" table at all, and "count" repeats one
 * parameter and names another that is never given.
 */
const tables: Tables = {
  en: { a: 'A in English', b: 'B in English', count: '@count new, @count unread, @other kept' },
  fa: { a: 'A به دری' },
};

/**
 * As an observer it follows the locale that tr reads. The tap count is local state, which a
 * remount would set back to 0.
 */
const Label = observer(function Label() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {tr('a')} {taps}
    </button>
  );
});

// Unmounts before the locale is cleared, so no mounted label reacts to the reset. The reset also
// lifts the rule that only the first installation counts, without which later tests would keep the
// first one's tables.
afterEach(() => {
  cleanup();
  resetTranslations();
});

describe('tr', () => {
  it('gives the key when no locale is set', () => {
    // With a null locale tr returns the key before trying any table.
    expect(tr('a')).toBe('a');
  });

  it.each([
    ['fa_AF', 'a', 'A به دری'],
    ['fa_AF', 'b', 'B in English'],
    ['fa_AF', 'zz', 'zz'],
    ['en_US', 'a', 'A in English'],
    ['ps_AF', 'a', 'A in English'],
  ])('in %s gives for "%s": %s', (locale, key, want) => {
    // For "ps_AF" the chain holds only the fallback's "en" table; for "fa_AF" it is "fa", then
    // "en", so "b" is found in the second and "zz" in neither.
    installTranslations({ tables, locale, fallbackLocale: 'en_US' });
    expect(tr(key)).toBe(want);
  });

  it('prefers a table of the whole locale over its language', () => {
    installTranslations({
      tables: { fa: { a: 'language' }, fa_AF: { a: 'whole locale' }, en: {} },
      locale: 'fa_AF',
      fallbackLocale: 'en_US',
    });
    // Both tables belong to the language "fa"; the exact match is put first in the chain although
    // it is listed second.
    expect(tr('a')).toBe('whole locale');
  });

  it('keeps the first installation', () => {
    installTranslations({ tables, locale: 'fa_AF', fallbackLocale: 'en_US' });
    installTranslations({ tables: { en: { a: 'other' } }, locale: 'en_US', fallbackLocale: 'en_US' });
    expect(getLocale()).toBe('fa_AF');
    expect(tr('a')).toBe('A به دری');
  });

  it('replaces every occurrence of each parameter and leaves unknown ones', () => {
    installTranslations({ tables, locale: 'en_US', fallbackLocale: 'en_US' });
    expect(trParams('count', { count: 3 })).toBe('3 new, 3 unread, @other kept');
  });
});

describe('updateLocale', () => {
  it.each([
    ['en_US', 'ltr', 'en-US'],
    ['fa_AF', 'rtl', 'fa-AF'],
    ['ps_AF', 'rtl', 'ps-AF'],
  ])('to %s sets dir=%s and lang=%s on <html>', (locale, dir, lang) => {
    // Installing already sets dir and lang, so the start is a different locale; otherwise the
    // expectations could pass without updateLocale doing anything.
    installTranslations({ tables, locale: locale === 'en_US' ? 'fa_AF' : 'en_US', fallbackLocale: 'en_US' });
    updateLocale(locale);
    expect(document.documentElement.dir).toBe(dir);
    expect(document.documentElement.lang).toBe(lang);
  });

  it.each([
    ['ar', true],
    ['he_IL', true],
    ['ur_PK', true],
    ['fa', true],
    ['en_US', false],
    ['fr_FR', false],
  ])('treats %s as right to left: %s', (locale, rtl) => {
    // Only the language part decides, "he" for "he_IL", and no installation is needed.
    expect(isRtlLocale(locale)).toBe(rtl);
  });

  it('re-renders a mounted view in the new language without remounting it', () => {
    installTranslations({ tables, locale: 'fa_AF', fallbackLocale: 'en_US' });
    render(<Label />);
    // Raises the count to 1, so that the "1" after the switch proves the same instance is still
    // mounted.
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('A به دری 1');
    act(() => updateLocale('en_US'));
    expect(screen.getByRole('button').textContent).toBe('A in English 1');
  });
});
