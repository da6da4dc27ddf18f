/*
 * Draws the list of card games and opens the play page for the one tapped. The screen makes one
 * state object per mount and starts its load in an effect. The body and the refresh button watch
 * that state as observers, so a finished load redraws them without the screen itself rendering
 * again. The body shows a spinner during a load, then either an empty message or a pull-to-refresh
 * list of cards. The button and the pull gesture both go through the same load method.
 */
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { formatPrice } from '../widgets/formatters';
import { PullToRefresh } from '../widgets/pull-to-refresh';
import { SafeCachedNetworkImage } from '../widgets/safe-cached-network-image';
import { ScreenAppBar } from '../widgets/screen-app-bar';
import { useThemeColors } from '../widgets/theme-colors';
import type { CardGame } from './card-game';
import { listCandidates } from './card-game-pictures';
import { CardGameService } from './card-game-service';

/** The games list's state: a load at a time (the refresh is off while one runs). */
export class CardGamesScreenState {
  /**
   * Starts true because the first render comes before the effect that loads; with false, the empty
   * message would flash up first.
   */
  loading = true;
  games: CardGame[] = [];

  constructor() {
    // `games` is watched by reference: assigning a new list redraws the body, while pushing into
    // the present one would not.
    makeObservable(this, { loading: observable, games: observableRef });
  }

  /**
   * Does not check for a load already running; the callers see to that. Setting `loading` disables
   * the button and takes the pull-to-refresh list off the screen, so neither can start a second
   * load. A new caller has to hold back in the same way.
   */
  async loadGames(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    const games = await CardGameService.getCardGames();
    // Code after an `await` is no longer inside the first action, so it needs one of its own. Both
    // fields change in one action, so observers never see `loading` false beside the old list.
    runInAction(() => {
      this.games = games;
      this.loading = false;
    });
  }
}

/** A pill with an icon and a short text in one colour. */
export function CardGamePrizeChip(props: {
  icon: string;
  text: string;
  color: string;
  background: string;
  border: string;
}) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 99,
        bgcolor: props.background,
        border: `1px solid ${props.border}`,
        color: props.color,
      }}
    >
      <AppIcon icon={props.icon} size={14} color={props.color} />
      <Typography component="span" sx={{ fontSize: 11.5, fontWeight: 800, color: props.color }}>
        {props.text}
      </Typography>
    </Box>
  );
}

/**
 * The dot says its meaning by colour alone, so the label carries it for screen readers. `color`
 * also goes through `alpha`, which has to parse it: give a hex or rgb value, not a CSS variable.
 */
export function StatusDot({ color, label }: { color: string; label: string }) {
  return (
    <Box
      role="img"
      aria-label={label}
      data-testid="card-game-status"
      data-status-color={color}
      sx={{ width: 14, height: 14, borderRadius: '50%', bgcolor: color, boxShadow: `0 4px 10px ${alpha(color, 0.25)}` }}
    />
  );
}

/** The running game's dot: amber, green, blue and back every 1.4 s, breathing a little. */
export function PulsingDot({ label }: { label: string }) {
  // The first and last colour frames are equal, so the loop has no jump in colour; each of the
  // three steps takes about 0.47 s. Both animations last 1.4 s to stay in step. The plain green
  // background shows only where the animation does not run.
  return (
    <Box
      role="img"
      aria-label={label}
      data-testid="card-game-status"
      data-status-color="pulsing"
      sx={{
        width: 16,
        height: 16,
        borderRadius: '50%',
        '@keyframes cardGameDotColour': {
          '0%': { backgroundColor: '#FFC107', boxShadow: `0 6px 14px ${alpha('#FFC107', 0.35)}` },
          '33.33%': { backgroundColor: '#4CAF50', boxShadow: `0 6px 14px ${alpha('#4CAF50', 0.35)}` },
          '66.67%': { backgroundColor: '#2196F3', boxShadow: `0 6px 14px ${alpha('#2196F3', 0.35)}` },
          '100%': { backgroundColor: '#FFC107', boxShadow: `0 6px 14px ${alpha('#FFC107', 0.35)}` },
        },
        // each cycle grows from 0.96 to 1 and starts again from 0.96
        '@keyframes cardGameDotSize': { from: { transform: 'scale(0.96)' }, to: { transform: 'scale(1)' } },
        animation:
          'cardGameDotColour 1.4s linear infinite, cardGameDotSize 1.4s cubic-bezier(0.42, 0, 0.58, 1) infinite',
        bgcolor: '#4CAF50',
      }}
    />
  );
}

function StatusIndicator({ status }: { status: string }) {
  const colors = useThemeColors();
  // The status is free text from the service, so it is narrowed before it becomes part of a
  // translation key: 'paused' gives `card_game_status_draft`, not a key that may have no text.
  const known = status === 'active' || status === 'ended' ? status : 'draft';
  const label = tr(`card_game_status_${known}`);
  if (status === 'active') return <PulsingDot label={label} />;
  // 'active' has already returned, so grey marks an ended game and orange covers everything else,
  // unknown statuses included.
  return <StatusDot color={status === 'ended' ? colors.grey(500) : '#FF9800'} label={label} />;
}

/**
 * The whole card is a real button, which gives it keyboard focus and activation for free. `all:
 * 'unset'` strips the browser's button look and its focus ring too, so the `:focus-visible`
 * outline has to be put back by hand.
 */
export function CardGameListCard({ game, onTap }: { game: CardGame; onTap: () => void }) {
  const colors = useThemeColors();
  // Worked out once per mount, so a redraw keeps the same pictures in the same order. Fresh data
  // still gets through: a reload shows the spinner first, which unmounts the cards, and new ones
  // are mounted afterwards. The first candidate is the address to show, the rest are its
  // fallbacks, and an empty list gives the icon box.
  const [candidates] = useState(() => listCandidates(game));
  // `??` replaces only a null name; an empty text is shown as it is.
  const title = game.productName ?? tr('card_game');
  // The picture may not shrink, while the text column has `minWidth: 0`, so a long title wraps and
  // is cut after four lines instead of pushing the arrow out. `bdi` keeps a name written in the
  // other direction from reordering what stands around it.
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      data-testid="card-game-list-card"
      data-game-id={game.id}
      data-status={game.status}
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1.5,
        borderRadius: '18px',
        bgcolor: colors.surface,
        border: `1px solid ${alpha(colors.textPrimary, 0.08)}`,
        boxShadow: '0 4px 14px rgba(0,0,0,0.06)',
        cursor: 'pointer',
        '&:active': { bgcolor: alpha(colors.primary, 0.06) },
        '&:focus-visible': { outline: `2px solid ${colors.primary}` },
      }}
    >
      <Box sx={{ width: 96, height: 96, borderRadius: '14px', overflow: 'hidden', flexShrink: 0 }}>
        {candidates.length > 0 ? (
          <SafeCachedNetworkImage
            address={candidates[0]}
            fallbacks={candidates.slice(1)}
            raw
            width={96}
            height={96}
            alt={title}
          />
        ) : (
          <Box
            sx={{
              width: '100%',
              height: '100%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: alpha(colors.primary, 0.12),
            }}
          >
            <AppIcon icon="sports_esports" size={40} color={colors.primary} />
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography
          component="h2"
          sx={{
            fontSize: 15,
            fontWeight: 800,
            color: colors.textPrimary,
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          <bdi>{title}</bdi>
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CardGamePrizeChip
            icon="redeem"
            text={`${formatPrice(game.rewardPrice)} ${tr('currency')}`}
            color={colors.isDark ? '#FFB26B' : '#A84E00'}
            background={alpha(colors.primary, 0.1)}
            border={alpha(colors.primary, 0.2)}
          />
          <StatusIndicator status={game.status} />
        </Box>
      </Box>
      <AppIcon icon="arrow_forward_ios" size={16} color={colors.textSecondary} />
    </Box>
  );
}

/**
 * Drawn inside the scrolling list, so it moves away with the cards and is absent from the loading
 * and empty views.
 */
function CardGamesHeader() {
  const colors = useThemeColors();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        mb: 2,
        borderRadius: '18px',
        bgcolor: colors.surface,
        border: `1px solid ${alpha(colors.textPrimary, 0.08)}`,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(colors.primary, 0.14),
        }}
      >
        <AppIcon icon="sports_esports" color={colors.primary} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 900, color: colors.textPrimary }}>
          {tr('card_game_pick_title')}
        </Typography>
        <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{tr('card_game_pick_subtitle')}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Reads the fields from `state` itself, since an observer tracks only what it reads while
 * rendering. `loading` is tested first because `games` still holds the previous list, or the
 * initial empty one, until the load ends.
 */
const GamesBody = observer(function GamesBody({ state }: { state: CardGamesScreenState }) {
  const colors = useThemeColors();
  if (state.loading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress sx={{ color: colors.primary }} aria-label={tr('card_game')} />
      </Box>
    );
  }
  // There is no pull gesture in this view; the button in the app bar is the way to load again.
  if (state.games.length === 0) {
    return (
      <Box
        data-testid="card-game-empty"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
        }}
      >
        <AppIcon icon="sports_esports" size={72} color={colors.grey(400)} />
        <Typography sx={{ fontSize: 16, color: colors.textSecondary }}>{tr('card_game_empty')}</Typography>
      </Box>
    );
  }
  // `minHeight: 0` lets this box be shorter than its content, so the list scrolls inside it and
  // does not stretch the page. Cards are keyed by game id, so ids must be unique within a list.
  // The tap hands over the whole game object as the route's argument.
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={() => state.loadGames()} testId="card-games-list">
        <Box sx={{ p: 2 }}>
          <CardGamesHeader />
          {state.games.map((game) => (
            <CardGameListCard
              key={game.id}
              game={game}
              onTap={() => void nav.toNamed('/card-game-play', { arguments: game })}
            />
          ))}
        </Box>
      </PullToRefresh>
    </Box>
  );
});

/**
 * An observer of its own, so the app bar need not redraw when `loading` changes. `disabled` is
 * what keeps a second tap from starting another load.
 */
const RefreshAction = observer(function RefreshAction({ state }: { state: CardGamesScreenState }) {
  return (
    <IconButton
      aria-label={tr('refresh')}
      data-testid="card-games-refresh"
      disabled={state.loading}
      onClick={() => void state.loadGames()}
      color="inherit"
    >
      <AppIcon icon="refresh" />
    </IconButton>
  );
});

/** The games the service offers ("/card-game"); a tap opens a game's page. */
export function CardGamesScreen() {
  const colors = useThemeColors();
  // The initializer form builds the state once; a plain `new` in the body would make an unused
  // object at each render.
  const [state] = useState(() => new CardGamesScreenState());
  // `state` stays the same for the life of the screen, so the effect loads once per mount, and
  // opening the screen anew fetches again. The braces and `void` keep the promise from being
  // returned, as React takes an effect's return value for its clean-up.
  useEffect(() => {
    void state.loadGames();
  }, [state]);
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(to bottom, ${alpha(colors.primary, 0.16)} 0%, ${colors.background} 35%)`,
      }}
    >
      <ScreenAppBar title={tr('card_game')} centred actions={<RefreshAction state={state} />} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <GamesBody state={state} />
      </Box>
    </Box>
  );
}
