import {
  AppBar,
  alpha,
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  TextField,
  type TextFieldProps,
  Toolbar,
  Typography,
} from '@mui/material';
import { forwardRef, type ReactNode, useState } from 'react';
import { nav } from '../kit/navigator';
import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { MessageColors } from '../widgets/message-colors';
import { useThemeColors } from '../widgets/theme-colors';

/** The account screens' messages: the kit snackbar at the top, white text, margin and corners of 15. */
export function showAccountMessage(
  kind: 'success' | 'error' | 'missing',
  message: string,
  opts: { duration?: number; soft?: boolean } = {},
): void {
  const colors = opts.soft
    ? { success: MessageColors.successSoft, error: MessageColors.failureSoft, missing: MessageColors.attention }
    : { success: MessageColors.success, error: MessageColors.refusal, missing: MessageColors.attention };
  snackbar(tr(kind === 'success' ? 'success' : 'error'), message, {
    position: 'top',
    backgroundColor: colors[kind],
    colorText: MessageColors.onMessage,
    margin: 15,
    borderRadius: 15,
    duration: opts.duration,
  });
}

/** A top bar with the back arrow (mirrored in right-to-left languages) and an optional title. */
export function BackBar({ title, color }: { title?: string; color?: string }) {
  return (
    <AppBar position="sticky" elevation={0} color="transparent" sx={{ color }}>
      <Toolbar>
        <IconButton edge="start" aria-label={tr('back')} onClick={() => nav.back()} sx={{ color: 'inherit' }}>
          <AppIcon icon="arrow_back" />
        </IconButton>
        {title && (
          <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600, mr: 5 }}>
            {title}
          </Typography>
        )}
      </Toolbar>
    </AppBar>
  );
}

/** The column the account pages' content stands in. */
export const FORM_COLUMN = {
  maxWidth: 480,
  mx: 'auto',
  px: 3,
  pb: 4,
  display: 'flex',
  flexDirection: 'column',
} as const;

/** The same column, its content centred, fading in as the page opens. */
export const FADING_COLUMN = {
  ...FORM_COLUMN,
  alignItems: 'center',
  animation: 'zb-fade-in 800ms cubic-bezier(0.42, 0, 0.58, 1) both',
  '@keyframes zb-fade-in': { from: { opacity: 0 }, to: { opacity: 1 } },
} as const;

interface PasswordFieldProps {
  testId: string;
  /** The eye button's test id. */
  toggleTestId?: string;
  /** The eye's colour; the adornment's own when not given. */
  iconColor?: string;
}

/** A password field with the eye button that shows or hides its text. */
export const PasswordField = forwardRef<HTMLInputElement, TextFieldProps & PasswordFieldProps>(function PasswordField(
  { testId, toggleTestId, iconColor, slotProps, ...props },
  ref,
) {
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      {...props}
      inputRef={ref}
      type={hidden ? 'password' : 'text'}
      slotProps={{
        ...slotProps,
        // shown as text it is still a password: no capitals, corrections or spelling marks
        htmlInput: {
          ...(slotProps?.htmlInput as object),
          'data-testid': testId,
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
        },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={tr(hidden ? 'show_password' : 'hide_password')}
                data-testid={toggleTestId}
                onClick={() => setHidden((h) => !h)}
                edge="end"
                sx={{ color: 'inherit' }}
              >
                <AppIcon icon={hidden ? 'visibility_off' : 'visibility'} color={iconColor} />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
});

/** The white spinner a busy button shows in place of its label, named by that label. */
export function ButtonSpinner({ label }: { label: string }) {
  return <CircularProgress size={22} thickness={5} sx={{ color: MessageColors.onMessage }} aria-label={label} />;
}

/** A sign-in or registration form's submit button: full width, in the primary colour, a spinner while busy. */
export function FormSubmitButton({ label, busy, testId }: { label: string; busy: boolean; testId: string }) {
  const colors = useThemeColors();
  return (
    <Button
      type="submit"
      variant="contained"
      fullWidth
      disabled={busy}
      data-testid={testId}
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
      {busy ? <ButtonSpinner label={label} /> : label}
    </Button>
  );
}

/** A text button in the primary colour, as a link between the account pages. */
export function TextLinkButton({
  onClick,
  testId,
  children,
}: {
  onClick: () => void;
  testId?: string;
  children: ReactNode;
}) {
  const colors = useThemeColors();
  return (
    <Button
      variant="text"
      onClick={onClick}
      sx={{ color: colors.primary, fontWeight: 600, textTransform: 'none' }}
      data-testid={testId}
    >
      {children}
    </Button>
  );
}

/** Below a form: "or", then a question and the link to the other way in (sign in, or register). */
export function OtherWayIn({
  question,
  link,
  onClick,
  testId,
}: {
  question: string;
  link: string;
  onClick: () => void;
  testId?: string;
}) {
  const colors = useThemeColors();
  return (
    <>
      <Divider sx={{ my: 3, color: colors.textSecondary, '&::before, &::after': { borderColor: colors.border } }}>
        {tr('or')}
      </Divider>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', gap: 0.5 }}>
        <Typography sx={{ color: colors.textSecondary }}>{question}</Typography>
        <TextLinkButton onClick={onClick} testId={testId}>
          {link}
        </TextLinkButton>
      </Box>
    </>
  );
}
