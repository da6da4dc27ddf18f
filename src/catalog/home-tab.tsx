import { Box } from '@mui/material';
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { startTransition, useContext, useEffect, useState } from 'react';
import { CardGameFloatingButton } from '../game/card-game-floating-button';
import { useController } from '../kit/locator';
import { useEntry } from '../kit/navigator';
import { EntryContext, entries } from '../kit/stack';
import { tr } from '../kit/translations';
import { PullToRefresh } from '../widgets/pull-to-refresh';
import { useThemeColors } from '../widgets/theme-colors';
import { BannerCarousel } from './banner-carousel';
import { HomeController } from './home-controller';
import { HomeDrawer } from './home-drawer';
import { HomeHeader } from './home-header';
import { HomeProductSection } from './home-product-section';
import { NewNotificationsBanner } from './new-notifications-banner';

/** Tells the controller when the page comes on screen; apart, so that the tab does not render again then. */
function PageShownFollower({ controller }: { controller: HomeController }) {
  const { isAlive } = useEntry();
  useEffect(() => controller.setPageShown(isAlive), [controller, isAlive]);
  return null;
}

/** The storefront tab: header, two banner carousels and three product sections, with the side drawer. */
export const HomeTab = observer(function HomeTab() {
  const colors = useThemeColors();
  // a page drawn ahead (under the splash) is not on the stack yet; read once, followed by the follower below
  const entry = useContext(EntryContext);
  const onStack = entry === null || untracked(() => entries.includes(entry));
  const controller = useController(HomeController, () => {
    const made = new HomeController();
    made.setPageShown(onStack);
    return made;
  });
  const [drawerOpen, setDrawerOpen] = useState(false);
  // what lies below the first screen is built once the rest is in, so that neither build is one long task
  const [belowBuilt, setBelowBuilt] = useState(false);
  useEffect(() => startTransition(() => setBelowBuilt(true)), []);
  return (
    <Box
      data-testid="home-tab"
      sx={{ position: 'relative', height: '100%', bgcolor: colors.background, overflow: 'hidden' }}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {controller.showNewNotificationsBanner && <NewNotificationsBanner />}
        <PullToRefresh variant="page" testId="home-scroll" onRefresh={() => controller.refreshHome()}>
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
            {belowBuilt && (
              <>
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
              </>
            )}
            <Box sx={{ height: 80 }} />
          </Box>
        </PullToRefresh>
      </Box>
      <PageShownFollower controller={controller} />
      <CardGameFloatingButton />
      <HomeDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </Box>
  );
});
