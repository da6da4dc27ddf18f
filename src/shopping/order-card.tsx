import { Box, Button, Card, Typography } from '@mui/material';
import type { MouseEvent } from 'react';
import { tr } from '../kit/translations';
import { darkenFor } from '../widgets/contrast';
import { formatPrice } from '../widgets/formatters';
import { MessageColors } from '../widgets/message-colors';
import { JalaliDate } from '../widgets/spoken-text';
import { useThemeColors } from '../widgets/theme-colors';
import type { Order } from './order';
import { OrderStatusChip } from './order-status-chip';

export interface OrderCardProps {
  order: Order;
  onViewDetails: () => void;
  onCancel?: () => void;
  onReorder?: () => void;
}

/** One order of the history: number, status, date, lines, total and what can be done with it. */
export function OrderCard({ order, onViewDetails, onCancel, onReorder }: OrderCardProps) {
  const colors = useThemeColors();
  const date = order.shownDate;
  const cancelRed = darkenFor(MessageColors.refusal, colors.surface);
  const action = (fn: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    fn();
  };
  return (
    <Card
      data-testid={`order-${order.id}`}
      onClick={onViewDetails}
      sx={{ borderRadius: '12px', mb: 1.5, cursor: 'pointer', border: `1px solid ${colors.border}` }}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
            {`${tr('order_number')}: `}
            <bdi>#{order.id}</bdi>
          </Typography>
          <OrderStatusChip status={order.status} />
        </Box>
        <Typography data-testid="order-date" sx={{ color: colors.textSecondary, fontSize: 14 }}>
          {`${tr('order_date')}: `}
          <bdi>{date ? <JalaliDate date={date} /> : 'N/A'}</bdi>
        </Typography>
        <Typography sx={{ fontSize: 14 }}>
          <bdi>{`${order.itemCount} ${tr('items')}`}</bdi>
        </Typography>
        <Typography
          data-testid="order-total"
          sx={{ fontWeight: 700, fontSize: 16, color: darkenFor(colors.primary, colors.surface) }}
        >
          {`${tr('total')}: `}
          <bdi>{`${formatPrice(order.totalAmount)} ${tr('afghani')}`}</bdi>
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
          <Button variant="outlined" onClick={action(onViewDetails)} sx={{ ...buttonSx, ...outlinedSx(colors) }}>
            {tr('view_details')}
          </Button>
          {onCancel && (
            <Button
              variant="outlined"
              data-testid="order-cancel"
              onClick={action(onCancel)}
              sx={{ ...buttonSx, color: cancelRed, borderColor: cancelRed }}
            >
              {tr('cancel')}
            </Button>
          )}
          {onReorder && (
            <Button variant="contained" onClick={action(onReorder)} sx={buttonSx}>
              {tr('reorder')}
            </Button>
          )}
        </Box>
      </Box>
    </Card>
  );
}

const buttonSx = { flex: 1, py: 1, px: 1, fontSize: 14, minWidth: 0 } as const;

function outlinedSx(colors: ReturnType<typeof useThemeColors>) {
  const accent = colors.isDark ? '#FFAB40' : darkenFor(colors.primary, colors.surface);
  return { color: accent, borderColor: accent };
}
