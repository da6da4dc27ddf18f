/*
 * Draws the checkout's payment and delivery cards and the dialogs they open. The cards and the two
 * choice dialogs observe the CheckoutController and write choices back through its methods, so a
 * card follows a change without being told. Choosing the wallet or points closes the method dialog
 * and opens an amount dialog after a timer, which is why `shown` travels along to be asked at that
 * moment. Amounts are passed to the controller as typed; its setters apply the limits.
 */
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { clock } from '../kit/clock';
import { dialog, snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { formatPrice, toDoubleOrZero } from '../widgets/formatters';
import { MessageColors } from '../widgets/message-colors';
import { JalaliDate } from '../widgets/spoken-text';
import { type ThemeColors, useThemeColors } from '../widgets/theme-colors';
import type { CheckoutController } from './checkout-controller';
import { formatTimeRange } from './delivery-time-slot';

/** The primary orange darkened so text on white, and white text on it, stay readable. */
export const PRIMARY_DARKER = '#C45200';

/** A slot's range in Persian digits, read right to left in every language. */
export function TimeRangeText({ range }: { range: string }) {
  // The isolated direction keeps the start and end of the range in place when the text around it
  // runs left to right, as in the delivery card's title.
  return <bdi dir="rtl">{formatTimeRange(range)}</bdi>;
}

/** Whether the checkout page is still there to open a follow-up dialog over. */
export type PageShown = () => boolean;

/**
 * Keyed by the method codes the controller holds. IconBox adds an alpha suffix to these values, so
 * each has to be a six-digit hex colour.
 */
const METHOD_COLORS: Record<string, string> = {
  cash_on_delivery: MessageColors.success,
  payment_at_store: MessageColors.attention,
  wallet: MessageColors.notice,
  points: '#FFC107',
};

/**
 * Needs the same keys as METHOD_COLORS. PaymentCard falls back to cash on delivery for an unknown
 * code, but the method dialog looks up both tables without a fallback, so a new option needs an
 * entry in each.
 */
const METHOD_ICONS: Record<string, string> = {
  cash_on_delivery: 'payments',
  payment_at_store: 'storefront',
  wallet: 'account_balance_wallet',
  points: 'stars',
};

/** The colour of a slot's icon: orange for morning, deep orange for afternoon, indigo otherwise. */
export function slotColor(slotId: string): string {
  // Matches a part of the id, so numbered slots such as morning_1 share one colour. An id with
  // neither word, such as evening, ends at the indigo below.
  if (slotId.includes('morning')) return MessageColors.attention;
  if (slotId.includes('afternoon')) return MessageColors.failureDeepOrange;
  return '#3F51B5';
}

/**
 * The unit is translated at each call, so the text follows the language in use when it is built.
 */
const afghani = (amount: number) => `${formatPrice(amount)} ${tr('afghani')}`;

/** "available points: N (value afghani)". */
function pointsLine(c: CheckoutController): string {
  // The count is rounded for display, while the value in brackets is what those points pay for.
  // With ten points to one afghani, 2500 points show as 2500 with a value of 250.
  return `${tr('available_points')}: ${Math.round(c.userPoints)} (${afghani(c.pointsValue)})`;
}

/** The subtitle of the payment card for the current method. */
export function paymentSubtitle(c: CheckoutController): string {
  // An amount of 0 means nothing has been set aside yet, so wallet and points then show what is
  // available instead. An unknown method reads as cash on delivery, in line with paymentTitle and
  // the card's icon.
  switch (c.paymentMethod) {
    case 'payment_at_store':
      return tr('pay_at_store_description');
    case 'wallet':
      return c.walletAmount > 0
        ? afghani(c.walletAmount)
        : `${tr('available_balance')}: ${formatPrice(c.walletBalance)}`;
    case 'points':
      // pointsToUse is an amount in afghani, not a number of points, so it is printed as money
      // without conversion.
      return c.pointsToUse > 0 ? afghani(c.pointsToUse) : pointsLine(c);
    default:
      return tr('pay_when_delivered');
  }
}

function paymentTitle(method: string): string {
  if (method === 'wallet') return tr('wallet_payment');
  if (method === 'points') return tr('use_points');
  return tr(method === 'payment_at_store' ? 'payment_at_store' : 'cash_on_delivery');
}

/** A full-width row button: icon box, texts, trailing mark. */
const rowButton = { width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, textAlign: 'start' } as const;

/** A tinted square holding an icon. */
function IconBox({ icon, color }: { icon: string; color: string }) {
  // The 26 appended to the colour is its alpha in hex, about 15 percent: '#FFC107' becomes
  // '#FFC10726'. A colour name or a short hex form would make the value invalid and lose the tint.
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: '12px',
        display: 'grid',
        placeItems: 'center',
        bgcolor: `${color}26`,
      }}
    >
      <AppIcon icon={icon} color={color} />
    </Box>
  );
}

/**
 * `color` reaches the icon box alone; the border follows `chosen` and the title follows `accent`.
 * A null subtitle leaves its line out, while an empty text would still render an element.
 */
function ChoiceCard(props: {
  testId: string;
  icon: string;
  color: string;
  title: ReactNode;
  subtitle: string | null;
  chosen: boolean;
  /** The title in the primary colour. */
  accent?: boolean;
  onTap: () => void;
}) {
  const colors = useThemeColors();
  const accent = colors.isDark ? colors.primary : PRIMARY_DARKER;
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onTap}
      sx={{
        ...rowButton,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: colors.surface,
        border: props.chosen ? `2px solid ${colors.primary}` : `1px solid ${colors.grey(300)}`,
      }}
    >
      <IconBox icon={props.icon} color={props.color} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: props.accent ? accent : colors.textPrimary }}>
          {props.title}
        </Typography>
        {props.subtitle !== null && (
          <Typography data-testid={`${props.testId}-subtitle`} sx={{ fontSize: 13, color: colors.textSecondary }}>
            <bdi>{props.subtitle}</bdi>
          </Typography>
        )}
      </Box>
      <AppIcon icon={0xe09c} size={20} color={colors.textSecondary} />
    </ButtonBase>
  );
}

/** The chosen way of paying; a tap opens the choice. */
export const PaymentCard = observer(function PaymentCard({ c, shown }: { c: CheckoutController; shown: PageShown }) {
  // `chosen` is fixed because a payment method is in force at all times, unlike a delivery time.
  // paymentTitle and paymentSubtitle run inside this render, so the amounts and balances they read
  // are observed and the card redraws when one of them changes.
  const method = c.paymentMethod;
  return (
    <ChoiceCard
      testId="checkout-payment"
      icon={METHOD_ICONS[method] ?? METHOD_ICONS.cash_on_delivery}
      color={METHOD_COLORS[method] ?? MessageColors.success}
      title={paymentTitle(method)}
      subtitle={paymentSubtitle(c)}
      chosen
      onTap={() => openPaymentMethodDialog(c, shown)}
    />
  );
});

/** The chosen day and slot, or the prompt to choose them; a tap opens the choice. */
export const DeliveryCard = observer(function DeliveryCard({ c }: { c: CheckoutController }) {
  // The empty string stands for not chosen, and both halves are required: a day without a slot
  // still shows the prompt.
  const chosen = c.selectedTimeSlot !== '' && c.selectedDeliveryDay !== '';
  // Called even when nothing is chosen; its day and slot are used only where `chosen` is true.
  // Otherwise the icon takes the colour of the first slot, which needs the slot list to have at
  // least one entry.
  const { day, slot } = c.chosenDelivery();
  return (
    <ChoiceCard
      testId="checkout-delivery"
      icon="schedule"
      color={slotColor(chosen ? slot.id : c.getDeliveryTimeSlots()[0].id)}
      title={
        chosen ? (
          <>
            <bdi>{`${day.label} - ${slot.label}`}</bdi>
            {' - '}
            <TimeRangeText range={slot.timeRange} />
          </>
        ) : (
          tr('select_delivery_time')
        )
      }
      subtitle={chosen ? null : tr('tap_to_select')}
      chosen={chosen}
      accent={chosen}
      onTap={() => openDeliveryTimeDialog(c)}
    />
  );
});

/** A dialog's head: its title and a close button. */
function DialogHeader({ title, close, id }: { title: string; close: () => void; id: string }) {
  // `id` has to be the text the surrounding Frame gets as `labelledBy`, since that link gives the
  // dialog box its accessible name.
  const colors = useThemeColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, pt: 2, pb: 1 }}>
      <Typography id={id} component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700, color: colors.textPrimary }}>
        {title}
      </Typography>
      <IconButton aria-label={tr('close')} onClick={close} data-testid="dialog-close">
        <AppIcon icon="close" />
      </IconButton>
    </Box>
  );
}

function Frame({ children, labelledBy, testId }: { children: ReactNode; labelledBy: string; testId: string }) {
  // Leaves 64px of the window free up to a width of 400px: a 360px window gives 296px, and from
  // 464px on the box stays at 400px.
  return (
    <Box data-testid={testId} aria-labelledby={labelledBy} sx={{ width: 'min(400px, calc(100vw - 64px))' }}>
      {children}
    </Box>
  );
}

function OptionTile(props: {
  testId: string;
  icon: string;
  color: string;
  title: string;
  subtitle: ReactNode;
  selected: boolean;
  onTap: () => void;
  colors: ThemeColors;
}) {
  // The radio role below needs a parent with the radiogroup role, which both callers supply. The
  // selected background is the primary colour with the alpha 14 in hex, about 8 percent, so the
  // primary must be a six-digit hex colour too.
  const { colors } = props;
  return (
    <ButtonBase
      role="radio"
      aria-checked={props.selected}
      data-testid={props.testId}
      onClick={props.onTap}
      sx={{
        ...rowButton,
        p: 1.25,
        borderRadius: '12px',
        border: props.selected ? `2px solid ${colors.primary}` : `1px solid ${colors.grey(300)}`,
        bgcolor: props.selected ? `${colors.primary}14` : 'transparent',
      }}
    >
      <IconBox icon={props.icon} color={props.color} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: colors.textPrimary }}>{props.title}</Typography>
        <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>
          <bdi>{props.subtitle}</bdi>
        </Typography>
      </Box>
      <AppIcon
        icon={props.selected ? 'radio_button_checked' : 'radio_button_unchecked'}
        color={props.selected ? colors.primary : colors.grey(500)}
      />
    </ButtonBase>
  );
}

const PaymentMethodView = observer(function PaymentMethodView(props: {
  c: CheckoutController;
  close: () => void;
  shown: PageShown;
}) {
  const { c, close, shown } = props;
  const colors = useThemeColors();
  // The order matters. Selecting first lets the controller set its amounts before an amount dialog
  // reads them: a balance of 2000 on an order of 1600 puts 1600 in the wallet field. Closing
  // before `next` takes this dialog away before its follow-up is scheduled.
  const choose = (method: string, next?: () => void) => {
    c.selectPaymentMethod(method);
    close();
    next?.();
  };
  // Rebuilt at each render, so a balance that arrives while the dialog is open appears in its
  // subtitle. The array order is the order on screen.
  const options = [
    { method: 'cash_on_delivery', subtitle: tr('pay_when_delivered') },
    { method: 'payment_at_store', subtitle: tr('pay_at_store_description') },
    {
      method: 'wallet',
      subtitle: `${tr('available_balance')}: ${afghani(c.walletBalance)}`,
      // `shown` is asked when the timer fires, not at the tap, so nothing opens over another page
      // if the customer left in the meantime. The timer itself is not cancelled.
      next: () => clock.setTimeout(() => shown() && openWalletAmountDialog(c), 300),
    },
    {
      method: 'points',
      subtitle: pointsLine(c),
      // `shown` is handed on because the points dialog can lead back to this one; the wallet
      // dialog offers no such way back and takes the controller alone.
      next: () => clock.setTimeout(() => shown() && openPointsAmountDialog(c, shown), 0),
    },
  ];
  return (
    <Frame labelledBy="payment-method-title" testId="payment-method-dialog">
      <DialogHeader id="payment-method-title" title={tr('select_payment_method')} close={close} />
      <Box role="radiogroup" aria-labelledby="payment-method-title" sx={{ display: 'grid', gap: 1, px: 2.5, pb: 2.5 }}>
        {options.map((o) => (
          <OptionTile
            key={o.method}
            testId={`payment-option-${o.method}`}
            icon={METHOD_ICONS[o.method]}
            color={METHOD_COLORS[o.method]}
            title={paymentTitle(o.method)}
            subtitle={o.subtitle}
            selected={c.paymentMethod === o.method}
            onTap={() => choose(o.method, o.next)}
            colors={colors}
          />
        ))}
      </Box>
    </Frame>
  );
});

const dialogOptions = { barrierColor: 'rgba(0, 0, 0, 0.54)' };

export function openPaymentMethodDialog(c: CheckoutController, shown: PageShown): void {
  // The handle belongs to this one dialog, so `close` can be passed down without the view knowing
  // about the overlay.
  dialog((h) => <PaymentMethodView c={c} close={() => h.close()} shown={shown} />, dialogOptions);
}

/**
 * What differs between the points and the wallet dialog. The names ending in Key are translated by
 * the view, whereas infoText arrives ready to show. testId also forms the ids of the title, the
 * field and the confirm button, so it must differ between the dialogs.
 */
interface AmountSpec {
  testId: string;
  titleKey: string;
  infoText: string;
  labelKey: string;
  hintKey: string;
  /**
   * A six-digit hex colour, since the view adds an alpha suffix for the background and another for
   * the border.
   */
  tint: string;
  /**
   * The amount already set aside; 0 leaves the field empty, so there is no zero to delete before
   * typing.
   */
  initial: number;
  /**
   * Runs at every keystroke and again on confirm, so it has to cope with half-typed and repeated
   * amounts.
   */
  apply: (amount: number) => void;
  /**
   * When present, the dialog gets a button that closes it and then calls this.
   */
  changeMethod?: () => void;
}

/** A number field's text read as an amount; anything that is no number is 0. */
export function amountOf(text: string): number {
  return toDoubleOrZero(text);
}

function AmountView({ spec, close }: { spec: AmountSpec; close: () => void }) {
  const colors = useThemeColors();
  // Read on the first render alone; after that the field belongs to the customer. If the
  // controller caps an amount, the text stays as typed: 5000 against a balance of 700 still reads
  // 5000 while the wallet amount is 700. The start value is rounded, so 250.4 opens as 250.
  const [text, setText] = useState(spec.initial > 0 ? String(Math.round(spec.initial)) : '');
  const titleId = `${spec.testId}-title`;
  return (
    <Frame labelledBy={titleId} testId={spec.testId}>
      <DialogHeader id={titleId} title={tr(spec.titleKey)} close={close} />
      <DialogContent sx={{ pt: 0 }}>
        <Box
          sx={{
            p: 1.5,
            mb: 2,
            borderRadius: '12px',
            bgcolor: `${spec.tint}1F`,
            border: `1px solid ${spec.tint}66`,
            color: colors.textPrimary,
            fontSize: 14,
          }}
        >
          <bdi>{spec.infoText}</bdi>
        </Box>
        <TextField
          fullWidth
          autoFocus
          label={tr(spec.labelKey)}
          value={text}
          sx={colors.isDark ? undefined : { '& .MuiInputLabel-root.Mui-focused': { color: PRIMARY_DARKER } }}
          onChange={(e) => {
            setText(e.target.value);
            // Applied while typing, so the payment card behind the dialog follows at once. An
            // emptied field counts as 0 and takes the amount back out.
            spec.apply(amountOf(e.target.value));
          }}
          slotProps={{
            htmlInput: { inputMode: 'decimal', 'data-testid': `${spec.testId}-field` },
            input: { endAdornment: <InputAdornment position="end">{tr('afghani')}</InputAdornment> },
          }}
        />
        <Typography sx={{ mt: 1, fontSize: 12, color: colors.textSecondary, textAlign: 'right' }}>
          {tr(spec.hintKey)}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 2.5, pb: 2, flexWrap: 'wrap' }}>
        {spec.changeMethod && (
          <Button
            onClick={() => {
              // Closes first, so that this dialog is gone before the method choice is scheduled.
              // The optional call is needed because TypeScript does not carry the check around the
              // button into the callback.
              close();
              spec.changeMethod?.();
            }}
          >
            {tr('change_payment_method')}
          </Button>
        )}
        <Button onClick={close}>{tr('cancel')}</Button>
        <Button
          variant="contained"
          data-testid={`${spec.testId}-confirm`}
          onClick={() => {
            // Applies the text once more, so that confirming without typing takes over the amount
            // the field shows, rounding included.
            spec.apply(amountOf(text));
            close();
          }}
          sx={{ color: MessageColors.onMessage }}
        >
          {tr('confirm')}
        </Button>
      </DialogActions>
    </Frame>
  );
}

export function openPointsAmountDialog(c: CheckoutController, shown: PageShown): void {
  // Built once, as the dialog opens, and AmountView observes nothing: the info text and the start
  // value stay as they were then. A balance loaded later changes the limit in the controller, not
  // the words on screen.
  const spec: AmountSpec = {
    testId: 'points-amount-dialog',
    titleKey: 'points_to_use',
    infoText: pointsLine(c),
    labelKey: 'enter_points_amount',
    hintKey: 'max_points_hint',
    tint: '#FFC107',
    initial: c.pointsToUse,
    // The typed number is in afghani. With 2500 points worth 250, anything above 250 is cut to
    // 250, and to less if the wallet already pays part of the order.
    apply: (amount) => c.setPointsToUse(amount),
    // A delay of 0 still lets the current click handler finish, and the page is checked when the
    // callback runs.
    changeMethod: () => clock.setTimeout(() => shown() && openPaymentMethodDialog(c, shown), 0),
  };
  dialog((h) => <AmountView spec={spec} close={() => h.close()} />, dialogOptions);
}

export function openWalletAmountDialog(c: CheckoutController): void {
  // Without changeMethod the view leaves the change button out, so nothing follows this dialog and
  // no `shown` is needed.
  const spec: AmountSpec = {
    testId: 'wallet-amount-dialog',
    titleKey: 'wallet_amount_to_use',
    infoText: `${tr('available_balance')}: ${afghani(c.walletBalance)}`,
    labelKey: 'enter_wallet_amount',
    hintKey: 'max_wallet_hint',
    tint: MessageColors.notice,
    initial: c.walletAmount,
    // The controller keeps the amount between 0 and the smaller of the balance and what is due:
    // 5000 on an order of 1600 with enough balance becomes 1600.
    apply: (amount) => c.setWalletAmount(amount),
  };
  dialog((h) => <AmountView spec={spec} close={() => h.close()} />, dialogOptions);
}

const DeliveryTimeView = observer(function DeliveryTimeView({
  c,
  close,
}: {
  c: CheckoutController;
  close: () => void;
}) {
  const colors = useThemeColors();
  const days = c.getDeliveryDays();
  const slots = c.getDeliveryTimeSlots();
  // Also guards the slot marks below: a slot the controller holds without a day is not shown as
  // selected.
  const dayChosen = c.selectedDeliveryDay !== '';
  // A slot counts only together with a day. Without one the dialog stays open with a message and
  // the controller is left untouched; with one, the tap stores both and closes. Tapping a day does
  // not close, because the slot is still to come.
  const tapSlot = (slotId: string) => {
    if (!dayChosen) {
      snackbar(tr('error'), tr('please_select_delivery_day_first'), {
        backgroundColor: MessageColors.refusal,
        colorText: MessageColors.onMessage,
      });
      return;
    }
    // Takes the day as well as the slot, so the chosen day is passed back unchanged; leaving it
    // empty would store a slot without a day.
    c.selectDeliveryTime(slotId, c.selectedDeliveryDay);
    close();
  };
  return (
    <Frame labelledBy="delivery-time-title" testId="delivery-time-dialog">
      <DialogHeader id="delivery-time-title" title={tr('select_delivery_time')} close={close} />
      <Box sx={{ px: 2.5, pb: 2.5 }}>
        <Typography id="delivery-day-heading" sx={{ fontWeight: 600, fontSize: 14, mb: 1, color: colors.textPrimary }}>
          {tr('select_delivery_day')}
        </Typography>
        <Box
          role="radiogroup"
          aria-labelledby="delivery-day-heading"
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1, mb: 1.5 }}
        >
          {days.map((d) => {
            // dateText is the identity of a day: the stored choice, the React key and the test id
            // use it, so it must be unique in the list. The label is for display and changes with
            // the language.
            const selected = d.dateText === c.selectedDeliveryDay;
            return (
              <ButtonBase
                key={d.dateText}
                role="radio"
                aria-checked={selected}
                data-testid={`delivery-day-${d.dateText}`}
                onClick={() => c.selectDeliveryDay(d.dateText)}
                sx={{
                  flexShrink: 0,
                  minWidth: 84,
                  px: 1.25,
                  py: 1,
                  borderRadius: '12px',
                  flexDirection: 'column',
                  bgcolor: selected ? PRIMARY_DARKER : 'transparent',
                  color: selected ? MessageColors.onMessage : colors.textPrimary,
                  border: selected ? `1px solid ${PRIMARY_DARKER}` : `1px solid ${colors.grey(300)}`,
                }}
              >
                <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{d.label}</Typography>
                <Typography sx={{ fontSize: 12 }}>
                  <JalaliDate date={d.date} />
                </Typography>
              </ButtonBase>
            );
          })}
        </Box>
        <Typography id="delivery-slot-heading" sx={{ fontWeight: 600, fontSize: 14, mb: 1, color: colors.textPrimary }}>
          {tr('select_delivery_time')}
        </Typography>
        <Box role="radiogroup" aria-labelledby="delivery-slot-heading" sx={{ display: 'grid', gap: 1 }}>
          {slots.map((s) => (
            <OptionTile
              key={s.id}
              testId={`delivery-slot-${s.id}`}
              icon="schedule"
              color={slotColor(s.id)}
              title={s.label}
              subtitle={<TimeRangeText range={s.timeRange} />}
              selected={dayChosen && s.id === c.selectedTimeSlot}
              onTap={() => tapSlot(s.id)}
              colors={colors}
            />
          ))}
        </Box>
      </Box>
    </Frame>
  );
});

export function openDeliveryTimeDialog(c: CheckoutController): void {
  // Closing is the last step here, with no dialog to follow, so the page check is not needed.
  dialog((h) => <DeliveryTimeView c={c} close={() => h.close()} />, dialogOptions);
}
