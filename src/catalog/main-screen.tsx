import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { locator } from '../kit/locator';
import { ShopMediaController } from '../media/shop-media-controller';
import { CartController } from '../shopping/cart-controller';
import { CartScreen } from '../shopping/cart-screen';
import { useThemeColors } from '../widgets/theme-colors';
import { HomeTab } from './home-tab';
import { MainBottomNavBar } from './main-bottom-nav-bar';
import { MainNavigationController } from './main-navigation-controller';
import { CategoriesTab, ProfileTab, ShopMediaFeedScreen } from './main-tab-placeholders';

/** The feed's tab: the main screen shows no bottom bar under it. */
const FEED_TAB = 3;
const CART_TAB = 2;

/**
 * Every tab change from the bar: tells the media feed whether it is on screen, shows the tab, and
 * reloads the cart whenever the cart tab is chosen (also when it is already shown).
 */
export function selectTab(index: number): void {
  try {
    if (locator.isRegistered(ShopMediaController)) locator.find(ShopMediaController).setTabActive(index === FEED_TAB);
  } catch {
    // a feed that cannot be told is skipped
  }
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
  const [navigation] = useState(() => {
    const controller = locator.put(new MainNavigationController(), { permanent: true });
    locator.put(new ShopMediaController(), { permanent: true });
    return controller;
  });
  const [pages] = useState<{ name: string; view: ReactNode }[]>(() => [
    { name: 'home', view: <HomeTab /> },
    { name: 'categories', view: <CategoriesTab /> },
    { name: 'cart', view: <CartScreen /> },
    { name: 'feed', view: <ShopMediaFeedScreen /> },
    { name: 'profile', view: <ProfileTab /> },
  ]);
  const current = navigation.currentIndex;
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
              {page.view}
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
