import { Box } from '@mui/material';
import { darkenFor } from '../widgets/contrast';
import { MessageColors } from '../widgets/message-colors';
import { orderStatusColor, orderStatusLabel } from './order-status';

/** The status of an order on its colour, in white. */
export function OrderStatusChip({ status, radius = 12 }: { status: string; radius?: number }) {
  return (
    <Box
      component="span"
      data-testid="order-status"
      data-status={status}
      sx={{
        // the status colour, darkened where white text on it would not read
        bgcolor: darkenFor(orderStatusColor(status), MessageColors.onMessage),
        color: MessageColors.onMessage,
        fontWeight: 700,
        fontSize: 12,
        lineHeight: 1.5,
        px: 1.25,
        py: 0.5,
        borderRadius: `${radius}px`,
        whiteSpace: 'nowrap',
      }}
    >
      {orderStatusLabel(status)}
    </Box>
  );
}
