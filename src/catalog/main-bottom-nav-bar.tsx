/*
 * Draws the main screen's bottom navigation and reports taps; it holds no selection of its own.
 * The parent passes the current tab index, from which the labelled items and the cart button
 * derive their selected look, and taps go back through two callbacks, one for the items and one
 * for the cart. The measured width of the bar feeds an SVG outline with a bump in the middle,
 * while the items are laid out by flexbox and need no measurement. The cart button also plays a
 * short press animation directly on its elements, outside React's rendering.
 */
import { Box, ButtonBase, keyframes, Typography, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useRef } from 'react';
import { safeInset } from '../kit/safe-area';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { useThemeColors } from '../widgets/theme-colors';
import { useElementWidth } from '../widgets/use-element-width';

/**
 * Height without the bottom safe area, which the bar adds to it. The outline and the row of items
 * use this height alone.
 */
export const BAR_HEIGHT = 70;
const CART_BUTTON_SIZE = 70;
/**
 * Narrower than the 70 px cart button, which therefore reaches 5 px over the item on each side.
 */
const CENTRE_GAP = 60;
const SELECTED_COLOR = '#E65100';
/**
 * Half of the press animation: the time to swell, and again the time to shrink.
 */
const PRESS_MS = 300;
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';
/** The dark theme's surface, whose outline shade is stronger. */
const DARK_SURFACE = '#1E1E1E';

/** The bar's items beside the cart button, by tab index. */
const ITEMS = [
  { index: 0, label: 'home', icon: 0xf107, selectedIcon: 0xf7f5 },
  { index: 1, label: 'categories', icon: 0xee80, selectedIcon: 0xf56d },
  { index: 3, label: 'vitrina', icon: 0xf3ee, selectedIcon: 0xf01e0 },
  { index: 4, label: 'profile', icon: 0xe497, selectedIcon: 0xe491 },
] as const;

/** The bar's outline over a w × h canvas: the rectangle with a low bump under the cart button. */
export function bottomNavBarPath(w: number, h: number): string {
  // The bump has fixed offsets from the centre: at w = 400 it runs from x = 250 back to x = 150.
  // Its y values are negative, so it rises above the canvas. The middle curve goes from -5 to -5
  // with its control point at -15 and so peaks at -10, level with the top of the cart button.
  const c = w / 2;
  return [
    'M0 0',
    `L0 ${h}`,
    `L${w} ${h}`,
    `L${w} 0`,
    `L${c + 50} 0`,
    `Q${c + 40} 0 ${c + 35} -5`,
    `Q${c} -15 ${c - 35} -5`,
    `Q${c - 40} 0 ${c - 50} 0`,
    'L0 0',
    'Z',
  ].join(' ');
}

/** The opacity of the outline shade drawn round the bar's shape. */
export function outlineShadeOpacity(color: string): number {
  // The colour is compared as text, ignoring case only. The same shade in another notation, such
  // as rgb(), would get the weaker 0.05.
  return color.toUpperCase() === DARK_SURFACE ? 0.3 : 0.05;
}

/** Paints the bar's shape; repainted only when the selected tab changes (or the width). */
function BottomNavBarPainter({ width, color }: { width: number; color: string }) {
  // Without a positive width there is no shape to draw; the bar's own background still shows.
  if (width <= 0) return null;
  const path = bottomNavBarPath(width, BAR_HEIGHT);
  // The overflow must stay visible, or the bump above y = 0 would be cut off. The filter area
  // extends a full shape height above and below for the same reason: the blur spreads past the
  // path.
  return (
    <Box
      component="svg"
      aria-hidden
      width={width}
      height={BAR_HEIGHT}
      viewBox={`0 0 ${width} ${BAR_HEIGHT}`}
      sx={{ position: 'absolute', top: 0, left: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      <defs>
        <filter id="bar-outline-shade" x="-10%" y="-100%" width="120%" height="300%">
          <feGaussianBlur stdDeviation="5" />
        </filter>
      </defs>
      {/* the shade lies under the fill, so the bar itself keeps the surface colour */}
      <path d={path} fill={`rgba(0, 0, 0, ${outlineShadeOpacity(color)})`} filter="url(#bar-outline-shade)" />
      <path d={path} fill={color} />
    </Box>
  );
}

/**
 * Plays whenever the icon's box mounts. The box has a different key when selected, so React
 * replaces it on each change of selection and the icon grows in from nothing; it also plays on the
 * first render.
 */
const swap = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;

/**
 * The marker line keeps its 3 px height and only changes width, and the icon box stays 26 px high
 * for both icon sizes, so selecting an item does not push the icon up or down. The label is a
 * translation key. A tap on the item already selected is reported too.
 */
function BarItem(props: {
  index: number;
  label: string;
  icon: number;
  selectedIcon: number;
  selected: boolean;
  onTap: (index: number) => void;
}) {
  const colors = useThemeColors();
  const theme = useTheme();
  const { selected } = props;
  const idle = colors.grey(600);
  return (
    <ButtonBase
      onClick={() => props.onTap(props.index)}
      aria-current={selected ? 'page' : undefined}
      data-testid={`nav-item-${props.index}`}
      sx={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        py: '4px',
        borderRadius: 2,
      }}
    >
      <Box
        sx={{
          height: 3,
          width: selected ? 30 : 0,
          mb: '4px',
          borderRadius: '2px',
          background: `linear-gradient(to right, ${theme.palette.secondary.main}, ${colors.primary})`,
          transition: 'width 300ms linear',
        }}
      />
      <Box
        key={selected ? 'on' : 'off'}
        sx={{ height: 26, display: 'flex', alignItems: 'center', animation: `${swap} 300ms linear` }}
      >
        <AppIcon
          icon={selected ? props.selectedIcon : props.icon}
          size={selected ? 26 : 23}
          color={selected ? SELECTED_COLOR : idle}
        />
      </Box>
      <Typography
        component="span"
        sx={{
          mt: '2px',
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          textAlign: 'center',
          lineHeight: 1.3,
          color: selected ? SELECTED_COLOR : idle,
          fontSize: selected ? 11 : 10,
          fontWeight: selected ? 700 : 500,
          transition: 'color 300ms linear, font-size 300ms linear',
        }}
      >
        {tr(props.label)}
      </Typography>
    </ButtonBase>
  );
}

/** Swells the button by up to 10 % over 300 ms and shrinks it back over the next 300 ms. */
function playPress(button: HTMLElement | null, ringEl: HTMLElement | null): void {
  // The easing covers the whole 600 ms, not each keyframe step. As the curve is symmetric, the
  // middle keyframe is still reached at exactly 300 ms.
  const timing = { duration: PRESS_MS * 2, easing: EASE_IN_OUT };
  // The check covers both an empty ref and an environment without the Web Animations API; the
  // press then simply has no animation.
  if (typeof button?.animate === 'function') {
    button.animate([{ transform: 'scale(1)' }, { transform: 'scale(1.1)' }, { transform: 'scale(1)' }], timing);
  }
  if (typeof ringEl?.animate === 'function') {
    ringEl.animate([{ opacity: 1 }, { opacity: 0 }, { opacity: 1 }], timing);
  }
}

function CartButton({ selected, onPress }: { selected: boolean; onPress: () => void }) {
  const colors = useThemeColors();
  const theme = useTheme();
  const secondary = theme.palette.secondary.main;
  const button = useRef<HTMLButtonElement>(null);
  // Filled only while the cart tab is selected, since the ring is not rendered otherwise. A press
  // from another tab therefore animates the button alone.
  const ringRef = useRef<HTMLDivElement>(null);
  return (
    <ButtonBase
      ref={button}
      aria-label={tr('cart')}
      aria-current={selected ? 'page' : undefined}
      data-testid="nav-cart-button"
      onClick={() => {
        // The animation starts before the callback, so it uses the ring as it stood at the moment
        // of the tap.
        playPress(button.current, ringRef.current);
        onPress();
      }}
      sx={{
        position: 'absolute',
        top: -10,
        left: `calc(50% - ${CART_BUTTON_SIZE / 2}px)`,
        width: CART_BUTTON_SIZE,
        height: CART_BUTTON_SIZE,
        borderRadius: '50%',
        overflow: 'hidden',
        background: `linear-gradient(135deg, ${secondary}, ${colors.primary})`,
        boxShadow: `0 10px 20px 2px ${alpha(colors.primary, 0.4)}, 0 0 15px 0 ${alpha(secondary, 0.3)}`,
      }}
    >
      {selected && (
        <Box
          ref={ringRef}
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            border: `2px solid ${alpha(secondary, 0.3)}`,
          }}
        />
      )}
      <AppIcon
        icon={selected ? 0xe59a : 0xf37d}
        size={32}
        color="#FFFFFF"
        sx={{ textShadow: '0 0 10px rgba(0, 0, 0, 0.26)' }}
      />
    </ButtonBase>
  );
}

/**
 * The selection belongs to the parent: a tap changes nothing here until a new currentIndex
 * arrives. An index outside 0 to 4 highlights nothing.
 */
export interface MainBottomNavBarProps {
  currentIndex: number;
  /** Called with 0, 1, 3 or 4 for the labelled items. */
  onTap: (index: number) => void;
  /** The raised cart button (tab 2). */
  onCartTap: () => void;
}

/** The main screen's bottom bar: four labelled items and the raised cart button in the middle. */
export function MainBottomNavBar({ currentIndex, onTap, onCartTap }: MainBottomNavBarProps) {
  const colors = useThemeColors();
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // The order of the children sets the layers: the outline lies lowest, the items above it and the
  // cart button on top. The outline covers only the upper 70 px, so the safe area below gets its
  // colour from the background here. The items are split two and two by their position in ITEMS,
  // which keeps the gap centred under the button.
  return (
    <Box
      ref={ref}
      component="nav"
      data-testid="main-bottom-nav"
      sx={{
        position: 'relative',
        flexShrink: 0,
        height: `calc(${BAR_HEIGHT}px + ${safeInset('bottom')})`,
        bgcolor: colors.surface,
        boxShadow: `0 -5px 20px rgba(0, 0, 0, ${colors.isDark ? 0.5 : 0.1})`,
        zIndex: 5,
      }}
    >
      <BottomNavBarPainter width={width} color={colors.surface} />
      <Box
        sx={{
          position: 'relative',
          height: BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
        }}
      >
        {ITEMS.slice(0, 2).map((item) => (
          <BarItem key={item.index} {...item} selected={currentIndex === item.index} onTap={onTap} />
        ))}
        <Box sx={{ width: CENTRE_GAP, flexShrink: 0 }} />
        {ITEMS.slice(2).map((item) => (
          <BarItem key={item.index} {...item} selected={currentIndex === item.index} onTap={onTap} />
        ))}
      </Box>
      <CartButton selected={currentIndex === 2} onPress={onCartTap} />
    </Box>
  );
}
