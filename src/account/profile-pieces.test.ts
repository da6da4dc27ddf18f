/*
 * Checks the functions and controllers behind the profile screens without drawing any screen:
 * coordinate texts, wallet labels and rounding, the referral code, the address count, the help
 * questions and the settings labels. Replies come from spies on ApiProvider.get and the phone's
 * services from fakes given to setPlatform, so a case states an input and checks the value made
 * from it. The kit, the platform and the database are shared between cases, which is why they are
 * reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsController } from '../app/settings-controller';
import { ApiProvider } from '../data/api-provider';
import { AppSettings } from '../data/app-settings';
import { DatabaseHelper } from '../data/database-helper';
import { resetKit } from '../kit/app';
import * as overlays from '../kit/overlays';
import { installTranslations, tr } from '../kit/translations';
import { AppTranslations } from '../l10n/app-translations';
import { resetPlatform, setPlatform } from '../platform';
import { FakeLinks, FakeShare, MemorySqlStorage } from '../platform/fakes';
import { paymentMethodLabel, signedAmount, transactionTitle } from '../wallet/my-wallet-screen';
import { WalletTransaction } from '../wallet/wallet-transaction';
import * as appSnackbar from '../widgets/app-snackbar';
import { formatWhole } from '../widgets/formatters';
import { HelpSupportController } from './help-support-controller';
import { coordinateText, MyLocationScreenState } from './my-location-state';
import { countAddresses } from './profile-tab';
import { fetchReferralCode, referralShareText, shareReferralCode } from './referral-code-card';

/**
 * Installs the app's real translation tables, so the expected texts in these cases are the wording
 * a user sees and not translation keys.
 */
const useLanguage = (locale: string) =>
  installTranslations({ tables: new AppTranslations().keys, locale, fallbackLocale: 'en_US' });

// The order matters: resetPlatform comes before setPlatform, or it would undo the storage just
// set, and the database is closed so that the next access opens on the new memory storage.
beforeEach(async () => {
  resetKit();
  resetPlatform();
  setPlatform({ sqlStorage: new MemorySqlStorage() });
  await DatabaseHelper.close();
  useLanguage('en_US');
});
afterEach(() => {
  // Takes the spies off again, so a faked reply or a silenced snackbar does not reach the next
  // case.
  vi.restoreAllMocks();
  resetKit();
});

describe('the location note', () => {
  it.each([
    [' 35.50 ', '35.5'],
    ['35', '35.0'],
    ['-69.1200', '-69.12'],
    ['.5', '0.5'],
    ['1e3', '1000.0'],
    ['', ''],
    ['35.5abc', ''],
    ['0x10', ''],
    ['Infinity', ''],
    ['1e400', ''],
  ])('%j is stored as %j', (typed, stored) => {
    // No plain conversion gives this table: Number turns '' into 0 and '0x10' into 16, and
    // parseFloat reads '35.5abc' as 35.5. '1e400' overflows to Infinity and is refused like it,
    // while a whole number keeps one decimal, as in '35.0'.
    expect(coordinateText(typed)).toBe(stored);
  });

  it('stores the three texts and reads them back; a failed write reports the failure, not success', async () => {
    const said = vi.spyOn(overlays, 'snackbar').mockImplementation(() => {});
    const state = new MyLocationScreenState();
    state.setLatitude(' 35.50 ');
    state.setLongitude('north');
    state.setNote('  near the mosque ');
    expect(await state.saveLocation()).toBe(true);
    expect(said.mock.calls.map((c) => c[1])).toEqual(['موقعیت شما ذخیره شد']);
    // A second state object on the same storage shows that the texts were written and not just
    // kept in memory. 'north' comes back empty because it is no number.
    const again = new MyLocationScreenState();
    await again.loadLocation();
    expect([again.latitude, again.longitude, again.note]).toEqual(['35.5', '', 'near the mosque']);

    // Only the next write rejects. The list of messages keeps the earlier success, so a wrong
    // success after the failed write would show up as a different second entry.
    vi.spyOn(again.storage, 'setSetting').mockRejectedValueOnce(new Error('disk full'));
    expect(await again.saveLocation()).toBe(false);
    expect(said.mock.calls.map((c) => c[1])).toEqual(['موقعیت شما ذخیره شد', 'ذخیره موقعیت ناموفق بود']);
  });
});

describe('wallet movements', () => {
  const tx = (json: Record<string, unknown>) => WalletTransaction.fromJson({ id: 1, user_id: 1, ...json });
  it.each([
    [
      'a credit of 1234.6',
      { transaction_type: 'credit', amount: 1234.6, payment_method: 'online' },
      'دریافت',
      '+1235',
      'آنلاین',
    ],
    [
      'a debit of 2.5 rounds away from zero',
      { transaction_type: 'debit', amount: 2.5, payment_method: 'wallet' },
      'برداشت',
      '-3',
      'کیف پول',
    ],
    [
      'an unknown type is red',
      { transaction_type: 'refund', amount: 10, payment_method: 'mixed' },
      'نامشخص',
      '-10',
      'نامشخص',
    ],
    [
      'an empty description is kept',
      { transaction_type: 'credit', amount: 1, description: '', payment_method: 'points' },
      '',
      '+1',
      'امتیاز',
    ],
  ])('%s', (_, json, title, amount, method) => {
    // An unknown type takes the minus sign like a debit, so 10 gives '-10'. An empty description
    // is still a description: it is shown as it is and does not bring in the word for the type.
    const t = tx(json);
    expect([transactionTitle(t), signedAmount(t), paymentMethodLabel(t.paymentMethod)]).toEqual([
      title,
      amount,
      method,
    ]);
  });

  it.each([
    [0.7, '1'],
    [0.4, '0'],
    [-0.4, '0'],
    [-2.5, '-3'],
    [25, '25'],
    [1234567.5, '1234568'],
    [Number.NaN, '0'],
  ])('formatWhole(%d) is %j', (value, shown) => {
    // Halves go away from zero: -2.5 gives '-3', where Math.round alone would give -2. -0.4 shows
    // '0' without a minus sign, and NaN also shows '0'.
    expect(formatWhole(value)).toBe(shown);
  });
});

describe('the referral code', () => {
  it.each([
    ['a code', { success: true, data: { referral_code: 'ZB0005' } }, 'ZB0005'],
    ['an empty code', { success: true, data: { referral_code: '' } }, null],
    ['a refusal', { success: false, data: { referral_code: 'ZB0005' } }, null],
    ['no data', { success: true }, null],
    ['a code that is not text', { success: true, data: { referral_code: 5 } }, null],
  ])('%s', async (_, reply, code) => {
    // The refusal row carries a valid code, so it passes only if success is checked as well; the
    // row with the number 5 passes only if the type is checked.
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(reply);
    expect(await fetchReferralCode()).toBe(code);
  });

  it('shares the text of the current language with the code in place, and says so when the sheet fails', async () => {
    const share = new FakeShare();
    setPlatform({ share });
    useLanguage('fa_AF');
    await shareReferralCode('ZB0005');
    expect(share.shared).toHaveLength(1);
    expect(share.shared[0].text).toBe(referralShareText('ZB0005'));
    expect(share.shared[0].text).toContain('ZB0005');
    expect(share.shared[0].text).not.toContain('{code}');
    expect(share.shared[0].title).toBe(tr('my_referral_code'));
    // The part of the translated message before the placeholder must open the shared text, which
    // ties the result to the template of the current language.
    expect(share.shared[0].text.startsWith(tr('referral_code_share_message').split('{code}')[0])).toBe(true);

    const said = vi.spyOn(appSnackbar, 'showAppSnackbar').mockImplementation(() => {});
    // From here the share sheet fails; the call must still resolve and turn the failure into an
    // error message.
    share.error = new Error('dismissed');
    await shareReferralCode('ZB0005');
    expect(said.mock.calls[0].slice(0, 2)).toEqual([tr('error'), tr('share_error')]);
  });
});

describe('the address count of the profile tab', () => {
  it.each([
    ['one address', { success: true, data: [{ id: 1 }] }, 1],
    ['none', { success: true, data: [] }, 0],
    ['a refusal', { success: false, data: [{ id: 1 }] }, 0],
    ['data that is not a list', { success: true, data: { id: 1 } }, 0],
  ])('%s', async (_, reply, count) => {
    // The refusal holds one address and the last row holds an object, so a count that ignored
    // success or the list type would fail here.
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(reply);
    expect(await countAddresses()).toBe(count);
  });
});

describe('HelpSupportController', () => {
  it('keeps at most one question open; the open one closes on a second tap', () => {
    const c = new HelpSupportController();
    const seen: string[] = [];
    // Step by step: '2' opens 2, '3' replaces it, the second '3' closes it and leaves '', and '1'
    // opens with nothing open before.
    for (const id of ['2', '3', '3', '1']) {
      c.toggleFaq(id);
      seen.push(c.expandedFaqId);
    }
    expect(seen).toEqual(['2', '3', '', '1']);
  });

  it('opens the support contacts, and says "could_not_open_contact" when the phone cannot', async () => {
    const links = new FakeLinks();
    setPlatform({ links });
    const said = vi.spyOn(overlays, 'snackbar').mockImplementation(() => {});
    const c = new HelpSupportController();
    expect(await c.openContact('email')).toBe(true);
    expect(links.opened[0]).toMatch(/^mailto:/);
    // From here no link opens, so both calls below return false and add one message each; the
    // successful email added none.
    links.failOpen = true;
    expect(await c.openContact('phone')).toBe(false);
    expect(await c.openContact('fax')).toBe(false);
    expect(said.mock.calls.map((call) => call[1])).toEqual([
      'Could not open contact method',
      'Could not open contact method',
    ]);
  });

  it('fills the five questions after half a second, in the language of that moment', async () => {
    vi.useFakeTimers();
    try {
      const c = new HelpSupportController();
      // Not awaited yet, so that the loading state can be seen. Awaiting here would hang, because
      // the half second passes only when the fake clock is moved.
      const loading = c.loadFaqs();
      expect([c.isLoading, c.faqs.length]).toEqual([true, 0]);
      await vi.advanceTimersByTimeAsync(500);
      await loading;
      expect(c.faqs.map((f) => f.id)).toEqual(['1', '2', '3', '4', '5']);
      expect(c.faqs[1].question).toBe('How can I track my order?');
      expect(c.isLoading).toBe(false);
    } finally {
      // Real timers must come back even when a check above fails, since the shared afterEach does
      // not restore them.
      vi.useRealTimers();
    }
  });
});

describe('SettingsController labels', () => {
  it.each([
    [{ themeMode: 'dark' }, 'Dark', 'Dari', 'Vazirmatn'],
    [{ themeMode: 'auto', language: 'xx', fontFamily: 'Comic' }, 'System', 'Dari', 'Vazirmatn'],
    [{ themeMode: 'light', language: 'ps_AF', fontFamily: 'System' }, 'Light', 'Pashto', 'System Font'],
  ])('%j', (changes, theme, language, font) => {
    const c = new SettingsController();
    // Values without a label of their own fall back: 'auto' gives System, 'xx' gives Dari and
    // 'Comic' gives Vazirmatn. The first row sets the theme alone, so its other two labels come
    // from the default settings.
    c.settings = new AppSettings().copyWith(changes);
    expect([c.themeLabel, c.languageLabel, c.fontLabel]).toEqual([theme, language, font]);
  });
});
