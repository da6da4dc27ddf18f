import {
  alpha,
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { type FormEvent, useRef, useState } from 'react';
import logo from '../../assets/images/logo.png';
import { locator } from '../kit/locator';
import { nav } from '../kit/navigator';
import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { MessageColors } from '../widgets/message-colors';
import { useThemeColors } from '../widgets/theme-colors';
import { AuthController } from './auth-controller';

interface FieldErrors {
  username: string | null;
  password: string | null;
}

const NO_ERRORS: FieldErrors = { username: null, password: null };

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
  const [hidePassword, setHidePassword] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false); // a second press while one login runs sends nothing

  const submitLogin = async () => {
    if (busy.current) return;
    const found = validate(username, password);
    setErrors(found);
    if (found.username || found.password) return;
    busy.current = true;
    setLoading(true);
    try {
      const signedIn = await locator.find(AuthController).login(username.trim(), password);
      if (signedIn) void nav.offAllNamed('/main');
      else showLoginFailure(tr('invalid_credentials'));
    } catch (error) {
      showLoginFailure(`${tr('connection_error')}: ${error instanceof Error ? error.message : String(error)}`, 5000);
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submitLogin();
  };

  const textLink = { color: colors.primary, fontWeight: 600, textTransform: 'none' } as const;

  return (
    <Box
      data-testid="login-screen"
      sx={{ minHeight: '100dvh', overflowY: 'auto', bgcolor: colors.background, color: colors.textPrimary }}
    >
      <Box sx={{ maxWidth: 480, mx: 'auto', px: 3, pt: 7, pb: 4, display: 'flex', flexDirection: 'column' }}>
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
          <TextField
            name="password"
            label={tr('enter_password')}
            type={hidePassword ? 'password' : 'text'}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            error={errors.password !== null}
            helperText={errors.password ? tr(errors.password) : undefined}
            autoComplete="current-password"
            fullWidth
            slotProps={{
              // shown as text it is still a password: no capitals, corrections or spelling marks
              htmlInput: {
                'data-testid': 'login-password',
                autoCapitalize: 'none',
                autoCorrect: 'off',
                spellCheck: false,
              },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={tr(hidePassword ? 'show_password' : 'hide_password')}
                      data-testid="login-password-visibility"
                      onClick={() => setHidePassword((hidden) => !hidden)}
                      edge="end"
                    >
                      <AppIcon icon={hidePassword ? 'visibility_off' : 'visibility'} color={colors.textSecondary} />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
            <Button variant="text" onClick={() => void nav.toNamed('/forgot-password')} sx={textLink}>
              {tr('forgot_password')}
            </Button>
          </Box>
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={loading}
            data-testid="login-submit"
            sx={{
              height: 50,
              borderRadius: '12px',
              bgcolor: colors.primary,
              color: MessageColors.onMessage,
              fontSize: 16,
              fontWeight: 700,
              '&.Mui-disabled': { bgcolor: alpha(colors.primary, 0.6), color: MessageColors.onMessage },
            }}
          >
            {loading ? (
              <CircularProgress
                size={22}
                thickness={5}
                sx={{ color: MessageColors.onMessage }}
                aria-label={tr('login_to_account')}
              />
            ) : (
              tr('login_to_account')
            )}
          </Button>
        </Box>
        <Divider sx={{ my: 3, color: colors.textSecondary, '&::before, &::after': { borderColor: colors.border } }}>
          {tr('or')}
        </Divider>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', gap: 0.5 }}>
          <Typography sx={{ color: colors.textSecondary }}>{tr('dont_have_account')}</Typography>
          <Button variant="text" onClick={() => void nav.toNamed('/register')} sx={textLink}>
            {tr('register')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
