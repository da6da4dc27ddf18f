import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type MouseEvent, type ReactNode, useMemo } from 'react';
import { buildFullMediaUrl } from '../data/media-urls';
import { tr } from '../kit/translations';
import { CartHelper } from '../shopping/cart-helper';
import { AppIcon } from '../widgets/app-icon';
import { formatPrice } from '../widgets/formatters';
import { lineClamp } from '../widgets/line-clamp';
import { SafeCachedNetworkImage } from '../widgets/safe-cached-network-image';
import { ServiceText } from '../widgets/service-text';
import { type ThemeColors, useThemeColors } from '../widgets/theme-colors';
import type { Product } from './product';

const DISCOUNT_BADGE = '#FF5722';
const OUT_OF_STOCK_BADGE = '#757575';
const OUT_OF_STOCK_PILL = '#9E9E9E';
const PLUS_ICON = 0xe047;
const NO_IMAGE_ICON = 0xf37d;
/** The placeholder text is the same in every language. */
const NO_IMAGE_TEXT = 'بدون تصویر';

const COMPACT_WIDTH = 160;
const COMPACT_PICTURE_HEIGHT = 140;
/** The out-of-stock pill cut to its padding and an ellipsis. */
const PILL_MIN_WIDTH = 28;
const ROW_GAP = 4;

export interface ProductListCardProps {
  product: Product;
  /** Runs for a tap anywhere on the card except the cart button. */
  onTap: () => void;
  /** When given, the price row ends with the cart button (or the out-of-stock pill). */
  onAddToCart?: () => void;
  /** The fixed-width card of horizontal strips. */
  isCompact?: boolean;
}

const oneLine: SxProps<Theme> = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };
/** The unit after an amount; its leading space is part of the text ("800 AFG"). */
const unitSx: SxProps<Theme> = { flexShrink: 0, whiteSpace: 'pre' };

function NoImage({ colors }: { colors: ThemeColors }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
      }}
    >
      <AppIcon icon={NO_IMAGE_ICON} size={48} color={colors.grey(400)} />
      <Typography component="span" sx={{ fontSize: 12, color: colors.grey(600) }}>
        {NO_IMAGE_TEXT}
      </Typography>
    </Box>
  );
}

/** A badge on a physical corner of the picture: inline offsets are not mirrored in right-to-left layouts. */
function Badge({
  corner,
  color,
  maxWidth,
  children,
}: {
  corner: CSSProperties;
  color: string;
  maxWidth: string;
  children: ReactNode;
}) {
  return (
    <Box
      component="span"
      style={{ position: 'absolute', top: 8, ...corner }}
      sx={{
        zIndex: 1,
        px: 0.75,
        py: 0.25,
        borderRadius: '6px',
        bgcolor: color,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 11,
        lineHeight: 1.4,
        maxWidth,
        ...oneLine,
      }}
    >
      {children}
    </Box>
  );
}

/** The card of a product in the catalogue's grids and strips. */
export const ProductListCard = observer(function ProductListCard({
  product,
  onTap,
  onAddToCart,
  isCompact = false,
}: ProductListCardProps) {
  const colors = useThemeColors();
  const purchasable = product.isPurchasable;
  const busy = CartHelper.isAdding(product);
  const sale = product.discountedPrice;
  // A sale price below 0 is not a price: the card shows the regular one.
  const validSale = sale !== null && sale >= 0;
  const hasDiscount = validSale && product.price > sale;
  const shownPrice = validSale ? sale : product.price;
  const percent = hasDiscount ? Math.trunc(product.discountPercent) : 0;
  const showBadge = percent >= 1 && percent <= 99;
  const path = product.mainImage;
  const pictureUrl = useMemo(() => (path === '' ? '' : buildFullMediaUrl(path)), [path]);
  const cartSize = isCompact ? 24 : 28;
  const nameSize = isCompact ? 13 : 14;
  const priceSize = isCompact ? 14 : 16;
  const unitSize = isCompact ? 10 : 11;
  // The price keeps its whole width unless it cannot fit beside the cart button (or a pill cut to an ellipsis).
  const trailingWidth = onAddToCart ? (purchasable ? cartSize : PILL_MIN_WIDTH) + ROW_GAP : 0;

  const addToCart = (event: MouseEvent) => {
    event.stopPropagation();
    onAddToCart?.();
  };

  return (
    <Card
      elevation={0}
      onClick={onTap}
      data-testid="product-list-card"
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        // a strip never squeezes the compact card below its width
        ...(isCompact ? { width: COMPACT_WIDTH, flexShrink: 0 } : { width: '100%' }),
        height: '100%',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: colors.surface,
        backgroundImage: 'none',
        boxShadow: `0 2px 10px rgba(0, 0, 0, ${colors.isDark ? 0.3 : 0.06})`,
        cursor: 'pointer',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          flexShrink: 0,
          overflow: 'hidden',
          bgcolor: colors.grey(50),
          ...(isCompact
            ? { width: COMPACT_WIDTH, height: COMPACT_PICTURE_HEIGHT }
            : { width: '100%', aspectRatio: '1' }),
        }}
      >
        {pictureUrl === '' ? (
          <NoImage colors={colors} />
        ) : (
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <SafeCachedNetworkImage
              address={pictureUrl}
              placeholder={() => (
                <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
                  <CircularProgress size={20} thickness={4} sx={{ color: colors.primary }} />
                </Box>
              )}
              errorBuilder={() => <NoImage colors={colors} />}
            />
          </Box>
        )}
        {showBadge && (
          <Badge corner={{ left: 8 }} color={DISCOUNT_BADGE} maxWidth="calc(50% - 12px)">
            {`${percent}%`}
          </Badge>
        )}
        {!purchasable && (
          // leaves room for a discount badge ("99%" at most) in the other corner
          <Badge corner={{ right: 8 }} color={OUT_OF_STOCK_BADGE} maxWidth="calc(100% - 64px)">
            {tr('out_of_stock')}
          </Badge>
        )}
      </Box>

      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          gap: isCompact ? 0.5 : 0.75,
          p: isCompact ? 1 : 1.25,
          textAlign: 'start',
        }}
      >
        <Typography
          sx={{
            m: 0,
            color: colors.textPrimary,
            fontWeight: 600,
            fontSize: nameSize,
            lineHeight: 1.35,
            ...lineClamp(2),
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
          }}
        >
          <ServiceText text={product.name} />
        </Typography>

        <Box sx={{ mt: 'auto', display: 'flex', flexDirection: 'column', gap: 0.25, minWidth: 0 }}>
          {hasDiscount && (
            <Box
              data-testid="struck-price"
              sx={{
                display: 'flex',
                alignItems: 'baseline',
                minWidth: 0,
                color: colors.grey(500),
                fontWeight: 700,
                fontSize: unitSize,
              }}
            >
              <Box component="span" aria-hidden sx={{ mr: 0.5 }}>
                🔥
              </Box>
              <Box component="s" dir="ltr" sx={{ ...oneLine, textDecoration: 'line-through' }}>
                {formatPrice(product.price)}
              </Box>
              <Box component="s" sx={unitSx}>
                {` ${tr('afghani')}`}
              </Box>
            </Box>
          )}

          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: `${ROW_GAP}px`,
              minWidth: 0,
            }}
          >
            <Box
              data-testid="price"
              sx={{
                display: 'flex',
                alignItems: 'baseline',
                minWidth: 0,
                flexShrink: 0,
                maxWidth: `calc(100% - ${trailingWidth}px)`,
                color: colors.primary,
              }}
            >
              {/* numbers run left to right, so a cut price keeps its leading digits */}
              <Box component="span" dir="ltr" sx={{ ...oneLine, fontWeight: 700, fontSize: priceSize }}>
                {formatPrice(shownPrice)}
              </Box>
              <Box component="span" sx={{ ...unitSx, fontSize: unitSize }}>
                {` ${tr('afghani')}`}
              </Box>
            </Box>
            {onAddToCart &&
              (purchasable ? (
                <ButtonBase
                  aria-label={tr('add_to_cart')}
                  aria-busy={busy}
                  aria-disabled={busy}
                  onClick={addToCart}
                  focusRipple
                  sx={{
                    position: 'relative',
                    zIndex: 2,
                    flexShrink: 0,
                    width: cartSize,
                    height: cartSize,
                    borderRadius: '50%',
                    bgcolor: colors.primary,
                    // a finger-sized touch area around the small circle
                    '&::before': { content: '""', position: 'absolute', inset: -8, borderRadius: '50%' },
                    '&.Mui-focusVisible': { outline: `2px solid ${colors.textPrimary}`, outlineOffset: 2 },
                  }}
                >
                  {busy ? (
                    <CircularProgress size={isCompact ? 12 : 14} thickness={5} sx={{ color: '#FFFFFF' }} aria-hidden />
                  ) : (
                    <AppIcon icon={PLUS_ICON} size={isCompact ? 16 : 18} color="#FFFFFF" />
                  )}
                </ButtonBase>
              ) : (
                <Box
                  component="span"
                  sx={{
                    ...oneLine,
                    flexShrink: 1,
                    px: 1,
                    py: 0.25,
                    borderRadius: '10px',
                    bgcolor: OUT_OF_STOCK_PILL,
                    color: '#FFFFFF',
                    fontWeight: 700,
                    fontSize: unitSize,
                    textAlign: 'center',
                  }}
                >
                  {tr('out_of_stock')}
                </Box>
              ))}
          </Box>
        </Box>
      </Box>

      {/* The whole card is one button for touch and keyboard; the cart button sits above it. */}
      <ButtonBase
        focusRipple
        aria-label={product.name || tr('view_product')}
        sx={{ position: 'absolute', inset: 0, zIndex: 1, borderRadius: 'inherit' }}
      />
    </Card>
  );
});
