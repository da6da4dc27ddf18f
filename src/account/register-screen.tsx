/*
 * Draws the registration form and takes a new customer from typed values to the code screen. Each
 * change is filtered and checked at once, and a submit checks all fields again before calling
 * `AuthController`. If the account was created but its code could not be mailed, `pending` holds
 * the account's details, the fields become read-only and further submits only resend the code.
 * `submitRegistration` is the single entry for both paths and owns the busy flag and the handling
 * of thrown errors.
 */
import { Box, TextField, Typography } from '@mui/material';
import { type KeyboardEvent, useRef, useState } from 'react';
import logo from '../../assets/images/logo.png';
import { locator } from '../kit/locator';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { useThemeColors } from '../widgets/theme-colors';
import { BackBar, FORM_COLUMN, FormSubmitButton, OtherWayIn, PasswordField, showAccountMessage } from './account-views';
import { AuthController, type PendingVerification } from './auth-controller';
import {
  filterRegisterInput,
  REGISTER_FIELDS,
  type RegisterField,
  type RegisterValues,
  registerFieldError,
  registrationFailureMessage,
} from './register-rules';

const EMPTY: RegisterValues = {
  username: '',
  fullName: '',
  phone: '',
  email: '',
  referral: '',
  password: '',
  confirm: '',
};
/**
 * A missing entry and null both mean that no error is shown, so untouched fields need no entry.
 */
type Errors = Partial<Record<RegisterField, string | null>>;

/**
 * Labels are translation keys, translated at render time. A field without `type` is drawn as plain
 * text, and the two password fields go through `PasswordField` instead.
 */
const FIELD_VIEW: Record<
  RegisterField,
  { label: string; type?: string; inputMode?: 'tel' | 'email'; autoComplete: string }
> = {
  username: { label: 'username_hint', autoComplete: 'username' },
  fullName: { label: 'full_name', autoComplete: 'name' },
  phone: { label: 'phone_number', type: 'tel', inputMode: 'tel', autoComplete: 'tel-national' },
  email: { label: 'email', type: 'email', inputMode: 'email', autoComplete: 'email' },
  referral: { label: 'referral_code_optional', autoComplete: 'off' },
  password: { label: 'password', autoComplete: 'new-password' },
  confirm: { label: 'confirm_password', autoComplete: 'new-password' },
};

function showError(message: string, duration?: number) {
  showAccountMessage('error', message, { duration });
}

/** The registration form; each field is checked as it is typed, and a success leads to the code screen. */
export function RegisterScreen() {
  const colors = useThemeColors();
  const [values, setValues] = useState<RegisterValues>(EMPTY);
  const [errors, setErrors] = useState<Errors>({});
  const [loading, setLoading] = useState(false);
  // Remembers which fields were ever changed, so the repetition is not marked wrong before the
  // customer has reached it. Emptying a field does not remove it from the set.
  const typed = useRef(new Set<RegisterField>());
  const inputs = useRef<Partial<Record<RegisterField, HTMLInputElement | null>>>({});
  // A ref changes immediately, while the `loading` state is seen only after a render, so this is
  // what stops a second submit fired in between.
  const busy = useRef(false);
  // the account exists but its code did not go out: the form now only sends the code again
  const [pending, setPending] = useState<PendingVerification | null>(null);

  // Works on `next` because `values` keeps its old content until the next render. For example,
  // with "secret" in both password fields, changing the first to "secret1" checks `confirm`
  // against the new password and gives `passwords_dont_match`.
  const change = (field: RegisterField, raw: string) => {
    const value = filterRegisterInput(field, raw);
    const next = { ...values, [field]: value };
    setValues(next);
    typed.current.add(field);
    // a change checks its own field; the password also the repetition, once that was typed
    const checked: RegisterField[] =
      field === 'password' && typed.current.has('confirm') ? ['password', 'confirm'] : [field];
    // Copies the previous errors, so the messages of fields not checked now stay in place.
    setErrors((old) => {
      const out = { ...old };
      for (const f of checked) out[f] = registerFieldError(f, next);
      return out;
    });
  };

  const onKeyDown = (field: RegisterField) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Stops Enter from submitting the form. It moves to the next field instead, and after
    // `confirm` the lookup gives undefined, so that field just loses focus.
    event.preventDefault();
    const next = REGISTER_FIELDS[REGISTER_FIELDS.indexOf(field) + 1];
    if (next) inputs.current[next]?.focus();
    else inputs.current[field]?.blur();
  };

  /** The code screen replaces the form, so going back from it never submits the form again. */
  const openCodeStep = (step: PendingVerification) => {
    // The navigation is not awaited, so the busy flag is released without waiting for it.
    void nav.offNamed('/otp-verification', { arguments: step });
  };

  // Uses the details saved from the registration reply, not the form's values. After a failed
  // resend `pending` stays set, so the next submit tries again.
  const sendAgain = async (step: PendingVerification) => {
    const result = await locator.find(AuthController).resendOtp(step.email, step.userId);
    if (result.success) openCodeStep(step);
    else showError(tr('otp_resend_failed'), 4000);
  };

  // Checks untouched fields too: submitting the empty form marks every field except the optional
  // referral. The results go into the local `all` because the `errors` state set here cannot be
  // read back until the next render.
  const register = async () => {
    const all: Errors = {};
    for (const f of REGISTER_FIELDS) all[f] = registerFieldError(f, values);
    setErrors(all);
    if (REGISTER_FIELDS.some((f) => all[f])) return;
    if (values.fullName.trim().length < 3) {
      showError(tr('full_name_min_length'));
      return;
    }
    const auth = locator.find(AuthController);
    const referral = values.referral.trim().toUpperCase();
    // The password is sent exactly as typed, since trimming would register something other than
    // what was entered and repeated. An empty referral is sent as null. The arguments are
    // positional and nearly all strings, so the compiler would not notice two of them swapped.
    const result = await auth.register(
      values.username.trim(),
      values.fullName.trim(),
      values.phone.trim().replace(/\D/g, ''),
      values.password,
      values.email.trim(),
      referral === '' ? null : referral,
    );
    if (result.success === true) {
      const { email, user_id: userId, full_name: fullName } = result;
      // The code screen needs all three values. Without them the registration still counts as
      // successful, so the customer is sent to the main screen instead of being left on a form
      // that would register again.
      if (typeof email !== 'string' || typeof userId !== 'number' || typeof fullName !== 'string') {
        showError(tr('otp_data_missing'));
        void nav.offAllNamed('/main');
      } else if (result.mail_failed) {
        // Stays on this screen and switches it to resend mode, since submitting the same data
        // again would try to create a second account.
        setPending({ email, userId, fullName });
        showError(tr('otp_send_failed'), 4000);
      } else {
        openCodeStep({ email, userId, fullName });
      }
    } else {
      // A message that is not a string is treated as empty and gives `registration_failed`. A
      // result with `key` still needs translating, while `text` is the service's own wording and
      // is shown unchanged.
      const failure = registrationFailureMessage(typeof result.message === 'string' ? result.message : '');
      showError('key' in failure ? tr(failure.key) : failure.text, 4000);
    }
  };

  const submitRegistration = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      // Awaited inside the try so that a rejection from either path reaches the catch, and the
      // finally block waits until the work is done. The finally block also covers the early
      // returns of `register`, so a form with errors can be submitted again.
      await (pending ? sendAgain(pending) : register());
    } catch {
      showError(tr('connection_error'));
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  return (
    <Box
      data-testid="register-screen"
      sx={{ minHeight: '100dvh', bgcolor: colors.background, color: colors.textPrimary }}
    >
      <BackBar color={colors.textPrimary} />
      <Box sx={FORM_COLUMN}>
        <Box component="img" src={logo} alt={tr('app_name')} sx={{ width: 120, height: 120, mx: 'auto' }} />
        <Typography component="h1" sx={{ mt: 2, mb: 3, textAlign: 'center', fontSize: 18, fontWeight: 600 }}>
          {tr('enter_info')}
        </Typography>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would reload the page and
            // lose the typed values.
            e.preventDefault();
            void submitRegistration();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {REGISTER_FIELDS.map((field, index) => {
            const view = FIELD_VIEW[field];
            const error = errors[field] ?? null;
            // An error takes the place of the username hint, which comes back once the name is
            // valid.
            const helper = error ? tr(error) : field === 'username' ? tr('username_helper') : undefined;
            // Shared by both kinds of input, so typing, Enter handling and error display work the
            // same in each.
            const common = {
              name: field,
              label: tr(view.label),
              value: values[field],
              onChange: (e: { target: { value: string } }) => change(field, e.target.value),
              onKeyDown: onKeyDown(field),
              error: error !== null,
              helperText: helper,
              autoComplete: view.autoComplete,
              fullWidth: true,
            };
            // Matches `onKeyDown`: Enter moves on from each field but the last, where it ends the
            // typing.
            const enterKeyHint = index === REGISTER_FIELDS.length - 1 ? 'done' : 'next';
            if (field === 'password' || field === 'confirm') {
              return (
                <PasswordField
                  key={field}
                  {...common}
                  testId={`register-${field}`}
                  ref={(el) => {
                    inputs.current[field] = el;
                  }}
                  slotProps={{ htmlInput: { enterKeyHint, readOnly: pending !== null } }}
                />
              );
            }
            return (
              <TextField
                key={field}
                {...common}
                type={view.type ?? 'text'}
                inputRef={(el: HTMLInputElement | null) => {
                  // `inputRef` gives the inner input element, which `onKeyDown` can focus, whereas
                  // `ref` on a `TextField` would give its outer wrapper. React passes null when
                  // the element goes away, hence the optional calls there.
                  inputs.current[field] = el;
                }}
                slotProps={{
                  htmlInput: {
                    readOnly: pending !== null,
                    'data-testid': `register-${field}`,
                    inputMode: view.inputMode,
                    enterKeyHint,
                    dir: field === 'phone' || field === 'email' || field === 'referral' ? 'ltr' : undefined,
                    autoCapitalize: field === 'referral' ? 'characters' : 'none',
                    maxLength: field === 'phone' || field === 'referral' ? 10 : undefined,
                  },
                }}
              />
            );
          })}
          {pending && (
            <Typography
              role="alert"
              data-testid="register-mail-failed"
              sx={(theme) => ({
                color: theme.palette.mode === 'dark' ? theme.palette.error.light : theme.palette.error.dark,
                fontSize: 14,
              })}
            >
              {tr('otp_send_failed')}
            </Typography>
          )}
          <FormSubmitButton
            label={tr(pending ? 'resend_otp' : 'register')}
            busy={loading}
            testId={pending ? 'register-resend' : 'register-submit'}
          />
        </Box>
        <OtherWayIn
          question={tr('already_registered')}
          link={tr('enter_here')}
          onClick={() => nav.back()}
          testId="register-login-link"
        />
      </Box>
    </Box>
  );
}
