import { describe, expect, it } from 'vitest';
import { appSources, stringLiterals } from '../app/source-files.fixture';
import { en } from './en';
import { fa } from './fa';
import { ps } from './ps';

const keysOf = (list: readonly string[]) => new Set(list.filter((_, i) => i % 2 === 0));
const tables = { en: keysOf(en), fa: keysOf(fa), ps: keysOf(ps) };

/** The text of a call's first argument, from just after its opening parenthesis. */
function firstArgument(source: string, from: number): string {
  let depth = 0;
  for (let i = from; i < source.length; i += 1) {
    const ch = source[i];
    if (ch === '(' || ch === '[' || ch === '{') depth += 1;
    else if (ch === ')' || ch === ']' || ch === '}') {
      if (depth === 0) return source.slice(from, i);
      depth -= 1;
    } else if (ch === ',' && depth === 0) return source.slice(from, i);
  }
  return source.slice(from);
}

/**
 * The keys of one source: the literals a lookup can return, and the literals named as keys. A lookup of
 * a variable (a message from the service, a key built at run time) names no key and is not seen.
 */
function lookedUpKeys(source: string): string[] {
  const keys: string[] = [];
  for (const call of source.matchAll(/\b(?:tr|trParams)\(/g)) {
    // a literal compared with is a value, not a key: `tr(mode === 'light' ? 'theme_light' : ...)`
    const argument = firstArgument(source, call.index + call[0].length).replace(
      /[!=]==?\s*(['"])(?:(?!\1).)*\1|(['"])(?:(?!\2).)*\2\s*[!=]==?/g,
      '',
    );
    keys.push(...stringLiterals(argument));
  }
  for (const named of source.matchAll(/\b\w*Key\s*[:=]\s*\{?\s*(['"])([^'"]+)\1/g)) keys.push(named[2]);
  return keys;
}

describe('the keys the code looks up', () => {
  const sources = appSources().filter(([file]) => !/^l10n\/(en|fa|ps)\.ts$/.test(file));

  it('are found by the scan', () => {
    expect(
      lookedUpKeys(`tr(a ? 'x_one' : 'x_two'); trParams('x_three', { n: 1 }); tr(m === 'dark' ? 'x_four' : k)`),
    ).toEqual(['x_one', 'x_two', 'x_three', 'x_four']);
    expect(lookedUpKeys(`<Section titleKey="x_five" /> { labelKey: 'x_six' }`)).toEqual(['x_five', 'x_six']);
    const all = new Set(sources.flatMap(([, source]) => lookedUpKeys(source)));
    expect([...all]).toEqual(expect.arrayContaining(['order_status_unknown', 'theme_light', 'app_settings']));
  });

  it('exist in English, Dari and Pashto', () => {
    const missing: string[] = [];
    for (const [file, source] of sources) {
      for (const key of new Set(lookedUpKeys(source))) {
        if (key === '') continue;
        const lacking = (['en', 'fa', 'ps'] as const).filter((name) => !tables[name].has(key));
        if (lacking.length > 0) missing.push(`${file}: "${key}" (${lacking.join(', ')})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('that the code names anywhere, when English has them, exist in Dari and Pashto too', () => {
    const missing: string[] = [];
    for (const [file, source] of sources) {
      for (const literal of new Set(stringLiterals(source))) {
        if (!tables.en.has(literal)) continue;
        const lacking = (['fa', 'ps'] as const).filter((name) => !tables[name].has(literal));
        if (lacking.length > 0) missing.push(`${file}: "${literal}" (${lacking.join(', ')})`);
      }
    }
    expect(missing).toEqual([]);
  });
});
