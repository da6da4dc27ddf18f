import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { SafeCachedNetworkImage } from '../widgets/safe-cached-network-image';
import { useThemeColors } from '../widgets/theme-colors';
import type { Shop } from './shop';

const STORE_ICON = 0xe60a;
const APPROVED = '#4CAF50';
const NOT_APPROVED = '#FF9800';
const VERIFIED = '#2196F3';

/** The kind of business under a shop's name. */
export const activityOf = (shop: Shop) => shop.activityType ?? tr('general_store');

function Chip({ color, label, radius }: { color: string; label: string; radius: number }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: `${radius}px`,
        bgcolor: color,
        color: '#FFFFFF',
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.6,
      }}
    >
      {label}
    </Box>
  );
}

/** The status chip as the service wrote it (green when approved), and "Verified" for a verified shop. */
export function ShopChips({ shop, radius = 12 }: { shop: Shop; radius?: number }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} data-testid="shop-chips">
      <Chip color={shop.isApproved ? APPROVED : NOT_APPROVED} label={shop.status} radius={radius} />
      {shop.verified && <Chip color={VERIFIED} label={tr('verified')} radius={radius} />}
    </Box>
  );
}

/** A shop's logo in a circle; the store icon without a logo or when it cannot be fetched. */
export function ShopLogo({ shop, size, onHeader = false }: { shop: Shop; size: number; onHeader?: boolean }) {
  const colors = useThemeColors();
  const icon = (
    <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }} data-testid="shop-logo-icon">
      <AppIcon icon={STORE_ICON} size={size / 2} color={onHeader ? '#FFFFFF' : colors.primary} />
    </Box>
  );
  const logo = shop.logoUrl ?? '';
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: onHeader ? alpha('#FFFFFF', 0.2) : alpha(colors.primary, 0.1),
      }}
    >
      {logo === '' ? icon : <SafeCachedNetworkImage address={logo} alt="" errorBuilder={() => icon} />}
    </Box>
  );
}
