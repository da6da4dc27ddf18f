import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, Suspense, useEffect, useState } from 'react';
import { ProfileTab } from '../account/profile-tab';
import { afterFrame } from '../kit/app';
import { locator } from '../kit/locator';
import { lazyView } from '../kit/view-boundary';
import { CartController } from '../shopping/cart-controller';
import { CartScreen } from '../shopping/cart-screen';
import { useThemeColors } from '../widgets/theme-colors';
import { CategoriesTab } from './categories-tab';
import { HomeTab } from './home-tab';
import { MainBottomNavBar } from './main-bottom-nav-bar';
import { MainNavigationController } from './main-navigation-controller';

// The media feed loads apart from the main screen: its controller after the first frame, its screen when first shown.
type FeedModule = typeof import('../media/shop-media-controller');
let feed: FeedModule | null = null;
let feedLoading: Promise<FeedModule> | null = null;
function loadFeed(): Promise<FeedModule> {
  feedLoading ??= import('../media/shop-media-controller').then((m) => {
    feed = m;
    return m;
  });
  return feedLoading;
}
const ShopMediaFeedScreen = lazyView(() =>
  import('../media/shop-media-feed-screen').then((m) => m.ShopMediaFeedScreen),
);

/** Tells the feed whether its tab is on screen (once its code is there). */
function tellFeed(active: boolean): void {
  const apply = (m: FeedModule) => {
    try {
      if (locator.isRegistered(m.ShopMediaController)) locator.find(m.ShopMediaController).setTabActive(active);
    } catch {
      // a feed that cannot be told is skipped
    }
  };
  if (feed) apply(feed);
  else void loadFeed().then(apply);
}

/** The feed's tab: the main screen shows no bottom bar under it. */
const FEED_TAB = 3;
const CART_TAB = 2;

/**
 * Every tab change from the bar: tells the media feed whether it is on screen, shows the tab, and
 * reloads the cart whenever the cart tab is chosen (also when it is already shown).
 */
export function selectTab(index: number): void {
  tellFeed(index === FEED_TAB);
  locator.put(new MainNavigationController(), { permanent: true }).setCurrentIndex(index);
  if (index === CART_TAB) {
    try {
      if (locator.isRegistered(CartController))
        locator
          .find(CartController)
          .loadCart()
          .catch(() => {});
    } catch {
      // the cart reports its own failures
    }
  }
}

/** The page of "/main": the five main tabs, all built once and kept alive, above the bottom bar. */
export const MainScreen = observer(function MainScreen() {
  const colors = useThemeColors();
  const [navigation] = useState(() => locator.put(new MainNavigationController(), { permanent: true }));
  useEffect(() => {
    let mounted = true;
    afterFrame(() => {
      void loadFeed().then((m) => {
        if (mounted) locator.put(new m.ShopMediaController(), { permanent: true });
      });
    });
    return () => {
      mounted = false;
    };
  }, []);
  const [pages] = useState<{ name: string; view: ReactNode }[]>(() => [
    { name: 'home', view: <HomeTab /> },
    { name: 'categories', view: <CategoriesTab /> },
    { name: 'cart', view: <CartScreen /> },
    { name: 'feed', view: null },
    { name: 'profile', view: <ProfileTab /> },
  ]);
  const current = navigation.currentIndex;
  const [feedShown, setFeedShown] = useState(false);
  if (current === FEED_TAB && !feedShown) setFeedShown(true);
  return (
    <Box
      data-testid="main-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.background, overflow: 'hidden' }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {pages.map((page, index) => {
          const shown = index === current;
          return (
            <Box
              key={page.name}
              data-tab={index}
              data-shown={shown}
              inert={!shown}
              aria-hidden={!shown || undefined}
              sx={{
                position: 'absolute',
                inset: 0,
                overflow: 'auto',
                // hidden pages keep their layout and scroll positions
                visibility: shown ? 'visible' : 'hidden',
              }}
            >
              {page.name === 'feed'
                ? feedShown && (
                    <Suspense fallback={<Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000000' }} />}>
                      <ShopMediaFeedScreen />
                    </Suspense>
                  )
                : page.view}
            </Box>
          );
        })}
      </Box>
      {current !== FEED_TAB && (
        <MainBottomNavBar currentIndex={current} onTap={selectTab} onCartTap={() => selectTab(CART_TAB)} />
      )}
    </Box>
  );
});
