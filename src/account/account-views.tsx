import { AppBar, IconButton, InputAdornment, TextField, type TextFieldProps, Toolbar, Typography } from '@mui/material';
import { forwardRef, useState } from 'react';
import { nav } from '../kit/navigator';
import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { MessageColors } from '../widgets/message-colors';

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

/** A password field with the eye button that shows or hides its text. */
export const PasswordField = forwardRef<HTMLInputElement, TextFieldProps & { testId: string }>(function PasswordField(
  { testId, slotProps, ...props },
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
                onClick={() => setHidden((h) => !h)}
                edge="end"
                sx={{ color: 'inherit' }}
              >
                <AppIcon icon={hidden ? 'visibility_off' : 'visibility'} />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
});
