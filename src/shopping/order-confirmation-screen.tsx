/*
 * Turns the loosely typed arguments of a route into a complete receipt and lays it out as a page.
 * readOrderReceipt does the whole reading, so the components below it deal only with filled, typed
 * values. The page offers two ways on, to the order list and to the main page, and going back
 * leads to the main page too. These go through offAllNamed, and no order is changed here.
 */
import { Box, Button, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { isJsonMap, readDouble } from '../data/json';
import { clock } from '../kit/clock';
import { nav, useBackHandler, useEntry } from '../kit/navigator';
import { AppIcon } from '../widgets/app-icon';
import { darkenFor } from '../widgets/contrast';
import { formatJalaliDate } from '../widgets/formatters';
import { MessageColors } from '../widgets/message-colors';
import { useThemeColors } from '../widgets/theme-colors';
import { Order } from './order';
import { textOrNull } from './order-fields';

/** What the receipt shows, from the route's map; each value falls back to the order, then to a fixed text. */
export interface OrderReceipt {
  /**
   * Shown twice on the page, among the order facts and again above the sums.
   */
  orderCode: string;
  deliveryCode: string;
  /**
   * Has no source in the order: if the route gives no name, the fixed text is shown directly. The
   * delivery day and time work the same way.
   */
  recipientName: string;
  /**
   * A phone number in the route's map wins over the order's userPhone.
   */
  recipientPhone: string;
  recipientAddress: string;
  /**
   * Kept as an unrounded number; rounding to whole afghani happens in receiptAmount, so 1249.6 is
   * shown as 1250.
   */
  totalAmount: number;
  /**
   * A cost of 0 in the map is a real value and is kept, because ?? passes over only null and
   * undefined. With 0 in the map and 150 in the order the receipt shows 0.
   */
  shippingCost: number;
  deliveryDay: string;
  deliveryTime: string;
  /**
   * The map's date comes first, then the order's, then the present time from the app's clock.
   */
  orderDate: Date;
}

/**
 * Takes unknown because route arguments carry no type. Anything that is not a map is read as an
 * empty one, so the page can still be filled when it is opened without arguments.
 */
export function readOrderReceipt(args: unknown): OrderReceipt {
  const map = isJsonMap(args) ? args : {};
  // Only a real Order instance counts. A plain object with the same fields is ignored, and the
  // fixed texts step in for what the map itself lacks.
  const order = map.order instanceof Order ? map.order : null;
  const text = (key: string) => textOrNull(map[key]);
  // Keeps a missing amount apart from an unreadable one. A missing key gives null and lets the
  // order's amount step in; a present value that readDouble cannot turn into a number gives 0,
  // which ends the ?? chain, so the order's amount is not used.
  const amount = (key: string) => (map[key] === null || map[key] === undefined ? null : (readDouble(map[key]) ?? 0));
  // A date given as text or as a number is not parsed here; it counts as missing and the order's
  // date is tried next.
  const date = map.orderDate instanceof Date ? map.orderDate : null;
  return {
    orderCode: text('orderCode') ?? order?.deliveryCode ?? 'N/A',
    deliveryCode: text('deliveryCode') ?? (order?.id != null ? String(order.id) : null) ?? '0000536',
    recipientName: text('recipientName') ?? 'نام گیرنده',
    recipientPhone: text('recipientPhone') ?? order?.userPhone ?? '0000000000',
    recipientAddress: text('recipientAddress') ?? order?.userAddress ?? 'آدرس تحویل',
    totalAmount: amount('totalAmount') ?? order?.totalAmount ?? 0,
    shippingCost: amount('shippingCost') ?? order?.shippingCost ?? 0,
    deliveryDay: text('deliveryDay') ?? 'شنبه',
    deliveryTime: text('deliveryTime') ?? '10 صبح',
    orderDate: date ?? order?.orderDate ?? new Date(clock.now()),
  };
}

/** A whole number of afghani without group separators. */
export const receiptAmount = (value: number) => `${Math.round(value)} افغانی`;

/**
 * A label and its value at opposite ends of a line. The value stands in bdi so that a code or
 * phone number inside the right-to-left page keeps its own order of characters and does not mix
 * with the text around it.
 */
function Row({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  const colors = useThemeColors();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <Typography
        sx={{ fontSize: 14, color: strong ? colors.textPrimary : colors.textSecondary, fontWeight: strong ? 700 : 400 }}
      >
        {label}
      </Typography>
      <Typography sx={{ fontSize: strong ? 16 : 14, fontWeight: strong ? 700 : 500, textAlign: 'end' }}>
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

/**
 * A second-level heading, below the h1 of the green header, so the sections keep a proper outline
 * for screen readers.
 */
function Title({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mt: 1 }}>
      {children}
    </Typography>
  );
}

/** "/order-confirmation": a receipt of a placed order, in Dari whatever the language. */
export function OrderConfirmationScreen() {
  const colors = useThemeColors();
  // Read again on each render, not stored. If neither the map nor the order has a date, the shown
  // date is therefore that of the latest render.
  const receipt = readOrderReceipt(useEntry().arguments);
  // Going back ends at the main page, like the home button below. The handler returns at once and
  // does not wait for the navigation.
  useBackHandler(() => {
    void nav.offAllNamed('/main');
    return true;
  });
  // Background of the header, matched against white because its icon and texts are white in every
  // theme.
  const green = darkenFor(MessageColors.success, '#FFFFFF');
  // For the border and heading of the notice box. The box's background appends 1A to
  // MessageColors.attention as a hex opacity, 26 of 255 or about 10%, so that constant has to
  // remain a six-digit hex colour.
  const orange = colors.isDark ? MessageColors.attention : darkenFor(MessageColors.attention, colors.surface);
  return (
    <Box lang="fa" dir="rtl" sx={{ height: '100%', overflowY: 'auto', bgcolor: colors.background }}>
      <Box sx={{ bgcolor: green, color: '#FFFFFF', px: 3, pt: 5, pb: 3, textAlign: 'center' }}>
        <AppIcon icon="check_circle" size={64} color="#FFFFFF" />
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20, mt: 1 }}>
          سفارش شما با موفقیت ثبت گردید.
        </Typography>
        <Typography sx={{ mt: 0.5 }}>با تشکر از انتخاب شما</Typography>
        <Typography sx={{ mt: 1.5, fontSize: 13 }}>
          لطفاً برای اطمینان کد تحویل سفارش خود را تا زمان دریافت بسته به صورت امن نگهداری کنید
        </Typography>
      </Box>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Title>معلومات سفارش</Title>
        <Card sx={{ px: 2, py: 1 }}>
          <Row label="کد تحویل سفارش کالا دم دروازه" value={receipt.deliveryCode} strong />
          <Row label="کد اختصاصی سفارش" value={receipt.orderCode} />
          <Row label="تاریخ ثبت سفارش" value={formatJalaliDate(receipt.orderDate)} />
          <Row label="تحویل گیرنده" value={receipt.recipientName} />
          <Row label="شماره تماس" value={receipt.recipientPhone} />
          <Row label="آدرس دم دروازه" value={receipt.recipientAddress} />
        </Card>
        <Box sx={{ border: `1px solid ${orange}`, borderRadius: 2, p: 1.5, bgcolor: `${MessageColors.attention}1A` }}>
          <Typography sx={{ fontWeight: 700, color: orange, fontSize: 14 }}>فرستنده از گدام زرباسته:</Typography>
          <Typography sx={{ fontSize: 13, mt: 0.5 }}>
            توجه! در صورت لغو سفارش، ۲ ساعت پس از ثبت سفارش فرصت دارید. در غیر این صورت، هزینه ارسال بر عهده شما خواهد
            بود.
          </Typography>
        </Box>
        <Title>جزئیات تحویل و پرداخت</Title>
        <Card sx={{ px: 2, py: 1.5 }}>
          <Typography sx={{ fontWeight: 700 }}>ارسال عادی</Typography>
          <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', mt: 1, color: colors.textSecondary, fontSize: 14 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <AppIcon icon="calendar_today" size={18} />
              <span>{receipt.deliveryDay}</span>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <AppIcon icon="access_time" size={18} />
              <span>{`ساعت ${receipt.deliveryTime}`}</span>
            </Box>
          </Box>
          <Box sx={{ mt: 1 }}>
            <Row label="کد سفارش" value={receipt.orderCode} />
            <Row label="جمع کل" value={receiptAmount(receipt.totalAmount)} strong />
            <Row label="هزینه ارسال با امتیازات" value={receiptAmount(receipt.shippingCost)} />
          </Box>
        </Card>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
          <Button
            variant="outlined"
            onClick={() => void nav.offAllNamed('/orders')}
            sx={{
              flex: 1,
              px: 1,
              gap: 1,
              color: colors.isDark ? '#FFAB40' : darkenFor(colors.primary, colors.background),
            }}
          >
            {/* the page is right to left in every language: the forward arrow points left */}
            <AppIcon icon="arrow_forward" sx={{ transform: 'scaleX(-1)' }} />
            لیست سفارشات
          </Button>
          <Button variant="contained" onClick={() => void nav.offAllNamed('/main')} sx={{ flex: 1, px: 1, gap: 1 }}>
            <AppIcon icon="home" />
            صفحه اصلی
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
