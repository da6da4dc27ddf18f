/*
 * Draws a floating button over its parent and lets the user drag, tap, collapse or hide it. A
 * full-size layer that ignores the pointer gives the bounds, and an invisible probe gives the
 * safe-area insets. A layout effect places the button once these can be measured, then clamps it
 * again after later renders, because its width changes with its form. Pointer events move it
 * through the same clamp, and the click that follows a drag is swallowed by a flag shared between
 * the pointer handlers and the tap wrapper. Position, form and hidden state live in the component
 * and end with it.
 */
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { useThemeColors } from '../widgets/theme-colors';

export interface Point {
  x: number;
  y: number;
}

/**
 * Sizes are in CSS pixels; top and bottom are the thickness of the insets, not coordinates.
 */
export interface Area {
  width: number;
  height: number;
  top: number;
  bottom: number;
}

/**
 * Keeps the button's top-left corner inside the area, clear of the system bars; a button wider than 80 keeps
 * its whole width on the screen.
 */
export function clampPosition(p: Point, area: Area, buttonWidth = 80): Point {
  // The low limit wins when the range is inverted: an area not yet measured (width 0) gives 0 to
  // -80, and the result is 0 rather than a negative position.
  const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), Math.max(low, high));
  return {
    x: clamp(p.x, 0, area.width - Math.max(80, buttonWidth)),
    y: clamp(p.y, area.top + 8, area.height - area.bottom - 80),
  };
}

/** Where the button first stands: at the end edge, a third of the way down. */
export function firstPosition(area: Area, buttonWidth = 80): Point {
  return clampPosition({ x: area.width - 72, y: 0.35 * area.height }, area, buttonWidth);
}

/**
 * Pixels the pointer must travel from the press before it counts as a drag, so a slightly shaky
 * tap still clicks.
 */
const DRAG_SLOP = 6;

/** The card game's entry over the home tab: draggable, collapsible to a round button, and closable. */
export function CardGameFloatingButton() {
  const colors = useThemeColors();
  const layer = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLDivElement>(null);
  // Null until the first layout effect has measured the layer; the button is not drawn before
  // that.
  const [position, setPosition] = useState<Point | null>(null);
  const [collapsed, setCollapsed] = useState(false);
  const [hidden, setHidden] = useState(false);
  // The press point and the button's position at that moment. It is a ref because changing it
  // needs no render.
  const drag = useRef<{ from: Point; at: Point; moved: boolean } | null>(null);
  // Outlives the drag record, since the browser sends the click after pointerup has cleared that
  // record.
  const dragged = useRef(false);

  const area = (): Area => {
    const el = layer.current;
    // Padding set from env() comes back from the computed style as a pixel length, which is how
    // script gets at the insets; anything unparsable counts as 0.
    const insets = probe.current ? getComputedStyle(probe.current) : null;
    return {
      width: el?.clientWidth ?? 0,
      height: el?.clientHeight ?? 0,
      top: Number.parseFloat(insets?.paddingTop ?? '0') || 0,
      bottom: Number.parseFloat(insets?.paddingBottom ?? '0') || 0,
    };
  };

  const buttonWidth = () => button.current?.offsetWidth ?? 80;
  // Without a dependency list this runs after every render, so expanding near the edge is
  // corrected before paint: at x = 280 in a 360 layer, a form 200 wide moves to 160.
  useLayoutEffect(() => {
    if (hidden) return;
    if (position === null) {
      setPosition(firstPosition(area()));
      return;
    }
    // the form's width is known once drawn: keep all of it on the screen
    const kept = clampPosition(position, area(), buttonWidth());
    // The clamp returns a new object each time, so the coordinates are compared; setting it
    // unconditionally would render forever.
    if (kept.x !== position.x || kept.y !== position.y) setPosition(kept);
  });

  // Must stay below the hooks, which have to run in the same order on every render.
  if (hidden) return null;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!position) return;
    drag.current = { from: { x: e.clientX, y: e.clientY }, at: position, moved: false };
    dragged.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.from.x;
    const dy = e.clientY - d.from.y;
    // A move of (4, 4) is about 5.7 long and is still a tap. Once the drag has begun, returning
    // close to the press point keeps moving the button.
    if (!d.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
    if (!d.moved) {
      d.moved = true;
      // Capture waits for a real drag, because capturing on press could send a plain tap's click
      // to this wrapper instead of the inner button.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // Measured from the press, not from the last move, so clamping at an edge adds no drift: the
    // button follows again once the pointer comes back.
    setPosition(clampPosition({ x: d.at.x + dx, y: d.at.y + dy }, area(), buttonWidth()));
  };
  // Also handles pointercancel, so an interrupted gesture leaves no drag record behind.
  const onPointerUp = () => {
    dragged.current = drag.current?.moved ?? false;
    drag.current = null;
  };
  /** A tap that ended a drag does nothing. */
  const tap = (fn: () => void) => () => {
    if (dragged.current) {
      // Cleared on use, so one drag swallows at most one click; if no click follows the drag, the
      // next press clears it instead.
      dragged.current = false;
      return;
    }
    fn();
  };

  const white = '#FFFFFF';
  return (
    <Box ref={layer} sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 3, overflow: 'hidden' }}>
      <Box
        ref={probe}
        aria-hidden
        sx={{
          position: 'absolute',
          visibility: 'hidden',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      />
      {position && (
        <Box
          ref={button}
          data-testid="card-game-fab"
          data-collapsed={collapsed}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          // inline, so the right-to-left styles leave the screen position alone
          style={{ left: position.x, top: position.y }}
          sx={{ position: 'absolute', pointerEvents: 'auto', touchAction: 'none', userSelect: 'none' }}
        >
          {collapsed ? (
            <ButtonBase
              aria-label={tr('card_game')}
              data-testid="card-game-fab-expand"
              onClick={tap(() => setCollapsed(false))}
              sx={{
                width: 48,
                height: 48,
                borderRadius: '50%',
                bgcolor: colors.primary,
                boxShadow: '0 6px 16px rgba(0,0,0,0.3)',
              }}
            >
              <AppIcon icon="sports_esports" color={white} />
            </ButtonBase>
          ) : (
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                height: 48,
                px: 0.5,
                borderRadius: '28px',
                bgcolor: '#B35300',
                boxShadow: '0 6px 16px rgba(0,0,0,0.3)',
              }}
            >
              <IconButton
                aria-label={tr('close')}
                data-testid="card-game-fab-hide"
                onClick={tap(() => setHidden(true))}
                sx={{ width: 32, height: 32 }}
              >
                <AppIcon icon="close" size={18} color={white} />
              </IconButton>
              <ButtonBase
                data-testid="card-game-fab-open"
                onClick={tap(() => void nav.toNamed('/card-game'))}
                sx={{ display: 'flex', gap: 0.75, px: 1, height: 40, borderRadius: 20 }}
              >
                <AppIcon icon="sports_esports" size={22} color={white} />
                <Typography component="span" sx={{ color: white, fontWeight: 700, fontSize: 14, whiteSpace: 'nowrap' }}>
                  {tr('card_game')}
                </Typography>
              </ButtonBase>
              <IconButton
                aria-label={tr('card_game_collapse')}
                data-testid="card-game-fab-collapse"
                onClick={tap(() => setCollapsed(true))}
                sx={{ width: 32, height: 32 }}
              >
                <AppIcon icon="unfold_less" size={18} color={white} />
              </IconButton>
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
