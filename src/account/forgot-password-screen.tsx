/*
 * Walks the customer through a password reset on one page, where a step number decides which
 * fields, texts and icon are drawn and which request the single button sends. A submit checks the
 * input of the current step first, then calls AuthController through a shared runner that allows
 * one request at a time. The step moves forward only after a successful reply, so a failure leaves
 * the customer where they are with the text intact. The e-mail and the code stay in state to the
 * end, because the last request sends both again with the new password.
 */
import { alpha, Box, Button, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import { type FormEvent, useRef, useState } from 'react';
import { delay } from '../kit/clock';
import { locator } from '../kit/locator';
import { nav, useEntry } from '../kit/navigator';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { useThemeColors } from '../widgets/theme-colors';
import { FADING_COLUMN, PasswordField, showAccountMessage } from './account-views';
import { AuthController } from './auth-controller';

/**
 * Top and bottom colours of the page gradient; the middle colour is chosen at render time from the
 * theme.
 */
const INDIGO = '#5C6BC0';
const PURPLE = '#AB47BC';
const PROGRESS_INDIGO = '#3F51B5';
/**
 * Dark red, because field errors are drawn on a nearly white plate and not straight on the
 * gradient.
 */
const FIELD_ERROR = '#B71C1C';

/**
 * Doubles as an index into the title and icon lists and as the position among the numbered
 * circles, so it counts from 0 while the circles show 1 to 3.
 */
type Step = 0 | 1 | 2;

/**
 * Fixes the soft style for every message of this page. The message must already be translated.
 */
const show = (kind: 'success' | 'error' | 'missing', message: string, duration?: number) =>
  showAccountMessage(kind, message, { soft: true, duration });

/**
 * A loose check for an "@" and a dot anywhere, leaving the real decision to the service:
 * "ali@site" is refused for its missing dot. Returns finished text, not a translation key, and
 * null when the value passes.
 */
export function emailError(value: string): string | null {
  if (value === '') return tr('email_required');
  return value.includes('@') && value.includes('.') ? null : tr('invalid_email');
}

/**
 * Counts characters without trimming, as the password is also sent untrimmed: "abcde" is too
 * short, "abcdef" passes.
 */
export function newPasswordError(value: string): string | null {
  if (value === '') return 'رمز عبور الزامی است';
  return value.length < 6 ? 'رمز عبور باید حداقل 6 کاراکتر باشد' : null;
}

/**
 * The empty case comes first, so a blank repetition is reported as missing and not as different.
 * The comparison is exact: "abcdeF" does not match "abcdef".
 */
export function repeatPasswordError(value: string, password: string): string | null {
  if (value === '') return 'تکرار رمز عبور الزامی است';
  return value !== password ? 'رمز عبور و تکرار آن یکسان نیستند' : null;
}

/**
 * Translation keys in step order, translated at render. This list and the icons below must keep
 * the same order and length as the steps.
 */
const STEP_TITLES = ['enter_your_email', 'enter_verification_code_sent', 'set_new_password'];
const STEP_ICONS = ['email', 'pin', 'lock_reset'];

/** Password reset in three steps: the e-mail, the mailed code, the new password. */
export function ForgotPasswordScreen() {
  const colors = useThemeColors();
  // Taken during render because hooks cannot be called later; the delayed closing after a reset
  // uses it to tell whether this page is still there.
  const entry = useEntry();
  const [step, setStep] = useState<Step>(0);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  // Replaced as a whole by each check, so messages from an earlier step do not linger. The code
  // step writes nothing here and reports a missing code as a message instead.
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const [isLoading, setLoading] = useState(false);
  // A ref beside the loading state, because state changes only show on the next render: two quick
  // submits could both read isLoading as false, whereas the ref is already true for the second.
  const busy = useRef(false);

  // Runs one request at a time and ignores further calls meanwhile; the button itself is never
  // disabled. The work handles refusals from the reply, so the catch is left with what is thrown,
  // and the finally block frees the page in either case.
  const run = async (work: (auth: AuthController) => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await work(locator.find(AuthController));
    } catch {
      show('error', tr('connection_error'));
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  const sendResetCode = () => {
    const found = { email: emailError(email) };
    setErrors(found);
    if (found.email) return;
    // Fixed before the request, so the message names the address the code was requested for even
    // if the field is edited while waiting.
    const address = email.trim();
    void run(async (auth) => {
      const result = await auth.forgotPassword(address);
      if (result.success) {
        setStep(1);
        show('success', tr('verification_code_sent_to_email').replace('{email}', address), 4000);
      } else {
        // Uses || and not ??, so an empty service message also falls back to the general text.
        show('error', result.message || tr('email_not_found'));
      }
    });
  };

  const verifyResetCode = () => {
    // Only presence is checked here; whether the code is right is for the service to say. Blanks
    // alone count as missing.
    if (code.trim() === '') {
      show('missing', tr('please_enter_verification_code'));
      return;
    }
    void run(async (auth) => {
      const result = await auth.verifyResetCode(code.trim(), email.trim());
      if (result.success) {
        setStep(2);
        show('success', tr('verification_code_valid'));
      } else {
        // The same text for every refusal; the service's own message is not shown in this step.
        show('error', tr('invalid_verification_code'));
      }
    });
  };

  const resetPassword = () => {
    // Both fields are checked before anything is returned, so the customer sees both errors at
    // once.
    const found = { password: newPasswordError(password), repeat: repeatPasswordError(repeat, password) };
    setErrors(found);
    if (found.password || found.repeat) return;
    void run(async (auth) => {
      // Resolves to a plain boolean, unlike the result objects of the two earlier requests, so a
      // refusal has no message to show.
      if (await auth.resetPassword(code.trim(), email.trim(), password)) {
        show('success', tr('password_reset_successful'));
        // closes itself two seconds later, unless the customer has left it already
        void delay(2000).then(() => {
          // The route name alone would also match a later opening of this page, so this entry must
          // be alive as well; otherwise going back could close a page the customer has since moved
          // to.
          if (entry.isAlive && nav.currentRoute === '/forgot-password') nav.back();
        });
      } else {
        show('error', tr('password_reset_failed'));
      }
    });
  };

  // Serves the button and the Enter key alike. Preventing the default keeps the browser from
  // reloading the page, which would throw the step and all typed text away.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (step === 0) sendResetCode();
    else if (step === 1) verifyResetCode();
    else resetPassword();
  };

  // Shared by the fields of all steps, giving white text and borders on the coloured background.
  // The error text gets its own light plate so that the dark red stays readable.
  const fieldSx = {
    '& .MuiInputBase-root': { bgcolor: 'rgba(255,255,255,0.18)', color: '#fff', borderRadius: '12px' },
    '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: '#fff' },
    '& .MuiOutlinedInput-notchedOutline': { borderColor: 'rgba(255,255,255,0.6)' },
    '& .MuiInputBase-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: '#fff' },
    '& .MuiFormHelperText-root.Mui-error': {
      color: FIELD_ERROR,
      bgcolor: 'rgba(255,255,255,0.9)',
      borderRadius: '6px',
      px: 1,
      mx: 0,
      mt: 0.5,
    },
    '& .MuiInputBase-input::placeholder': { color: 'rgba(255,255,255,0.8)' },
  } as const;

  // Also names the progress ring for screen readers, since the visible label is gone while a
  // request runs.
  const actionLabel = step === 0 ? tr('send_verification_code') : step === 1 ? tr('verify_code') : 'تغییر رمز عبور';
  const actionIcon = step === 0 ? 'send' : step === 1 ? 'verified' : 'lock';
  // Used on white surfaces, namely the button and the circles already reached, so it has to be
  // dark in both themes.
  const primaryText = colors.isDark ? '#3F2A9E' : PROGRESS_INDIGO;

  // Circles up to the current step are filled and those before it show a check mark: at step 1 the
  // first is checked, the second shows 2 filled, and the third shows 3 faded. They are hidden from
  // screen readers, for whom the subtitle describes the step. The back arrow leaves the page
  // rather than returning to the previous step.
  return (
    <Box
      data-testid="forgot-password-screen"
      sx={{
        minHeight: '100dvh',
        color: '#fff',
        background: `linear-gradient(180deg, ${INDIGO}, ${colors.isDark ? '#7A3E00' : '#B34700'}, ${PURPLE})`,
      }}
    >
      <Box sx={FADING_COLUMN}>
        <Box dir="ltr" sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', pt: 1 }}>
          <IconButton
            aria-label={tr('back')}
            onClick={() => nav.back()}
            sx={{ color: '#fff' }}
            data-testid="forgot-back"
          >
            <AppIcon icon="arrow_back" />
          </IconButton>
        </Box>
        <Box
          sx={{
            mt: 1,
            width: 96,
            height: 96,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'rgba(255,255,255,0.18)',
            boxShadow: '0 0 32px rgba(255,255,255,0.35)',
          }}
        >
          <AppIcon icon="lock_reset" size={52} color="#fff" />
        </Box>
        <Typography component="h1" sx={{ mt: 2, fontSize: 26, fontWeight: 800 }}>
          {tr('forgot_password')}
        </Typography>
        <Typography sx={{ mt: 1, textAlign: 'center', opacity: 0.95 }} data-testid="forgot-subtitle">
          {tr(STEP_TITLES[step])}
        </Typography>
        <Box
          dir="ltr"
          aria-hidden="true"
          sx={{ mt: 3, display: 'flex', alignItems: 'center', gap: 1 }}
          data-testid="forgot-steps"
        >
          {[0, 1, 2].map((i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box
                sx={{
                  width: 36,
                  height: 36,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  fontWeight: 700,
                  bgcolor: step >= i ? '#fff' : 'rgba(255,255,255,0.3)',
                  color: step >= i ? primaryText : 'rgba(255,255,255,0.9)',
                  boxShadow: step >= i ? '0 0 14px rgba(255,255,255,0.6)' : 'none',
                }}
              >
                {i < step ? <AppIcon icon="check" size={20} color={primaryText} /> : i + 1}
              </Box>
              {i < 2 && (
                <Box
                  sx={{ width: 28, height: 3, borderRadius: 2, bgcolor: i < step ? '#fff' : 'rgba(255,255,255,0.3)' }}
                />
              )}
            </Box>
          ))}
        </Box>
        <Box
          component="form"
          noValidate
          onSubmit={submit}
          sx={{
            mt: 3,
            width: '100%',
            p: 3,
            borderRadius: '20px',
            bgcolor: 'rgba(255,255,255,0.14)',
            border: '1px solid rgba(255,255,255,0.3)',
            backdropFilter: 'blur(12px)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 2,
          }}
        >
          <AppIcon icon={STEP_ICONS[step]} size={40} color="#fff" />
          {step === 0 && (
            <TextField
              label={tr('email')}
              type="email"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              error={Boolean(errors.email)}
              helperText={errors.email ?? undefined}
              fullWidth
              sx={fieldSx}
              slotProps={{
                htmlInput: { 'data-testid': 'forgot-email', inputMode: 'email', dir: 'ltr', autoCapitalize: 'none' },
              }}
            />
          )}
          {step === 1 && (
            <TextField
              label={tr('verification_code')}
              value={code}
              onChange={(e) => setCode(e.target.value)}
              fullWidth
              autoFocus
              sx={fieldSx}
              slotProps={{
                htmlInput: {
                  'data-testid': 'forgot-code',
                  inputMode: 'numeric',
                  dir: 'ltr',
                  autoComplete: 'one-time-code',
                },
              }}
            />
          )}
          {step === 2 && (
            <>
              <PasswordField
                label="رمز عبور جدید"
                testId="forgot-new-password"
                value={password}
                onChange={(e) => setPassword(e.target.value)}
                error={Boolean(errors.password)}
                helperText={errors.password ?? undefined}
                autoComplete="new-password"
                fullWidth
                sx={fieldSx}
              />
              <PasswordField
                label="تکرار رمز عبور"
                testId="forgot-repeat-password"
                value={repeat}
                onChange={(e) => setRepeat(e.target.value)}
                error={Boolean(errors.repeat)}
                helperText={errors.repeat ?? undefined}
                autoComplete="new-password"
                fullWidth
                sx={fieldSx}
              />
            </>
          )}
          <Button
            type="submit"
            fullWidth
            data-testid="forgot-action"
            aria-busy={isLoading}
            startIcon={isLoading ? undefined : <AppIcon icon={actionIcon} color={primaryText} />}
            sx={{
              height: 50,
              borderRadius: '12px',
              bgcolor: '#fff',
              color: primaryText,
              fontWeight: 700,
              fontSize: 16,
              '&:hover': { bgcolor: alpha('#fff', 0.9) },
            }}
          >
            {isLoading ? (
              <CircularProgress size={22} sx={{ color: PROGRESS_INDIGO }} aria-label={actionLabel} />
            ) : (
              actionLabel
            )}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
