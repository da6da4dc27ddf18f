import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { ServiceText } from '../widgets/service-text';
import { useThemeColors } from '../widgets/theme-colors';
import { ProductDetailColors } from './product-detail-colors';

/** The CSS colour a colour text stands for; none for a text no table or code gives. */
export function cssColorOf(text: string): string | null {
  const color = ProductDetailColors.fromText(text);
  return color === null ? null : ProductDetailColors.toCss(color);
}

/** A round swatch with the colour's name beside it, unless the text is a hex code. */
export function ColorSwatch({ text, size, shadow = false }: { text: string; size: number; shadow?: boolean }) {
  const colors = useThemeColors();
  const fill = cssColorOf(text) ?? colors.grey(400);
  const showText = !ProductDetailColors.isHex(text);
  return (
    <Box
      role={showText ? undefined : 'img'}
      aria-label={showText ? undefined : text}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 1, minWidth: 0, maxWidth: '100%' }}
    >
      <Box
        aria-hidden
        sx={{
          width: size,
          height: size,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: fill,
          border: `1px solid ${colors.border}`,
          boxShadow: shadow ? `0 2px 6px ${alpha(fill, 0.5)}` : undefined,
        }}
      />
      {showText && (
        <Typography noWrap component="span" sx={{ fontSize: 14, color: colors.textPrimary, minWidth: 0 }}>
          <ServiceText text={text} />
        </Typography>
      )}
    </Box>
  );
}

/** A colour the customer can choose; the chosen one has the thick primary border. */
export function ColorChip({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  const colors = useThemeColors();
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-label={ProductDetailColors.isHex(text) ? text : undefined}
      data-testid="color-chip"
      sx={{
        px: 1.25,
        py: 0.75,
        maxWidth: '100%',
        borderRadius: '20px',
        border: selected ? `2px solid ${colors.primary}` : `1px solid ${colors.border}`,
        margin: selected ? 0 : '1px',
      }}
    >
      <ColorSwatch text={text} size={24} />
    </ButtonBase>
  );
}
