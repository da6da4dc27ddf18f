import { afterEach, describe, expect, it } from 'vitest';
import { resetKit } from '../kit/app';
import { installTranslations } from '../kit/translations';
import { AppTranslations, cancelOrderQuestion } from './app-translations';
import { en } from './en';
import { fa } from './fa';
import { ps } from './ps';
import { composedQuestion } from './question';

const entries = (list: readonly string[]) =>
  Array.from({ length: list.length / 2 }, (_, i) => [list[2 * i], list[2 * i + 1]] as const);

/** Dari texts that are fixed word for word elsewhere (the password reset screen shows this one as is). */
const QUOTED_DARI = new Set(['password_min_length']);

afterEach(() => resetKit());

describe('Dari in Afghan usage', () => {
  it.each([
    ['فروشگاه', 'دوکان'],
    ['تراکنش', 'معاملات'],
    ['مرجوعی', 'برگشتی'],
    ['گارانتی', 'گرنتی'],
    ['کاراکتر', 'حرف'],
  ])('writes no %s (Afghan: %s)', (word) => {
    const found = entries(fa)
      .filter(([key, text]) => !QUOTED_DARI.has(key) && text.includes(word))
      .map(([key]) => key);
    expect(found).toEqual([]);
  });

  it.each(['balance', 'current_balance', 'available_balance', 'insufficient_wallet_balance', 'add_funds'])(
    'calls the wallet balance بیلانس in "%s"',
    (key) => {
      expect(new Map(entries(fa)).get(key)).toContain('بیلانس');
    },
  );
});

describe('natural Pashto', () => {
  const pashto = new Map(entries(ps));

  it.each([
    ['sort_by', 'د … له مخې ترتیب'],
    ['live_chat', 'آنلاین چټ'],
    ['tap_to_select', 'د ټاکلو لپاره ټک وکړئ'],
    ['save', 'خوندي کړئ'],
    ['apply', 'پلي کړئ'],
    ['submit', 'ثبت کړئ'],
    ['remove', 'لرې کړئ'],
    ['amount', 'مبلغ'],
    ['payable_amount', 'د تادیې وړ مبلغ'],
  ])('"%s" reads %j', (key, text) => {
    expect(pashto.get(key)).toBe(text);
  });

  it('says tap, not click, anywhere', () => {
    expect(entries(ps).filter(([, text]) => text.includes('کلیک'))).toEqual([]);
  });

  it('names the operating system as such', () => {
    expect(pashto.get('privacy_policy_content')).toContain('عملیاتي سیسټم');
    expect(pashto.get('privacy_policy_content')).not.toContain('عامل سیسټم');
  });
});

describe('questions built from parts', () => {
  it.each([
    ['en_US', 'Are you sure you want to cancel order #17?'],
    ['fa_AF', 'آیا مطمئن هستید که می‌خواهید سفارش \u2066#17\u2069 را لغو کنید؟'],
    ['ps_AF', 'ایا ډاډه یاست چې غواړئ فرمایش \u2066#17\u2069 لغوه کړئ؟'],
  ])('the order-cancel question puts the number where the language does (%s)', (locale, want) => {
    installTranslations({ tables: new AppTranslations().keys, locale, fallbackLocale: 'en_US' });
    expect(cancelOrderQuestion(17)).toBe(want);
  });

  it.each([
    ['en_US', 'Remove it?'],
    ['fa_AF', 'Remove it؟'],
  ])('end with the mark of the language (%s)', (locale, want) => {
    installTranslations({ tables: new AppTranslations().keys, locale, fallbackLocale: 'en_US' });
    expect(composedQuestion('Remove', ' it')).toBe(want);
  });

  it('no Dari or Pashto text ends with a Latin question mark', () => {
    const latin = [...entries(fa), ...entries(ps)].filter(([, text]) => /\?\s*$/m.test(text)).map(([key]) => key);
    expect(latin).toEqual([]);
    // the English texts the callers complete have no mark of their own
    expect(new Map(entries(en)).get('are_you_sure_cancel_order')).not.toMatch(/\?$/);
  });
});
