import { Box, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef, useState } from 'react';
import { useController } from '../kit/locator';
import { tr } from '../kit/translations';
import { useThemeColors } from '../widgets/theme-colors';
import { BannerCarousel } from './banner-carousel';
import { HomeController } from './home-controller';
import { HomeDrawer } from './home-drawer';
import { HomeHeader } from './home-header';
import { HomeProductSection } from './home-product-section';
import { CardGameFloatingButton } from './main-tab-placeholders';
import { NewNotificationsBanner } from './new-notifications-banner';

/** How far a pull must go before letting go refreshes. */
const PULL_TRIGGER = 70;
const PULL_MAX = 110;
const SETTLE_AT = 40;

/** A scroll area that a pull down from its top refreshes; the indicator settles 40 below the top meanwhile. */
function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const colors = useThemeColors();
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const dy = y - start.current;
    setPull(dy > 0 ? Math.min(PULL_MAX, dy * 0.6) : 0);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    if (pull >= PULL_TRIGGER * 0.6) {
      setRefreshing(true);
      onRefresh().finally(() => setRefreshing(false));
    }
    setPull(0);
  };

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
              value={refreshing ? undefined : Math.min(100, (pull / (PULL_TRIGGER * 0.6)) * 100)}
              sx={{ color: colors.primary }}
            />
          </Box>
        </Box>
      )}
      <Box
        ref={scroller}
        data-testid="home-scroll"
        onTouchStart={(e) => begin(e.touches[0].clientY)}
        onTouchMove={(e) => move(e.touches[0].clientY)}
        onTouchEnd={end}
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

/** The storefront tab: header, two banner carousels and three product sections, with the side drawer. */
export const HomeTab = observer(function HomeTab() {
  const colors = useThemeColors();
  const controller = useController(HomeController);
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <Box
      data-testid="home-tab"
      sx={{ position: 'relative', height: '100%', bgcolor: colors.background, overflow: 'hidden' }}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top, 0px)' }}>
        {controller.showNewNotificationsBanner && <NewNotificationsBanner />}
        <PullToRefresh onRefresh={() => controller.refreshHome()}>
          <Box component="main" sx={{ display: 'flex', flexDirection: 'column' }}>
            <HomeHeader controller={controller} openDrawer={() => setDrawerOpen(true)} />
            <Box sx={{ height: 12 }} />
            <BannerCarousel controller={controller} isLarge height={180} />
            <Box sx={{ height: 24 }} />
            <HomeProductSection
              controller={controller}
              title={tr('special_discounts')}
              mark="😮"
              products={controller.filteredSpecialDiscounts}
              hasScrollHint
            />
            <Box sx={{ height: 16 }} />
            <HomeProductSection
              controller={controller}
              title={tr('best_selling_products')}
              mark="🤩"
              products={controller.filteredBestSelling}
              hasAccentBar
            />
            <Box sx={{ height: 10 }} />
            <BannerCarousel controller={controller} isLarge={false} height={150} />
            <Box sx={{ height: 24 }} />
            <HomeProductSection
              controller={controller}
              title={tr('suggested_products')}
              mark=""
              products={controller.filteredSuggestedProducts}
            />
            <Box sx={{ height: 80 }} />
          </Box>
        </PullToRefresh>
      </Box>
      <CardGameFloatingButton />
      <HomeDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </Box>
  );
});
