// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { installTranslations, resetTranslations, tr, trParams, updateLocale } from '../kit/translations';
import {
  AppTranslations,
  chancesStatusText,
  fillPercentS,
  orderStatusText,
  otpSentToEmailParts,
  referralShareMessage,
  type TranslationTable,
  tableFromList,
  verificationCodeSentText,
} from './app-translations';
import { en } from './en';

/**
 * Read once while the module loads, not in a beforeAll, because the rows of the chances test
 * further down take `tables.fa` while the tests are still being collected, before a hook has run.
 */
const tables = new AppTranslations().keys;
/**
 * Built straight from the flat list, apart from `tables.en`. tableFromList throws on a repeated
 * key or a key without its text, so such a slip in the list stops this whole module as it loads
 * rather than failing a single test.
 */
const english = tableFromList(en);
/**
 * Object.keys gives string keys in the order they were added, so an index here is the key's place
 * in the list. That holds for keys such as "login"; a key made only of digits would be moved to
 * the front and shift the places after it.
 */
const englishKeys = Object.keys(english);

/** Keys that only English has. */
const withoutDari = [
  'card_game_find_hint',
  'card_game_info',
  'shop_info',
  'buy_now',
  'view_cart',
  'select_delivery_address',
  'pay_with_card',
  'transfer_to_bank',
  'all_orders',
  'status_progress',
  'account',
  'manage_your_profile',
  'manage_delivery_addresses',
  'view_order_history',
  'view_saved_items',
  'help_center',
  'get_help_and_support',
  'app_version_info',
  'sign_out_of_account',
  'confirm_logout',
];
/**
 * Pashto has texts for these two card game keys, Dari does not. That leaves 18 of the 20 keys, and
 * the table sizes checked below follow from it: 735 - 20 = 715 for Dari and 735 - 18 = 717 for
 * Pashto. A key translated later must leave the list and raise the size by one.
 */
const withoutPashto = withoutDari.filter((k) => k !== 'card_game_find_hint' && k !== 'card_game_info');

/** English texts that must stand exactly as written. */
const exactTexts: [string, string][] = [
  ['app_name', 'Zarbasta'],
  ['vitrina', 'Vitrina'],
  ['network_error', 'Network error. Please check your connection.'],
  ['connection_error', 'Connection error'],
  ['error_occurred', 'An error occurred'],
  ['try_again_later', 'Please try again later'],
  ['session_expired', 'Session Expired'],
  ['session_expired_message', 'Your session has expired. Please login again.'],
  ['invalid_credentials', 'Invalid username or password'],
  ['username_exists', 'This username is already registered'],
  ['phone_exists', 'This phone number is already registered'],
  ['email_exists', 'This email is already registered'],
  ['account_created_success', 'Your account has been created successfully'],
  ['registration_failed', 'Registration failed'],
  ['login_required', 'Login Required'],
  ['please_login_first', 'Please login first'],
  ['please_login_to_add_to_cart', 'Please login to add items to cart'],
  ['login_to_change_picture', 'Please login to change profile picture'],
  ['username_required', 'Please enter username'],
  ['username_or_phone_required', 'Please enter username or phone number'],
  ['password_required', 'Please enter password'],
  ['username_min_length', 'Username must be at least 3 characters'],
  ['full_name_required', 'Full name is required'],
  ['full_name_min_length', 'Full name must be at least 3 characters'],
  ['full_name_max_length', 'Full name must not exceed 50 characters'],
  ['phone_required', 'Phone number is required'],
  ['phone_exact_length', 'Phone number must be exactly 10 digits'],
  ['password_min_length', 'Password must be at least 6 characters'],
  ['confirm_password_required', 'Confirm password is required'],
  ['passwords_dont_match', 'Passwords do not match'],
  ['email_required', 'Email is required'],
  ['invalid_email', 'Invalid email address'],
  ['referral_code_min_length', 'Referral code must be at least 4 characters'],
  ['email_not_found', 'Email not found'],
  ['please_enter_verification_code', 'Please enter the verification code'],
  ['verification_code_valid', 'Verification code is valid'],
  ['invalid_verification_code', 'Invalid verification code'],
  ['password_reset_successful', 'Your password has been reset successfully'],
  ['password_reset_failed', 'Failed to reset password'],
  ['otp_email_subject', 'Zarbasta Verification Code'],
  ['otp_sent_successfully', 'Verification code has been sent to your email'],
  ['otp_send_failed', 'Registration successful but verification code sending failed'],
  ['otp_incomplete', 'Please enter the complete 6-digit code'],
  ['otp_verified_successfully', 'Your email has been verified successfully'],
  ['invalid_otp', 'The entered code is incorrect'],
  ['otp_resent_successfully', 'Verification code has been resent'],
  ['otp_resend_failed', 'Failed to resend verification code'],
  ['otp_generation_failed', 'Failed to generate verification code'],
  ['otp_data_missing', 'Verification code data not found'],
  ['authenticate_reason', 'Please use biometric authentication to access the app'],
  ['biometric_not_available', 'Biometric authentication is not available'],
  ['biometric_failed', 'Biometric authentication failed'],
  ['out_of_stock', 'Out of Stock'],
  ['please_select_color', 'Please select a color'],
  ['item_added_to_cart', 'Item added to cart'],
  ['failed_to_add_to_cart', 'Failed to add item to cart'],
  ['user_not_found', 'User not found'],
  ['product_not_found', 'Product not found'],
  ['cart_empty_error', 'Cart is empty'],
  ['item_removed_from_cart', 'Item removed from cart'],
  ['update_failed', 'Update failed'],
  ['already_in_wishlist', 'Already in wishlist'],
  ['added_to_wishlist', 'Added to wishlist'],
  ['removed_from_wishlist', 'Removed from wishlist'],
  ['failed_to_add_to_wishlist', 'Failed to add item to wishlist'],
  ['failed_to_remove_from_wishlist', 'Failed to remove item from wishlist'],
  ['remove_from_wishlist_confirm', 'Are you sure you want to remove this item from your wishlist?'],
  ['clear_all_wishlist_confirm', 'Are you sure you want to clear all items from your wishlist?'],
  ['confirm_clear_wishlist', 'Are you sure you want to clear your wishlist?'],
  ['wishlist_cleared', 'Wishlist cleared successfully'],
  ['failed_to_load_wishlist', 'Failed to load wishlist'],
  ['please_select_address', 'Please select a delivery address'],
  ['please_select_delivery_time', 'Please select a delivery time'],
  ['please_select_delivery_day_first', 'Please select a delivery day first'],
  ['add_address_first', 'Please add an address first'],
  ['insufficient_wallet_balance', 'Insufficient wallet balance'],
  ['insufficient_points', 'Insufficient points'],
  ['order_placement_failed', 'Order placement failed'],
  ['max_wallet_hint', 'Maximum amount you can use from your wallet'],
  ['max_points_hint', 'Maximum points you can use'],
  ['shipping_calculated_at_delivery', 'Amount will be calculated at delivery time'],
  ['payment_at_store', 'Payment at Store'],
  ['pay_at_store_description', 'Pay when picking up from store'],
  [
    'delivery_fee_notice',
    'If your distance from Zarbasta office or warehouse is far and your product price is less than 1000 Afghani, each kilometer of distance will be calculated as 5 Afghani for delivery fee. For more information, please contact Zarbasta support.',
  ],
  ['order_cancelled', 'Order cancelled'],
  ['yes_cancel', 'Yes, Cancel'],
  ['confirm_action', 'Confirm Action'],
  ['order_status_pending', 'Pending confirmation'],
  ['order_status_confirmed', 'Confirmed'],
  ['order_status_processing', 'Processing'],
  ['order_status_shipped', 'Shipped'],
  ['order_status_delivered', 'Delivered'],
  ['order_status_cancelled', 'Cancelled'],
  ['order_status_unknown', 'Unknown'],
  ['confirm_delete_address', 'Are you sure you want to delete this address?'],
  ['address_deleted', 'Address deleted'],
  ['primary_address_updated', 'Primary address updated'],
  ['profile_updated', 'Profile updated'],
  ['password_changed', 'Password changed'],
  ['password_change_failed', 'Password change failed'],
  ['profile_picture_updated', 'Profile picture updated successfully'],
  ['profile_picture_error', 'Error uploading picture'],
  ['user_info_copied', 'User information copied to clipboard'],
  ['share_error', 'Error sharing'],
  ['logout_confirmation', 'Are you sure you want to logout?'],
  ['logout_success', 'Logout successful'],
  ['language_selected_successfully', 'Language selected successfully'],
  ['font_changed_successfully', 'Font changed successfully'],
  ['failed_to_update_settings', 'Failed to update settings'],
  ['could_not_open_contact', 'Could not open contact method'],
  ['could_not_open_link', 'Could not open link'],
  ['live_chat_coming_soon', 'Live chat feature coming soon'],
  ['provide_rating_comment', 'Please provide rating and comment'],
  ['review_submitted_success', 'Review submitted successfully'],
  ['product_link_copied', 'Product link copied to clipboard'],
  ['failed_to_load_product', 'Failed to load product'],
  ['failed_to_load_video', 'Failed to load video'],
  ['failed_to_load_media', 'Failed to load media'],
  ['download_completed', 'Download completed'],
  ['download_failed', 'Download failed'],
  ['shop_not_found', 'Shop not found'],
  ['subcategory_id_missing', 'Subcategory ID is missing'],
  ['card_game_empty', 'No games in the list.'],
  ['card_game_not_active', 'This game is not active.'],
  ['card_game_chance_used', 'You have already used your chance.'],
  ['card_game_login_required_title', 'Login required'],
  ['card_game_login_required_message', 'You must log in first and have an account to start the game.'],
  ['card_game_memorize_hint', 'Remember the product and reward cards.'],
  ['card_game_find_cards', 'Find the product and reward cards'],
  ['card_game_wrong_pick_hint', 'One wrong pick uses one of your chances.'],
  ['card_game_won_dialog_msg', 'You have won! The reward amount has been added to your wallet along with the points.'],
  ['card_game_lost_dialog_msg', 'Good luck on your next chance.'],
  ['card_game_reward_claimed', 'Points and reward amount have been added to your account.'],
  ['seller_registration_instructions', 'To register as a seller in Zarbasta app, please follow these steps:'],
  ['seller_registration_step1', 'Contact the app administrator'],
  ['seller_registration_step2', 'Get the buyer panel from them'],
  ['seller_registration_step3', 'Using the buyer panel, register your products and goods list in the app'],
  ['seller_registration_note', 'Note: Seller registration is only possible by contacting the app administrator.'],
  ['visit_zarbasta_office', 'Visit Zarbasta Office'],
  ['visit_office_description', 'Visit Zarbasta office to charge your wallet'],
  ['visit_office_info', 'Please visit Zarbasta office to charge your wallet'],
  ['charge_via_phone', 'Charge via Phone Call'],
  ['charge_via_phone_description', 'Contact Zarbasta support to charge your wallet'],
  ['more_methods_description', 'New payment methods will be added soon'],
  ['failed_to_load_wallet', 'Failed to load wallet'],
  ['all_notifications_marked_read', 'All notifications marked as read'],
  ['notification_deleted', 'Notification deleted'],
  ['delivery_time_answer', 'Delivery usually takes 2-5 business days.'],
  ['app_version', 'Version 1.0.0'],
  ['afghani', 'AFG'],
  ['currency', 'AFN'],
  ['verification_code_sent_to_email', 'Verification code has been sent to {email}'],
  ['otp_sent_to_email', 'Verification code has been sent to {email}'],
  ['referral_code_share_message', 'My Zarbasta referral code: {code}'],
  ['new_notifications_banner', 'You have @count new notification(s)'],
  ['card_game_chances_status', 'You have used %s of %s chances.'],
  ['are_you_sure_cancel_order', 'Are you sure you want to cancel order #@id'],
  ['order_number', 'Order Number'],
  ['my_referral_code', 'My Referral Code'],
  ['card_game_time_label', 'sec'],
  ['version', 'Version'],
  ['items', 'items'],
  ['results_found', 'results found'],
  ['items_in_wishlist', 'items in wishlist'],
  ['cart_items', 'Items'],
  ['products', 'Products'],
  ['people', 'People'],
  ['card_game_winners', 'Winners'],
  ['search_hint', 'Search for products'],
  ['select_language', 'Select Language'],
  ['cart', 'Cart'],
  ['check_out_amazing_product', 'Check out this amazing product!'],
];

/** The first key of each area of the table and its place in the table. */
const areaStarts: [string, number][] = [
  ['app_name', 0],
  ['login', 30],
  ['home', 109],
  ['cart', 131],
  ['orders', 147],
  ['wishlist', 159],
  ['shops', 163],
  ['addresses', 188],
  ['checkout', 200],
  ['settings', 257],
  ['item_added_to_cart', 302],
  ['view_all', 334],
  ['card_game', 359],
  ['try_adjusting_filters', 404],
  ['app_settings', 432],
  ['my_addresses', 450],
  ['points_card', 488],
  ['current_balance', 495],
  ['no_notifications', 518],
  ['contact_us', 537],
  ['info', 568],
  ['please_login_first', 579],
  ['summer_special_discounts_title', 620],
  ['no_image', 638],
  ['kyc_edit_profile', 655],
  ['authenticate_reason', 687],
  ['otp_email_subject', 693],
  ['help_support_content', 707],
];

/**
 * Covers both the Arabic-Indic digits and the extended set used in Persian and Pashto. There is no
 * "g" flag, so `test` keeps no position between calls and the one expression can be used for text
 * after text.
 */
const persianOrArabicDigit = /[\u0660-\u0669\u06F0-\u06F9]/;

/**
 * Returns the offending keys instead of a yes or no, so that a failed comparison with an empty
 * list prints which keys are wrong. The anchors make the whole key count: "viewAll" or "view-all"
 * is reported, as is an empty key, while digits and underscores may stand anywhere.
 */
function badKeys(table: TranslationTable) {
  return Object.keys(table).filter((k) => !/^[a-z0-9_]+$/.test(k));
}

/**
 * Trims first, so a text of nothing but spaces or line breaks counts as empty too.
 */
function emptyTexts(table: TranslationTable) {
  return Object.keys(table).filter((k) => table[k].trim() === '');
}

/**
 * Only a blank line separates paragraphs; a single line break stays inside one, so a section's
 * heading and its list lines can form one part. The key must exist in the English table, or
 * `split` is called on undefined and throws.
 */
function paragraphs(key: string) {
  return english[key].split('\n\n');
}

describe('the English table', () => {
  it('holds 735 distinct snake_case keys, each with a text', () => {
    // The list alternates key and text, so 735 keys take 2 × 735 = 1470 entries. Adding one key
    // means raising the first number by 1 and the second by 2.
    expect(englishKeys).toHaveLength(735);
    expect(en).toHaveLength(1470);
    expect(badKeys(english)).toEqual([]);
    expect(emptyTexts(english)).toEqual([]);
  });

  // Each place depends on everything before it. A key added between "login" (30) and "home" (109)
  // moves "home" to 110 and every later area by one as well, so all the following numbers need the
  // same change.
  it.each(areaStarts)('lists "%s" at place %i', (key, index) => {
    expect(englishKeys[index]).toBe(key);
  });

  // Filters down to the keys at fault, so a failure names the texts that hold other digits.
  it('writes numbers in Latin digits', () => {
    expect(englishKeys.filter((k) => persianOrArabicDigit.test(english[k]))).toEqual([]);
  });

  // Compared character by character: a full stop, a capital or a changed placeholder is enough to
  // fail. Rewording one of these texts therefore means changing its row too.
  it.each(exactTexts)('gives "%s" its exact text', (key, text) => {
    expect(english[key]).toBe(text);
  });

  it('holds placeholders only in the texts that are filled', () => {
    const withPlaceholder = englishKeys.filter((k) => /\{[a-z_]+\}|%s|@count/.test(english[k]));
    // Both sides are sorted, so the order of the keys in the table plays no part here. A new text
    // with one of these placeholders has to be added to the list, together with code that fills
    // it.
    expect(withPlaceholder.sort()).toEqual(
      [
        'card_game_chances_status',
        'new_notifications_banner',
        'otp_sent_to_email',
        'referral_code_share_message',
        'verification_code_sent_to_email',
      ].sort(),
    );
  });
});

// These texts are checked by their structure and a few facts rather than word for word, so the
// sentences inside a section can be reworded while its heading and its place must stay.
describe('the long English texts', () => {
  it.each([
    [
      'privacy_policy_content',
      'Zarbasta Privacy Policy',
      ['Information Collection:', 'Use of Information:', 'Information Protection:', 'For more questions, contact us: '],
    ],
    [
      'read_our_terms',
      'Zarbasta Terms and Conditions of Use',
      [
        'Use of App:',
        'Orders and Payment:',
        'Delivery:',
        'Returns and Refunds:',
        'Liability Limitation:',
        'Changes:',
        'For questions: ',
      ],
    ],
    [
      'help_support_content',
      'Zarbasta Help & Support',
      [
        'Contact Methods:',
        'Working Hours:',
        'Frequently Asked Questions:',
        'Payment Methods:',
        'Delivery Time:',
        'Returns and Refunds:',
      ],
    ],
    ['card_game_guide_text', '🎮 Zarbasta Card Game Guide', ['🏆', '📞', '💰', '⚠️', '🔁']],
  ])('%s: heading "%s", then its sections in order', (key, heading, sections) => {
    // A section is found by how its paragraph begins, not by a whole match, because the rest of
    // the section may follow in the same paragraph.
    const parts = paragraphs(key);
    expect(parts[0]).toBe(heading);
    const starts = sections.map((s) => parts.findIndex((p) => p.startsWith(s)));
    // findIndex gives -1 for a section that is not there, and 0 is the heading's own place, so a
    // valid section starts at 1 or later. Without this check, an absent first section would pass
    // the order check below, since -1 sorts to the front anyway.
    expect(starts.every((at) => at > 0)).toBe(true);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. The numeric comparison matters from ten paragraphs on: the default order compares as
    // strings and would turn [1, 3, 10] into [1, 10, 3].
    expect([...starts].sort((a, b) => a - b)).toEqual(starts);
  });

  // The privacy policy and the terms use a hyphen for their lists, the help text a round bullet.
  // The last column is the marker that must not begin a line, which keeps a text from mixing the
  // two styles.
  it.each([
    ['privacy_policy_content', '- ', '•'],
    ['read_our_terms', '- ', '•'],
    ['help_support_content', '•', '- '],
  ])('%s marks its list lines with "%s" only', (key, marker, other) => {
    const lines = english[key].split('\n');
    // At least three lines must carry the marker; otherwise a text that had lost its lists would
    // still pass the check for the other marker.
    expect(lines.filter((l) => l.startsWith(marker)).length).toBeGreaterThan(2);
    expect(lines.filter((l) => l.startsWith(other))).toEqual([]);
  });

  it('ends the privacy policy and the terms with a telephone number', () => {
    for (const key of ['privacy_policy_content', 'read_our_terms']) {
      // The number must close the last paragraph: a colon and a space, an optional plus, a digit,
      // then six or more digits or spaces. Nothing may follow, so a full stop or a line break
      // added at the end of the text fails.
      expect(paragraphs(key).at(-1)).toMatch(/: \+?[0-9][0-9 ]{6,}$/);
    }
  });

  // The delivery time also stands in `delivery_time_answer`, pinned among the exact texts. When it
  // changes, both texts and both expectations have to change together.
  it('tells the help text working hours and delivery time', () => {
    expect(english.help_support_content).toContain('8 AM to 8 PM');
    expect(english.help_support_content).toContain('2-5 business days');
    expect(english.card_game_guide_text).toContain('1 afghani for every 50 afghani');
  });
});

describe('tableFromList', () => {
  it('pairs each key with the text after it, in list order', () => {
    // Compares entries rather than objects, because toEqual on two objects ignores key order; "b"
    // before "a" shows that nothing is sorted. On an ordinary object, assigning a string to
    // "__proto__" is silently ignored and the pair would be lost, so the table has to hold it as a
    // key like the others.
    expect(Object.entries(tableFromList(['b', 'B', 'a', 'A', '__proto__', 'P']))).toEqual([
      ['b', 'B'],
      ['a', 'A'],
      ['__proto__', 'P'],
    ]);
  });

  // Both slips would otherwise go unnoticed: plain assignment would let "C" replace "A" under the
  // repeated key, and the last key would be left with undefined as its text.
  it.each([
    ['a repeated key', ['a', 'A', 'b', 'B', 'a', 'C']],
    ['a key without its text', ['a', 'A', 'b']],
  ])('refuses %s', (_, list) => {
    // The call sits in a function so that `expect` can catch what it throws. Any error will do;
    // its message is not part of the contract.
    expect(() => tableFromList(list)).toThrow();
  });
});

describe('AppTranslations.keys', () => {
  it('gives English, Dari and Pashto in this order, built anew on every read', () => {
    const again = new AppTranslations().keys;
    expect(Object.keys(tables)).toEqual(['en', 'fa', 'ps']);
    // toBe compares identity and toEqual contents: the two tables are separate objects with the
    // same texts. A caller that changes the table it was given therefore leaves the other one as
    // it was.
    expect(again.en).not.toBe(tables.en);
    expect(again.en).toEqual(tables.en);
  });

  it.each([
    ['fa', withoutDari, 715],
    ['ps', withoutPashto, 717],
  ] as const)('the %s table holds every English key but the ones it lacks', (name, lacking, size) => {
    const keys = Object.keys(tables[name]);
    expect(keys).toHaveLength(size);
    // A key found only in a translation would have no English text to fall back on in the other
    // languages, and is often a misspelling of an English one.
    expect(keys.filter((k) => !(k in english))).toEqual([]);
    // Compares in both directions: a translation that loses a key fails, and so does one that
    // gains a listed key while the list still names it. The list is copied before sorting because
    // it is shared at module level and `sort` would reorder it in place.
    expect(englishKeys.filter((k) => !(k in tables[name])).sort()).toEqual([...lacking].sort());
  });

  it.each(['fa', 'ps'] as const)('the %s table has snake_case keys and no empty text', (name) => {
    expect(badKeys(tables[name])).toEqual([]);
    expect(emptyTexts(tables[name])).toEqual([]);
  });

  // The last row matters to chancesStatusText: in the Pashto sentence the first "%s" stands for
  // the total and the second for the used chances, which is why the values are handed over in
  // reverse for that language. Rewording the sentence the other way round would need a change
  // there too.
  it.each([
    ['fa', 'app_name', 'زرباسته'],
    ['ps', 'app_name', 'زرباسته'],
    ['fa', 'afghani', 'افغانی'],
    ['ps', 'afghani', 'افغانۍ'],
    ['fa', 'currency', 'افغانی'],
    ['ps', 'currency', 'افغانۍ'],
    ['fa', 'payment_at_store', 'پرداخت در زرباسته'],
    ['ps', 'card_game_chances_status', 'تاسو له %s چانس څخه %s چانس کارولی.'],
  ] as const)('the %s text of "%s" is "%s"', (name, key, text) => {
    expect(tables[name][key]).toBe(text);
  });

  it.each([
    ['verification_code_sent_to_email', '{email}'],
    ['otp_sent_to_email', '{email}'],
    ['referral_code_share_message', '{code}'],
    ['new_notifications_banner', '@count'],
  ])('every language keeps the placeholder of "%s"', (key, placeholder) => {
    // A translation without its placeholder raises no error when it is filled. The split finds
    // nothing to cut at, the sentence comes back unchanged, and the user simply never sees the
    // address or the code.
    for (const name of ['en', 'fa', 'ps'] as const) expect(tables[name][key]).toContain(placeholder);
  });

  it('every language has two "%s" in the chances text', () => {
    for (const name of ['en', 'fa', 'ps'] as const) {
      // Splitting gives one piece more than there are placeholders, so three pieces mean exactly
      // two. With only one, fillPercentS would drop the second number; with three, a raw "%s"
      // would stay on the screen.
      expect(tables[name].card_game_chances_status.split('%s')).toHaveLength(3);
    }
  });
});

describe('fillPercentS', () => {
  // In the second case the first value is itself "%s". It goes to the finished part while the
  // search carries on in " and %s", so "x" lands in the sentence's own second placeholder.
  // Replacing the first "%s" of the whole text each time would give "x and %s" instead.
  it.each([
    ['fills the placeholders in order', 'used %s of %s', [1, 3], 'used 1 of 3'],
    ['never fills a value again', '%s and %s', ['%s', 'x'], '%s and x'],
    ['leaves the placeholders it has no value for', '%s of %s', [2], '2 of %s'],
    ['drops values without a placeholder', 'only %s', [1, 2], 'only 1'],
  ])('%s', (_, text, values, want) => {
    expect(fillPercentS(text, values)).toBe(want);
  });
});

describe('lookups through the kit', () => {
  // The kit keeps the installed tables and the current locale at module level, so they are set up
  // once for this block, and a locale set by one test stays set for the next. Each test therefore
  // calls updateLocale before its first lookup and does not depend on the order they run in.
  beforeAll(() => {
    resetTranslations();
    installTranslations({ tables, locale: 'fa_AF', fallbackLocale: 'en_US' });
  });

  // Both keys are in the lists of what Dari and Pashto lack, so the lookup has to go on to the
  // fallback locale. If either gets a translation, another key must take its place here.
  it.each(['fa_AF', 'ps_AF'])('in %s a key only English has gives the English text', (locale) => {
    updateLocale(locale);
    expect(tr('shop_info')).toBe('Shop Information');
    expect(tr('confirm_logout')).toBe('Confirm Logout');
  });

  // orderStatusText relies on this: it takes a result equal to the key as the sign that a status
  // has no text of its own.
  it.each(['fa_AF', 'ps_AF', 'en_US'])('in %s a key no table has gives the key', (locale) => {
    updateLocale(locale);
    expect(tr('no_such_key_anywhere')).toBe('no_such_key_anywhere');
  });

  // The status is appended to "order_status_" unchanged, so case counts: "Shipped" asks for
  // "order_status_Shipped", which no table has, and reads as unknown although "shipped" is a known
  // status.
  it.each([
    ['pending', 'Pending confirmation'],
    ['confirmed', 'Confirmed'],
    ['processing', 'Processing'],
    ['shipped', 'Shipped'],
    ['delivered', 'Delivered'],
    ['cancelled', 'Cancelled'],
    ['returned', 'Unknown'],
    ['failed', 'Unknown'],
    ['', 'Unknown'],
    ['Shipped', 'Unknown'],
  ])('the order status "%s" reads "%s" in English', (status, text) => {
    updateLocale('en_US');
    expect(orderStatusText(status)).toBe(text);
  });

  // The second lookup, for the unknown text, goes through the current language as well, so the
  // user gets the Dari or Pashto word and not the English one. The known status beside it shows
  // that the language really was switched.
  it.each(['fa_AF', 'ps_AF'] as const)("in %s an unknown order status reads as that language's unknown", (locale) => {
    updateLocale(locale);
    const table = locale === 'fa_AF' ? tables.fa : tables.ps;
    expect(orderStatusText('returned')).toBe(table.order_status_unknown);
    expect(orderStatusText('shipped')).toBe(table.order_status_shipped);
  });

  it('fills the unread count into the banner', () => {
    updateLocale('en_US');
    // The parameter is named without its "@", and a number is accepted as the value.
    expect(trParams('new_notifications_banner', { count: 3 })).toBe('You have 3 new notification(s)');
  });

  // The Dari row is built from the table: `replace` with a string changes only the first match, so
  // the first "%s" gets 1 and the second 3. The Pashto row is written out, because there the order
  // is the point: "ps_AF" is cut to "ps", the values become [3, 1], and the total comes first.
  it.each([
    ['en_US', 'You have used 1 of 3 chances.'],
    ['fa_AF', tables.fa.card_game_chances_status.replace('%s', '1').replace('%s', '3')],
    ['ps_AF', 'تاسو له 3 چانس څخه 1 چانس کارولی.'],
  ])('in %s one of three chances used reads "%s"', (locale, text) => {
    updateLocale(locale);
    expect(chancesStatusText(1, 3)).toBe(text);
  });

  // The values hold "$" sequences on purpose. As a replacement string for `replace`, "$&" stands
  // for the matched text and would put "{email}" back into the address; splitting and joining
  // gives such characters no meaning.
  it('puts the address and the referral code in literally', () => {
    updateLocale('en_US');
    expect(verificationCodeSentText('ali$&@example.af')).toBe('Verification code has been sent to ali$&@example.af');
    expect(referralShareMessage('ZB$1')).toBe('My Zarbasta referral code: ZB$1');
  });

  it('cuts the verification notice at the address', () => {
    updateLocale('en_US');
    // The English sentence ends with its placeholder, found at 35. The second part starts 7
    // characters later, at 42, which is the end of the text, so it is empty; a caller has to cope
    // with nothing after the address.
    expect(otpSentToEmailParts()).toEqual({ before: 'Verification code has been sent to ', after: '' });
  });

  // Each lookup reads the locale at the time of the call, so a text kept in a variable or a module
  // constant would stay in the old language. Screens have to ask again when they render.
  it('follows a change of language at the next lookup', () => {
    updateLocale('fa_AF');
    expect(tr('cart')).toBe(tables.fa.cart);
    updateLocale('en_US');
    expect(tr('cart')).toBe('Cart');
  });
});
