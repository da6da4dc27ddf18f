/*
 * Shows how a round ended and lets the caller wait until the player has closed the message.
 * showCardGameResult opens the overlay, passes the caller's props to the component and adds the
 * close callback itself. The component renders one layout whose badge, title, text and button
 * colour follow the won flag, with the reward added for a win. The props are handed over once at
 * opening, so only what wonMessage reads can still change the text afterwards.
 */
import { Box, Button, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { dialog } from '../kit/overlays';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { useThemeColors } from '../widgets/theme-colors';
import type { CardGame } from './card-game';
import { RewardPoints, rewardAmountText } from './card-game-prize-views';

/**
 * Callers supply all of it but close, which showCardGameResult ties to the dialog it opens.
 */
export interface ResultDialogProps {
  /**
   * Read only for a win, for the amount and the points.
   */
  game: CardGame;
  won: boolean;
  /** The chances line shown in the loss dialog. */
  chancesText: string;
  /** The win's message; it follows the claim of the prize while the dialog is open. */
  wonMessage: () => string;
  close: () => void;
}

const WON_BADGE = 'linear-gradient(135deg, #FFD54F, #FFA000)';
const LOST_BADGE = 'linear-gradient(135deg, #90A4AE, #546E7A)';

/**
 * The observer wrapper is what keeps the win's message current: wonMessage is called during
 * render, so MobX tracks the observables it reads and renders again when they change. A plain
 * string prop would stay as it was at opening, for example while the claim is still pending.
 */
export const CardGameResultDialog = observer(function CardGameResultDialog({
  game,
  won,
  chancesText,
  wonMessage,
  close,
}: ResultDialogProps) {
  const colors = useThemeColors();
  // The dialog takes its accessible name from the title through a fixed id, so only one result may
  // be in the document at a time. Sizes such as the 24px radius are strings because sx multiplies
  // a plain number by the theme's own radius. The amount's colour follows the theme here, as the
  // dialog's surface does too.
  return (
    <Box
      role="alertdialog"
      aria-labelledby="card-game-result-title"
      data-testid="card-game-result"
      data-outcome={won ? 'won' : 'lost'}
      sx={{
        width: 'min(420px, calc(100vw - 64px))',
        boxSizing: 'border-box',
        borderRadius: '24px',
        bgcolor: colors.surface,
        color: colors.textPrimary,
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
        '@keyframes cardGameResultIn': {
          from: { opacity: 0, transform: 'scale(0.96)' },
          to: { opacity: 1, transform: 'scale(1)' },
        },
        animation: 'cardGameResultIn 260ms cubic-bezier(0.215, 0.61, 0.355, 1)',
      }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: won ? WON_BADGE : LOST_BADGE,
        }}
      >
        <AppIcon icon={won ? 'emoji_events' : 'sentiment_dissatisfied'} size={30} color="#FFFFFF" />
      </Box>
      <Typography id="card-game-result-title" component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
        {tr(won ? 'card_game_you_won' : 'card_game_lost')}
      </Typography>
      <Typography sx={{ fontSize: 14, color: colors.textSecondary }}>
        {won ? wonMessage() : `${chancesText} ${tr('card_game_lost_dialog_msg')}`}
      </Typography>
      {won && (
        <>
          <Typography
            data-testid="card-game-result-amount"
            sx={{ fontSize: 22, fontWeight: 800, color: colors.isDark ? '#FFB26B' : '#A84E00' }}
          >
            {rewardAmountText(game)}
          </Typography>
          <RewardPoints game={game} fontSize={14} />
        </>
      )}
      <Button
        fullWidth
        variant="contained"
        onClick={close}
        startIcon={<AppIcon icon="close" size={20} color="#FFFFFF" />}
        sx={{
          mt: 1,
          borderRadius: '12px',
          py: 1.2,
          fontWeight: 700,
          color: '#FFFFFF',
          bgcolor: won ? '#2E7D32' : '#546E7A',
          '&:hover': { bgcolor: won ? '#1B5E20' : '#455A64' },
        }}
      >
        {tr('close')}
      </Button>
    </Box>
  );
});

/** Opens the result dialog; settles when it closes (its button or system back; the barrier does not close it). */
export async function showCardGameResult(props: Omit<ResultDialogProps, 'close'>): Promise<void> {
  // The close button goes through the handle given to the builder, which also settles the result
  // awaited below.
  const handle = dialog((h) => <CardGameResultDialog {...props} close={() => h.close()} />, {
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.45)',
    transparent: true,
  });
  // Code after the caller's await therefore runs only once the dialog is gone, which suits work
  // such as resetting the board.
  await handle.result;
}
