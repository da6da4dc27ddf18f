/*
 * Draws one saved address as a card and reports taps through three callbacks. It keeps no state:
 * the primary flag of the address it is given decides the border, shadow, badge and whether the
 * set-primary button exists, so a tap changes the look only once the parent passes an updated
 * address. Set-primary and edit share the row's width equally, while delete stays a narrow icon
 * button.
 */
import { alpha, Box, Button, Typography } from '@mui/material';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { MessageColors } from '../widgets/message-colors';
import { useThemeColors } from '../widgets/theme-colors';
import type { AddressModel } from './address-model';

/** The two wide buttons share the row; their labels stay on one line. */
const actionSx = {
  flex: 1,
  minWidth: 0,
  px: 1,
  fontSize: 13,
  whiteSpace: 'nowrap',
  '& .MuiButton-startIcon': { marginInlineEnd: '4px', marginInlineStart: 0 },
} as const;

/**
 * The callbacks are wired to the buttons without naming the address, so the parent must bind each
 * one to the address it passes here.
 */
export interface AddressCardProps {
  address: AddressModel;
  /**
   * Reachable only on a card that is not primary, since the button is left out otherwise.
   */
  onSetPrimary: () => void;
  onEdit: () => void;
  /**
   * Runs on the first tap; the card asks nothing beforehand, so any confirmation belongs to the
   * callback.
   */
  onDelete: () => void;
}

/** One address of the list: its heading and full line, with the primary badge or the set-primary action. */
export function AddressCard({ address, onSetPrimary, onEdit, onDelete }: AddressCardProps) {
  const colors = useThemeColors();
  // A primary card gets a 2px border in the primary colour, a shadow and the badge; any other gets
  // a 1px neutral border, no shadow and the set-primary button. It is also written to data-primary
  // as "true" or "false".
  const primary = address.isPrimary;
  // May be empty: the card's accessible name then falls back to the full address. The heading
  // element is still drawn and keeps its flex space, so the badge stays at the end of the row.
  const heading = address.shortAddress;
  return (
    <Box
      component="article"
      data-testid="address-card"
      data-primary={primary}
      aria-label={heading || address.fullAddress}
      sx={{
        p: 2,
        borderRadius: '12px',
        bgcolor: colors.surface,
        border: primary ? `2px solid ${colors.primary}` : `1px solid ${colors.border}`,
        boxShadow: primary ? `0 4px 12px ${alpha(colors.primary, 0.18)}` : 'none',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AppIcon icon="location_on" color={colors.primary} />
        <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>
          {heading}
        </Typography>
        {primary && (
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: '8px',
              bgcolor: colors.primary,
              color: MessageColors.onMessage,
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {tr('primary')}
          </Box>
        )}
      </Box>
      <Typography sx={{ mt: 1, fontSize: 14, lineHeight: 1.5, color: colors.textSecondary }}>
        {address.fullAddress}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        {!primary && (
          <Button
            variant="outlined"
            color="primary"
            onClick={onSetPrimary}
            startIcon={<AppIcon icon="star_border" size={16} />}
            sx={{ ...actionSx, borderColor: colors.primary, color: colors.primary }}
          >
            {tr('set_primary')}
          </Button>
        )}
        <Button
          variant="outlined"
          onClick={onEdit}
          data-testid="address-edit"
          startIcon={<AppIcon icon="edit" size={16} />}
          sx={{ ...actionSx, borderColor: colors.border, color: colors.textPrimary }}
        >
          {tr('edit')}
        </Button>
        <Button
          variant="outlined"
          onClick={onDelete}
          aria-label={tr('delete')}
          sx={{
            minWidth: 48,
            px: 1,
            borderColor: MessageColors.failureDeepOrange,
            color: MessageColors.failureDeepOrange,
          }}
        >
          <AppIcon icon="delete_outline" size={20} />
        </Button>
      </Box>
    </Box>
  );
}
