/*
 * Draws one shop as a card that is a single button and keeps no state of its own. The kind of
 * business, the chips and the logo come from the shared shop views, and the caller decides through
 * onTap what a tap does.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { AppIcon } from '../widgets/app-icon';
import { useThemeColors } from '../widgets/theme-colors';
import type { Shop } from './shop';
import { activityOf, ShopChips, ShopLogo } from './shop-views';

const FORWARD_ICON = 0xe09c;

/** A shop in the list: logo, name, kind of business and chips; a tap runs `onTap`. */
export function ShopCard({ shop, onTap }: { shop: Shop; onTap: () => void }) {
  const colors = useThemeColors();
  // The button fills the card, so a tap on the logo, a text or a chip reaches onTap alike.
  // minWidth 0 lets the text column shrink, so a long name can wrap instead of pushing the last
  // icon out.
  return (
    <Card sx={{ borderRadius: '12px', mb: 1.5, bgcolor: colors.surface }} data-testid="shop-card">
      <ButtonBase
        onClick={onTap}
        sx={{ width: '100%', p: 2, display: 'flex', alignItems: 'center', gap: 2, textAlign: 'start' }}
      >
        <ShopLogo shop={shop} size={60} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, color: colors.textPrimary }}>
            {shop.name}
          </Typography>
          <Typography variant="body2" sx={{ color: colors.textSecondary }}>
            {activityOf(shop)}
          </Typography>
          <ShopChips shop={shop} />
        </Box>
        <AppIcon icon={FORWARD_ICON} size={16} color={colors.textSecondary} />
      </ButtonBase>
    </Card>
  );
}
