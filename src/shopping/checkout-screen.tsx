import {
  Box,
  Button,
  ButtonBase,
  Card,
  CircularProgress,
  Divider,
  FormControlLabel,
  Radio,
  RadioGroup,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import type { AddressModel } from '../account/address-model';
import { buildFullMediaUrl } from '../data/media-urls';
import { afterFrame } from '../kit/app';
import { useController } from '../kit/locator';
import { useEntry } from '../kit/navigator';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { formatPrice } from '../widgets/formatters';
import { lineClamp } from '../widgets/line-clamp';
import { LoadFailedView } from '../widgets/load-failed-view';
import { MessageColors } from '../widgets/message-colors';
import { useRetryOnReconnect } from '../widgets/retry-on-reconnect';
import { SafeCachedNetworkImage } from '../widgets/safe-cached-network-image';
import { ScreenAppBar } from '../widgets/screen-app-bar';
import { ServiceText } from '../widgets/service-text';
import { useThemeColors } from '../widgets/theme-colors';
import type { CartItem } from './cart-item';
import { PRIMARY_DARKER as BADGE, DeliveryCard, PaymentCard } from './checkout-choices';
import { CheckoutController } from './checkout-controller';

/** Green 0xFF388E3C darkened a step so it reads on white. */
const SALE_GREEN = '#2E7D32';
const DEDUCTION_RED = '#D32F2F';
const WALLET_BLUE = '#1976D2';

function Section({ titleKey, children, testId }: { titleKey: string; children: ReactNode; testId?: string }) {
  const colors = useThemeColors();
  return (
    <Box component="section" data-testid={testId} aria-labelledby={`checkout-${titleKey}`} sx={{ mt: 2.5 }}>
      <Typography
        id={`checkout-${titleKey}`}
        component="h2"
        sx={{ fontSize: 17, fontWeight: 700, mb: 1, color: colors.textPrimary }}
      >
        {tr(titleKey)}
      </Typography>
      {children}
    </Box>
  );
}

function GreyBox({ children }: { children?: ReactNode }) {
  const colors = useThemeColors();
  return (
    <Box sx={{ width: '100%', height: '100%', bgcolor: colors.grey(200), display: 'grid', placeItems: 'center' }}>
      {children}
    </Box>
  );
}

/** One ordered line: picture with its quantity, name, and amounts in whole afghani without grouping. */
function LineCard({ item }: { item: CartItem }) {
  const colors = useThemeColors();
  const { product } = item;
  const onSale = product.discountedPrice !== null && product.discountedPrice < product.price;
  const amount = Math.round(product.effectivePrice * item.quantity);
  const full = Math.round(product.price * item.quantity);
  return (
    <Card
      variant="outlined"
      data-testid="checkout-line"
      sx={{ width: 160, height: 190, flexShrink: 0, borderRadius: '14px', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ position: 'relative', height: 110, flexShrink: 0, overflow: 'hidden' }}>
        {product.mainImage === '' ? (
          <GreyBox />
        ) : (
          <SafeCachedNetworkImage
            address={buildFullMediaUrl(product.mainImage)}
            alt={product.name}
            width="100%"
            height={110}
            placeholder={() => (
              <GreyBox>
                <CircularProgress size={16} thickness={4} aria-label={product.name} />
              </GreyBox>
            )}
            errorBuilder={() => <GreyBox />}
          />
        )}
        <Box
          component="span"
          data-testid="checkout-line-quantity"
          sx={{
            position: 'absolute',
            top: 6,
            left: 6,
            px: 1,
            borderRadius: '10px',
            bgcolor: BADGE,
            color: MessageColors.onMessage,
            fontWeight: 700,
            fontSize: 12,
          }}
        >
          <bdi>{`x${item.quantity}`}</bdi>
        </Box>
      </Box>
      <Box sx={{ px: 1, py: 0.75, display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <Typography
          sx={{
            fontSize: 13,
            fontWeight: 600,
            color: colors.textPrimary,
            ...lineClamp(2),
            lineHeight: 1.35,
            flexShrink: 0,
          }}
        >
          <ServiceText text={product.name} />
        </Typography>
        <Box sx={{ mt: 'auto' }}>
          {onSale && (
            <Typography
              data-testid="checkout-line-full"
              sx={{ fontSize: 11, lineHeight: 1.2, color: colors.textSecondary, textDecoration: 'line-through' }}
            >
              <bdi>{full}</bdi>
            </Typography>
          )}
          <Typography
            data-testid="checkout-line-amount"
            noWrap
            sx={{
              fontSize: 14,
              lineHeight: 1.3,
              fontWeight: 800,
              color: onSale ? (colors.isDark ? '#81C784' : SALE_GREEN) : colors.primary,
            }}
          >
            <bdi>{`${amount} ${tr('afghani')}`}</bdi>
          </Typography>
        </Box>
      </Box>
    </Card>
  );
}

function AddressRow({ address }: { address: AddressModel }) {
  const colors = useThemeColors();
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 15, fontWeight: 600, color: colors.textPrimary }}>{address.fullAddress}</Typography>
      <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{address.shortAddress}</Typography>
    </Box>
  );
}

const AddressBlock = observer(function AddressBlock({ c }: { c: CheckoutController }) {
  const colors = useThemeColors();
  const cardSx = { borderRadius: '14px', bgcolor: colors.surface } as const;
  if (c.isLoadingAddresses) {
    return (
      <Card variant="outlined" data-testid="checkout-address-loading" sx={{ ...cardSx, p: 2, textAlign: 'center' }}>
        <CircularProgress size={24} aria-label={tr('delivery_address')} />
      </Card>
    );
  }
  if (c.addressesFailure !== null) {
    return (
      <Card variant="outlined" sx={cardSx}>
        <LoadFailedView
          compact
          testId="checkout-address-failed"
          message={c.addressesFailure}
          onRetry={() => void c.loadAddresses()}
        />
      </Card>
    );
  }
  const tapRow = (testId: string, content: ReactNode) => (
    <Card variant="outlined" sx={cardSx}>
      <ButtonBase
        data-testid={testId}
        onClick={() => c.openAddresses()}
        sx={{ width: '100%', display: 'flex', gap: 1.5, p: 1.5, textAlign: 'start', justifyContent: 'flex-start' }}
      >
        {content}
      </ButtonBase>
    </Card>
  );
  if (c.addresses.length === 0) {
    return tapRow(
      'checkout-address-empty',
      <>
        <AppIcon icon="add_location_alt" color={colors.primary} />
        <Box>
          <Typography sx={{ fontSize: 15, fontWeight: 600, color: colors.textPrimary }}>
            {tr('no_addresses_found')}
          </Typography>
          <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{tr('add_address_first')}</Typography>
        </Box>
      </>,
    );
  }
  const selected = c.selectedAddress;
  if (c.addresses.length === 1 && selected) {
    return tapRow(
      'checkout-address-single',
      <>
        <AppIcon icon="location_on" color={colors.primary} />
        <AddressRow address={selected} />
      </>,
    );
  }
  return (
    <Card variant="outlined" sx={cardSx}>
      <RadioGroup
        aria-labelledby="checkout-delivery_address"
        value={selected?.id === null || selected === null ? '' : String(selected.id)}
        onChange={(_, value) => {
          const chosen = c.addresses.find((a) => String(a.id) === value);
          if (chosen) c.selectAddress(chosen);
        }}
        sx={{ px: 1, py: 0.5 }}
      >
        {c.addresses.map((a, i) => (
          <FormControlLabel
            key={a.id ?? `n${i}`}
            data-testid="checkout-address-option"
            value={String(a.id)}
            control={<Radio />}
            label={<AddressRow address={a} />}
            sx={{ m: 0, py: 0.5, alignItems: 'center' }}
          />
        ))}
      </RadioGroup>
      <Divider />
      <ButtonBase
        data-testid="checkout-address-add"
        onClick={() => c.openAddresses()}
        sx={{ width: '100%', display: 'flex', gap: 1, p: 1.5, justifyContent: 'flex-start' }}
      >
        <AppIcon icon="add" color={colors.primary} />
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary }}>
          {tr('add_new_address')}
        </Typography>
      </ButtonBase>
    </Card>
  );
});

function PriceRow(props: {
  label: string;
  amount: number;
  color?: string;
  bold?: boolean;
  testId: string;
  note?: string;
  /** A deduction: the amount is written with a leading minus. */
  minus?: boolean;
}) {
  const colors = useThemeColors();
  return (
    <Box sx={{ py: 0.75 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Typography sx={{ fontSize: 14, fontWeight: props.bold ? 800 : 400, color: colors.textPrimary }}>
          {props.label}
        </Typography>
        <Typography
          data-testid={props.testId}
          sx={{
            fontSize: props.bold ? 16 : 14,
            fontWeight: props.bold ? 800 : 600,
            color: props.color ?? colors.textPrimary,
          }}
        >
          <bdi>
            <bdi dir="ltr">{`${props.minus ? '-' : ''}${formatPrice(props.amount)}`}</bdi> {tr('afghani')}
          </bdi>
        </Typography>
      </Box>
      {props.note && (
        <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: colors.textSecondary }}>{props.note}</Typography>
      )}
    </Box>
  );
}

const PriceCard = observer(function PriceCard({ c }: { c: CheckoutController }) {
  const colors = useThemeColors();
  const green = colors.isDark ? '#81C784' : SALE_GREEN;
  return (
    <Card variant="outlined" sx={{ borderRadius: '14px', px: 2, py: 1, bgcolor: colors.surface }}>
      <PriceRow label={tr('total_without_discount')} amount={c.totalWithoutDiscount} testId="checkout-total-list" />
      <PriceRow label={tr('total_with_discount')} amount={c.totalAmount} color={green} testId="checkout-total" />
      <PriceRow
        label={tr('shipping')}
        amount={c.shippingCost}
        note={tr('shipping_calculated_at_delivery')}
        testId="checkout-shipping"
      />
      {c.pointsToUse > 0 && (
        <PriceRow
          label={tr('points_discount')}
          amount={c.pointsToUse}
          minus
          color={colors.isDark ? '#EF9A9A' : DEDUCTION_RED}
          testId="checkout-points-discount"
        />
      )}
      {c.walletAmount > 0 && (
        <PriceRow
          label={tr('wallet_payment')}
          amount={c.walletAmount}
          color={colors.isDark ? '#90CAF9' : WALLET_BLUE}
          testId="checkout-wallet-amount"
        />
      )}
      <Divider sx={{ my: 0.5 }} />
      <PriceRow
        label={tr('payable_amount')}
        amount={Math.max(0, c.payableAmount)}
        color={colors.isDark ? colors.primary : BADGE}
        bold
        testId="checkout-payable"
      />
    </Card>
  );
});

const SubmitButton = observer(function SubmitButton({ c }: { c: CheckoutController }) {
  return (
    <Button
      fullWidth
      variant="contained"
      data-testid="checkout-submit"
      disabled={c.isLoading || !c.canSubmit}
      aria-busy={c.isLoading}
      onClick={() => void c.placeOrder()}
      sx={{ mt: 3, py: 1.5, borderRadius: '14px', fontWeight: 800, fontSize: 16, color: MessageColors.onMessage }}
    >
      {c.checkingOrder ? (
        <Box role="status" data-testid="checkout-checking" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CircularProgress size={22} sx={{ color: MessageColors.onMessage }} aria-hidden />
          {tr('checking_your_order')}
        </Box>
      ) : c.isLoading ? (
        <CircularProgress size={22} sx={{ color: MessageColors.onMessage }} aria-label={tr('loading')} />
      ) : (
        tr('final_submit')
      )}
    </Button>
  );
});

/** The checkout page ("/checkout"): address, lines, totals, delivery time, payment, and the submit button. */
export const CheckoutScreen = observer(function CheckoutScreen() {
  const colors = useThemeColors();
  const c = useController(() => new CheckoutController());
  const entry = useEntry();
  const shown = useRef(entry.isAlive);
  shown.current = entry.isAlive;

  useEffect(() => {
    afterFrame(() => {
      if (!c.isClosed) void c.loadAddresses();
    });
  }, [c]);
  useRetryOnReconnect(c.addressesFailure !== null, () => void c.loadAddresses());

  const body =
    c.isLoading && c.items.length === 0 ? (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={tr('checkout')} />
      </Box>
    ) : (
      <Box sx={{ flex: 1, px: 2, pt: 2, pb: 4 }}>
        <Card
          variant="outlined"
          sx={{
            borderRadius: '14px',
            p: 2,
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            bgcolor: colors.surface,
          }}
        >
          <Typography sx={{ fontWeight: 600, color: colors.textPrimary }}>{tr('order_code')}</Typography>
          <Typography
            data-testid="checkout-order-code"
            sx={{ fontWeight: 800, fontSize: 18, letterSpacing: 1, color: colors.isDark ? colors.primary : BADGE }}
          >
            <bdi>{c.orderCode}</bdi>
          </Typography>
        </Card>
        <Section titleKey="delivery_address">
          <AddressBlock c={c} />
        </Section>
        <Section titleKey="order_items">
          <Box
            component="ul"
            aria-labelledby="checkout-order_items"
            sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', height: 190, listStyle: 'none', m: 0, p: 0 }}
          >
            {c.items.map((item) => (
              <li key={item.id ?? `p${item.productId}-${item.selectedColor ?? ''}`}>
                <LineCard item={item} />
              </li>
            ))}
          </Box>
        </Section>
        <Section titleKey="price_summary">
          <PriceCard c={c} />
        </Section>
        <Section titleKey="delivery_time">
          <DeliveryCard c={c} />
        </Section>
        <Section titleKey="payment_method">
          <PaymentCard c={c} shown={() => shown.current} />
        </Section>
        <Box
          sx={{
            mt: 2.5,
            p: 1.5,
            borderRadius: '12px',
            bgcolor: colors.isDark ? 'rgba(255, 152, 0, 0.12)' : 'rgba(255, 152, 0, 0.1)',
            border: '1px solid rgba(255, 152, 0, 0.4)',
            display: 'flex',
            gap: 1,
          }}
        >
          <AppIcon icon="info" size={20} color={MessageColors.attention} />
          <Typography sx={{ fontSize: 13, color: colors.textPrimary }}>{tr('delivery_fee_notice')}</Typography>
        </Box>
        <SubmitButton c={c} />
      </Box>
    );

  return (
    <Box
      data-testid="checkout-screen"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}
    >
      <ScreenAppBar title={tr('checkout')} />
      {body}
    </Box>
  );
});
