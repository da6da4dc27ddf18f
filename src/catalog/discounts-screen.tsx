/*
 * Shows a fixed Persian notice with an icon under the catalogue's app bar; it loads nothing and
 * keeps no state of its own.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppIcon } from '../widgets/app-icon';
import { useThemeColors } from '../widgets/theme-colors';
import { CatalogAppBar, CatalogTitle } from './catalog-views';

/** Both texts are the same in every language. */
const TITLE = 'تخفیفات';
/**
 * Persian text, so the box that shows it is marked with the language and set right to left,
 * whatever the app's language.
 */
const COMING_SOON = 'صفحه‌ی تخفیفات به زودی راه‌اندازی می‌شود';
const DISCOUNT_ICON = 0xf184;

/** The discounts page, still to come. */
export function DiscountsScreen() {
  const colors = useThemeColors();
  // The full minimum height lets the box below the bar grow, which centres the notice in the
  // remaining space.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: colors.background }}>
      <CatalogAppBar
        title={
          <CatalogTitle>
            <span lang="fa">{TITLE}</span>
          </CatalogTitle>
        }
      />
      <Box
        lang="fa"
        dir="rtl"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 4 }}
      >
        <AppIcon icon={DISCOUNT_ICON} size={72} color={colors.primary} />
        <Typography variant="h6" component="p" sx={{ mt: 2, textAlign: 'center', color: colors.textPrimary }}>
          {COMING_SOON}
        </Typography>
      </Box>
    </Box>
  );
}
