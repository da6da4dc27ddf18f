/*
 * Takes the code mailed to the customer in six boxes and has the account controller verify it.
 * Typing and pasting meet in one function, which updates the digits, moves the focus and starts
 * the check once the code is full; the button starts the same check by hand. The digits live in
 * state for drawing, while refs hold the input elements and the guard against a second check.
 * Without valid route arguments the page shows only a message. A verified code leads to the main
 * page.
 */
import { alpha, Box, Button, CircularProgress, Typography } from '@mui/material';
import { type ClipboardEvent, type KeyboardEvent, useEffect, useRef, useState } from 'react';
import logo from '../../assets/images/logo.png';
import { isJsonMap } from '../data/json';
import { locator } from '../kit/locator';
import { nav, useEntry } from '../kit/navigator';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { MessageColors } from '../widgets/message-colors';
import { useThemeColors } from '../widgets/theme-colors';
import { BackBar, ButtonSpinner, FADING_COLUMN, showAccountMessage } from './account-views';
import { AuthController } from './auth-controller';

/**
 * Both the number of boxes drawn and the length a code must have before it is sent.
 */
const BOXES = 6;
const DARK_ORANGE = '#B34700';
/**
 * One array serves as the start value and as the reset value. It must not be changed in place;
 * fill copies the digits before writing.
 */
const EMPTY = Array<string>(BOXES).fill('');

/** What a change of a box's text means: a typed digit replaces the one it held; a longer text is a whole code. */
function typedInto(held: string, value: string): string | null {
  // Only the ASCII digits 0 to 9 remain; spaces, dashes and letters are dropped.
  const onlyDigits = value.replace(/\D/g, '');
  // a letter changes nothing
  if (onlyDigits === held && value !== held) return null;
  // A box has no length limit, so typing into a filled one yields two digits. Holding 4, a 7 typed
  // behind it gives "47" and the second is taken; typed in front it gives "74" and the first is
  // taken. Either way the new digit wins.
  if (onlyDigits.length === 2 && held !== '') return onlyDigits.startsWith(held) ? onlyDigits[1] : onlyDigits[0];
  // An empty text is passed on too and clears the box; two or more digits arriving in an empty box
  // count as a code.
  return onlyDigits;
}

/** The route's arguments when all three are present with their types. */
function readArguments(args: unknown): { email: string; userId: number } | null {
  if (!isJsonMap(args)) return null;
  const { email, userId, fullName } = args;
  if (typeof email !== 'string' || typeof userId !== 'number' || !Number.isInteger(userId)) return null;
  // The name is required but not handed on, so arguments without it count as missing even when the
  // other two are right.
  if (typeof fullName !== 'string') return null;
  return { email, userId };
}

const show = (kind: 'success' | 'error', message: string, duration?: number) =>
  showAccountMessage(kind, message, { soft: true, duration });

/** Six one-digit boxes for the e-mailed code; the sixth digit starts the check. */
export function OtpVerificationScreen() {
  const colors = useThemeColors();
  const entry = useEntry();
  const args = readArguments(entry.arguments);
  const [digits, setDigits] = useState<string[]>(EMPTY);
  const [focused, setFocused] = useState<number | null>(null);
  const [isVerifying, setVerifying] = useState(false);
  const [isResending, setResending] = useState(false);
  // The input elements by position, kept so that the focus can be moved from code.
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // A ref changes at once, whereas the state beside it is seen only after the next render. The
  // sixth digit and a press of the button could otherwise start two checks within one render.
  const verifying = useRef(false);

  // A boolean, because readArguments builds a new object on each render; depending on that object
  // would run the effect again each time and pull the focus back to the first box.
  const valid = args !== null;
  useEffect(() => {
    // after the first frame the keyboard opens on the first box
    if (valid) boxes.current[0]?.focus();
  }, [valid]);

  // This return has to stay below the hooks, since React needs the same hooks to run in each
  // render.
  if (!args) {
    // opened without the registration's data: nothing can be checked here
    return (
      <Box data-testid="otp-screen" sx={{ minHeight: '100dvh', bgcolor: colors.background, color: colors.textPrimary }}>
        <BackBar color={colors.textPrimary} />
        <Typography sx={{ p: 3, textAlign: 'center' }}>{tr('otp_data_missing')}</Typography>
      </Box>
    );
  }

  // The default reads the digits of the current render, which suits the button. Callers that have
  // just changed the digits must pass the code, as the new state is not visible here yet.
  const verifyOtp = async (code = digits.join('')) => {
    // Empty boxes add nothing to the joined text, so two filled boxes give a length of 2 and stop
    // here.
    if (code.length !== BOXES) {
      show('error', tr('otp_incomplete'));
      return;
    }
    if (verifying.current) return;
    verifying.current = true;
    setVerifying(true);
    try {
      const result = await locator.find(AuthController).verifyEmailOtp(code, args.userId);
      if (result.success) {
        show('success', tr('otp_verified_successfully'), 2000);
        void nav.offAllNamed('/main');
      } else {
        // An empty message from the service also falls back to the translated one.
        show('error', result.message || tr('invalid_otp'));
      }
    } catch {
      show('error', tr('connection_error'));
    } finally {
      // Released on success, refusal and error alike; otherwise no further code could be checked.
      verifying.current = false;
      setVerifying(false);
    }
  };

  const resendOtp = async () => {
    setResending(true);
    try {
      const result = await locator.find(AuthController).resendOtp(args.email, args.userId);
      if (result.success) {
        show('success', tr('otp_resent_successfully'));
        // The digits are cleared only after the service confirms a new code; a refused or failed
        // resend leaves what was typed.
        setDigits(EMPTY);
        boxes.current[0]?.focus();
      } else {
        show('error', result.message || tr('otp_resend_failed'));
      }
    } catch {
      show('error', tr('connection_error'));
    } finally {
      setResending(false);
    }
  };

  // Puts digits into the boxes from the given position and moves the focus. Typing comes here
  // after typedInto has reduced it, pasted text comes as it is, so non-digits are stripped again.
  const fill = (index: number, typed: string) => {
    const incoming = typed.replace(/\D/g, '');
    const next = [...digits];
    // A code pasted into the first box fills all six. Starting at index 4, "4829" puts 4 and 8
    // into the last two boxes and drops the rest.
    if (incoming.length > 1) {
      // a pasted code fills the boxes from here on
      for (let i = 0; i < incoming.length && index + i < BOXES; i++) next[index + i] = incoming[i];
      setDigits(next);
      const last = Math.min(BOXES - 1, index + incoming.length - 1);
      // Focus goes to the box after the last one filled, without passing the end: three digits
      // from index 0 give last = 2 and focus box 3, six digits stay on box 5.
      boxes.current[Math.min(BOXES - 1, last + 1)]?.focus();
      if (next.every((d) => d !== '')) void verifyOtp(next.join(''));
      return;
    }
    next[index] = incoming;
    setDigits(next);
    // A digit steps forward and a cleared box steps back; the outer boxes have no neighbour on
    // that side and keep the focus.
    if (incoming.length === 1 && index < BOXES - 1) boxes.current[index + 1]?.focus();
    else if (incoming === '' && index > 0) boxes.current[index - 1]?.focus();
    // Typing starts the check only from the last box. When an earlier digit is corrected in a full
    // code, the customer confirms with the button.
    if (index === BOXES - 1 && incoming !== '' && next.every((d) => d !== '')) void verifyOtp(next.join(''));
  };

  // Deleting in an empty box changes no text, so no change event arrives and the key itself has to
  // be watched.
  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    // a backspace in an empty box walks back too
    if (event.key === 'Backspace' && digits[index] === '' && index > 0) boxes.current[index - 1]?.focus();
  };

  const onPaste = (index: number) => (event: ClipboardEvent<HTMLInputElement>) => {
    // Without this the browser would insert the text as well, and the change handler would process
    // it a second time.
    event.preventDefault();
    fill(index, event.clipboardData.getData('text'));
  };

  // The sentence is cut around its placeholder so the address can be styled and kept left to
  // right. A translation without the placeholder leaves the second part empty, and the address
  // follows the sentence.
  const [before, after = ''] = tr('otp_sent_to_email').split('{email}');
  const primarySoft = alpha(colors.primary, 0.08);
  // the brand orange is too light for text on white; a darker shade of it reads
  const accent = colors.isDark ? colors.primary : DARK_ORANGE;

  return (
    <Box data-testid="otp-screen" sx={{ minHeight: '100dvh', bgcolor: colors.background, color: colors.textPrimary }}>
      <BackBar color={colors.textPrimary} />
      <Box sx={FADING_COLUMN}>
        <Box
          sx={{
            width: 112,
            height: 112,
            borderRadius: '50%',
            bgcolor: alpha(colors.primary, 0.12),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Box component="img" src={logo} alt={tr('app_name')} sx={{ width: 80, height: 80 }} />
        </Box>
        <Typography
          component="h1"
          sx={{
            mt: 3,
            fontSize: 26,
            fontWeight: 800,
            color: accent,
          }}
        >
          {tr('verify_email')}
        </Typography>
        <Typography sx={{ mt: 1.5, textAlign: 'center', color: colors.textSecondary, lineHeight: 1.8 }}>
          {before}
          <Box component="bdi" dir="ltr" sx={{ color: accent, fontWeight: 600 }} data-testid="otp-email">
            {args.email}
          </Box>
          {after}
        </Typography>
        <Box
          dir="ltr"
          role="group"
          aria-label={tr('verification_code')}
          sx={{ mt: 4, width: '100%', display: 'flex', justifyContent: 'space-between', gap: 1 }}
        >
          {digits.map((digit, index) => {
            const isFocused = focused === index;
            return (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes are fixed positions
                key={index}
                component="input"
                ref={(el: HTMLInputElement | null) => {
                  // React passes null when the input goes away, which is why the focus calls use
                  // optional chaining.
                  boxes.current[index] = el;
                }}
                value={digit}
                inputMode="numeric"
                autoComplete={index === 0 ? 'one-time-code' : 'off'}
                aria-label={`${tr('verification_code')} ${index + 1}`}
                data-testid={`otp-box-${index}`}
                onChange={(e: { target: { value: string } }) => {
                  const typed = typedInto(digit, e.target.value);
                  // When a letter is ignored, the state stays as it was and the controlled input
                  // shows its old digit again.
                  if (typed !== null) fill(index, typed);
                }}
                onKeyDown={onKeyDown(index)}
                onPaste={onPaste(index)}
                onFocus={() => setFocused(index)}
                onBlur={() => setFocused((f) => (f === index ? null : f))}
                sx={{
                  width: 48,
                  height: 58,
                  p: 0,
                  textAlign: 'center',
                  fontSize: 24,
                  fontWeight: 700,
                  fontFamily: 'inherit',
                  color: colors.textPrimary,
                  borderRadius: '12px',
                  outline: 'none',
                  transition: 'all 200ms ease-in-out',
                  bgcolor: isFocused ? alpha(colors.primary, 0.12) : digit ? primarySoft : colors.surface,
                  border: isFocused
                    ? `2px solid ${colors.primary}`
                    : digit
                      ? `1.5px solid ${alpha(colors.primary, 0.5)}`
                      : `1.5px solid ${colors.border}`,
                  boxShadow: isFocused ? `0 0 0 4px ${alpha(colors.primary, 0.2)}` : 'none',
                }}
              />
            );
          })}
        </Box>
        <Button
          fullWidth
          data-testid="otp-verify"
          onClick={() => void verifyOtp()}
          disabled={isVerifying}
          sx={{
            mt: 4,
            height: 52,
            borderRadius: '12px',
            color: MessageColors.onMessage,
            fontSize: 16,
            fontWeight: 700,
            background: `linear-gradient(90deg, ${DARK_ORANGE}, ${colors.primary})`,
            '&.Mui-disabled': { opacity: 0.6, color: MessageColors.onMessage },
          }}
        >
          {isVerifying ? <ButtonSpinner label={tr('verify')} /> : tr('verify')}
        </Button>
        <Button
          fullWidth
          variant="outlined"
          data-testid="otp-resend"
          onClick={() => void resendOtp()}
          disabled={isResending}
          startIcon={isResending ? undefined : <AppIcon icon="refresh" />}
          sx={{
            mt: 2,
            height: 48,
            borderRadius: '12px',
            color: accent,
            borderColor: colors.primary,
            fontWeight: 600,
          }}
        >
          {isResending ? <CircularProgress size={20} aria-label={tr('resend_otp')} /> : tr('resend_otp')}
        </Button>
      </Box>
    </Box>
  );
}
