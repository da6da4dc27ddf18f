/*
 * Shows the page for one card game: its prize, facts and guide, the control that starts a round,
 * and the board. The route argument supplies the game, and one play state is built around it for
 * the life of the page, opened on mount and closed on unmount. The observer components read that
 * state and redraw when it changes. Starting goes from the header to the state, whose start signal
 * is handed to the board; the board reports wins and resets back to the state, and asks for its
 * win message through a callback.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useEntry } from '../kit/navigator';
import { dialog } from '../kit/overlays';
import { tr } from '../kit/translations';
import { chancesStatusText } from '../l10n/app-texts';
import { AppIcon } from '../widgets/app-icon';
import { ScreenAppBar } from '../widgets/screen-app-bar';
import { useThemeColors } from '../widgets/theme-colors';
import { CardGame } from './card-game';
import { CardGameBoard } from './card-game-board';
import { productCandidates } from './card-game-pictures';
import { CardGamePlayState, type ClaimState } from './card-game-play-state';
import { ProductPicture, RewardColumn } from './card-game-prize-views';

/**
 * Keyed by the whole claim type, so adding a claim state fails to compile until it has a text. An
 * unclaimed and a pending reward share one message.
 */
const WON_MESSAGE: Readonly<Record<ClaimState, string>> = {
  none: 'card_game_reward_msg',
  pending: 'card_game_reward_msg',
  credited: 'card_game_won_dialog_msg',
  failed: 'card_game_claim_failed',
};

function CardGamePrizeCards({ game }: { game: CardGame }) {
  const colors = useThemeColors();
  // Worked out once per mount, so redraws pass the same array on. A different game given to a
  // mounted card would not change the pictures.
  const [candidates] = useState(() => productCandidates(game));
  return (
    <Box
      sx={{
        height: 200,
        display: 'flex',
        borderRadius: '16px',
        border: `1px solid ${colors.border}`,
        bgcolor: colors.surface,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: colors.textSecondary, textAlign: 'center' }}>
          {tr('card_game_product_card')}
        </Typography>
        <ProductPicture candidates={candidates} height={150} />
      </Box>
      <Box sx={{ width: '1px', bgcolor: colors.border }} />
      <Box sx={{ flex: 1, minWidth: 0, p: 1.5 }}>
        <RewardColumn game={game} />
      </Box>
    </Box>
  );
}

function InfoTile(props: { icon: string; label: string; tint: string; onTap?: () => void; testId: string }) {
  const colors = useThemeColors();
  // The presence of a handler decides the element: with one the tile is a real button, reachable
  // and pressable by keyboard, and without one a plain div that takes no focus.
  const tappable = props.onTap !== undefined;
  // Unsetting all styles removes the browser's button look along with its focus ring, which is why
  // the focus-visible rule draws an outline again. The explicit button type keeps it from
  // submitting a form.
  return (
    <Box
      component={tappable ? 'button' : 'div'}
      type={tappable ? 'button' : undefined}
      onClick={props.onTap}
      data-testid={props.testId}
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        flex: 1,
        minWidth: 0,
        p: 1.25,
        borderRadius: '14px',
        bgcolor: alpha(props.tint, 0.1),
        border: `1px solid ${alpha(props.tint, 0.25)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.75,
        cursor: tappable ? 'pointer' : 'default',
        '&:focus-visible': { outline: `2px solid ${colors.primary}` },
      }}
    >
      <Box
        sx={{ width: 36, height: 36, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: props.tint }}
      >
        <AppIcon icon={props.icon} size={20} color="#FFFFFF" />
      </Box>
      <Typography
        sx={{
          fontSize: 13,
          fontWeight: 700,
          color: colors.textPrimary,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.label}
      </Typography>
    </Box>
  );
}

/**
 * The content is built from the handle the overlay passes in, so the dialog's own button can close
 * exactly this dialog.
 */
function showGuide(): void {
  dialog((handle) => <GuideDialog close={() => handle.close()} />);
}

function GuideDialog({ close }: { close: () => void }) {
  const colors = useThemeColors();
  // The title's id must match aria-labelledby, which gives the dialog its accessible name. The
  // text scrolls within 55% of the window height and has a tab stop so the keyboard can scroll it;
  // pre-line keeps the line breaks of the translated text.
  return (
    <Box
      role="dialog"
      aria-labelledby="card-game-guide-title"
      data-testid="card-game-guide-dialog"
      sx={{ p: 2.5, maxWidth: 420, color: colors.textPrimary }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <AppIcon icon="info_outline" color={colors.primary} />
        <Typography id="card-game-guide-title" component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {tr('card_game_guide')}
        </Typography>
      </Box>
      <Box
        tabIndex={0}
        sx={{ maxHeight: '55vh', overflowY: 'auto', '&:focus-visible': { outline: `2px solid ${colors.primary}` } }}
      >
        <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line', lineHeight: 1.8 }}>
          {tr('card_game_guide_text')}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
        <Button onClick={close} sx={{ fontWeight: 700, color: colors.isDark ? '#FFB26B' : '#A84E00' }}>
          {tr('close')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Picks one of three views from the play permission: a spinner, a notice or the start button. The
 * order matters, because null is also falsy and has to be handled before the negated test.
 */
const PlayHeader = observer(function PlayHeader({ state }: { state: CardGamePlayState }) {
  const colors = useThemeColors();
  // Null means the answer is not known yet, so neither the button nor a refusal is shown.
  if (state.canPlay === null) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 1 }}>
        <CircularProgress size={24} aria-label={tr('card_game_start')} />
      </Box>
    );
  }
  // Just this reason replaces the button with a notice. A refusal for another reason falls through
  // to the start button, so pressing it still reaches startGame, which has to deal with that case.
  if (!state.canPlay && state.reason === 'already_played') {
    return (
      <Box
        data-testid="card-game-chance-used"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.5,
          borderRadius: '14px',
          bgcolor: colors.grey(100),
          border: `1px solid ${colors.border}`,
        }}
      >
        <AppIcon icon="info_outline" color={colors.textSecondary} />
        <Typography sx={{ fontSize: 14, color: colors.textPrimary }}>{tr('card_game_chance_used')}</Typography>
      </Box>
    );
  }
  // The handler discards the promise, so nothing here waits for the start or handles its failure;
  // the view changes when the observed state does.
  return (
    <Box
      component="button"
      type="button"
      data-testid="card-game-start"
      onClick={() => void state.startGame()}
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        py: 1.5,
        borderRadius: 99,
        cursor: 'pointer',
        bgcolor: alpha(colors.primary, 0.14),
        border: `1px solid ${alpha(colors.primary, 0.4)}`,
        color: colors.isDark ? '#FFB26B' : '#8A3A00',
        fontWeight: 800,
        '&:focus-visible': { outline: `2px solid ${colors.primary}` },
      }}
    >
      <AppIcon icon="play_arrow" />
      <Typography component="span" sx={{ fontWeight: 800 }}>
        {tr('card_game_start')}
      </Typography>
    </Box>
  );
});

/**
 * The chances line and the header disappear while a round is being played, but the board sits
 * outside that condition and stays mounted.
 */
const PlayPage = observer(function PlayPage({ state, leave }: { state: CardGamePlayState; leave: () => void }) {
  const colors = useThemeColors();
  const { game } = state;
  // The board is keyed by boardKey, so a new key mounts a fresh board and drops whatever local
  // state the old one held. The win message is passed as a function so that it reads the claim
  // when called: if the claim goes from pending to credited after the win, a later call gives the
  // credited text.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}>
      <ScreenAppBar title={tr('card_game')} centred />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <CardGamePrizeCards game={game} />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <InfoTile
              testId="card-game-time"
              icon="timer"
              tint={colors.primary}
              label={`${game.timeLimitSeconds} ${tr('card_game_time_label')}`}
            />
            <InfoTile
              testId="card-game-winners"
              icon="emoji_events"
              tint="#FFA000"
              label={`${state.winnersCount} ${tr('card_game_winners')}`}
            />
            <InfoTile
              testId="card-game-guide"
              icon="help_outline"
              tint={colors.primary}
              label={tr('card_game_guide')}
              onTap={showGuide}
            />
          </Box>
          {!state.playing && (
            <>
              <Typography
                data-testid="card-game-chances"
                sx={{ textAlign: 'center', fontSize: 13, color: colors.textSecondary }}
              >
                {chancesStatusText(state.chancesUsed, state.chancesTotal)}
              </Typography>
              <PlayHeader state={state} />
            </>
          )}
        </Box>
        <CardGameBoard
          key={state.boardKey}
          game={game}
          chancesUsed={state.chancesUsed}
          chancesTotal={state.chancesTotal}
          onWin={() => void state.onWin()}
          onReset={() => state.resetBoard()}
          onLeave={leave}
          startSignal={state.startSignal}
          wonMessage={() => tr(WON_MESSAGE[state.claim])}
        />
      </Box>
    </Box>
  );
});

/** The page of one game ("/card-game-play"); its route argument is the `CardGame` to play. */
export function CardGamePlayScreen() {
  const entry = useEntry();
  const game = entry.arguments;
  // Route arguments are not typed at compile time, so this checks at run time and also narrows the
  // type for the code below. A plain object with the same fields fails too, as it is not an
  // instance of the class.
  if (!(game instanceof CardGame)) throw new Error('the card game page needs a CardGame');
  // The lazy initialiser builds the state once per mount; building it in the render body would
  // lose the round's progress on every redraw. The state stays with the first game even if the
  // entry's argument changes.
  const [state] = useState(() => new CardGamePlayState(game));
  // Opening waits until the page is mounted, and the cleanup pairs it with a close when the page
  // goes away. The state never changes during a mount, so redraws do not reopen it.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  // Leaving from the board closes this page's own navigation entry, and the resulting unmount then
  // closes the state through the effect above.
  return <PlayPage state={state} leave={() => entry.close()} />;
}
