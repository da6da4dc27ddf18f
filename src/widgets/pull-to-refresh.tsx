import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { tr } from '../kit/translations';
import { useThemeColors } from './theme-colors';

/** How a pull feels: the share of the finger's way the content follows, its limit, and the pull that refreshes. */
interface PullFeel {
  resistance: number;
  max: number;
  trigger: number;
}

const FEELS: Record<'list' | 'page', PullFeel> = {
  list: { resistance: 0.5, max: 96, trigger: 64 },
  page: { resistance: 0.6, max: 110, trigger: 70 * 0.6 },
};

/** Where the page's spinner settles while the refresh runs. */
const SETTLE_AT = 40;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId?: string;
  /**
   * `list` (the default): a light pull; the spinner and the content stay down while the refresh runs.
   * `page`: a screen's main scroll area, filling its column: a firmer pull that a mouse can make too, and a
   * spinner on a raised disc that settles near the top while the content goes back up.
   */
  variant?: 'list' | 'page';
}

/** The pull gesture: a pull starts only at the top and while no refresh runs; letting go past the trigger refreshes. */
function usePull(onRefresh: () => Promise<void>, feel: PullFeel) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    start.current = refreshing || (scroller.current?.scrollTop ?? 0) > 0 ? null : y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const dy = y - start.current;
    setPull(dy > 0 ? Math.min(feel.max, dy * feel.resistance) : 0);
  };
  const end = () => {
    start.current = null;
    if (pull >= feel.trigger) {
      setRefreshing(true);
      onRefresh().finally(() => setRefreshing(false));
    }
    setPull(0);
  };
  const progress = Math.min(100, (pull / feel.trigger) * 100);
  const touch = {
    onTouchStart: (e: TouchEvent) => begin(e.touches[0].clientY),
    onTouchMove: (e: TouchEvent) => move(e.touches[0].clientY),
    onTouchEnd: end,
  };
  return { scroller, pull, refreshing, progress, touch, begin, move, end };
}

/** A scrolling list that a pull down from its top refreshes, with a spinner while the refresh runs. */
export function PullToRefresh({ variant = 'list', ...props }: PullToRefreshProps) {
  return variant === 'page' ? <PagePull {...props} /> : <ListPull {...props} />;
}

function ListPull({ onRefresh, children, testId }: PullToRefreshProps) {
  const feel = FEELS.list;
  const { scroller, pull, refreshing, progress, touch } = usePull(onRefresh, feel);
  const shown = refreshing ? feel.trigger / 2 : pull / 2;
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      {...touch}
      sx={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {(refreshing || pull > 0) && (
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            top: shown,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          <CircularProgress
            size={28}
            aria-label={tr('refresh')}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : progress}
          />
        </Box>
      )}
      <Box sx={{ transform: shown > 0 ? `translateY(${shown}px)` : undefined, minHeight: 'calc(100% + 1px)' }}>
        {children}
      </Box>
    </Box>
  );
}

function PagePull({ onRefresh, children, testId }: PullToRefreshProps) {
  const colors = useThemeColors();
  const { scroller, pull, refreshing, progress, touch, begin, move, end } = usePull(onRefresh, FEELS.page);
  const shown = refreshing ? SETTLE_AT : pull;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {(refreshing || pull > 0) && (
        <Box
          data-testid="refresh-indicator"
          aria-live="polite"
          sx={{
            position: 'absolute',
            top: Math.max(0, shown - 20),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 4,
            pointerEvents: 'none',
          }}
        >
          <Box sx={{ bgcolor: colors.surface, borderRadius: '50%', p: 0.75, boxShadow: 3, display: 'flex' }}>
            <CircularProgress
              size={24}
              thickness={2.5 * (44 / 24)}
              aria-label={tr('refresh')}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : progress}
              sx={{ color: colors.primary }}
            />
          </Box>
        </Box>
      )}
      <Box
        ref={scroller}
        data-testid={testId}
        {...touch}
        onTouchCancel={end}
        onMouseDown={(e) => begin(e.clientY)}
        onMouseMove={(e) => move(e.clientY)}
        onMouseUp={end}
        onMouseLeave={end}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <Box sx={{ transform: pull > 0 ? `translateY(${pull / 2}px)` : undefined, minHeight: 'calc(100% + 1px)' }}>
          {children}
        </Box>
      </Box>
    </Box>
  );
}
