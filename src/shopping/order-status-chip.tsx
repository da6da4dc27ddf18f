import { styled } from '@mui/material/styles';
import { darkenFor } from '../widgets/contrast';
import { MessageColors } from '../widgets/message-colors';
import { orderStatusColor, orderStatusLabel } from './order-status';

const Chip = styled('span')({
  color: MessageColors.onMessage,
  fontWeight: 700,
  fontSize: 12,
  lineHeight: 1.5,
  padding: '4px 10px',
  whiteSpace: 'nowrap',
});

/** The status of an order on its colour, in white. */
export function OrderStatusChip({ status, radius = 12 }: { status: string; radius?: number }) {
  return (
    <Chip
      data-testid="order-status"
      data-status={status}
      // the status colour, darkened where white text on it would not read
      style={{ backgroundColor: darkenFor(orderStatusColor(status), MessageColors.onMessage), borderRadius: radius }}
    >
      {orderStatusLabel(status)}
    </Chip>
  );
}
