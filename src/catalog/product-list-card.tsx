import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { type MouseEvent, useMemo } from 'react';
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

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;
/** The text of an MUI body text the card's own elements draw. */
const bodyText = { margin: 0, fontWeight: 400, lineHeight: 1.5 } as const;

/**
 * The card and each of its parts, styled once: the parts are plain elements named by class, the theme's
 * colours come inline. Many cards are drawn while a list scrolls.
 */
const CardRoot = styled('div')({
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  borderRadius: '16px',
  overflow: 'hidden',
  cursor: 'pointer',
  // a strip never squeezes the compact card below its width
  '&.plc-compact': { width: COMPACT_WIDTH, flexShrink: 0 },
  '& .plc-picture': {
    position: 'relative',
    flexShrink: 0,
    overflow: 'hidden',
    width: '100%',
    aspectRatio: '1',
  },
  '&.plc-compact .plc-picture': { width: COMPACT_WIDTH, height: COMPACT_PICTURE_HEIGHT, aspectRatio: 'auto' },
  '& .plc-fill': { position: 'absolute', inset: 0 },
  '& .plc-center': { width: '100%', height: '100%', display: 'grid', placeItems: 'center' },
  '& .plc-no-image': {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  '& .plc-no-image-text': { ...bodyText, fontSize: 12 },
  '& .plc-badge': {
    position: 'absolute',
    top: 8,
    zIndex: 1,
    padding: '2px 6px',
    borderRadius: '6px',
    color: '#FFFFFF',
    fontWeight: 700,
    fontSize: 11,
    lineHeight: 1.4,
    ...oneLine,
  },
  '& .plc-body': {
    flex: 1,
    minHeight: 0,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    gap: 6,
    padding: 10,
    textAlign: 'start',
  },
  '&.plc-compact .plc-body': { gap: 4, padding: 8 },
  '& .plc-name': {
    ...bodyText,
    fontWeight: 600,
    fontSize: 14,
    lineHeight: 1.35,
    ...lineClamp(2),
    textOverflow: 'ellipsis',
    overflowWrap: 'anywhere',
  },
  '&.plc-compact .plc-name': { fontSize: 13 },
  '& .plc-prices': { marginTop: 'auto', display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 },
  '& .plc-struck': {
    display: 'flex',
    alignItems: 'baseline',
    minWidth: 0,
    fontWeight: 700,
    fontSize: 11,
  },
  '& .plc-fire': { marginRight: 4 },
  '& .plc-cut': { ...oneLine, textDecoration: 'line-through' },
  /** The unit after an amount; its leading space is part of the text ("800 AFG"). */
  '& .plc-unit': { flexShrink: 0, whiteSpace: 'pre' },
  '& .plc-row': {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: ROW_GAP,
    minWidth: 0,
  },
  '& .plc-price': { display: 'flex', alignItems: 'baseline', minWidth: 0, flexShrink: 0 },
  '& .plc-amount': { ...oneLine, fontWeight: 700, fontSize: 16 },
  '& .plc-price .plc-unit': { fontSize: 11 },
  '&.plc-compact .plc-amount': { fontSize: 14 },
  '&.plc-compact .plc-unit, &.plc-compact .plc-struck, &.plc-compact .plc-pill': { fontSize: 10 },
  '& .plc-cart': {
    position: 'relative',
    zIndex: 2,
    flexShrink: 0,
    width: 28,
    height: 28,
    borderRadius: '50%',
    // a finger-sized touch area around the small circle
    '&::before': { content: '""', position: 'absolute', inset: -8, borderRadius: '50%' },
    // in the card's text colour, which the button takes
    '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: 2 },
  },
  '&.plc-compact .plc-cart': { width: 24, height: 24 },
  '& .plc-busy': { color: '#FFFFFF' },
  '& .plc-pill': {
    ...oneLine,
    flexShrink: 1,
    padding: '2px 8px',
    borderRadius: '10px',
    backgroundColor: OUT_OF_STOCK_PILL,
    color: '#FFFFFF',
    fontWeight: 700,
    fontSize: 11,
    textAlign: 'center',
  },
  '& .plc-tap': { position: 'absolute', inset: 0, zIndex: 1, borderRadius: 'inherit' },
});

function NoImage({ colors }: { colors: ThemeColors }) {
  return (
    <div className="plc-no-image">
      <AppIcon icon={NO_IMAGE_ICON} size={48} color={colors.grey(400)} />
      <span className="plc-no-image-text" style={{ color: colors.grey(600) }}>
        {NO_IMAGE_TEXT}
      </span>
    </div>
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
  // The price keeps its whole width unless it cannot fit beside the cart button (or a pill cut to an ellipsis).
  const trailingWidth = onAddToCart ? (purchasable ? cartSize : PILL_MIN_WIDTH) + ROW_GAP : 0;

  const addToCart = (event: MouseEvent) => {
    event.stopPropagation();
    onAddToCart?.();
  };

  return (
    <CardRoot
      onClick={onTap}
      data-testid="product-list-card"
      className={isCompact ? 'plc-compact' : undefined}
      style={{
        backgroundColor: colors.surface,
        color: colors.textPrimary,
        boxShadow: `0 2px 10px rgba(0, 0, 0, ${colors.isDark ? 0.3 : 0.06})`,
      }}
    >
      <div className="plc-picture" style={{ backgroundColor: colors.grey(50) }}>
        {pictureUrl === '' ? (
          <NoImage colors={colors} />
        ) : (
          <div className="plc-fill">
            <SafeCachedNetworkImage
              address={pictureUrl}
              placeholder={() => (
                <div className="plc-center">
                  <CircularProgress size={20} thickness={4} />
                </div>
              )}
              errorBuilder={() => <NoImage colors={colors} />}
            />
          </div>
        )}
        {/* badges on physical corners of the picture: inline offsets are not mirrored in right-to-left layouts */}
        {showBadge && (
          <span
            className="plc-badge"
            style={{ left: 8, backgroundColor: DISCOUNT_BADGE, maxWidth: 'calc(50% - 12px)' }}
          >
            {`${percent}%`}
          </span>
        )}
        {!purchasable && (
          // leaves room for a discount badge ("99%" at most) in the other corner
          <span
            className="plc-badge"
            style={{ right: 8, backgroundColor: OUT_OF_STOCK_BADGE, maxWidth: 'calc(100% - 64px)' }}
          >
            {tr('out_of_stock')}
          </span>
        )}
      </div>

      <div className="plc-body">
        <p className="plc-name">
          <ServiceText text={product.name} />
        </p>

        <div className="plc-prices">
          {hasDiscount && (
            <div data-testid="struck-price" className="plc-struck" style={{ color: colors.grey(500) }}>
              <span aria-hidden className="plc-fire">
                🔥
              </span>
              <s dir="ltr" className="plc-cut">
                {formatPrice(product.price)}
              </s>
              <s className="plc-unit">{` ${tr('afghani')}`}</s>
            </div>
          )}

          <div className="plc-row">
            <div
              data-testid="price"
              className="plc-price"
              style={{ maxWidth: `calc(100% - ${trailingWidth}px)`, color: colors.primary }}
            >
              {/* numbers run left to right, so a cut price keeps its leading digits */}
              <span dir="ltr" className="plc-amount">
                {formatPrice(shownPrice)}
              </span>
              <span className="plc-unit">{` ${tr('afghani')}`}</span>
            </div>
            {onAddToCart &&
              (purchasable ? (
                <ButtonBase
                  aria-label={tr('add_to_cart')}
                  aria-busy={busy}
                  aria-disabled={busy}
                  onClick={addToCart}
                  focusRipple
                  className="plc-cart"
                  style={{ backgroundColor: colors.primary }}
                >
                  {busy ? (
                    <CircularProgress size={isCompact ? 12 : 14} thickness={5} className="plc-busy" aria-hidden />
                  ) : (
                    <AppIcon icon={PLUS_ICON} size={isCompact ? 16 : 18} color="#FFFFFF" />
                  )}
                </ButtonBase>
              ) : (
                <span className="plc-pill">{tr('out_of_stock')}</span>
              ))}
          </div>
        </div>
      </div>

      {/* The whole card is one button for touch and keyboard; the cart button sits above it. */}
      <ButtonBase focusRipple aria-label={product.name || tr('view_product')} className="plc-tap" />
    </CardRoot>
  );
});
