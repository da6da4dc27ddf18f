/*
 * Draws one round of the card game and feeds it taps, the start signal and the app's pause and
 * resume. `CardGameBoard` creates a `CardGameBoardState` on its first render, ties it to the
 * outside in an effect and disposes it on unmount. The round's rules and timers live in that
 * state; the observer components below read its fields and redraw as they change, and a tap goes
 * back through `pickCard`. Card positions come from pure geometry functions fed with the measured
 * width, and a swap is shown by drawing two cards at each other's place until the state commits
 * the new order.
 */
import { Box, Button, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type IObservableValue, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import cardBack from '../../assets/images/cardx.png';
import { afterFrame } from '../kit/app';
import { tr } from '../kit/translations';
import { chancesStatusText } from '../l10n/app-texts';
import { platform } from '../platform';
import { AppIcon } from '../widgets/app-icon';
import { ProgressBar } from '../widgets/progress-bar';
import { SafeCachedNetworkImage } from '../widgets/safe-cached-network-image';
import { useThemeColors } from '../widgets/theme-colors';
import { useElementWidth } from '../widgets/use-element-width';
import type { CardGame } from './card-game';
import { CardGameBoardState, type CardType, RESULT_MS } from './card-game-board-state';
import { coverCandidates, precacheFirst, productCandidates } from './card-game-pictures';
import { ProductPicture, RewardColumn } from './card-game-prize-views';
import { showCardGameResult } from './card-game-result-dialog';

export interface CardGameBoardProps {
  game: CardGame;
  chancesUsed: number;
  chancesTotal: number;
  onWin: () => void;
  onReset: () => void;
  onLeave: () => void;
  /**
   * Read in two places: a reaction passes its changes to the state, and `BoardView` reads it to
   * decide whether to draw the round.
   */
  startSignal: IObservableValue<boolean>;
  /** The win dialog's message (the default says the reward was added). */
  wonMessage?: () => string;
}

/**
 * Both are in pixels, because they enter the geometry as plain numbers and not as theme spacing
 * units.
 */
const GAP = 10;
const PADDING = 16;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** A card's size and the top-left corner of place `slot` on a board `width` wide. */
export function cardGeometry(width: number, slot: number) {
  // Three columns have two gaps between them: a width of 320 gives (320 - 20) / 3 = 100.
  const w = (width - 2 * GAP) / 3;
  const h = w / 0.75;
  // Slots fill row by row from the left. With 100 wide cards, slot 4 is column 1 of row 1, so x is
  // 110 and y is one card height plus one gap.
  return { w, h, x: (slot % 3) * (w + GAP), y: Math.floor(slot / 3) * (h + GAP) };
}

/** The height of the cards' area: rows of cards with gaps between them. */
export function gridHeight(width: number, cards: number): number {
  const { h } = cardGeometry(width, 0);
  // Each row is counted with a gap below it, and the last one is taken off again. A row that is
  // only partly filled counts in full: 4 cards need two rows, as 6 do.
  return Math.ceil(cards / 3) * (h + GAP) - GAP;
}

interface GameCardViewProps {
  game: CardGame;
  kind: CardType;
  faceUp: boolean;
  /**
   * Picture addresses in order of preference, used only when the bundled back picture fails to
   * load.
   */
  cover: readonly string[];
  product: readonly string[];
  /**
   * Called on every tap, whatever the phase; the state itself ignores taps outside the playing
   * phase, on a card already picked, or after the end.
   */
  onTap: () => void;
  label: string;
  /** The card's deck index: it follows the card through the shuffle. */
  index: number;
}

/** One card: the back picture face down, the product, the prize or the empty card face up. */
export function GameCardView({ game, kind, faceUp, cover, product, onTap, label, index }: GameCardViewProps) {
  const colors = useThemeColors();
  // Kept here and not beside the picture, so the failure is remembered when the card turns face up
  // and down again.
  const [backFailed, setBackFailed] = useState(false);
  const special = kind !== 'dummy';
  // The frame depends on the kind only once the card is face up; face down, the two special cards
  // must look exactly like the others or the shuffle would be pointless.
  const look = !faceUp
    ? { bg: alpha(colors.primary, 0.12), border: `1.5px solid ${colors.border}`, shadow: '0 1px 3px rgba(0,0,0,0.12)' }
    : special
      ? { bg: '#FFFFFF', border: '2.2px solid #263238', shadow: '0 6px 16px rgba(0,0,0,0.28)' }
      : {
          bg: alpha(colors.primary, 0.06),
          border: `2px solid ${colors.primary}`,
          shadow: '0 2px 6px rgba(0,0,0,0.14)',
        };
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      data-testid="game-card"
      data-card={index}
      data-face={faceUp ? 'up' : 'down'}
      data-kind={faceUp ? kind : undefined}
      onClick={onTap}
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        borderRadius: '14px',
        overflow: 'hidden',
        cursor: 'pointer',
        bgcolor: look.bg,
        border: look.border,
        boxShadow: look.shadow,
        transition: `background-color 220ms ${EASE_OUT_CUBIC}, border 220ms ${EASE_OUT_CUBIC}, box-shadow 220ms ${EASE_OUT_CUBIC}`,
        '&:focus-visible': { outline: `3px solid ${colors.primary}`, outlineOffset: 2 },
      }}
    >
      {!faceUp ? (
        backFailed ? (
          <CoverPicture cover={cover} />
        ) : (
          <Box
            component="img"
            src={cardBack}
            alt=""
            onError={() => setBackFailed(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )
      ) : (
        <CardFace game={game} kind={kind} product={product} />
      )}
    </Box>
  );
}

/**
 * The same icon stands in when there are no addresses, while a picture loads, and when loading
 * fails, so the card's back is not left blank.
 */
function CoverPicture({ cover }: { cover: readonly string[] }) {
  const colors = useThemeColors();
  const icon = (
    <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
      <AppIcon icon="style" size={32} color={colors.primary} />
    </Box>
  );
  // Has to come before the picture below, which takes the first address for granted and passes the
  // rest as fallbacks.
  if (cover.length === 0) return icon;
  return (
    <SafeCachedNetworkImage
      address={cover[0]}
      fallbacks={cover.slice(1)}
      width="100%"
      height="100%"
      placeholder={() => icon}
      errorBuilder={() => icon}
    />
  );
}

/**
 * Mounted only while the card is face up, so a hidden card has no face in the page.
 */
function CardFace({ game, kind, product }: { game: CardGame; kind: CardType; product: readonly string[] }) {
  if (kind === 'product') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', p: 0.75, gap: 0.5 }}>
        <Typography noWrap sx={{ fontSize: 10.5, fontWeight: 700, color: '#37474F', textAlign: 'center' }}>
          {tr('card_game_product_card')}
        </Typography>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ProductPicture candidates={product} height="100%" />
        </Box>
      </Box>
    );
  }
  if (kind === 'reward') {
    return (
      <Box sx={{ height: '100%', p: 0.5, color: '#263238' }}>
        <RewardColumn game={game} compact />
      </Box>
    );
  }
  return <DummyFace />;
}

function DummyFace() {
  const colors = useThemeColors();
  return (
    <Box
      sx={{
        height: '100%',
        p: 0.75,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        textAlign: 'center',
      }}
    >
      <AppIcon icon="block" size={26} color={colors.textSecondary} />
      <Typography sx={{ fontSize: 12, fontWeight: 800, color: colors.textPrimary }}>
        {tr('card_game_dummy_card_title')}
      </Typography>
      <Typography sx={{ fontSize: 10, color: colors.textSecondary }}>{tr('card_game_dummy_card_subtitle')}</Typography>
    </Box>
  );
}

/** The shuffle's count of seconds: it pops in and fades with each new number. */
export function shuffleCount(game: CardGame, elapsedMs: number): number {
  const limit = game.timeLimitSeconds;
  // The result stays within 1 and the limit, or is 1 when the limit is below that. With a limit of
  // 30, an elapsed 29600 gives 30 - 29 = 1 and 40000 still gives 1. The elapsed time is the
  // state's own count of reveal waits, so the number falls more slowly than a real clock.
  return Math.min(Math.max(limit - Math.floor(elapsedMs / 1000), 1), Math.max(limit, 1));
}

/**
 * The number is keyed by its value, so a change mounts a new element and the animation plays
 * again; with the same key it would stay faded out after the first run. The layer lets pointer
 * events through to the cards below it.
 */
function ShuffleCountOverlay({ value }: { value: number }) {
  const colors = useThemeColors();
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
      <Typography
        key={value}
        aria-hidden
        data-testid="card-game-shuffle-count"
        sx={{
          fontSize: 72,
          fontWeight: 800,
          color: alpha(colors.primary, 0.95),
          textShadow: `0 2px 12px ${colors.background}`,
          '@keyframes cardGameCountPop': {
            from: { transform: 'scale(0.65)', opacity: 0.6 },
            '70%': { opacity: 0.2 },
            to: { transform: 'scale(1.25)', opacity: 0 },
          },
          animation: `cardGameCountPop 850ms ${EASE_OUT_CUBIC} forwards`,
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The seconds left to pick: a bar and a number, red in the last three seconds. */
export function TimeLeftBar({ remaining, playSeconds }: { remaining: number; playSeconds: number }) {
  const colors = useThemeColors();
  // Keeps the bar within 0 to 100 percent. `boardTimings` supplies at least 1 second of play, so
  // the division for the bar has no zero divisor.
  const r = Math.min(Math.max(remaining, 0), playSeconds);
  // The remaining time is in whole seconds, so below 4 means 3, 2, 1 and 0.
  const urgent = r < 4;
  const tone = urgent ? '#D32F2F' : colors.primary;
  // The text has its own colours per theme, while `tone` serves the bar, the border and the tinted
  // background in both.
  const text = urgent && colors.isDark ? '#FF8A80' : urgent ? '#C62828' : colors.isDark ? '#FFB26B' : '#A84E00';
  return (
    <Box
      data-testid="card-game-time-left"
      data-urgent={urgent}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: alpha(tone, 0.1),
        border: `1px solid ${alpha(tone, 0.3)}`,
      }}
    >
      <AppIcon icon="timer" color={text} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: colors.textPrimary, mb: 0.5 }}>
          {tr('card_game_time_left')}
        </Typography>
        <ProgressBar
          label={tr('card_game_time_left')}
          value={(r / playSeconds) * 100}
          track={alpha(tone, 0.2)}
          fill={tone}
        />
      </Box>
      <Box
        sx={{
          minWidth: 40,
          px: 1,
          py: 0.5,
          borderRadius: 99,
          bgcolor: urgent ? '#C62828' : '#B35300',
          textAlign: 'center',
        }}
      >
        <Typography
          key={r}
          data-testid="card-game-seconds"
          sx={{
            fontWeight: 800,
            color: '#FFFFFF',
            '@keyframes cardGameTick': { from: { opacity: 0, transform: 'scale(0.8)' }, to: { opacity: 1 } },
            animation: '220ms cardGameTick',
          }}
        >
          {r}
        </Typography>
      </Box>
    </Box>
  );
}

const Hint = ({ children }: { children: string }) => {
  const colors = useThemeColors();
  return (
    <Typography sx={{ textAlign: 'center', fontSize: 14, color: colors.textPrimary, mb: 1.5 }}>{children}</Typography>
  );
};

/**
 * The board: draws nothing until the start signal turns true, then the round's cards, hints and time; the close
 * bar under it ends the board at any time. A new `key` makes a new board with a new deal.
 */
export function CardGameBoard(props: CardGameBoardProps) {
  const latest = useRef(props);
  // The state keeps the callbacks it got at creation, so they go through this ref, refreshed on
  // each render, to reach the parent's current props. Passing the props' functions directly would
  // freeze those of the first render.
  latest.current = props;
  // The initialiser form keeps re-renders from dealing again. A changed `game` prop alone
  // therefore does not alter the deck or the timings of a running board.
  const [state] = useState(
    () =>
      new CardGameBoardState(props.game, {
        onWin: () => latest.current.onWin(),
        onReset: () => latest.current.onReset(),
        onLeave: () => latest.current.onLeave(),
        showResult: (won) =>
          showCardGameResult({
            game: latest.current.game,
            won,
            chancesText: chancesStatusText(latest.current.chancesUsed, latest.current.chancesTotal),
            // The message is worked out when the dialog asks for it. The default applies if the
            // prop is missing or returns null or undefined.
            wonMessage: () => latest.current.wonMessage?.() ?? tr('card_game_won_dialog_msg'),
          }),
      }),
  );

  useEffect(() => {
    // A reaction reports changes and not the value it finds at the start, so the signal has to
    // turn true after this effect has run for the round to begin.
    const stopSignal = reaction(
      () => latest.current.startSignal.get(),
      (value) => state.onStartSignal(value),
    );
    // Timers are held, not cancelled, so a round resumes with the time it had left in its current
    // step.
    const stopPause = platform.lifecycle.onPause(() => state.hold());
    const stopResume = platform.lifecycle.onResume(() => state.release());
    // Loading the pictures waits until a frame has passed. The board may have been unmounted by
    // then, hence the check here, and the same check is handed on for the loading itself.
    afterFrame(() => {
      if (state.isAlive)
        precacheFirst([coverCandidates(state.game), productCandidates(state.game)], () => state.isAlive);
    });
    // Every subscription ends before the state is disposed, so no signal or resume can reach a
    // dead board. Disposing is final: the state does not come alive again.
    return () => {
      stopSignal();
      stopPause();
      stopResume();
      state.dispose();
    };
  }, [state]);

  // The close button uses the parent's reset callback, the same one that follows a lost round. It
  // stops nothing by itself; the timers end when the parent unmounts the board.
  return <BoardView state={state} startSignal={props.startSignal} onClose={() => latest.current.onReset()} />;
}

const BoardView = observer(function BoardView({
  state,
  startSignal,
  onClose,
}: {
  state: CardGameBoardState;
  startSignal: IObservableValue<boolean>;
  onClose: () => void;
}) {
  const [ref, boardWidth] = useElementWidth<HTMLDivElement>();
  // The padding on both sides is taken off, so a box 352 wide leaves 320 for the cards. The floor
  // of 0 covers a width not yet measured, and the cards are drawn only above 0.
  const width = Math.max(0, boardWidth - 2 * PADDING);
  // Kept in state so the lists are worked out once and stay the same arrays through the many
  // redraws of a round.
  const [pictures] = useState(() => ({ cover: coverCandidates(state.game), product: productCandidates(state.game) }));
  // This follows the signal and not the state's own `started`: a signal that turns false again
  // hides the board, while the round's timers go on.
  const started = startSignal.get();

  return (
    <Box ref={ref} sx={{ width: '100%' }}>
      {started && <StartedBoard state={state} width={width} pictures={pictures} onClose={onClose} />}
    </Box>
  );
});

const StartedBoard = observer(function StartedBoard({
  state,
  width,
  pictures,
  onClose,
}: {
  state: CardGameBoardState;
  width: number;
  pictures: { cover: readonly string[]; product: readonly string[] };
  onClose: () => void;
}) {
  const colors = useThemeColors();
  // Reading the fields during render is what subscribes this observer to them. When `finished`
  // turns true, the cards fade for `RESULT_MS`, the same time the state waits before it opens the
  // dialog, so the two have to share that constant.
  const { phase, finished, order, swapPair, game } = state;
  const n = order.length;
  // An instruction that is missing or only blanks gives the default hint; any other is shown as it
  // came, untrimmed.
  const instruction = game.instructionText?.trim() ? (game.instructionText as string) : tr('card_game_memorize_hint');
  // During a swap `order` is still the old one, and the pair's two cards are drawn at each other's
  // slot. With order [0, 1, 2, 3] and pair [1, 3], card 1 glides to place 3. The state then stores
  // [0, 3, 2, 1] and clears the pair in one action, which puts card 1 at place 3 again, so nothing
  // jumps.
  const placeOf = (slot: number) => {
    if (!swapPair) return slot;
    if (slot === swapPair[0]) return swapPair[1];
    if (slot === swapPair[1]) return swapPair[0];
    return slot;
  };
  // cards are keyed by their deck index, so a swap moves the two elements between their places
  const cards = order.map((cardIndex, slot) => ({ cardIndex, slot, at: cardGeometry(width, placeOf(slot)) }));
  // A constant element order means a swap changes only the transforms; reordering the elements
  // could cut a running transition short. The sort works on the fresh array from `map`, so the
  // state's `order` is untouched. `slot` still carries the position, which the spoken label uses,
  // while taps use the deck index.
  cards.sort((a, b) => a.cardIndex - b.cardIndex);
  // Positions are animated only during a swap. At other times, such as when the width changes, the
  // cards go straight to their new places.
  const moving = swapPair !== null;

  return (
    <Box data-testid="card-game-board" data-phase={phase} data-finished={finished} sx={{ width: '100%' }}>
      <Box
        sx={{
          p: `${PADDING}px`,
          opacity: finished ? 0 : 1,
          transform: finished ? 'scale(0.94)' : 'none',
          transition: finished ? `opacity ${RESULT_MS}ms linear, transform ${RESULT_MS}ms linear` : 'none',
        }}
      >
        {phase === 'memorize' && <Hint>{instruction}</Hint>}
        {phase === 'playing' && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 1.5 }}>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1.25,
                borderRadius: '12px',
                bgcolor: alpha('#FF9800', 0.12),
                border: `1px solid ${alpha('#FF9800', 0.4)}`,
              }}
            >
              <AppIcon icon="warning" size={20} color={colors.isDark ? '#FFB74D' : '#E65100'} />
              <Typography sx={{ fontSize: 13, color: colors.isDark ? '#FFCC80' : '#8A3A00' }}>
                {tr('card_game_wrong_pick_hint')}
              </Typography>
            </Box>
            <TimeLeftBar remaining={state.remaining} playSeconds={state.timings.playSeconds} />
            <Typography sx={{ textAlign: 'center', fontWeight: 700, color: colors.textPrimary }}>
              {tr('card_game_find_cards')}
            </Typography>
          </Box>
        )}
        <Box sx={{ position: 'relative', width: '100%', height: width > 0 ? gridHeight(width, n) : 0 }}>
          {width > 0 &&
            cards.map(({ cardIndex, slot, at }) => (
              <Box
                key={cardIndex}
                sx={{
                  position: 'absolute',
                  left: 0,
                  top: 0,
                  width: at.w,
                  height: at.h,
                  transform: `translate(${at.x}px, ${at.y}px)`,
                  transition: moving ? `transform ${state.timings.flipDurationMs}ms ${EASE_IN_OUT}` : 'none',
                  zIndex: swapPair && (slot === swapPair[0] || slot === swapPair[1]) ? 1 : 0,
                }}
              >
                <GameCardView
                  game={game}
                  kind={state.deck[cardIndex]}
                  faceUp={state.isFaceUp(cardIndex)}
                  cover={pictures.cover}
                  product={pictures.product}
                  onTap={() => state.pickCard(cardIndex)}
                  label={`${tr('card_game')} ${slot + 1}`}
                  index={cardIndex}
                />
              </Box>
            ))}
          {phase === 'shuffling' && <ShuffleCountOverlay value={shuffleCount(game, state.shuffleElapsed)} />}
        </Box>
      </Box>
      <Box sx={{ p: 2, bgcolor: colors.surface, borderTop: `1px solid ${colors.border}` }}>
        <Button
          fullWidth
          variant="outlined"
          onClick={onClose}
          data-testid="card-game-close"
          startIcon={<AppIcon icon="close" size={20} />}
          sx={{ borderRadius: '12px', py: 1.1, color: colors.textPrimary, borderColor: colors.border }}
        >
          {tr('close')}
        </Button>
      </Box>
    </Box>
  );
});
