/*
 * Checks loadTranslations together with the kit that receives its tables, by looking up keys
 * before and after a load. The kit's state is shared by the tests, so it is reset and installed
 * with no tables before each one; a key without a loaded text shows as itself, which is how a test
 * sees that nothing was loaded.
 */
import { getLocale, installTranslations, resetTranslations, tr, updateLocale } from '../kit/translations';
import { en } from './en';
import { withFallback } from './fallback';
import { ps } from './ps';
import { tableFromList } from './table-list';
import { loadTranslations } from './table-loader';

const keysOf = (list: readonly string[]) => list.filter((_, i) => i % 2 === 0);
/**
 * The first English key that Pashto lacks, used to see the fallback at work; once Pashto has them
 * all, the toBeDefined check below fails.
 */
const lacking = keysOf(en).find((key) => !keysOf(ps).includes(key));

beforeEach(() => {
  resetTranslations();
  installTranslations({ tables: {}, locale: 'ps_AF', fallbackLocale: 'en_US' });
});

describe('loadTranslations', () => {
  it('hands the kit only the language asked for, with English for the keys it lacks', async () => {
    expect(tr('continue')).toBe('continue');
    await loadTranslations('ps_AF');
    expect(tr('continue')).toBe(tableFromList(ps).continue);
    expect(lacking).toBeDefined();
    expect(tr(lacking!)).toBe(tableFromList(en)[lacking!]);
    updateLocale('en_US');
    // English itself has not been loaded: a key shows as written
    expect(tr('continue')).toBe('continue');
    await loadTranslations('en-US');
    expect(getLocale()).toBe('en_US');
    expect(tr('continue')).toBe(tableFromList(en).continue);
  });

  // "constructor" and "__proto__" are inherited names on a plain object; the loader's own-property
  // check keeps them from being taken for languages.
  it('loads nothing for a language without a table, whatever its name', async () => {
    for (const locale of ['de_DE', 'constructor', '__proto__', ''])
      await expect(loadTranslations(locale)).resolves.toBeUndefined();
    expect(tr('continue')).toBe('continue');
  });
});

describe('addTranslations', () => {
  it('keeps a table the kit already holds, so installed tables win over loaded ones', async () => {
    // The reset clears the tables from beforeEach, so that this install starts with a Pashto text
    // already in place.
    resetTranslations();
    installTranslations({ tables: { ps: { continue: 'installed' } }, locale: 'ps_AF', fallbackLocale: 'en_US' });
    await loadTranslations('ps_AF');
    expect(tr('continue')).toBe('installed');
  });
});

describe('withFallback', () => {
  it("keeps the language's own texts and fills only the keys it lacks", () => {
    expect(withFallback(['a', 'A-ps'], ['a', 'A-en', 'b', 'B-en'])).toEqual({ a: 'A-ps', b: 'B-en' });
    expect(() => withFallback(['a', 'x', 'a', 'y'], [])).toThrow('occurs twice');
  });
});
