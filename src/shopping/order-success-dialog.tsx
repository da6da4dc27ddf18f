/*
 * Shows the celebration after an order is placed: a card with the codes, amounts and delivery
 * time, under a turning badge and a burst of confetti. `showOrderSuccess` opens it through the
 * kit's dialog and hands the component a `close` callback; the two buttons at the bottom call it
 * and then navigate. The confetti is drawn once per opening and each particle carries its own
 * flight, while the card's entry uses keyframes and a curve built once when the module loads.
 * Motion is switched off for users who ask for less of it.
 */
import { Box, Button, Divider, IconButton, keyframes, Typography } from '@mui/material';
import { type ReactNode, useMemo } from 'react';
import { random } from '../kit/clock';
import { nav } from '../kit/navigator';
import { dialog, snackbar } from '../kit/overlays';
import { Tooltip } from '../kit/tooltip';
import { platform } from '../platform';
import { AppIcon } from '../widgets/app-icon';
import { DashJoined } from '../widgets/dash-joined';
import { MessageColors } from '../widgets/message-colors';
import { useThemeColors } from '../widgets/theme-colors';

/** What the dialog shows of a placed order. */
export interface OrderSuccessDetails {
  orderCode: string;
  deliveryCode: string;
  recipientName: string;
  payableAmount: number;
  /**
   * Both amounts are shown as whole numbers; the rounding happens only in the text.
   */
  shippingCost: number;
  deliveryDay: string;
  /**
   * May be a range written with " - " between its ends; the dialog splits it there.
   */
  deliveryTime: string;
}

/**
 * One dot of the burst. `x` and `y` are pixel offsets from the shared starting point, not page
 * positions, and `id` is its index, used as the React key.
 */
export interface ConfettiParticle {
  id: number;
  x: number;
  y: number;
  color: string;
  size: number;
  /** A fraction of the confetti's run before the particle moves. */
  delay: number;
}

const CONFETTI_COLORS = ['#28A745', '#FF9800', '#2196F3', '#9C27B0', '#E91E63', '#FFC107'] as const;
const CONFETTI_COUNT = 30;
/**
 * The length of the whole burst, not of one flight: a particle's delay is taken out of its flying
 * time, so all of them end together.
 */
const CONFETTI_MS = 2000;
const POP_MS = 800;
const BADGE_MS = 500;

/** Thirty particles, drawn in the order x, y, colour, size, delay for each. */
export function makeConfetti(draw: () => number = random): ConfettiParticle[] {
  return Array.from({ length: CONFETTI_COUNT }, (_, id) => {
    // With a draw from 0 up to but not including 1, x runs from -200 to below 200 and y from -150
    // to below 150. The draws must keep their order, since a seeded or scripted source gives other
    // particles otherwise.
    const x = draw() * 400 - 200;
    const y = draw() * 300 - 150;
    // The cap matters only for a source that can return exactly 1: 1 × 6 would give index 6, one
    // past the last colour.
    const color = CONFETTI_COLORS[Math.min(CONFETTI_COLORS.length - 1, Math.floor(draw() * CONFETTI_COLORS.length))];
    const size = draw() * 6 + 4;
    const delay = draw() * 0.3;
    return { id, x, y, color, size, delay };
  });
}

/** An amount as a whole number without group separators, then the Dari word for afghani. */
export function wholeAfghani(amount: number): string {
  // NaN and the infinities become 0, so the customer never reads "NaN" as a price.
  const whole = Number.isFinite(amount) ? Math.round(amount) : 0;
  return `${whole} افغانی`;
}

/** The elastic-out curve of period 0.4, sampled for CSS. */
function elasticOut(period = 0.4, samples = 60): string {
  // A quarter period of shift, 0.1 here, makes the sine -1 at t = 0, so the curve starts at 0.
  const s = period / 4;
  // One point more than `samples`, so both ends are included; CSS `linear()` spreads the 61 values
  // evenly over the run.
  const points = Array.from({ length: samples + 1 }, (_, i) => {
    const t = i / samples;
    // The curve overshoots and settles: at t = 0.2 it is 0.25 × 1 + 1 = 1.25, so the card briefly
    // grows past its size. The ends are pinned because the formula gives about 1.001 at t = 1,
    // which would leave a small jump at the finish.
    const v = t === 0 ? 0 : t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
    return v.toFixed(4);
  });
  return `linear(${points.join(', ')})`;
}

const pop = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const turn = keyframes`from { transform: rotate(0turn); } to { transform: rotate(1turn); }`;
const POP_CURVE = elasticOut();

/**
 * Spread this after the `animation` it cancels, since the later rule wins. Without the animation
 * the element shows its plain style, at full size and opacity, so nothing is lost.
 */
const noMotion = { '@media (prefers-reduced-motion: reduce)': { animation: 'none' } };

function Particle({ p }: { p: ConfettiParticle }) {
  // The end point differs per particle, so each needs keyframes of its own. They are kept while
  // `p` is the same object; new ones on each render would restart the flight. The 100 subtracted
  // from y lifts the whole burst.
  const fly = useMemo(
    () => keyframes`from { transform: translate(0, 0); opacity: 1; }
      to { transform: translate(${p.x}px, ${p.y - 100}px); opacity: 0; }`,
    [p],
  );
  // A delay of 0.15 waits 300 ms and then flies for 1700 ms, ending at 2000 ms. `both` holds the
  // first frame during the wait and the transparent last frame afterwards. With reduced motion the
  // dots are hidden altogether, because without the animation they would stay visible on the card.
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        top: 100,
        left: 200,
        width: p.size,
        height: p.size,
        borderRadius: '50%',
        bgcolor: p.color,
        pointerEvents: 'none',
        animation: `${fly} ${CONFETTI_MS * (1 - p.delay)}ms cubic-bezier(0, 0, 0.58, 1) ${CONFETTI_MS * p.delay}ms both`,
        '@media (prefers-reduced-motion: reduce)': { display: 'none' },
      }}
    />
  );
}

/**
 * The value may shrink and break anywhere, so a long code or name wraps instead of widening the
 * card. `bdi` isolates its direction, which keeps Latin codes and digits from being reordered
 * among the Dari text.
 */
function InfoRow({ icon, label, value, testId }: { icon: string; label: string; value: ReactNode; testId: string }) {
  const colors = useThemeColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}>
      <AppIcon icon={icon} size={20} color={colors.textSecondary} />
      <Typography sx={{ fontSize: 14, color: colors.textSecondary, flexShrink: 0 }}>{label}</Typography>
      <Typography
        data-testid={testId}
        sx={{
          fontSize: 14,
          fontWeight: 700,
          color: colors.textPrimary,
          flex: 1,
          textAlign: 'end',
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

/**
 * The icon margins of a button inside this right-to-left card, by reading side: the theme's own follow
 * the app's direction, which is left to right in English.
 */
const ICON_MARGINS = {
  '& .MuiButton-startIcon': { marginInlineStart: '-4px', marginInlineEnd: '8px' },
  '& .MuiButton-endIcon': { marginInlineStart: '8px', marginInlineEnd: '-4px' },
} as const;

/** The celebration of a placed order with its delivery code; its texts are Dari in every language. */
export function OrderSuccessDialog({ details, close }: { details: OrderSuccessDetails; close: () => void }) {
  const colors = useThemeColors();
  // Drawn once per mounted dialog. A fresh draw on each render would give every `Particle` a new
  // `p`, and the burst would start over.
  const confetti = useMemo(() => makeConfetti(), []);
  const green = colors.isDark ? '#5CD17A' : MessageColors.successStrong;
  const note = colors.isDark ? '#FFB74D' : '#A84300';

  const copy = () => {
    // The code is written bare, as held in the details. The empty catch keeps a refused write from
    // becoming an unhandled rejection.
    platform.clipboard.write(details.deliveryCode).catch(() => {});
    snackbar('کپی شد', 'کد تحویل در کلیپ‌بورد کپی شد', {
      position: 'bottom',
      duration: 2000,
      backgroundColor: MessageColors.successStrong,
      colorText: MessageColors.onMessage,
    });
  };
  // The dialog goes first and the navigation follows, so it is not left open over the new page.
  // Both buttons must come through here, because a tap outside does not close it.
  const leaveFor = (route: string) => {
    close();
    void nav.offAllNamed(route);
  };

  // The outer box leaves room above the card for the badge, which hangs half over its top edge;
  // the card's own top padding keeps the title clear of it. Scrolling belongs to the inner card
  // alone, since on the outer box it would clip the badge and the confetti. The delivery time is
  // split at " - " and joined again with the day, so "9:00 - 12:00" gives three parts with the day
  // in front.
  return (
    <Box
      lang="fa"
      dir="rtl"
      data-testid="order-success"
      aria-labelledby="order-success-title"
      sx={{
        position: 'relative',
        width: 'min(400px, calc(100vw - 64px))',
        pt: 5,
        animation: `${fadeIn} ${POP_MS}ms cubic-bezier(0.42, 0, 1, 1) both, ${pop} ${POP_MS}ms ${POP_CURVE} both`,
        ...noMotion,
      }}
    >
      {confetti.map((p) => (
        <Particle key={p.id} p={p} />
      ))}
      <Box
        sx={{
          bgcolor: colors.surface,
          borderRadius: '24px',
          px: 2.5,
          pt: 6,
          pb: 2.5,
          maxHeight: 'calc(100vh - 120px)',
          overflowY: 'auto',
          boxShadow: 8,
        }}
      >
        <Typography
          id="order-success-title"
          component="h2"
          sx={{ textAlign: 'center', fontSize: 20, fontWeight: 800, color: green }}
        >
          🎉 سفارش شما با موفقیت ثبت شد! 🎉
        </Typography>
        <Typography sx={{ textAlign: 'center', mt: 1, fontSize: 16, fontWeight: 600, color: colors.textPrimary }}>
          از خرید شما متشکریم!
        </Typography>
        <Typography sx={{ textAlign: 'center', mt: 0.5, fontSize: 14, color: colors.textSecondary }}>
          سفارش شما با دقت بسته‌بندی و ارسال خواهد شد
        </Typography>

        <Box
          sx={{ mt: 2, p: 1.5, borderRadius: '16px', border: `1px solid ${colors.border}`, bgcolor: colors.grey(50) }}
        >
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.5,
              borderRadius: '12px',
              bgcolor: colors.isDark ? 'rgba(92, 209, 122, 0.12)' : 'rgba(40, 167, 69, 0.08)',
            }}
          >
            <AppIcon icon="local_shipping" color={green} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>کد تحویل کالا</Typography>
              <Typography
                data-testid="order-success-delivery-code"
                sx={{ fontSize: 22, fontWeight: 800, letterSpacing: 2, color: colors.textPrimary }}
              >
                <bdi>{details.deliveryCode}</bdi>
              </Typography>
            </Box>
            <Tooltip title="کپی کد تحویل">
              <IconButton aria-label="کپی کد تحویل" data-testid="order-success-copy" onClick={copy}>
                <AppIcon icon="content_copy" color={green} />
              </IconButton>
            </Tooltip>
          </Box>
          <Divider sx={{ my: 1 }} />
          <InfoRow icon="receipt_long" label="کد سفارش" value={details.orderCode} testId="order-success-order-code" />
          <InfoRow
            icon="payments"
            label="مبلغ قابل پرداخت"
            value={wholeAfghani(details.payableAmount)}
            testId="order-success-payable"
          />
          <InfoRow
            icon="local_shipping"
            label="هزینه ارسال"
            value={wholeAfghani(details.shippingCost)}
            testId="order-success-shipping"
          />
          <InfoRow
            icon="schedule"
            label="زمان تحویل"
            value={<DashJoined dir="rtl" parts={[details.deliveryDay, ...details.deliveryTime.split(' - ')]} />}
            testId="order-success-time"
          />
          <InfoRow icon="person" label="تحویل گیرنده" value={details.recipientName} testId="order-success-recipient" />
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, color: note }}>
          <AppIcon icon="info" size={20} color={note} />
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: note }}>
            لطفاً کد تحویل را تا زمان دریافت بسته نگهداری کنید
          </Typography>
        </Box>

        <Button
          fullWidth
          variant="contained"
          data-testid="order-success-orders"
          endIcon={<AppIcon icon={0xe09c} size={20} />}
          onClick={() => leaveFor('/orders')}
          sx={{
            mt: 2.5,
            py: 1.25,
            borderRadius: '12px',
            fontWeight: 700,
            color: MessageColors.onMessage,
            ...ICON_MARGINS,
          }}
        >
          مشاهده سفارشات من
        </Button>
        <Button
          fullWidth
          variant="outlined"
          data-testid="order-success-home"
          startIcon={<AppIcon icon="home" size={20} />}
          onClick={() => leaveFor('/main')}
          sx={{ mt: 1.25, py: 1.25, borderRadius: '12px', fontWeight: 700, ...ICON_MARGINS }}
        >
          بازگشت به صفحه اصلی
        </Button>
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          ml: '-40px',
          width: 80,
          height: 80,
          borderRadius: '50%',
          bgcolor: MessageColors.successStrong,
          display: 'grid',
          placeItems: 'center',
          boxShadow: 4,
          animation: `${turn} ${BADGE_MS}ms cubic-bezier(0.42, 0, 0.58, 1) both`,
          ...noMotion,
        }}
      >
        <AppIcon icon="check" size={48} color={MessageColors.onMessage} />
      </Box>
    </Box>
  );
}

/** Shows the dialog over the checkout; a tap outside and system back leave it open. Settles once it is gone. */
export function showOrderSuccess(details: OrderSuccessDetails): Promise<unknown> {
  // The caller gets the promise but not the handle, so it can wait for the dialog but not close
  // it; closing is left to the buttons, which pass no value.
  return dialog((handle) => <OrderSuccessDialog details={details} close={() => handle.close()} />, {
    barrierDismissible: false,
    blocking: true,
    transparent: true,
  }).result;
}
