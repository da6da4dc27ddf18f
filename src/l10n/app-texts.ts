// Texts the screens build from the tables' sentences. Apart from the tables themselves, so that a screen
// that builds one never loads a table with it.
import { getLocale, tr, trParams } from '../kit/translations';
import { composedQuestion } from './question';

/** The label of an order status; a status without a text of its own reads as unknown. */
export function orderStatusText(status: string): string {
  const key = `order_status_${status}`;
  const text = tr(key);
  return text === key ? tr('order_status_unknown') : text;
}

/** Puts `value` in place of every `placeholder` of `text`, taking the value literally. */
function fillAll(text: string, placeholder: string, value: string): string {
  return text.split(placeholder).join(value);
}

/** The password-reset notice with the address the user entered. */
export function verificationCodeSentText(email: string): string {
  return fillAll(tr('verification_code_sent_to_email'), '{email}', email);
}

/** The verification screen's notice cut at its address: the address goes between the two parts. */
export function otpSentToEmailParts(): { before: string; after: string } {
  const text = tr('otp_sent_to_email');
  const at = text.indexOf('{email}');
  if (at < 0) return { before: text, after: '' };
  return { before: text.slice(0, at), after: text.slice(at + '{email}'.length) };
}

/** The text shared with the user's referral code. */
export function referralShareMessage(code: string): string {
  return fillAll(tr('referral_code_share_message'), '{code}', code);
}

/** Fills the "%s" of `text` one after the other; a value is never searched for further "%s". */
export function fillPercentS(text: string, values: readonly (string | number)[]): string {
  let out = '';
  let rest = text;
  for (const value of values) {
    const at = rest.indexOf('%s');
    if (at < 0) break;
    out += rest.slice(0, at) + String(value);
    rest = rest.slice(at + 2);
  }
  return out + rest;
}

/** The order-cancel question, the order's number where the language puts it. */
export function cancelOrderQuestion(id: number | string): string {
  return composedQuestion(trParams('are_you_sure_cancel_order', { id }));
}

/** "used of total chances in the current language; the Pashto sentence names the total first. */
export function chancesStatusText(used: number, total: number): string {
  const language = (getLocale() ?? '').split(/[_-]/)[0].toLowerCase();
  const values = language === 'ps' ? [total, used] : [used, total];
  return fillPercentS(tr('card_game_chances_status'), values);
}
