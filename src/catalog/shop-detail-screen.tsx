/*
 * Shows one shop's page: a bar with a contact button above a scrolling column of header,
 * information and products. The controller does the loading, and the screen only reads its
 * observable fields and calls its contact action. The screen itself follows the shop, while the
 * product part follows the products and the loading flag, so each redraws for its own changes.
 * Until there is a shop, a progress indicator takes the place of the column.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useController } from '../kit/locator';
import { tr } from '../kit/translations';
import { CartHelper } from '../shopping/cart-helper';
import { AppIcon } from '../widgets/app-icon';
import { ScreenAppBar } from '../widgets/screen-app-bar';
import { useThemeColors } from '../widgets/theme-colors';
import { CenteredMessage, CenteredProgress, ProductGrid } from './catalog-views';
import type { Shop } from './shop';
import { ShopDetailController } from './shop-detail-controller';
import { activityOf, ShopChips, ShopLogo } from './shop-views';

const CONTACT_ICON = 0xe4a2;
const NO_PRODUCTS_ICON = 0xf134;

/**
 * The texts are a fixed white instead of a theme colour because they lie on the primary colour.
 * The gradient ends at 70% opacity, so the page background shows through towards the bottom right.
 */
function ShopHeader({ shop }: { shop: Shop }) {
  const colors = useThemeColors();
  return (
    <Box
      data-testid="shop-header"
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
        background: `linear-gradient(to bottom right, ${colors.primary}, ${alpha(colors.primary, 0.7)})`,
      }}
    >
      <ShopLogo shop={shop} size={100} onHeader />
      <Typography component="h2" sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 24 }}>
        {shop.name}
      </Typography>
      <Typography sx={{ color: alpha('#FFFFFF', 0.7), fontSize: 16 }}>{activityOf(shop)}</Typography>
      <ShopChips shop={shop} radius={16} />
    </Box>
  );
}

/** The information rows: label and value, the optional ones only when set. */
function ShopInformation({ shop }: { shop: Shop }) {
  const colors = useThemeColors();
  // Blank counts as not set: " " and "" both become null. A text with content is returned as it
  // is, outer spaces included.
  const optional = (value: string | null) => (value === null || value.trim() === '' ? null : value);
  // a null value hides its row
  const rows: [string, string | null][] = [
    ['license_number', shop.licenseNumber],
    ['email', optional(shop.email)],
    ['phone', optional(shop.phone)],
    ['activity_type', shop.activityType ?? tr('general')],
    ['work_source', optional(shop.workSource)],
  ];
  // flatMap lets a row disappear by giving an empty array. The labels serve as React keys and so
  // must stay unique among the rows. Label and value share the width 2 to 3, and a long value such
  // as an e-mail address may break anywhere instead of overflowing.
  return (
    <Box component="dl" sx={{ m: 0, p: 2, display: 'grid', gap: 1.5 }} data-testid="shop-information">
      {rows.flatMap(([label, value]) =>
        value === null
          ? []
          : [
              <Box key={label} sx={{ display: 'flex', gap: 1 }}>
                <Box component="dt" sx={{ flex: 2, minWidth: 0, color: colors.textSecondary }}>
                  {tr(label)}
                </Box>
                <Box component="dd" sx={{ flex: 3, minWidth: 0, m: 0, overflowWrap: 'anywhere' }}>
                  {value}
                </Box>
              </Box>,
            ],
      )}
    </Box>
  );
}

const ShopProducts = observer(function ShopProducts({ controller }: { controller: ShopDetailController }) {
  const colors = useThemeColors();
  // The controller is passed in whole so that its fields are read here, inside this observer.
  // Handing over the products as a prop would make the parent the one that tracks them. The count
  // above the grid comes from this list too, so it reads 0 during the first load, and a reload
  // hides the grid behind the progress indicator while the count stays.
  const { products } = controller;
  return (
    <>
      <Box sx={{ px: 2, pt: 1, display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {tr('shop_products')}
        </Typography>
        <Typography sx={{ color: colors.textSecondary }} data-testid="shop-product-count">
          {`${products.length} ${tr('products')}`}
        </Typography>
      </Box>
      {controller.isLoadingProducts ? (
        <CenteredProgress />
      ) : products.length > 0 ? (
        <ProductGrid products={products} onAddToCart={(p) => void CartHelper.quickAddToCart(p)} padding="16px" />
      ) : (
        <CenteredMessage
          icon={NO_PRODUCTS_ICON}
          title={tr('no_products_found')}
          hint={tr('shop_has_no_products')}
          testId="shop-products-empty"
        />
      )}
    </>
  );
});

/** One shop: its header, its information and its products. */
export const ShopDetailScreen = observer(function ShopDetailScreen() {
  const controller = useController(() => new ShopDetailController());
  const colors = useThemeColors();
  // The button is there even before the shop is; contactShop does nothing without a telephone
  // number, so an early tap has no effect.
  const contact = (
    <IconButton edge="end" color="inherit" aria-label={tr('contact_shop')} onClick={() => controller.contactShop()}>
      <AppIcon icon={CONTACT_ICON} />
    </IconButton>
  );
  // Null covers two cases: a shop being fetched by its id, and an argument that was neither a shop
  // nor an id. In the second nothing is loading, so the progress indicator stays until the
  // customer goes back.
  const shop = controller.shop;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: colors.background }}>
      <ScreenAppBar title={tr('shop_details')} actions={contact} />
      {shop === null ? (
        <CenteredProgress />
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }} data-testid="shop-detail">
          <ShopHeader shop={shop} />
          <ShopInformation shop={shop} />
          <ShopProducts controller={controller} />
        </Box>
      )}
    </Box>
  );
});
