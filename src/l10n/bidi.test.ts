/*
 * Runs unisolatedLtrRuns over hand-made samples, then over the Dari and Pashto lists, then over
 * the string and template literals in the app's sources. The samples pin down what counts as a
 * run; the two scans apply that rule to real texts. Each scan gathers its findings and expects
 * none, so a failure shows the text's key or file beside the run.
 */
import { describe, expect, it } from 'vitest';
import { appSources, stringLiterals, templateLiterals } from '../app/source-files.fixture';
import { isolateLtr, unisolatedLtrRuns } from './bidi';
import { fa } from './fa';
import { ps } from './ps';

/**
 * Spelt out here and not imported from bidi.ts, so a changed constant there makes these cases
 * fail.
 */
const L = '\u2066';
const P = '\u2069';

describe('left-to-right runs inside right-to-left text', () => {
  it.each([
    ['a telephone number with blanks and a sign', 'با شماره +93 799 123 456 تماس بگیرید', ['+93 799 123 456']],
    ['the same, isolated', `با شماره ${L}+93 799 123 456${P} تماس بگیرید`, []],
    ['an e-mail address', 'ایمیل: support@zarbasta.af', ['support@zarbasta.af']],
    ['a web address', 'ویب‌سایت: www.zarbasta.af', ['www.zarbasta.af']],
    ['a code with its sign', 'سفارش #12 لغو شد', ['#12']],
    ['a code in Persian digits', 'سفارش #۱۲ تایید شد', ['#۱۲']],
    ['a code placeholder with its sign', 'سفارش #@id لغو شد', ['#@id']],
    ['the e-mail placeholder', 'کد به {email} ارسال شد', ['{email}']],
    ['a version number', 'نسخه 1.0.0', ['1.0.0']],
    ['a lone number', 'ساعت 8 صبح', []],
    ['a lone Latin word', 'اپلیکیشن Zarbasta', []],
    ['a count placeholder', 'شما @count اعلان دارید', []],
    ['the %s placeholders', 'از %s چانس %s', []],
    ['Persian digits', 'از ۲ تا ۵ روز', []],
    ['two runs, one isolated', `${L}#12${P} و #13`, ['#13']],
    ['an isolate left open', `${L}#12`, ['unclosed isolate']],
    ['a closer without an opener', `#12${P}`, ['unopened isolate', '#12']],
  ])('%s', (_, text, wrong) => {
    // Order matters: isolate faults are reported before runs, so "#12" with a stray closer gives
    // the fault first.
    expect(unisolatedLtrRuns(text)).toEqual(wrong);
  });

  it('isolateLtr wraps a text so that the rule holds', () => {
    expect(isolateLtr('+93 799 123 456')).toBe(`${L}+93 799 123 456${P}`);
    expect(unisolatedLtrRuns(`تماس: ${isolateLtr('+93 799 123 456')}`)).toEqual([]);
  });
});

describe.each([
  ['fa', fa],
  ['ps', ps],
] as const)('every %s text', (_, list) => {
  it('isolates its left-to-right runs', () => {
    const wrong: Record<string, string[]> = {};
    // Keys sit at even places and texts right after them; the bound skips a last key without a
    // text.
    for (let i = 0; i + 1 < list.length; i += 2) {
      const runs = unisolatedLtrRuns(list[i + 1]);
      if (runs.length > 0) wrong[list[i]] = runs;
    }
    expect(wrong).toEqual({});
  });
});

describe('the fixed right-to-left texts of the screens', () => {
  it('isolate their left-to-right runs', () => {
    const wrong: string[] = [];
    for (const [file, source] of appSources()) {
      // The translated lists are already checked above by key.
      if (/^l10n\/(en|fa|ps)\.ts$/.test(file)) continue;
      for (const literal of [...stringLiterals(source), ...templateLiterals(source)]) {
        // the verification mail's markup is a page of its own, laid out by its own dir="rtl"
        if (!/\p{Script=Arabic}/u.test(literal) || literal.includes('<')) continue;
        const runs = unisolatedLtrRuns(literal);
        if (runs.length > 0) wrong.push(`${file}: ${literal} (${runs.join(', ')})`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
