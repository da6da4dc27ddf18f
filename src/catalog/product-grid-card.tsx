/*
 * Draws a product as a tile that fills the space its parent gives it. A transparent button over
 * the whole tile opens the product, while the cart button is stacked above it and starts the add
 * by itself. The product decides between cart button and out-of-stock pill, and the cart helper
 * decides when the spinner shows, so the tile keeps no state of its own.
 */
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { buildFullMediaUrl } from '../data/media-urls';
import { tr } from '../kit/translations';
import { CartHelper } from '../shopping/cart-helper';
import { AppIcon } from '../widgets/app-icon';
import { formatPrice } from '../widgets/formatters';
import { lineClamp } from '../widgets/line-clamp';
import { SafeCachedNetworkImage } from '../widgets/safe-cached-network-image';
import { ServiceText } from '../widgets/service-text';
import { type ThemeColors, useThemeColors } from '../widgets/theme-colors';
import { addToCartWithFirstColor } from './cart-actions';
import type { HomeController } from './home-controller';
import { openProductDetail, type Product } from './product';

const DISCOUNT_BADGE = '#FF5722';
const OUT_OF_STOCK_PILL = '#FF7700';

/**
 * Fills the picture area, so it can stand in both for an empty path and for a failed load without
 * moving the rest of the tile.
 */
function Placeholder({ colors }: { colors: ThemeColors }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        bgcolor: colors.grey(100),
      }}
    >
      <AppIcon icon={0xf37d} size={36} color={colors.grey(500)} />
      <Typography component="span" sx={{ fontSize: 12, color: colors.grey(600) }}>
        {tr('no_image')}
      </Typography>
    </Box>
  );
}

/** A product of a home section: picture above, name and price below; a tap opens the product. */
export const ProductGridCard = observer(function ProductGridCard({
  product,
}: {
  controller: HomeController;
  product: Product;
}) {
  const colors = useThemeColors();
  // Asked during the observed render, so any MobX state behind the answer redraws the tile when it
  // changes. While true, a spinner replaces the plus icon.
  const busy = CartHelper.isAdding(product);
  // The price must be strictly higher: 800 against 800 gives neither badge nor struck row. The
  // flag decides only those two; the main price comes from effectivePrice either way.
  const discounted = product.discountedPrice !== null && product.price > product.discountedPrice;
  // An empty path means no picture: the placeholder is drawn at once and no address is built.
  const image = product.mainImage;
  // Keeps the click from reaching a handler around the tile. The opening button is a sibling of
  // the cart button, not its parent, so the stacking, not this call, keeps a tap on the plus from
  // opening the product.
  const addToCart = (event: MouseEvent) => {
    event.stopPropagation();
    // Not awaited: the spinner follows the cart helper, not this promise.
    void addToCartWithFirstColor(product);
  };
  // Stacking decides who gets a tap: picture and texts have no z-index, the opening button has 1,
  // the cart button 2. The pill has none, so a tap on it opens the product. The cart button's
  // ::before reaches 7 px past each side, turning the 30 px circle into a 44 px touch area.
  // Picture and body share the height equally, and minHeight 0 lets them shrink below their
  // content. The badge's offsets are inline, where style mirroring for right-to-left layouts does
  // not reach them.
  return (
    <Box
      data-testid="product-grid-card"
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: colors.surface,
        boxShadow: `0 2px 10px rgba(0, 0, 0, ${colors.isDark ? 0.35 : 0.08})`,
      }}
    >
      {/* the whole card is one button; the cart button lies above it */}
      <ButtonBase
        focusRipple
        aria-label={product.name}
        onClick={() => openProductDetail(product)}
        sx={{ position: 'absolute', inset: 0, zIndex: 1, borderRadius: 'inherit' }}
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {image !== '' ? (
          <SafeCachedNetworkImage
            address={buildFullMediaUrl(image)}
            alt=""
            errorBuilder={() => <Placeholder colors={colors} />}
          />
        ) : (
          <Placeholder colors={colors} />
        )}
        {discounted && (
          <Box
            component="span"
            style={{ position: 'absolute', top: 8, left: 8 }}
            sx={{
              px: 0.75,
              py: 0.25,
              borderRadius: '6px',
              bgcolor: DISCOUNT_BADGE,
              color: '#FFFFFF',
              fontSize: 12,
              fontWeight: 700,
            }}
            dir="ltr"
          >
            {`${Math.trunc(product.discountPercent)}%`}
          </Box>
        )}
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          p: 1.25,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          textAlign: 'start',
        }}
      >
        <Typography
          sx={{
            color: colors.textPrimary,
            fontSize: 14,
            fontWeight: 600,
            lineHeight: 1.4,
            ...lineClamp(2),
          }}
        >
          <ServiceText text={product.name} />
        </Typography>
        <Box>
          {discounted && (
            <Box
              data-testid="struck-price"
              sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, color: colors.grey(600), fontSize: 11 }}
            >
              <span aria-hidden>🔥</span>
              <Box component="s" dir="ltr">
                {formatPrice(product.price)}
              </Box>
              <s>{tr('afghani')}</s>
            </Box>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 0.5 }}>
            <Box
              data-testid="price"
              sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, minWidth: 0, color: colors.primary }}
            >
              <Box component="span" dir="ltr" sx={{ fontWeight: 700, fontSize: 15 }}>
                {formatPrice(product.effectivePrice)}
              </Box>
              <Box component="span" sx={{ fontSize: 11, fontWeight: 700 }}>
                {tr('afghani')}
              </Box>
            </Box>
            {product.isPurchasable ? (
              <ButtonBase
                aria-label={tr('add_to_cart')}
                aria-busy={busy}
                aria-disabled={busy}
                onClick={addToCart}
                sx={{
                  position: 'relative',
                  zIndex: 2,
                  flexShrink: 0,
                  width: 30,
                  height: 30,
                  borderRadius: '50%',
                  bgcolor: colors.primary,
                  '&::before': { content: '""', position: 'absolute', inset: -7, borderRadius: '50%' },
                }}
              >
                {busy ? (
                  <CircularProgress size={16} thickness={5} sx={{ color: '#FFFFFF' }} aria-hidden />
                ) : (
                  <AppIcon icon={0xe047} size={20} color="#FFFFFF" />
                )}
              </ButtonBase>
            ) : (
              <Box
                component="span"
                sx={{
                  flexShrink: 1,
                  minWidth: 0,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                  px: 1,
                  py: 0.25,
                  borderRadius: '10px',
                  bgcolor: OUT_OF_STOCK_PILL,
                  color: '#FFFFFF',
                  fontSize: 11,
                  fontWeight: 700,
                }}
              >
                {tr('out_of_stock')}
              </Box>
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
});
