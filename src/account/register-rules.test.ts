/*
 * Pins down the registration form's rules as tables of inputs and expected results: which message
 * key a field value gives, what typed text is kept, and how a service refusal becomes a message.
 * The field table overrides one entry of a valid form at a time, so an error can come only from
 * the value under test.
 */
import { describe, expect, it } from 'vitest';
import {
  filterRegisterInput,
  type RegisterValues,
  registerFieldError,
  registrationFailureMessage,
} from './register-rules';

/**
 * The empty referral is valid because that field is optional. `password` and `confirm` are equal,
 * so changing `confirm` alone is enough to produce a mismatch.
 */
const VALID: RegisterValues = {
  username: 'karim',
  fullName: 'Karim Ahmadi',
  phone: '0700123456',
  email: 'karim@example.com',
  referral: '',
  password: 'secret',
  confirm: 'secret',
};

describe('registerFieldError', () => {
  // Full names are measured after trimming: three spaces are not empty, so they give the length
  // error instead of the required one, and 50 letters between two spaces still pass. The last part
  // of an email's domain may have 2 to 4 characters, so "toolong" with 7 fails.
  it.each<[keyof RegisterValues, string, string | null]>([
    ['username', '', 'username_required'],
    ['username', 'ab', 'username_min_length'],
    ['username', 'abc', null],
    ['fullName', '', 'full_name_required'],
    ['fullName', ' ab  ', 'full_name_min_length'],
    ['fullName', '   ', 'full_name_min_length'],
    ['fullName', 'abc', null],
    ['fullName', 'x'.repeat(51), 'full_name_max_length'],
    ['fullName', ` ${'x'.repeat(50)} `, null],
    ['phone', '', 'phone_required'],
    ['phone', '070012345', 'phone_exact_length'],
    ['phone', '0700123456', null],
    ['email', '', 'email_required'],
    ['email', 'karim@example', 'invalid_email'],
    ['email', ' karim.a-b@mail.example.af ', null],
    ['email', 'KARIM@EXAMPLE.COM', null],
    ['email', 'karim@example.toolong', 'invalid_email'],
    ['referral', '', null],
    ['referral', 'A', 'referral_code_min_length'],
    ['referral', 'ABC', 'referral_code_min_length'],
    ['referral', 'ABCD', null],
    ['password', '', 'password_required'],
    ['password', '12345', 'password_min_length'],
    ['password', '123456', null],
    ['confirm', '', 'confirm_password_required'],
    ['confirm', 'secreT', 'passwords_dont_match'],
  ])('%s "%s" gives %s', (field, value, want) => {
    expect(registerFieldError(field, { ...VALID, [field]: value })).toBe(want);
  });
});

describe('filterRegisterInput', () => {
  // Lower-case letters in a referral code are dropped, not converted, so "ab-Z1" leaves "Z1".
  // Length is cut after filtering, and a username passes through unchanged.
  it.each<[keyof RegisterValues, string, string]>([
    ['phone', '07a0-12', '07012'],
    ['phone', '070012345678', '0700123456'],
    ['referral', 'ab-Z1', 'Z1'],
    ['referral', 'ABCDEFGHIJK', 'ABCDEFGHIJ'],
    ['username', 'Ab c', 'Ab c'],
  ])('%s keeps "%s" as "%s"', (field, typed, kept) => {
    expect(filterRegisterInput(field, typed)).toBe(kept);
  });
});

describe('registrationFailureMessage', () => {
  // Codes match with or without the "ERR_" prefix because the rule looks for a substring. Unknown
  // text is passed on as it is, and an empty message falls back to a general key.
  it.each([
    ['ERR_USERNAME_EXISTS', { key: 'username_exists' }],
    ['PHONE_EXISTS', { key: 'phone_exists' }],
    ['ERR_EMAIL_EXISTS', { key: 'email_exists' }],
    ['Invalid referral code', { text: 'Invalid referral code' }],
    ['', { key: 'registration_failed' }],
  ])('"%s"', (message, want) => {
    expect(registrationFailureMessage(message)).toEqual(want);
  });
});
