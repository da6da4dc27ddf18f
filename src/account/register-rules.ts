/** The registration form's fields, in their order on the screen. */
export const REGISTER_FIELDS = ['username', 'fullName', 'phone', 'email', 'referral', 'password', 'confirm'] as const;

export type RegisterField = (typeof REGISTER_FIELDS)[number];
export type RegisterValues = Record<RegisterField, string>;

// case-sensitive, as the service checks it
const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The first message key that applies to a field, or null when it is valid. */
export function registerFieldError(field: RegisterField, values: RegisterValues): string | null {
  const value = values[field];
  switch (field) {
    case 'username':
      if (value === '') return 'username_required';
      return value.length < 3 ? 'username_min_length' : null;
    case 'fullName': {
      if (value === '') return 'full_name_required';
      const trimmed = value.trim();
      if (trimmed.length < 3) return 'full_name_min_length';
      return trimmed.length > 50 ? 'full_name_max_length' : null;
    }
    case 'phone':
      if (value === '') return 'phone_required';
      return value.length !== 10 ? 'phone_exact_length' : null;
    case 'email':
      if (value === '') return 'email_required';
      return EMAIL_PATTERN.test(value.trim()) ? null : 'invalid_email';
    case 'referral':
      return value.length >= 1 && value.length <= 3 ? 'referral_code_min_length' : null;
    case 'password':
      if (value === '') return 'password_required';
      return value.length < 6 ? 'password_min_length' : null;
    case 'confirm':
      if (value === '') return 'confirm_password_required';
      return value !== values.password ? 'passwords_dont_match' : null;
  }
}

/** What a field accepts as typed: the phone keeps up to 10 digits, the referral code up to 10 of A-Z and 0-9. */
export function filterRegisterInput(field: RegisterField, value: string): string {
  if (field === 'phone') return value.replace(/\D/g, '').slice(0, 10);
  if (field === 'referral') return value.replace(/[^A-Z0-9]/g, '').slice(0, 10);
  return value;
}

/** The refusal message key (or the service's own text) for a failed registration. */
export function registrationFailureMessage(message: string): { key: string } | { text: string } {
  if (message.includes('USERNAME_EXISTS')) return { key: 'username_exists' };
  if (message.includes('PHONE_EXISTS')) return { key: 'phone_exists' };
  if (message.includes('EMAIL_EXISTS')) return { key: 'email_exists' };
  return message !== '' ? { text: message } : { key: 'registration_failed' };
}
