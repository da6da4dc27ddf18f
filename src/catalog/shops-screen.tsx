/*
 * Shows the shops held by a ShopsController as cards, with a refresh button in the app bar. The
 * component is an observer, so it renders again when the controller's shops or loading flag
 * change. Both the button and the pull gesture call loadShops, and a tap hands the whole Shop to
 * the detail route as its argument.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useController } from '../kit/locator';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { PullToRefresh } from '../widgets/pull-to-refresh';
import { ScreenAppBar } from '../widgets/screen-app-bar';
import { useThemeColors } from '../widgets/theme-colors';
import { CenteredMessage, CenteredProgress } from './catalog-views';
import { ShopCard } from './shop-card';
import { SHOP_DETAIL_ROUTE } from './shop-detail-controller';
import { ShopsController } from './shops-controller';

const REFRESH_ICON = 0xe514;
const NO_SHOPS_ICON = 0xf3ee;

/** The marketplace's shops; a shop opens its detail page. */
export const ShopsScreen = observer(function ShopsScreen() {
  const controller = useController(() => new ShopsController());
  const colors = useThemeColors();
  // The click handler drops the promise of loadShops, while the pull gesture further down returns
  // it to PullToRefresh.
  const refresh = (
    <IconButton edge="end" color="inherit" aria-label={tr('refresh')} onClick={() => void controller.loadShops()}>
      <AppIcon icon={REFRESH_ICON} />
    </IconButton>
  );
  // Loading is tested first, so an empty list counts as "no shops" only when nothing is loading.
  // The empty message stands outside PullToRefresh, which leaves the app bar button for reloading.
  // A card's key is the shop's id, or its licence number when the id is null.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: colors.background }}>
      <ScreenAppBar title={tr('shops')} actions={refresh} />
      {controller.isLoading ? (
        <CenteredProgress />
      ) : controller.shops.length > 0 ? (
        <PullToRefresh onRefresh={() => controller.loadShops()} testId="shop-list">
          <Box sx={{ p: 2 }}>
            {controller.shops.map((shop) => (
              <ShopCard
                key={shop.id ?? shop.licenseNumber}
                shop={shop}
                onTap={() => void nav.toNamed(SHOP_DETAIL_ROUTE, { arguments: shop })}
              />
            ))}
          </Box>
        </PullToRefresh>
      ) : (
        <CenteredMessage icon={NO_SHOPS_ICON} title={tr('no_shops_found')} testId="shops-empty" />
      )}
    </Box>
  );
});
