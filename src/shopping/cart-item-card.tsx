/*
 * Draws one cart line and reports presses through callbacks, keeping no state of its own. The
 * upper part is a single button with picture, name, colour dot and prices; the lower part holds
 * the remove and quantity buttons. Colour names are looked up as ARGB numbers and turned into CSS,
 * with the theme's primary colour when the lookup finds none. A new quantity appears only when the
 * parent passes in another item.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { buildFullMediaUrl } from '../data/media-urls';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { formatPrice } from '../widgets/formatters';
import { lineClamp } from '../widgets/line-clamp';
import { SafeCachedNetworkImage } from '../widgets/safe-cached-network-image';
import { ServiceText } from '../widgets/service-text';
import { type ThemeColors, useThemeColors } from '../widgets/theme-colors';
import type { CartItem } from './cart-item';
import { ProductColorNames } from './product-color-names';

/**
 * Used for both width and height, so the picture area is square and keeps its size while the image
 * loads or fails.
 */
const PICTURE = 88;
const DELETE_RED = '#D32F2F';
/** The primary orange darkened so white text on it stays readable. */
const BADGE = '#C45200';
/** The price line's word is Dari in every language. */
const PRICE_WORD = 'قیمت ';

export interface CartItemCardProps {
  item: CartItem;
  /**
   * Receives the wanted quantity, not a step: from 2, plus gives 3 and minus gives 1. Minus is not
   * disabled at 1, so the handler must be ready for 0.
   */
  onQuantityChanged: (quantity: number) => void;
  onRemove: () => void;
  onTap: () => void;
}

/** An ARGB number as a CSS colour. */
export function cssColor(argb: number): string {
  // The top byte is the opacity, which CSS expects between 0 and 1. For 0xFFF44336 it is 255 / 255
  // = 1.
  const alpha = ((argb >>> 24) & 0xff) / 255;
  // The remaining bytes are red, green and blue: 0xFFF44336 gives 0xF4, 0x43 and 0x36, so the
  // result is "rgba(244, 67, 54, 1)".
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/**
 * Fills the picture area in three situations: no image address, an image still loading, and one
 * that failed. Without children it shows the image icon; the loading state passes a spinner
 * instead.
 */
function PictureBox({ colors, children }: { colors: ThemeColors; children?: ReactNode }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: colors.grey(200),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children ?? <AppIcon icon="image" color={colors.grey(500)} />}
    </Box>
  );
}

/** One line of the cart: picture, name, colour, prices, and the buttons that change or remove it. */
export function CartItemCard({ item, onQuantityChanged, onRemove, onTap }: CartItemCardProps) {
  const colors = useThemeColors();
  const { product } = item;
  // Null and the empty string are treated alike, and both leave out the dot.
  const color = item.selectedColor ?? '';
  // Null here means either no colour or a name the lookup does not know. In the second case the
  // dot is still drawn, in the theme's primary colour, and its label still gives the name.
  const argb = color === '' ? null : ProductColorNames.colorFor(color);
  // Strictly below: with a price of 100, a discounted price of 80 shows the badge and the
  // struck-through price, while 100 or 120 shows neither. The bold price line is drawn in both
  // cases, from effectivePrice.
  const discounted = product.discountedPrice !== null && product.discountedPrice < product.price;
  const afghani = tr('afghani');
  // The remove and quantity buttons stay outside the ButtonBase, so pressing them does not also
  // call onTap and no button is nested in another. The test id falls back to the product id while
  // the line has no id. Each price sits in a bdi element, which keeps its number and currency word
  // from being reordered by surrounding text of the other direction.
  return (
    <Card variant="outlined" data-testid={`cart-item-${item.id ?? item.productId}`} sx={{ borderRadius: 3, mb: 1.5 }}>
      <ButtonBase
        onClick={onTap}
        sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 1.5, width: '100%', textAlign: 'start' }}
      >
        <Box sx={{ width: PICTURE, height: PICTURE, flexShrink: 0, borderRadius: 2, overflow: 'hidden' }}>
          {product.mainImage === '' ? (
            <PictureBox colors={colors} />
          ) : (
            <SafeCachedNetworkImage
              address={buildFullMediaUrl(product.mainImage)}
              alt={product.name}
              placeholder={() => (
                <PictureBox colors={colors}>
                  <CircularProgress size={18} thickness={4} />
                </PictureBox>
              )}
              errorBuilder={() => <PictureBox colors={colors} />}
            />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Typography
            sx={{
              fontWeight: 600,
              fontSize: 15,
              ...lineClamp(6),
            }}
          >
            <ServiceText text={product.name} />
          </Typography>
          {color !== '' && (
            <Box
              data-testid="cart-item-color"
              role="img"
              aria-label={`${tr('color')}: ${color}`}
              sx={{
                width: 20,
                height: 20,
                borderRadius: '50%',
                bgcolor: argb === null ? colors.primary : cssColor(argb),
                border: `1px solid ${colors.grey(400)}`,
                boxShadow: '0 1px 2px rgba(0, 0, 0, 0.2)',
              }}
            />
          )}
          {discounted && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <Box
                component="span"
                sx={{ px: 0.75, borderRadius: 1, bgcolor: BADGE, color: '#FFFFFF', fontWeight: 700, fontSize: 12 }}
              >
                {`${Math.round(product.discountPercent)}%`}
              </Box>
              <Typography
                component="span"
                sx={{ textDecoration: 'line-through', color: colors.textSecondary, fontSize: 13 }}
              >
                <bdi>{`${formatPrice(product.price)} ${afghani}`}</bdi>
              </Typography>
            </Box>
          )}
          <Typography data-testid="cart-item-price" sx={{ fontWeight: 700, fontSize: 14 }}>
            {PRICE_WORD}
            <bdi>{`${formatPrice(product.effectivePrice)} ${afghani}`}</bdi>
          </Typography>
        </Box>
      </ButtonBase>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, py: 0.5 }}>
        <IconButton aria-label={tr('remove_item')} onClick={onRemove} data-testid="cart-item-remove">
          <AppIcon icon="delete_outline" color={DELETE_RED} />
        </IconButton>
        <Box
          sx={{ display: 'flex', alignItems: 'center', border: `1px solid ${colors.border}`, borderRadius: 5, px: 0.5 }}
        >
          <IconButton
            size="small"
            aria-label={`${tr('quantity')} −`}
            data-testid="cart-item-minus"
            onClick={() => onQuantityChanged(item.quantity - 1)}
          >
            <AppIcon icon="remove" size={20} />
          </IconButton>
          <Typography data-testid="cart-item-quantity" sx={{ minWidth: 32, textAlign: 'center', fontWeight: 700 }}>
            {item.quantity}
          </Typography>
          <IconButton
            size="small"
            aria-label={`${tr('quantity')} +`}
            data-testid="cart-item-plus"
            onClick={() => onQuantityChanged(item.quantity + 1)}
          >
            <AppIcon icon="add" size={20} />
          </IconButton>
        </Box>
      </Box>
    </Card>
  );
}
