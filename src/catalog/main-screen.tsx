import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ComponentType, Suspense, useEffect, useState } from 'react';
import { ProfileTab } from '../account/profile-tab';
import { afterFrame } from '../kit/app';
import { locator } from '../kit/locator';
import { useEntry } from '../kit/navigator';
import { lazyView } from '../kit/view-boundary';
import { CartController } from '../shopping/cart-controller';
import { CartScreen } from '../shopping/cart-screen';
import { useThemeColors } from '../widgets/theme-colors';
import { CategoriesTab } from './categories-tab';
import { HomeTab } from './home-tab';
import { MainBottomNavBar } from './main-bottom-nav-bar';
import { MainNavigationController } from './main-navigation-controller';
import { TabShown } from './tab-shown';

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

function FeedTab() {
  return (
    <Suspense fallback={<Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000000' }} />}>
      <ShopMediaFeedScreen />
    </Suspense>
  );
}

/** The main tabs, in the bottom bar's order. */
const TABS: readonly { name: string; View: ComponentType }[] = [
  { name: 'home', View: HomeTab },
  { name: 'categories', View: CategoriesTab },
  { name: 'cart', View: CartScreen },
  { name: 'feed', View: FeedTab },
  { name: 'profile', View: ProfileTab },
];

/** The feed's tab: the main screen shows no bottom bar under it. */
const FEED_TAB = 3;
const CART_TAB = 2;

/**
 * Every tab change from the bar: tells the media feed whether it is on screen, shows the tab, and
 * reloads the cart whenever the cart tab is chosen (also when it is already shown), unless the cart
 * page is yet to be built (it loads the cart itself).
 */
export function selectTab(index: number, cartBuilt = true): void {
  tellFeed(index === FEED_TAB);
  locator.put(new MainNavigationController(), { permanent: true }).setCurrentIndex(index);
  if (index === CART_TAB && cartBuilt) {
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

/**
 * The page of "/main": the five main tabs above the bottom bar. A tab is built the first time it is shown
 * and kept alive from then on, with its state and scroll position.
 */
export const MainScreen = observer(function MainScreen() {
  const colors = useThemeColors();
  const [navigation] = useState(() => locator.put(new MainNavigationController(), { permanent: true }));
  // a page drawn ahead (under the splash) leaves the feed until it is shown
  const { isAlive: onStack } = useEntry();
  useEffect(() => {
    if (!onStack) return;
    let mounted = true;
    afterFrame(() => {
      void loadFeed().then((m) => {
        if (mounted) locator.put(new m.ShopMediaController(), { permanent: true });
      });
    });
    return () => {
      mounted = false;
    };
  }, [onStack]);
  const current = navigation.currentIndex;
  const [built, setBuilt] = useState<readonly number[]>([current]);
  if (!built.includes(current)) setBuilt([...built, current]);
  const choose = (index: number) => selectTab(index, built.includes(CART_TAB));
  return (
    <Box
      data-testid="main-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.background, overflow: 'hidden' }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {TABS.map((tab, index) => {
          const shown = index === current;
          return (
            <Box
              key={tab.name}
              data-tab={index}
              data-shown={shown}
              inert={!shown}
              aria-hidden={!shown || undefined}
              sx={{
                position: 'absolute',
                inset: 0,
                overflow: 'auto',
                // hidden pages keep their layout and scroll positions; the shown one follows its page (hidden
                // while the page is covered or drawn ahead)
                visibility: shown ? undefined : 'hidden',
              }}
            >
              <TabShown.Provider value={shown}>{built.includes(index) && <tab.View />}</TabShown.Provider>
            </Box>
          );
        })}
      </Box>
      {current !== FEED_TAB && (
        <MainBottomNavBar currentIndex={current} onTap={choose} onCartTap={() => choose(CART_TAB)} />
      )}
    </Box>
  );
});
