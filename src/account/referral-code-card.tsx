/*
 * Loads the customer's referral code and draws it as a card with copy and share buttons. The card
 * hands `fetchReferralCode` to `useKeyedLoad` and turns the resulting state into a spinner row, a
 * retry view, nothing at all, or the code with its buttons. A request without a reply throws,
 * while a reply without a usable code becomes null, and that difference decides between the retry
 * view and the hidden card. The button handlers report through snackbars and leave the card's
 * state alone.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { ApiProvider } from '../data/api-provider';
import { isJsonMap } from '../data/json';
import { isTransportFailure, loadError } from '../data/reply-message';
import { tr } from '../kit/translations';
import { platform } from '../platform';
import { AppIcon } from '../widgets/app-icon';
import { showAppSnackbar } from '../widgets/app-snackbar';
import { LoadFailedView } from '../widgets/load-failed-view';
import { MessageColors } from '../widgets/message-colors';
import { useThemeColors } from '../widgets/theme-colors';
import { useKeyedLoad } from './profile-loads';

/**
 * The signed-in customer's referral code; null when the service gives none (the card then hides). A request that
 * got no reply fails (a `LoadError`), so the card says so instead of hiding.
 */
export async function fetchReferralCode(): Promise<string | null> {
  const reply = await ApiProvider.get('/users/referral-code');
  // This test comes before the shape check because a transport failure that fell through could end
  // up as null, and the card would vanish without offering a retry.
  if (isTransportFailure(reply)) throw loadError(reply, tr('network_error'));
  if (!isJsonMap(reply) || reply.success !== true || !isJsonMap(reply.data)) return null;
  const code = reply.data.referral_code;
  // An empty string counts as no code, so callers get either null or a string of at least one
  // character.
  return typeof code === 'string' && code !== '' ? code : null;
}

/** The share text in the current language, every "{code}" replaced by the code. */
export function referralShareText(code: string): string {
  // Split and join insert the code literally at each placeholder: with AB12, "Use {code} or
  // {code}" becomes "Use AB12 or AB12".
  return tr('referral_code_share_message').split('{code}').join(code);
}

export async function copyReferralCode(code: string): Promise<void> {
  await platform.clipboard.write(code);
  // Runs after the awaited write, so "copied" is not shown when the write rejects.
  showAppSnackbar(tr('copied'), `${tr('my_referral_code')}: ${code}`, { backgroundColor: MessageColors.success });
}

/**
 * Handles a rejected share itself, so the click handler can drop the promise. A share that
 * succeeds shows no message.
 */
export async function shareReferralCode(code: string): Promise<void> {
  try {
    await platform.share.share({ title: tr('my_referral_code'), text: referralShareText(code) });
  } catch {
    showAppSnackbar(tr('error'), tr('share_error'), { backgroundColor: MessageColors.refusal });
  }
}

/** The referral code of the profile header, fetched once per `loadKey`; nothing when there is no code. */
export function ReferralCodeCard({ loadKey }: { loadKey: string }) {
  // Both hooks run before the early returns below, as React needs the same hook order on every
  // render.
  const colors = useThemeColors();
  const load = useKeyedLoad(loadKey, fetchReferralCode);
  // Shared by the loading, failed and loaded views, so the box keeps its look when the state
  // changes.
  const frame = {
    display: 'flex',
    alignItems: 'center',
    gap: 1,
    p: 1.5,
    borderRadius: 2,
    bgcolor: alpha(colors.primary, 0.08),
    border: `1px solid ${alpha(colors.primary, 0.3)}`,
  };
  if (load.state === 'waiting') {
    return (
      <Box sx={frame} data-testid="referral-loading">
        <AppIcon icon="card_giftcard" color={colors.primary} />
        <Typography sx={{ flex: 1, fontSize: 14, color: colors.textPrimary }}>{tr('my_referral_code')}</Typography>
        <CircularProgress size={16} aria-label={tr('loading')} />
      </Box>
    );
  }
  if (load.state === 'failed') {
    return <LoadFailedView compact testId="referral-failed" message={load.message} onRetry={load.retry} sx={frame} />;
  }
  // Reached only once loading and failure are ruled out, so null here means the service answered
  // without a usable code.
  if (load.value === null) return null;
  const code = load.value;
  return (
    <Box sx={frame} data-testid="referral-card">
      <AppIcon icon="card_giftcard" color={colors.primary} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>{tr('my_referral_code')}</Typography>
        <Typography
          data-testid="referral-code"
          dir="ltr"
          sx={{ fontFamily: 'monospace', fontWeight: 700, fontSize: 16, color: colors.textPrimary, textAlign: 'start' }}
        >
          {code}
        </Typography>
      </Box>
      <Button
        size="small"
        startIcon={<AppIcon icon="content_copy" size={18} />}
        data-testid="referral-copy"
        onClick={() => void copyReferralCode(code)}
      >
        {tr('copy')}
      </Button>
      <Button
        size="small"
        startIcon={<AppIcon icon="share" size={18} />}
        data-testid="referral-share"
        onClick={() => void shareReferralCode(code)}
      >
        {tr('share')}
      </Button>
    </Box>
  );
}
