import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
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

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;
/** The text of an MUI body text the card's own elements draw. */
const bodyText = { margin: 0, fontWeight: 400, lineHeight: 1.5 } as const;

/**
 * The card and each of its parts, styled once: the parts are plain elements named by class, the theme's
 * colours come in as custom properties set on the card. Many cards are drawn while a list scrolls.
 */
const CardRoot = styled('div')({
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  borderRadius: '16px',
  overflow: 'hidden',
  backgroundColor: 'var(--plc-surface)',
  color: 'var(--plc-text)',
  boxShadow: 'var(--plc-shadow)',
  cursor: 'pointer',
  // a strip never squeezes the compact card below its width
  '&.plc-compact': { width: COMPACT_WIDTH, flexShrink: 0 },
  '& .plc-picture': {
    position: 'relative',
    flexShrink: 0,
    overflow: 'hidden',
    backgroundColor: 'var(--plc-picture)',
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
  '& .plc-no-image-text': { ...bodyText, fontSize: 12, color: 'var(--plc-no-image)' },
  '& .plc-badge': {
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
    color: 'var(--plc-text)',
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
    color: 'var(--plc-struck)',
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
  '& .plc-price': {
    display: 'flex',
    alignItems: 'baseline',
    minWidth: 0,
    flexShrink: 0,
    color: 'var(--plc-primary)',
  },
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
    backgroundColor: 'var(--plc-primary)',
    // a finger-sized touch area around the small circle
    '&::before': { content: '""', position: 'absolute', inset: -8, borderRadius: '50%' },
    '&.Mui-focusVisible': { outline: '2px solid var(--plc-text)', outlineOffset: 2 },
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

/** The card's colours of a theme, as the custom properties its styles read. */
function cardColors(colors: ThemeColors): CSSProperties {
  return {
    '--plc-surface': colors.surface,
    '--plc-text': colors.textPrimary,
    '--plc-primary': colors.primary,
    '--plc-shadow': `0 2px 10px rgba(0, 0, 0, ${colors.isDark ? 0.3 : 0.06})`,
    '--plc-picture': colors.grey(50),
    '--plc-no-image': colors.grey(600),
    '--plc-struck': colors.grey(500),
  } as CSSProperties;
}

function NoImage({ colors }: { colors: ThemeColors }) {
  return (
    <div className="plc-no-image">
      <AppIcon icon={NO_IMAGE_ICON} size={48} color={colors.grey(400)} />
      <span className="plc-no-image-text">{NO_IMAGE_TEXT}</span>
    </div>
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
    <span className="plc-badge" style={{ position: 'absolute', top: 8, ...corner, backgroundColor: color, maxWidth }}>
      {children}
    </span>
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
  const style = useMemo(() => cardColors(colors), [colors]);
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
      style={style}
    >
      <div className="plc-picture">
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
      </div>

      <div className="plc-body">
        <p className="plc-name">
          <ServiceText text={product.name} />
        </p>

        <div className="plc-prices">
          {hasDiscount && (
            <div data-testid="struck-price" className="plc-struck">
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
            <div data-testid="price" className="plc-price" style={{ maxWidth: `calc(100% - ${trailingWidth}px)` }}>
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
