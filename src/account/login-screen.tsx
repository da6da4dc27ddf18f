/*
 * Draws a sign-in form and runs its submission. A submit first checks both fields and shows any
 * errors beside them; only a clean check reaches the auth controller. Success replaces the whole
 * page stack with the main page, while a refusal or a thrown error ends in a snackbar and leaves
 * the form in place.
 */
import { Box, TextField, Typography } from '@mui/material';
import { type FormEvent, useRef, useState } from 'react';
import logo from '../../assets/images/logo.png';
import { locator } from '../kit/locator';
import { nav } from '../kit/navigator';
import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { MessageColors } from '../widgets/message-colors';
import { useThemeColors } from '../widgets/theme-colors';
import { FORM_COLUMN, FormSubmitButton, OtherWayIn, PasswordField, TextLinkButton } from './account-views';
import { AuthController } from './auth-controller';

/**
 * Holds translation keys and not texts; null means the field passed. The form translates the key
 * when it draws the helper text.
 */
interface FieldErrors {
  username: string | null;
  password: string | null;
}

const NO_ERRORS: FieldErrors = { username: null, password: null };

/**
 * A name of blanks only, such as '   ', counts as missing. The password is compared untrimmed, so
 * a single blank passes, since blanks may belong to it.
 */
function validate(username: string, password: string): FieldErrors {
  return {
    username: username.trim() === '' ? 'username_or_phone_required' : null,
    password: password === '' ? 'password_required' : null,
  };
}

function showLoginFailure(message: string, duration?: number) {
  snackbar(tr('error'), message, {
    position: 'top',
    backgroundColor: MessageColors.refusal,
    colorText: MessageColors.onMessage,
    duration,
  });
}

/** Where every sign-in starts: user name or phone and password. */
export function LoginScreen() {
  const colors = useThemeColors();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false); // a second press while one login runs sends nothing

  const submitLogin = async () => {
    // A ref changes at once, whereas the loading state seen by this closure stays old until the
    // next draw; two quick submits could both pass a check on loading.
    if (busy.current) return;
    const found = validate(username, password);
    // Stored even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    // Returns before busy is set, so a failed check leaves nothing to release.
    if (found.username || found.password) return;
    busy.current = true;
    setLoading(true);
    try {
      const auth = locator.find(AuthController);
      // Trimmed as in validate: '  ahmad ' is sent as 'ahmad', while the password goes exactly as
      // typed.
      const signedIn = await auth.login(username.trim(), password);
      // Replacing every page means that going back cannot lead to the login form again.
      if (signedIn) void nav.offAllNamed('/main');
      else showLoginFailure(auth.loginFailure ?? tr('invalid_credentials'));
    } catch (error) {
      // Reached when the login throws, unlike a refusal, which returns false. A thrown value that
      // is no Error is turned into text.
      showLoginFailure(`${tr('connection_error')}: ${error instanceof Error ? error.message : String(error)}`, 5000);
    } finally {
      // Runs after success, refusal and error alike; if busy stayed true, every later submit would
      // be ignored.
      busy.current = false;
      setLoading(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // app's state.
    event.preventDefault();
    void submitLogin();
  };

  return (
    <Box
      data-testid="login-screen"
      sx={{ minHeight: '100dvh', overflowY: 'auto', bgcolor: colors.background, color: colors.textPrimary }}
    >
      <Box sx={{ ...FORM_COLUMN, pt: 7 }}>
        <Box component="img" src={logo} alt={tr('app_name')} sx={{ width: 120, height: 120, mx: 'auto' }} />
        <Typography component="h1" sx={{ mt: 3, mb: 4, textAlign: 'center', fontSize: 18, fontWeight: 600 }}>
          {tr('enter_account_info')}
        </Typography>
        <Box component="form" noValidate onSubmit={onSubmit} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <TextField
            name="username"
            label={tr('username_or_phone')}
            value={username}
            onChange={(e) => setUsername(e.target.value)}
            error={errors.username !== null}
            helperText={errors.username ? tr(errors.username) : undefined}
            autoComplete="username"
            fullWidth
            // a plain keyboard: the phone's keyboard must not capitalise the name's first letter
            slotProps={{ htmlInput: { 'data-testid': 'login-username', autoCapitalize: 'none' } }}
          />
          <PasswordField
            name="password"
            label={tr('enter_password')}
            testId="login-password"
            toggleTestId="login-password-visibility"
            iconColor={colors.textSecondary}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            error={errors.password !== null}
            helperText={errors.password ? tr(errors.password) : undefined}
            autoComplete="current-password"
            fullWidth
          />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
            <TextLinkButton onClick={() => void nav.toNamed('/forgot-password')}>
              {tr('forgot_password')}
            </TextLinkButton>
          </Box>
          <FormSubmitButton label={tr('login_to_account')} busy={loading} testId="login-submit" />
        </Box>
        <OtherWayIn
          question={tr('dont_have_account')}
          link={tr('register')}
          onClick={() => void nav.toNamed('/register')}
        />
      </Box>
    </Box>
  );
}
