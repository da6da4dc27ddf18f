/*
 * Shows a single order in full: its progress, facts, address, lines and sums. The controller takes
 * the order from the route argument, the screen chooses between the details and a nothing-found
 * view, and OrderDetails spreads the order over small presentational parts. Nothing here loads or
 * changes the order; the only local state is the loading progress of each line's picture. Texts
 * for payment and delivery come ready-made from helpers beside the controller.
 */
import { Box, Card, CircularProgress, Divider, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { ApiProvider } from '../data/api-provider';
import { useController } from '../kit/locator';
import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { darkenFor } from '../widgets/contrast';
import { DashJoined } from '../widgets/dash-joined';
import { formatPrice } from '../widgets/formatters';
import { lineClamp } from '../widgets/line-clamp';
import { MessageColors } from '../widgets/message-colors';
import { NothingFoundView } from '../widgets/nothing-found-view';
import { ServiceText } from '../widgets/service-text';
import { JalaliDate } from '../widgets/spoken-text';
import { type ThemeColors, useThemeColors } from '../widgets/theme-colors';
import type { Order } from './order';
import { deliveryTimeText, OrderDetailsController, paymentMethodLabel } from './order-details-controller';
import type { OrderItem } from './order-item';
import { OrderPageBar } from './order-page-bar';
import { ORDER_STEPS, orderStatusLabel } from './order-status';
import { OrderStatusChip } from './order-status-chip';

/**
 * The unit is translated at each call and not once at load, so it follows the current language.
 */
const money = (amount: number) => `${formatPrice(amount)} ${tr('afghani')}`;
/**
 * The primary colour for text on cards, adjusted to the surface behind it. Filled shapes such as
 * the timeline's circles use the unadjusted primary colour instead.
 */
const readable = (colors: ThemeColors) => darkenFor(colors.primary, colors.surface);

/** The five steps an order passes through; those up to its status are ticked. */
export function StatusTimeline({ status }: { status: string }) {
  const colors = useThemeColors();
  // A status that is not one of the steps gives -1, and the timeline then stays grey with no
  // current step. The cast is needed because indexOf on the typed list would not accept an
  // arbitrary string.
  const current = (ORDER_STEPS as readonly string[]).indexOf(status);
  return (
    <Box component="ol" data-testid="status-timeline" sx={{ display: 'flex', p: 0, m: 0, mt: 2, listStyle: 'none' }}>
      {ORDER_STEPS.map((step, index) => {
        // With the current step at index 2, steps 0 to 2 are ticked. The connector after a step is
        // coloured only if the step lies before the current one, so here those after 0 and 1 are
        // coloured and the one after 2 is still grey.
        const reached = current >= 0 && index <= current;
        // Only this step gets the bold, coloured label and aria-current; earlier steps are ticked
        // but keep a quiet label.
        const isCurrent = index === current;
        // Each step but the last draws the connector to its successor. It runs from 16 pixels past
        // this circle's centre to 16 pixels before the next one's, leaving 4 pixels beside circles
        // of radius 12. The percentages rely on all steps being equally wide, which flex 1 with
        // minWidth 0 ensures. A top of 11 and a height of 2 put the line at the circles' middle,
        // 12.
        return (
          <Box
            component="li"
            key={step}
            data-step={step}
            data-reached={reached}
            aria-current={isCurrent ? 'step' : undefined}
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              position: 'relative',
            }}
          >
            {index < ORDER_STEPS.length - 1 && (
              <Box
                aria-hidden
                sx={{
                  position: 'absolute',
                  top: 11,
                  insetInlineStart: 'calc(50% + 16px)',
                  insetInlineEnd: 'calc(-50% + 16px)',
                  height: 2,
                  bgcolor: current >= 0 && index < current ? colors.primary : colors.grey(300),
                }}
              />
            )}
            <Box
              sx={{
                width: 24,
                height: 24,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                bgcolor: reached ? colors.primary : colors.grey(300),
              }}
            >
              {reached && <AppIcon icon="check" size={16} color="#FFFFFF" />}
            </Box>
            <Typography
              sx={{
                mt: 0.5,
                fontSize: 10,
                maxWidth: '100%',
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                fontWeight: isCurrent ? 700 : 400,
                color: isCurrent ? readable(colors) : colors.textSecondary,
              }}
            >
              {orderStatusLabel(step)}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * A fixed square that shows a spinner, the picture or a placeholder icon, so the row does not
 * shift when the picture arrives. The picture has an empty alt because the product's name stands
 * beside it.
 */
function LinePicture({ path }: { path: string }) {
  const colors = useThemeColors();
  // An empty path starts as failed, which shows the placeholder without a request. While loading,
  // the image is already mounted at opacity 0, since its load event is what moves the state to
  // shown; an error unmounts it and brings the placeholder.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(path ? 'loading' : 'failed');
  // The radius is written as '8px' because sx multiplies a plain number by the theme's radius. The
  // relative position anchors the absolutely placed image, and the hidden overflow clips it to the
  // round corners.
  const box = {
    width: 60,
    height: 60,
    borderRadius: '8px',
    flexShrink: 0,
    overflow: 'hidden',
    position: 'relative',
  } as const;
  return (
    <Box sx={{ ...box, bgcolor: colors.grey(200), display: 'grid', placeItems: 'center' }}>
      {state === 'failed' && <AppIcon icon="image" color={colors.grey(500)} />}
      {state === 'loading' && <CircularProgress size={18} aria-label={tr('loading')} />}
      {path && state !== 'failed' && (
        <Box
          component="img"
          src={ApiProvider.buildFullMediaUrl(path)}
          alt=""
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: state === 'shown' ? 1 : 0,
          }}
        />
      )}
    </Box>
  );
}

/** One line of the order: picture, name, quantity, colour and what the line costs. */
export function OrderItemRow({ item }: { item: OrderItem }) {
  // The product may be missing from a line. The row then shows the placeholder picture and a fixed
  // name, while quantity and price still come from the line itself.
  const colors = useThemeColors();
  // Shared by the quantity and the colour line; the latter appears only if a colour was selected.
  const secondary = { color: colors.textSecondary, fontSize: 13 };
  return (
    <Card data-testid="order-line" sx={{ mb: 1 }}>
      <Box sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <LinePicture path={item.product?.mainImage ?? ''} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 500,
              fontSize: 14,
              ...lineClamp(2),
            }}
          >
            <ServiceText text={item.product?.name ?? 'Unknown Product'} />
          </Typography>
          <Typography sx={secondary}>{`${tr('quantity')}: ${item.quantity}`}</Typography>
          {item.selectedColor && (
            <Typography sx={secondary}>
              {`${tr('color')}: `}
              <ServiceText text={item.selectedColor} />
            </Typography>
          )}
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: readable(colors), whiteSpace: 'nowrap' }}>
          <bdi>{money(item.lineTotal)}</bdi>
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * A heading with its content; the heading stays even when the content is empty, as with an order
 * that has no items.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section">
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The value may be text or an element, such as a date or a dash-joined pair. The bdi around it
 * keeps a value like '#123' in its own reading order inside a right-to-left page.
 */
function InfoRow({ label, value, strong }: { label: string; value: ReactNode; strong?: boolean }) {
  const colors = useThemeColors();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <Typography
        sx={{ color: strong ? colors.textPrimary : colors.textSecondary, fontWeight: strong ? 700 : 400, fontSize: 14 }}
      >
        {label}
      </Typography>
      <Typography
        sx={{
          fontWeight: strong ? 700 : 500,
          fontSize: 14,
          textAlign: 'end',
          color: strong ? readable(colors) : undefined,
        }}
      >
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

/**
 * The delivery row is left out only when date and time are both null; an empty time without a date
 * still shows the row, with 'N/A'. The joined text is split again at ' - ' for DashJoined, so a
 * date with the time '9 - 12' becomes three parts. The total is the sum of the two rows above it:
 * 1200 and 150 give 1350.
 */
function OrderDetails({ order }: { order: Order }) {
  const colors = useThemeColors();
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Card>
        <Box sx={{ p: 2 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Typography sx={{ fontWeight: 700 }}>{tr('order_status')}</Typography>
            <OrderStatusChip status={order.status} radius={16} />
          </Box>
          <StatusTimeline status={order.status} />
        </Box>
      </Card>
      <Section title={tr('order_information')}>
        <Card sx={{ px: 2, py: 1 }}>
          <InfoRow label={tr('order_number')} value={`#${order.id ?? ''}`} />
          <InfoRow label={tr('order_date')} value={order.orderDate ? <JalaliDate date={order.orderDate} /> : 'N/A'} />
          <InfoRow label={tr('delivery_code')} value={order.deliveryCode} />
          <InfoRow label={tr('payment_method')} value={paymentMethodLabel(order.paymentMethod)} />
          {(order.deliveryDate !== null || order.deliveryTime !== null) && (
            <InfoRow
              label={tr('delivery_time')}
              value={
                <DashJoined dir="auto" parts={deliveryTimeText(order.deliveryDate, order.deliveryTime).split(' - ')} />
              }
            />
          )}
        </Card>
      </Section>
      <Section title={tr('delivery_address')}>
        <Card sx={{ p: 2, display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <AppIcon icon="location_on" color={colors.grey(600)} />
          <Typography sx={{ fontSize: 14 }}>{order.userAddress ?? 'No address provided'}</Typography>
        </Card>
      </Section>
      <Section title={tr('order_items')}>
        {order.items?.map((item, index) => (
          <OrderItemRow key={item.id ?? `line-${index}`} item={item} />
        ))}
      </Section>
      <Section title={tr('order_summary')}>
        <Card sx={{ px: 2, py: 1 }} data-testid="order-summary">
          <InfoRow label={tr('subtotal')} value={money(order.totalAmount)} />
          <InfoRow label={tr('shipping')} value={money(order.shippingCost)} />
          <Divider sx={{ my: 0.5 }} />
          <InfoRow label={tr('total')} value={money(order.totalAmount + order.shippingCost)} strong />
        </Card>
      </Section>
    </Box>
  );
}

/** "/order-detail": the order passed as the route argument, as it was passed. */
export const OrderDetailsScreen = observer(function OrderDetailsScreen() {
  // The controller takes the route argument only if it is an Order instance. With anything else
  // its order stays null and the nothing-found view is shown.
  const controller = useController(OrderDetailsController);
  const colors = useThemeColors();
  // Read inside the observer, so assigning another order to the controller draws the page again.
  // The property tracks the reference, not the fields of the order.
  const order = controller.order;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}>
      <OrderPageBar
        title={tr('order_details')}
        action={{
          icon: 'support_agent',
          label: tr('help_and_support'),
          onClick: () =>
            snackbar(tr('info'), tr('contact_support_coming_soon'), {
              backgroundColor: MessageColors.notice,
              colorText: MessageColors.onMessage,
            }),
        }}
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {order ? (
          <OrderDetails order={order} />
        ) : (
          <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <NothingFoundView testId="order-detail-nothing-found" />
          </Box>
        )}
      </Box>
    </Box>
  );
});
