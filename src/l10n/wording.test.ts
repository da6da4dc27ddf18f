/*
 * Checks the wording of the app's Dari and Pashto texts, both in the translation tables and in the
 * string and template literals of the app's sources. The tables arrive as flat lists, which are
 * paired into key and text before being searched or looked up. The screen texts are collected
 * once, when the module loads, and shared by the Dari tests. Tests that call label or question
 * functions install the translations for a locale first, and the kit is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appSources, stringLiterals, templateLiterals } from '../app/source-files.fixture';
import { resetKit } from '../kit/app';
import { installTranslations } from '../kit/translations';
import { orderStatusLabelFa } from '../shopping/order-status';
import { paymentMethodLabel } from '../wallet/my-wallet-screen';
import { AppTranslations, cancelOrderQuestion } from './app-translations';
import { en } from './en';
import { fa } from './fa';
import { ps } from './ps';
import { composedQuestion } from './question';

/**
 * Pairs a flat list of alternating keys and texts: ['a', '1', 'b', '2'] has length 4, so i runs
 * over 0 and 1 and gives ['a', '1'] and ['b', '2']. A key without a text at the end is dropped,
 * because the halved length is rounded down.
 */
const entries = (list: readonly string[]) =>
  Array.from({ length: list.length / 2 }, (_, i) => [list[2 * i], list[2 * i + 1]] as const);

/** Dari texts that are fixed word for word elsewhere (the password reset screen shows this one as is). */
const QUOTED_DARI = new Set(['password_min_length']);

// Needed because several tests install translations under differing locales.
afterEach(() => resetKit());

/** Dari texts of the screens fixed word for word elsewhere (the password reset screen's rule). */
const QUOTED_SCREEN_TEXTS = new Set(['رمز عبور باید حداقل 6 کاراکتر باشد']);

/** The Dari texts of the screens themselves; the verification mail keeps its own wording. */
const screenTexts = appSources()
  .filter(([file]) => !/^l10n\/(en|fa|ps)\.ts$/.test(file) && file !== 'account/otp-mail-service.ts')
  .flatMap(([file, source]) =>
    [...stringLiterals(source), ...templateLiterals(source)]
      .filter((text) => /\p{Script=Arabic}/u.test(text) && !QUOTED_SCREEN_TEXTS.has(text))
      .map((text) => [file, text] as const),
  );

describe('Dari in Afghan usage', () => {
  // Only the first column reaches the test; the second just shows the preferred word in the title.
  // Matching is by exact characters, so a phrase written with a space and with a zero-width
  // non-joiner needs a row for each spelling.
  it.each([
    ['فروشگاه', 'دوکان'],
    ['تراکنش', 'معاملات'],
    ['مرجوعی', 'برگشتی'],
    ['گارانتی', 'گرنتی'],
    ['کاراکتر', 'حرف'],
    ['شارژ', 'چارج'],
    ['مجوز', 'جواز'],
    ['به‌عنوان', 'به حیث'],
    ['به عنوان', 'به حیث'],
    ['خیابان', 'سرک'],
    ['پلاک', 'نمبر'],
    ['درب منزل', 'دم دروازه'],
    ['انبار', 'گدام'],
    ['اطلاعات', 'معلومات'],
    ['درحال', 'در حال'],
    ['پرداخت در محل', 'پرداخت هنگام تحویل'],
    ['ثبت نام', 'ثبت‌نام'],
    ['میشود', 'می‌شود'],
    ['بستهبندی', 'بسته‌بندی'],
    ['کلیپبورد', 'کلیپ‌بورد'],
  ])('writes no %s (Afghan: %s), in the table or on a screen', (word) => {
    const found = entries(fa)
      .filter(([key, text]) => !QUOTED_DARI.has(key) && text.includes(word))
      .map(([key]) => key);
    const onScreens = screenTexts.filter(([, text]) => text.includes(word)).map(([file]) => file);
    // Comparing both lists in one object makes a failure show the offending keys and files
    // together.
    expect({ found, onScreens }).toEqual({ found: [], onScreens: [] });
  });

  it('says delivered and cash on delivery one way each', () => {
    const dari = new Map(entries(fa));
    installTranslations({ tables: new AppTranslations().keys, locale: 'fa_AF', fallbackLocale: 'en_US' });
    expect([dari.get('delivered'), dari.get('order_status_delivered'), orderStatusLabelFa('delivered')]).toEqual([
      'تحویل شده',
      'تحویل شده',
      'تحویل شده',
    ]);
    // Compared with the table entry rather than a literal, so rewording that entry needs no change
    // here.
    expect(paymentMethodLabel('cash_on_delivery')).toBe(dari.get('cash_on_delivery'));
  });

  it('writes لطفاً with its tanwin', () => {
    // Matches the word only where no tanwin follows the final alef. Keep it without the g flag,
    // which would make test() remember its position from one text to the next.
    const bare = /لطفا(?!ً)/;
    const found = entries(fa)
      .filter(([, text]) => bare.test(text))
      .map(([key]) => key);
    expect({ found, onScreens: screenTexts.filter(([, text]) => bare.test(text)) }).toEqual({
      found: [],
      onScreens: [],
    });
  });

  it('quotes with «»', () => {
    expect(screenTexts.filter(([, text]) => /"/.test(text) && /\p{Script=Arabic}/u.test(text))).toEqual([]);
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
    ['session_expired', 'ستاسو د ننوتو موده پای ته ورسېده'],
    ['live_chat_coming_soon', 'آنلاین چټ ډېر ژر فعالېږي'],
    ['shipping_calculated_at_delivery', 'مبلغ به د سپارلو پر مهال حساب شي'],
    ['returns', 'بېرته راستانه شوي'],
    ['thursday', 'پنج‌شنبه'],
    ['app_name', 'زرباسته'],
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
    // The whole text must match, so a stray space or a missing key (undefined) fails too.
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
  // In the two right-to-left languages the number sits between U+2066 and U+2069, which isolate
  // "#17" as left-to-right so that the # stays in front of the digits. The English text has no
  // such characters.
  it.each([
    ['en_US', 'Are you sure you want to cancel order #17?'],
    ['fa_AF', 'آیا مطمئن هستید که می‌خواهید سفارش \u2066#17\u2069 را لغو کنید؟'],
    ['ps_AF', 'ایا ډاډه یاست چې غواړئ فرمایش \u2066#17\u2069 لغوه کړئ؟'],
  ])('the order-cancel question puts the number where the language does (%s)', (locale, want) => {
    installTranslations({ tables: new AppTranslations().keys, locale, fallbackLocale: 'en_US' });
    expect(cancelOrderQuestion(17)).toBe(want);
  });

  // English words under the Dari locale show that the mark follows the locale and not the script
  // of the parts. The parts are joined without a space, so the second brings its own.
  it.each([
    ['en_US', 'Remove it?'],
    ['fa_AF', 'Remove it؟'],
  ])('end with the mark of the language (%s)', (locale, want) => {
    installTranslations({ tables: new AppTranslations().keys, locale, fallbackLocale: 'en_US' });
    expect(composedQuestion('Remove', ' it')).toBe(want);
  });

  it('no Dari or Pashto text ends with a Latin question mark', () => {
    // With the m flag, $ also matches at line breaks, so a question closing an inner line of a
    // longer text counts as well.
    const latin = [...entries(fa), ...entries(ps)].filter(([, text]) => /\?\s*$/m.test(text)).map(([key]) => key);
    expect(latin).toEqual([]);
    // the English texts the callers complete have no mark of their own
    expect(new Map(entries(en)).get('are_you_sure_cancel_order')).not.toMatch(/\?$/);
  });
});
