/*
 * Draws the order history as a tab bar over a sideways scrolling pager. Both exported screens
 * render OrdersHistory with a starting tab, and the shared OrdersController supplies the orders,
 * the loading flag and the failure text that decide between spinner, failure view, empty state and
 * list. Two tab values are kept apart: the local `shown` follows taps and swipes, while the
 * controller's selectedTab changes on a tap or when a screen opens. Cancelling, retrying and
 * refreshing go back to the controller, whose observable changes redraw the page.
 */
import { Box, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isJsonMap } from '../data/json';
import { useController } from '../kit/locator';
import { nav, useEntry } from '../kit/navigator';
import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { EmptyState } from '../widgets/empty-state';
import { LoadFailedView } from '../widgets/load-failed-view';
import { MessageColors } from '../widgets/message-colors';
import { PullToRefresh } from '../widgets/pull-to-refresh';
import { useRetryOnReconnect } from '../widgets/retry-on-reconnect';
import { TabBar } from '../widgets/tab-bar';
import { useThemeColors } from '../widgets/theme-colors';
import { VirtualList } from '../widgets/virtual-list';
import type { Order } from './order';
import { OrderCard } from './order-card';
import { OrderPageBar } from './order-page-bar';
import { ORDER_TABS, tabForStatus } from './order-status';
import { OrdersController } from './orders-controller';

const ORANGE = '#FF7700';
const GREY = '#9E9E9E';

/**
 * Only shows a notice; no order is placed and nothing is sent. Delivered orders use it as their
 * reorder action.
 */
function reorderNotice() {
  snackbar(tr('info'), tr('reorder_coming_soon'), {
    backgroundColor: MessageColors.attention,
    colorText: MessageColors.onMessage,
  });
}

/** The app-wide history controller, registered by the first screen that needs it. */
function useOrdersController(): OrdersController {
  // Being permanent, the controller outlives the screen. Its orders and its visit count stay, and
  // openHistory needs that count to tell a first visit from a later one.
  return useController(OrdersController, { permanent: true });
}

/**
 * Only the first tab offers the shopping button; it opens "/main" with offAllNamed.
 */
const EmptyTab = observer(function EmptyTab({ tab }: { tab: number }) {
  const colors = useThemeColors();
  return (
    <EmptyState
      dense
      testId={`orders-empty-${tab}`}
      icon={<AppIcon icon="receipt_long" size={64} color={colors.grey(500)} />}
      title={tr('no_orders_found')}
      subtitle={tr('start_shopping')}
      action={
        tab === 0
          ? { label: tr('start_shopping'), onPress: () => void nav.offAllNamed('/main'), sx: { mt: 2 } }
          : undefined
      }
    />
  );
});

const TabPage = observer(function TabPage({ tab, controller }: { tab: number; controller: OrdersController }) {
  const orders = controller.ordersForTab(tab);
  // Tests the whole history, not this tab's share: when orders are already loaded they stay on
  // screen, and the controller reports a failed reload in a snackbar instead.
  if (controller.loadFailure !== null && controller.orders.length === 0) {
    return (
      <LoadFailedView
        dense
        testId={`orders-failed-${tab}`}
        message={controller.loadFailure}
        onRetry={() => void controller.loadOrders()}
      />
    );
  }
  if (orders.length === 0) return <EmptyTab tab={tab} />;
  // Builds a press handler for one order and passes the Order object itself as the route's
  // argument.
  const open = (order: Order) => () => void nav.toNamed('/order-detail', { arguments: order });
  // The id keys each card, with the delivery code standing in when the id is null. A handler left
  // undefined means the action does not apply: cancel is given only on the first tab, reorder only
  // for delivered orders on the second.
  return (
    <PullToRefresh onRefresh={() => controller.loadOrders()} testId={`orders-tab-${tab}`}>
      <Box sx={{ p: 2 }}>
        <VirtualList
          items={orders}
          itemKey={(order) => order.id ?? order.deliveryCode}
          renderItem={(order) => (
            <OrderCard
              order={order}
              onViewDetails={open(order)}
              onCancel={
                tab === 0 && order.status !== 'cancelled' ? () => void controller.cancelOrder(order) : undefined
              }
              onReorder={tab === 1 && order.status === 'delivered' ? reorderNotice : undefined}
            />
          )}
        />
      </Box>
    </PullToRefresh>
  );
});

/**
 * The history with its four tabs. Tapping a tab selects it (its icon turns orange); swiping between the
 * pages moves the bar with them and leaves the selected tab as it was.
 */
const OrdersHistory = observer(function OrdersHistory({ initialTab }: { initialTab: number }) {
  const controller = useOrdersController();
  const colors = useThemeColors();
  // Read as the starting value only; later changes come from taps and swipes.
  const [shown, setShown] = useState(initialTab);
  const pager = useRef<HTMLDivElement>(null);

  // Opening changes observable state, so it runs in an effect and not during render. The
  // controller's onInit already loads the orders, which is why openHistory skips the load on the
  // first visit and reloads on later ones.
  useEffect(() => {
    controller.openHistory(initialTab);
  }, [controller, initialTab]);
  // Active only while a failure is set, so a connection coming back does not reload a history that
  // loaded well.
  useRetryOnReconnect(controller.loadFailure !== null, () => void controller.loadOrders());

  // Browsers count scrollLeft downwards from 0 in a right-to-left element. With pages 400 pixels
  // wide, index 2 lies at 800 in a left-to-right layout and at -800 in a right-to-left one.
  const pageOffset = (index: number) => {
    const el = pager.current;
    if (!el) return 0;
    return (getComputedStyle(el).direction === 'rtl' ? -1 : 1) * index * el.clientWidth;
  };
  // a pager drawn anew (after loading) opens on the tab shown
  useLayoutEffect(() => {
    // The pager is removed while loading, and a new one starts at offset 0. Without this step the
    // bar could mark the third tab while the pager stood on the first page. As a layout effect it
    // runs before the browser paints, so the wrong page is not seen.
    if (!controller.isLoading && pager.current) pager.current.scrollLeft = pageOffset(shown);
  });

  // A tap updates both tab values and then moves the pager; a swipe goes through onScroll and
  // updates only `shown`.
  const select = (index: number) => {
    controller.changeTab(index);
    setShown(index);
    pager.current?.scrollTo({ left: pageOffset(index), behavior: 'smooth' });
  };
  const onScroll = () => {
    const el = pager.current;
    // A pager without a width would make the division below give NaN or Infinity.
    if (!el || el.clientWidth === 0) return;
    // Math.abs makes both reading directions count alike, and rounding switches pages at the
    // halfway point: at width 400, an offset of -250 gives 0.625 and so page 1, while -150 gives
    // 0.375 and stays on page 0.
    const index = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    // The range check keeps an index outside the tabs from being shown, and comparing with `shown`
    // avoids setting the same state on every scroll event.
    if (index !== shown && index >= 0 && index < ORDER_TABS.length) setShown(index);
  };

  // Every tab keeps a full-width panel even when its content is not drawn, because pageOffset and
  // onScroll count in whole page widths. The panels not shown are inert, which keeps focus and
  // clicks out of them.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}>
      <OrderPageBar
        title={tr('order_history')}
        action={{
          icon: 'refresh',
          label: tr('refresh'),
          // Loading sets isLoading, so the spinner replaces the pager until the reply arrives.
          onClick: () => void controller.loadOrders(),
          testId: 'orders-refresh',
        }}
      >
        <TabBar
          value={shown}
          onChange={select}
          indicatorColor={ORANGE}
          indicatorHeight={3}
          sx={{ borderBottom: `1px solid ${colors.border}` }}
          tabs={ORDER_TABS.map((tab, index) => ({
            label: tr(tab.label),
            testId: `orders-tab-button-${index}`,
            icon: <AppIcon icon={tab.icon} size={20} color={controller.selectedTab === index ? ORANGE : GREY} />,
          }))}
          tabSx={(selected) => ({
            minHeight: 64,
            px: 0.5,
            fontSize: 11,
            fontWeight: selected ? 600 : 400,
            color: selected ? (colors.isDark ? ORANGE : '#B35300') : colors.isDark ? GREY : '#6B6B6B',
          })}
        />
      </OrderPageBar>
      {controller.isLoading ? (
        <Box data-testid="orders-loading" sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={tr('loading')} />
        </Box>
      ) : (
        <Box
          ref={pager}
          data-testid="orders-pager"
          onScroll={onScroll}
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          {ORDER_TABS.map((tab, index) => (
            <Box
              key={tab.label}
              role="tabpanel"
              aria-label={tr(tab.label)}
              inert={index !== shown}
              sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', overflow: 'hidden' }}
            >
              {index === shown && <TabPage tab={index} controller={controller} />}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
});

/** "/orders" and "/my-orders": the history from its first tab. */
export function OrdersScreen() {
  return <OrdersHistory initialTab={0} />;
}

/** "/orders-by-status": the history opened on the tab of the status given ({"status": ...}; "all" when none). */
export function OrdersByStatusScreen() {
  const { arguments: args } = useEntry();
  // The route's arguments can be of whatever type the caller passed, so their shape is checked
  // first. A status that is not text is turned into text, and a null or missing one becomes 'all';
  // {status: 'returns'} opens the third tab, index 2.
  const status = isJsonMap(args) && args.status !== null && args.status !== undefined ? String(args.status) : 'all';
  return <OrdersHistory initialTab={tabForStatus(status)} />;
}
