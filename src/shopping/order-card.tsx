/*
 * Renders an order as a clickable card whose buttons hand each action back to the caller; it
 * changes no order itself. The whole card and its details button lead to the same callback, while
 * the cancel and reorder buttons exist only if their callbacks are given. Colours are worked out
 * from the theme on each render and set inline over the shared styles.
 */
import { Button, Card } from '@mui/material';
import { styled } from '@mui/material/styles';
import type { MouseEvent } from 'react';
import { tr } from '../kit/translations';
import { darkenFor } from '../widgets/contrast';
import { formatPrice } from '../widgets/formatters';
import { MessageColors } from '../widgets/message-colors';
import { JalaliDate } from '../widgets/spoken-text';
import { useThemeColors } from '../widgets/theme-colors';
import type { Order } from './order';
import { OrderStatusChip } from './order-status-chip';

/**
 * The caller decides what is possible for an order by passing or omitting the optional callbacks;
 * the card does not check the status for this.
 */
export interface OrderCardProps {
  order: Order;
  onViewDetails: () => void;
  /**
   * Left out, the cancel button is not rendered at all, rather than shown disabled.
   */
  onCancel?: () => void;
  onReorder?: () => void;
}

/** The text of an MUI body text, for the card's own elements. */
const bodyText = { margin: 0, fontWeight: 400, fontSize: 16, lineHeight: 1.5 } as const;

/**
 * The card and its parts, styled once (a history holds many): the parts are plain elements named by class,
 * the theme's colours come inline.
 */
const CardRoot = styled(Card)({
  borderRadius: '12px',
  marginBottom: 12,
  cursor: 'pointer',
  borderWidth: 1,
  borderStyle: 'solid',
  '& .order-content': { padding: 16, display: 'flex', flexDirection: 'column', gap: 8 },
  '& .order-head': { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  '& .order-title': { ...bodyText, fontWeight: 700 },
  '& .order-line': { ...bodyText, fontSize: 14 },
  '& .order-total': { ...bodyText, fontWeight: 700 },
  '& .order-actions': { display: 'flex', gap: 8, marginTop: 4 },
  '& .order-action': { flex: 1, padding: 8, fontSize: 14, minWidth: 0 },
});

/** One order of the history: number, status, date, lines, total and what can be done with it. */
export function OrderCard({ order, onViewDetails, onCancel, onReorder }: OrderCardProps) {
  const colors = useThemeColors();
  // May be missing; the date line then stays in place and shows 'N/A'.
  const date = order.shownDate;
  // Used as a text colour for the total, so it is matched against the surface the text stands on
  // and not taken straight from the theme.
  const primary = darkenFor(colors.primary, colors.surface);
  // Text and border of the details button: a fixed light tone in the dark theme, the adjusted
  // primary colour otherwise.
  const accent = colors.isDark ? '#FFAB40' : primary;
  const cancelRed = darkenFor(MessageColors.refusal, colors.surface);
  // Wraps a button's callback because the buttons lie inside the clickable card. Without
  // stopPropagation a click on cancel would bubble up and open the details as well, and a click on
  // the details button would call onViewDetails twice.
  const action = (fn: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    fn();
  };
  return (
    <CardRoot data-testid={`order-${order.id}`} onClick={onViewDetails} style={{ borderColor: colors.border }}>
      <div className="order-content">
        <div className="order-head">
          <h2 className="order-title">
            {`${tr('order_number')}: `}
            <bdi>#{order.id}</bdi>
          </h2>
          <OrderStatusChip status={order.status} />
        </div>
        <p data-testid="order-date" className="order-line" style={{ color: colors.textSecondary }}>
          {`${tr('order_date')}: `}
          <bdi>{date ? <JalaliDate date={date} /> : 'N/A'}</bdi>
        </p>
        <p className="order-line">
          <bdi>{`${order.itemCount} ${tr('items')}`}</bdi>
        </p>
        <p data-testid="order-total" className="order-total" style={{ color: primary }}>
          {`${tr('total')}: `}
          <bdi>{`${formatPrice(order.totalAmount)} ${tr('afghani')}`}</bdi>
        </p>
        <div className="order-actions">
          <Button
            variant="outlined"
            onClick={action(onViewDetails)}
            className="order-action"
            style={{ color: accent, borderColor: accent }}
          >
            {tr('view_details')}
          </Button>
          {onCancel && (
            <Button
              variant="outlined"
              data-testid="order-cancel"
              onClick={action(onCancel)}
              className="order-action"
              style={{ color: cancelRed, borderColor: cancelRed }}
            >
              {tr('cancel')}
            </Button>
          )}
          {onReorder && (
            <Button variant="contained" onClick={action(onReorder)} className="order-action">
              {tr('reorder')}
            </Button>
          )}
        </div>
      </div>
    </CardRoot>
  );
}
