import { Box, CircularProgress, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { afterFrame } from '../kit/app';
import { clock, delay } from '../kit/clock';
import { getLocale, isRtlLocale, tr } from '../kit/translations';
import { useThemeColors } from '../widgets/theme-colors';
import { useElementWidth } from '../widgets/use-element-width';
import { scrollerOf } from '../widgets/virtual-list';
import type { HomeController } from './home-controller';
import type { Product } from './product';
import { ProductGridCard } from './product-grid-card';
import { TabShown } from './tab-shown';

const EDGE = 16;
const GAP = 12;
const HINT_DISTANCE = 90;
const HINT_ATTEMPTS = 8;
const HINT_RETRY_MS = 180;
/** Cards built beyond each edge of a row's view. */
const OVERSCAN = 1;
/** How far above and below the page's view a row draws its whole window of cards. */
const REACH = '25% 0px';

/** The products over three rows: the first ⌈n/3⌉, then half of the rest (rounded down), then the others. */
export function splitIntoRows<T>(products: readonly T[]): [T[], T[], T[]] {
  const n = products.length;
  if (n === 0) return [[], [], []];
  const d = Math.ceil(n / 3);
  const e = d < n ? d + Math.floor((n - d) / 2) : d;
  return [products.slice(0, d), products.slice(d, e), products.slice(e)];
}

/** The card size of a section as wide as `width`: two cards and their gaps fill it. */
export function cardSize(width: number): { w: number; h: number } {
  const w = Math.max(0, (width - 2 * EDGE - GAP) / 2);
  return { w, h: w / 0.65 };
}

const easeOut = (t: number) => cubicBezier(0.215, 0.61, 0.355, 1, t);
const easeInOut = (t: number) => cubicBezier(0.645, 0.045, 0.355, 1, t);

/** The y of a CSS cubic Bézier timing curve at time x. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** Scrolls a row to `offset` (from its start edge, in either direction) over `ms`. */
function animateScroll(el: HTMLElement, offset: number, ms: number, curve: (t: number) => number): Promise<void> {
  const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
  const from = Math.abs(el.scrollLeft);
  const start = clock.now();
  return new Promise((resolve) => {
    const step = () => {
      const t = Math.min(1, (clock.now() - start) / ms);
      el.scrollLeft = sign * (from + (offset - from) * curve(t));
      if (t >= 1) resolve();
      else clock.requestFrame(step);
    };
    clock.requestFrame(step);
  });
}

const maxScroll = (el: HTMLElement) => el.scrollWidth - el.clientWidth;

interface RowProps {
  controller: HomeController;
  products: readonly Product[];
  w: number;
  h: number;
  viewWidth: number;
  hasAccentBar: boolean;
  rowRef: (el: HTMLDivElement | null) => void;
}

/**
 * The first and last card drawn of a row at `offset` (from its start edge) in a view `viewWidth` wide: the
 * cards in view and, while the row is scrolled from its start or holds the focus, `OVERSCAN` more beyond
 * each edge (the next card is there for the keyboard and a swipe); only the first card in view while the
 * row is far from the page's view (the keyboard reaches it, and its focus brings the row into view).
 */
export function drawnCards(
  count: number,
  pitch: number,
  offset: number,
  viewWidth: number,
  state: 'far' | 'still' | 'active',
): [first: number, last: number] {
  const shown = Math.min(count - 1, Math.max(0, Math.floor((offset - EDGE) / pitch)));
  if (state === 'far') return [shown, shown];
  const more = state === 'active' ? OVERSCAN : 0;
  const end = Math.floor((offset + viewWidth - EDGE) / pitch);
  return [Math.max(0, shown - more), Math.min(count - 1, end + more)];
}

/** Whether `el` is in or near its scrolling area's view; true until told otherwise (and where nothing tells). */
function useNearView(el: HTMLElement | null): boolean {
  const [near, setNear] = useState(true);
  useEffect(() => {
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => setNear(entry.isIntersecting), {
      root: scrollerOf(el),
      rootMargin: REACH,
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return near;
}

/**
 * One horizontally scrolling row, a list that draws only the cards near its view (see `drawnCards`); each
 * card tells its place in the row, so a screen reader counts the cards not drawn too.
 */
function ProductRow({ controller, products, w, h, viewWidth, hasAccentBar, rowRef }: RowProps) {
  const colors = useThemeColors();
  const [offset, setOffset] = useState(0);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // a hidden tab's rows are as far as rows out of view; shown again, they draw in the render that shows them
  const tabShown = useContext(TabShown);
  const near = useNearView(box) && tabShown;
  const [focused, setFocused] = useState(false);
  const frame = useRef(false);
  const onScroll = useCallback((event: React.UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    if (frame.current) return;
    frame.current = true;
    clock.requestFrame(() => {
      frame.current = false;
      setOffset(Math.abs(el.scrollLeft));
    });
  }, []);
  if (products.length === 0) return null;
  const pitch = w + GAP;
  const [first, last] = drawnCards(
    products.length,
    pitch,
    offset,
    viewWidth,
    // a row that holds the focus keeps the focused card, in view or not
    near || focused ? (offset > 0 || focused ? 'active' : 'still') : 'far',
  );
  const total = 2 * EDGE + products.length * w + (products.length - 1) * GAP;
  return (
    <Box ref={setBox} sx={{ position: 'relative', height: h }}>
      <Box
        ref={rowRef}
        onScroll={onScroll}
        onFocus={() => setFocused(true)}
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
        }}
        data-testid="product-row"
        sx={{
          height: h,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <Box role="list" sx={{ position: 'relative', width: total, height: h }}>
          {products.slice(first, last + 1).map((product, i) => (
            <Box
              key={product.id ?? `${first + i}`}
              role="listitem"
              aria-posinset={first + i + 1}
              aria-setsize={products.length}
              style={{
                position: 'absolute',
                top: 0,
                insetInlineStart: EDGE + (first + i) * pitch,
                width: w,
                height: h,
              }}
            >
              <ProductGridCard controller={controller} product={product} />
            </Box>
          ))}
        </Box>
      </Box>
      {hasAccentBar && (
        <Box
          aria-hidden
          style={{ position: 'absolute', left: w + 20, top: (h - 0.65 * h) / 2, width: 4, height: 0.65 * h }}
          sx={{ bgcolor: colors.primary, borderRadius: '2px', pointerEvents: 'none', zIndex: 3 }}
        />
      )}
    </Box>
  );
}

export interface HomeProductSectionProps {
  controller: HomeController;
  title: string;
  mark: string;
  products: readonly Product[];
  hasAccentBar?: boolean;
  hasScrollHint?: boolean;
}

function pageWidth(): number {
  return typeof document === 'undefined' ? 0 : document.documentElement.clientWidth;
}

/** A home section: its heading and its products over three scrolling rows, two cards to the screen width. */
export const HomeProductSection = observer(function HomeProductSection({
  controller,
  title,
  mark,
  products,
  hasAccentBar = false,
  hasScrollHint = false,
}: HomeProductSectionProps) {
  const colors = useThemeColors();
  // a section spans the page: its rows draw in the first render, not again once it is laid out
  const [ref, width] = useElementWidth<HTMLDivElement>(pageWidth);
  const rows = useRef<(HTMLDivElement | null)[]>([null, null, null]);
  const hint = useRef({ played: false, scheduled: false, shown: true });
  const latest = useRef({ products, hasScrollHint });
  latest.current = { products, hasScrollHint };
  getLocale(); // the rows follow the reading direction
  const rtl = isRtlLocale(getLocale() ?? 'fa_AF');
  const loading = controller.isLoadingProducts;
  // the hint waits for the page to be on screen (it may be drawn ahead, under the splash)
  if (hasScrollHint) void controller.isPageShown;
  const mayHint = () =>
    latest.current.hasScrollHint &&
    controller.showScrollHint &&
    controller.isPageShown &&
    !controller.isLoadingProducts &&
    latest.current.products.length > 0;

  useEffect(() => {
    hint.current.shown = true;
    return () => {
      hint.current.shown = false;
    };
  }, []);

  const runScrollHint = useCallback(
    async (targets: HTMLDivElement[]) => {
      const state = hint.current;
      if (!state.shown || state.played || !latest.current.hasScrollHint || !controller.showScrollHint) return;
      state.played = true;
      await delay(350);
      for (const el of targets) {
        if (!el.isConnected) continue;
        const target = Math.min(maxScroll(el), HINT_DISTANCE);
        if (target <= 0) continue;
        await animateScroll(el, target, 420, easeOut);
        await animateScroll(el, 0, 360, easeInOut);
        await delay(120);
      }
      if (state.shown) controller.markScrollHintShown();
    },
    [controller],
  );

  const playScrollHint = useCallback(
    async (attempt: number): Promise<void> => {
      const state = hint.current;
      if (!state.shown || state.played) return;
      if (!latest.current.hasScrollHint || !controller.showScrollHint) return;
      if (controller.isLoadingProducts || latest.current.products.length === 0) {
        state.scheduled = false;
        return;
      }
      const targets = rows.current.filter((el): el is HTMLDivElement => el?.isConnected === true && maxScroll(el) > 0);
      if (targets.length > 0) {
        state.scheduled = false;
        await runScrollHint(targets);
      } else if (attempt < HINT_ATTEMPTS) {
        await delay(HINT_RETRY_MS);
        if (state.shown) await playScrollHint(attempt + 1);
      } else {
        state.scheduled = false;
      }
    },
    [controller, runScrollHint],
  );

  // on each build of the rows
  useEffect(() => {
    const state = hint.current;
    if (state.played || state.scheduled || !mayHint() || width === 0) return;
    state.scheduled = true;
    afterFrame(() => void playScrollHint(0));
  });

  const { w, h } = cardSize(width);
  const [row1, row2, row3] = splitIntoRows(products);
  return (
    <Box
      ref={ref}
      component="section"
      aria-label={title}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <Typography
        component="h2"
        sx={{ px: `${EDGE}px`, mb: 1.5, fontSize: 18, fontWeight: 700, color: colors.textPrimary }}
      >
        {title}
        {mark !== '' && (
          <Box component="span" aria-hidden sx={{ mx: 0.75 }}>
            {mark}
          </Box>
        )}
      </Typography>
      {loading ? (
        // the room of three full rows, which the loaded section takes
        <Box sx={{ display: 'grid', placeItems: 'center', py: 4, boxSizing: 'border-box', minHeight: 3 * h + 2 * GAP }}>
          <CircularProgress size={32} sx={{ color: colors.primary }} aria-label={title} />
        </Box>
      ) : products.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 3, color: colors.textSecondary }}>
          {tr('no_products_found')}
        </Typography>
      ) : (
        width > 0 && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${GAP}px` }} dir={rtl ? 'rtl' : 'ltr'}>
            {[row1, row2, row3].map((row, i) => (
              <ProductRow
                // biome-ignore lint/suspicious/noArrayIndexKey: the three rows are fixed positions
                key={i}
                controller={controller}
                products={row}
                w={w}
                h={h}
                viewWidth={width}
                hasAccentBar={hasAccentBar}
                rowRef={(el) => {
                  rows.current[i] = el;
                }}
              />
            ))}
          </Box>
        )
      )}
    </Box>
  );
});
