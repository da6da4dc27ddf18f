/*
 * Shows a product's name, prices, condition, colours and additional specifications in a dialog
 * whose middle part scrolls between the title bar and the close button. `showSpecifications` opens
 * it and passes the overlay handle on, so both buttons close the same dialog. The sale price,
 * condition, colours and additional specifications are left out when there is nothing to show for
 * them. Additional specifications may hold any kind of value, so they go through `specText` before
 * they reach a row.
 */
import { Box, Button, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { dialog, type OverlayHandle } from '../kit/overlays';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { formatPrice } from '../widgets/formatters';
import { MessageColors } from '../widgets/message-colors';
import { useThemeColors } from '../widgets/theme-colors';
import { conditionLabel, type Product } from './product';
import { ColorSwatch } from './product-color-chip';

const INFO = 0xe33d;
const CLOSE = 0xe16a;

/**
 * Texts are returned before `JSON.stringify` could put quotes around them: 'red' stays red, 3
 * reads "3", { a: 1 } reads {"a":1}. Null is caught ahead of the object test because `typeof null`
 * is 'object'.
 */
function specText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Label and value share the width 2 to 3. The zero minimum width together with breaking anywhere
 * keeps a long unbroken text inside its column instead of widening the row. The highlight takes
 * its green from `MessageColors` by theme, as the two shades are chosen for dark and light
 * separately.
 */
function Row({ label, value, highlighted = false }: { label: string; value: string; highlighted?: boolean }) {
  const colors = useThemeColors();
  return (
    <Box component="li" sx={{ display: 'flex', gap: 1.5, py: 1, borderBottom: `1px solid ${colors.border}` }}>
      <Typography sx={{ flex: 2, minWidth: 0, fontWeight: 700, color: colors.textSecondary, overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
      <Typography
        sx={{
          flex: 3,
          minWidth: 0,
          fontWeight: 700,
          overflowWrap: 'anywhere',
          color: highlighted
            ? colors.isDark
              ? MessageColors.successSoft
              : MessageColors.successStrong
            : colors.textPrimary,
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * An h3, one level below the h2 of the dialog title, so the sections nest properly for screen
 * readers.
 */
function Heading({ children }: { children: ReactNode }) {
  const colors = useThemeColors();
  return (
    <Typography component="h3" sx={{ fontWeight: 700, color: colors.textPrimary, mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

function SpecificationsDialog({ product, handle }: { product: Product; handle: OverlayHandle<unknown> }) {
  const colors = useThemeColors();
  // The leading space separates the amount from the currency, since the unit is appended directly
  // to the formatted price.
  const unit = ` ${tr('afghani')}`;
  // Compared with null further down, not tested for truth, so a sale price of 0 still gets its
  // row. With a price of 200, a sale price of 150 is shown, while 200 or 250 is not, as neither
  // lowers the price.
  const sale = product.discountedPrice;
  // Both null and an empty object end as an empty list, which hides the heading too. Rows follow
  // the object's own key order, in which whole-number keys come first.
  const specs = product.additionalSpecs ? Object.entries(product.additionalSpecs) : [];
  return (
    <Box
      data-testid="specifications-dialog"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        width: 500,
        maxWidth: '100%',
        maxHeight: 600,
        bgcolor: colors.surface,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2, bgcolor: alpha(colors.primary, 0.1) }}>
        <AppIcon icon={INFO} color={colors.primary} />
        <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 700, color: colors.textPrimary }}>
          {tr('specifications')}
        </Typography>
        <IconButton aria-label={tr('close')} onClick={() => handle.close()} sx={{ color: colors.textPrimary }}>
          <AppIcon icon={CLOSE} />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 1 }}>
        <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
          <Row label={tr('product_name')} value={product.name} highlighted />
          <Row label={tr('price')} value={formatPrice(product.price) + unit} />
          {sale !== null && sale < product.price && (
            <Row label={tr('discounted_price')} value={formatPrice(sale) + unit} highlighted />
          )}
          {product.condition !== null && <Row label={tr('condition')} value={conditionLabel(product.condition)} />}
        </Box>
        {(product.colors?.length ?? 0) > 0 && (
          <>
            <Heading>{tr('colors')}</Heading>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
              {product.colors?.map((text, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: an entry is known by its place in the product's list
                <ColorSwatch key={`${text}-${i}`} text={text} size={32} shadow />
              ))}
            </Box>
          </>
        )}
        {specs.length > 0 && (
          <>
            <Heading>{tr('additional_specifications')}</Heading>
            <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
              {specs.map(([key, value]) => (
                <Row key={key} label={key} value={specText(value)} />
              ))}
            </Box>
          </>
        )}
      </Box>
      <Box sx={{ p: 2 }}>
        <Button fullWidth variant="contained" onClick={() => handle.close()} data-testid="specifications-close">
          {tr('close')}
        </Button>
      </Box>
    </Box>
  );
}

/** The product's specifications as they are when the dialog opens. */
export function showSpecifications(product: Product | null): void {
  // Lets callers pass a product that may not be there yet: without one, no dialog opens.
  if (!product) return;
  dialog((handle) => <SpecificationsDialog product={product} handle={handle} />);
}
