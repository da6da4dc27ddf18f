/*
 * Checks how a reply's `msg` becomes the text a customer reads, and which replies count as having
 * got no answer. The real English tables are installed before each test, so the expected strings
 * are finished sentences, not translation keys. One table feeds in bare message values, the other
 * whole replies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTranslations } from '../kit/translations';
import { AppTranslations } from '../l10n/app-translations';
import { failureMessage, isTransportFailure, replyMessage } from './reply-message';

beforeEach(() => {
  installTranslations({ tables: new AppTranslations().keys, locale: 'en_US', fallbackLocale: 'en_US' });
});

describe('failureMessage', () => {
  // The time-out row carries the same prefix as the lost connection and differs only by its
  // ending. The row about coverage lacks the exact prefix "Network error: ", so it passes through
  // untouched.
  it.each([
    ['no connection', 'Network error: TypeError: Failed to fetch', 'Network error. Please check your connection.'],
    [
      'the time-out',
      'Network error: Exception: Request timeout',
      'The service did not answer in time. Please try again.',
    ],
    ['a reply that is not JSON', 'Invalid response format: SyntaxError: Unexpected token <', 'Invalid response format'],
    ['the bare session key', 'session_expired', 'Your session has expired. Please login again.'],
    ["the service's own text", 'Username already registered', 'Username already registered'],
    [
      "the service's text naming a network",
      'No network coverage in your province',
      'No network coverage in your province',
    ],
    ['an empty text', '', null],
    ['blanks', '  ', null],
    ['no message', undefined, null],
    ['a list', ['Token'], null],
  ])('%s', (_, msg, shown) => {
    expect(failureMessage(msg)).toBe(shown);
  });
});

describe('replyMessage and isTransportFailure', () => {
  it.each([
    [
      { success: false, msg: 'Network error: TypeError: fetch failed' },
      'Network error. Please check your connection.',
      true,
    ],
    [{ success: false, msg: 'Request failed', status_code: 500 }, 'Request failed', false],
    [{ success: false, msg: null }, 'fallback', false],
    [[1, 2], 'fallback', false],
    [{ success: true, msg: 'Network error: ok' }, 'Network error. Please check your connection.', false],
  ])('%j reads as %s', (reply, shown, transport) => {
    expect(replyMessage(reply, 'fallback')).toBe(shown);
    // The last row separates the two functions: `replyMessage` ignores `success` and translates
    // the prefixed text, while the transport check refuses a reply whose `success` is true.
    expect(isTransportFailure(reply)).toBe(transport);
  });
});
