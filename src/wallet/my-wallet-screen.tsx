/*
 * Shows the customer's wallet: the balance, a dialog explaining how to add money, and the list of
 * movements. The screen reads the wallet and transactions from WalletController as a MobX observer
 * and redraws when they change; refreshing goes back through the same controller. Small exported
 * helpers turn a movement into its title, payment label and signed amount for the tiles. The
 * dialog moves no money and never calls the controller: choosing a method closes it and shows a
 * message with instructions.
 */
import { Box, Button, Card, CircularProgress, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useController } from '../kit/locator';
import { dialog, type OverlayHandle, snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { formatPrice, formatWhole } from '../widgets/formatters';
import { lineClamp } from '../widgets/line-clamp';
import { MessageColors, readableMessageColor } from '../widgets/message-colors';
import { PullToRefresh } from '../widgets/pull-to-refresh';
import { ScreenAppBar } from '../widgets/screen-app-bar';
import { JalaliDate } from '../widgets/spoken-text';
import { useThemeColors } from '../widgets/theme-colors';
import { TintedIconBox } from '../widgets/tinted-icon-box';
import { WalletController } from './wallet-controller';
import type { WalletTransaction } from './wallet-transaction';

/**
 * Finished Persian texts, not translation keys, so they are shown without passing through tr. The
 * keys are the values expected in transactionType.
 */
const TYPE_TITLES: Readonly<Record<string, string>> = { credit: 'دریافت', debit: 'برداشت' };

/**
 * Keyed by the payment method as the transaction carries it. A method missing here still displays,
 * under the general label for unknown ones, so a new method needs an entry to get its own name.
 */
const METHOD_LABELS: Readonly<Record<string, string>> = {
  wallet: 'کیف پول',
  points: 'امتیاز',
  cash_on_delivery: 'پرداخت هنگام تحویل',
  online: 'آنلاین',
  bank_transfer: 'انتقال بانکی',
};

/** The title of a movement: its description when it has one, else the title of its type. */
export function transactionTitle(t: WalletTransaction): string {
  // Null alone leads to the type's title; an empty description counts as present and is returned
  // as it is.
  if (t.description !== null) return t.description;
  // The own-property test keeps inherited names out: for a type called "toString" a bare lookup
  // would find the function on Object.prototype, where this gives the unknown label.
  return Object.hasOwn(TYPE_TITLES, t.transactionType) ? TYPE_TITLES[t.transactionType] : 'نامشخص';
}

export function paymentMethodLabel(method: string): string {
  // "points" gives its label from the table, while an unlisted value such as "voucher" gives the
  // unknown label. The match is exact, so "Points" is unlisted too.
  return Object.hasOwn(METHOD_LABELS, method) ? METHOD_LABELS[method] : 'نامشخص';
}

/** The signed amount of a movement: "+1235" for a credit of 1234.6, "-" and the amount otherwise. */
export function signedAmount(t: WalletTransaction): string {
  // The sign follows isCredit and not the sign of the number: a debit whose amount is 50 reads
  // "-50".
  return `${t.isCredit ? '+' : '-'}${formatWhole(t.amount)}`;
}

/**
 * One movement as a card, with direction, colour and sign all taken from isCredit so that they
 * agree. It is not an observer itself and redraws when the screen does. The amount is forced to
 * left-to-right, because in a right-to-left page the plus or minus could otherwise land behind the
 * digits. A movement without a date leaves that line empty.
 */
const TransactionTile = function TransactionTile({ t }: { t: WalletTransaction }) {
  const colors = useThemeColors();
  const base = t.isCredit ? MessageColors.successStrong : MessageColors.exception;
  // The plain colour tints the icon's box, while the icon and the amount use this variant, chosen
  // for the current theme so that they stay legible on the card's surface.
  const tone = readableMessageColor(base, colors.isDark);
  return (
    <Card
      variant="outlined"
      data-testid="wallet-transaction"
      data-kind={t.isCredit ? 'credit' : 'debit'}
      sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5, bgcolor: colors.surface }}
    >
      <TintedIconBox icon={t.isCredit ? 'call_received' : 'call_made'} tint={base} iconColor={tone} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 15, color: colors.textPrimary }} noWrap>
          {transactionTitle(t)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>
          {paymentMethodLabel(t.paymentMethod)}
        </Typography>
        <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>
          {t.createdAt && <JalaliDate date={t.createdAt} withTime />}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        <Typography
          data-testid="wallet-transaction-amount"
          dir="ltr"
          sx={{ fontWeight: 700, fontSize: 19, color: tone }}
        >
          {signedAmount(t)}
        </Typography>
        <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>
          {`${tr('balance')}: ${formatPrice(t.balanceAfter)}`}
        </Typography>
      </Box>
    </Card>
  );
};

/**
 * Whether a row can be used is not a separate flag: it follows from onTap being given.
 */
interface MethodRowProps {
  icon: string;
  title: string;
  /**
   * Shown on usable rows alone; a row without onTap ignores it.
   */
  description?: string;
  /**
   * Leaving this out turns the row into a greyed, non-interactive entry.
   */
  onTap?: () => void;
  testId: string;
}

function MethodRow({ icon, title, description, onTap, testId }: MethodRowProps) {
  const colors = useThemeColors();
  // Decides the element as well as the look. A usable row is a real button, which brings keyboard
  // focus and activation with it, while the other is a div marked aria-disabled.
  const enabled = onTap !== undefined;
  const clamp = lineClamp(2);
  // The reset with all: 'unset' has to stay first in the styles, since it strips the browser's
  // button look and would also wipe whatever was set before it. It removes the focus outline too,
  // which is why a focus-visible ring is drawn again at the end. The explicit button type prevents
  // a submit should the row ever sit inside a form.
  return (
    <Box
      component={enabled ? 'button' : 'div'}
      type={enabled ? 'button' : undefined}
      data-testid={testId}
      aria-disabled={enabled ? undefined : true}
      onClick={onTap}
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        border: `1px solid ${enabled ? alpha(colors.primary, 0.3) : colors.border}`,
        cursor: enabled ? 'pointer' : 'default',
        '&:focus-visible': { outline: `2px solid ${colors.primary}` },
      }}
    >
      <TintedIconBox
        size={40}
        icon={icon}
        tint={enabled ? colors.primary : colors.border}
        opacity={enabled ? 0.1 : 1}
        iconColor={enabled ? colors.primary : colors.textSecondary}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ fontWeight: 600, fontSize: 14, color: enabled ? colors.textPrimary : colors.textSecondary, ...clamp }}
          noWrap={!enabled}
        >
          {title}
        </Typography>
        {enabled && description && (
          <Typography sx={{ fontSize: 12, color: colors.textSecondary, ...clamp }}>{description}</Typography>
        )}
      </Box>
      {enabled && <AppIcon icon="chevron_right" color={colors.textSecondary} />}
    </Box>
  );
}

/**
 * The colour is passed in because theme colours come from a hook, which a plain function called
 * from an event handler may not use.
 */
function info(messageKey: string, primary: string) {
  snackbar(tr('info'), tr(messageKey), { backgroundColor: primary, colorText: MessageColors.onMessage });
}

/**
 * Offers two usable ways to charge the wallet and one greyed row announcing more. The box scrolls
 * by itself once its content passes 600 pixels, so the close button at the bottom stays reachable
 * on small screens.
 */
function ChargeWalletDialog({ handle }: { handle: OverlayHandle<unknown> }) {
  const colors = useThemeColors();
  // Returns a handler instead of acting at once: choose('phone_charge_info') runs during render
  // and yields the function that the tap calls later.
  const choose = (messageKey: string) => () => {
    // Closed before the message is raised, so the instructions are not shown alongside an open
    // dialog.
    handle.close();
    info(messageKey, colors.primary);
  };
  return (
    <Box
      data-testid="charge-wallet-dialog"
      sx={{ bgcolor: colors.surface, borderRadius: 4, maxWidth: 400, maxHeight: 600, overflowY: 'auto', p: 2.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <TintedIconBox icon="account_balance_wallet" tint={colors.primary} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18, color: colors.textPrimary }}>
          {tr('charge_wallet')}
        </Typography>
        <IconButton aria-label={tr('close')} onClick={() => handle.close()}>
          <AppIcon icon="close" />
        </IconButton>
      </Box>
      <Typography sx={{ fontWeight: 600, mb: 1.5, color: colors.textPrimary }}>{tr('payment_methods')}</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <MethodRow
          testId="charge-office"
          icon="store"
          title={tr('visit_zarbasta_office')}
          description={tr('visit_office_description')}
          onTap={choose('visit_office_info')}
        />
        <MethodRow
          testId="charge-phone"
          icon="phone"
          title={tr('charge_via_phone')}
          description={tr('charge_via_phone_description')}
          onTap={choose('phone_charge_info')}
        />
        <MethodRow testId="charge-more" icon="more_horiz" title={tr('more_methods_coming_soon')} />
      </Box>
      <Button variant="contained" fullWidth sx={{ mt: 2.5, py: 1.2 }} onClick={() => handle.close()}>
        {tr('close')}
      </Button>
    </Box>
  );
}

export function showChargeWalletDialog(): void {
  // The handle given by the overlay is the dialog's sole means of closing itself. The transparent
  // option leaves the background to the box inside, which paints its own surface and rounded
  // corners.
  dialog((handle) => <ChargeWalletDialog handle={handle} />, { transparent: true });
}

/** The page of "/my-wallet": the balance, how to add money, and the latest movements. */
export const MyWalletScreen = observer(function MyWalletScreen() {
  const controller = useController(() => new WalletController());
  const colors = useThemeColors();
  // Read during render so that MobX records them for this observer; reading them just inside a
  // later callback would not trigger a redraw.
  const { wallet, transactions } = controller;
  let body: React.ReactNode;
  // The full-page spinner is for a first load. A refresh with a wallet already present keeps the
  // page in place, and a load that ended without a wallet falls through to the page with a balance
  // of 0.
  if (controller.isLoadingWallet && wallet === null) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', flex: 1 }}>
        <CircularProgress aria-label={tr('loading')} />
      </Box>
    );
  } else {
    // Pulling down refreshes everything through refreshAll, while the button beside the heading
    // reloads the transactions alone and appears once there are some. The history has its own
    // three states, so it can still show a small spinner under a balance that has arrived, and
    // rows already listed stay visible during a reload. A movement without an id is keyed by
    // position, the first as "i0", which cannot collide with a numeric id.
    body = (
      <PullToRefresh onRefresh={() => controller.refreshAll()} testId="wallet-scroll">
        <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box
            sx={{
              p: 2.5,
              borderRadius: 4,
              color: '#FFFFFF',
              background: `linear-gradient(135deg, ${colors.primary}, ${alpha(colors.primary, 0.7)})`,
              display: 'flex',
              flexDirection: 'column',
              gap: 1,
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <AppIcon icon="account_balance_wallet" color="#FFFFFF" />
              <Typography sx={{ fontSize: 15 }}>{tr('current_balance')}</Typography>
            </Box>
            <Typography data-testid="wallet-balance" sx={{ fontSize: 30, fontWeight: 700 }}>
              {`${formatPrice(wallet?.balance ?? 0)} ${tr('afghani')}`}
            </Typography>
            <Button
              fullWidth
              data-testid="wallet-add-funds"
              onClick={showChargeWalletDialog}
              startIcon={<AppIcon icon="add_card" />}
              sx={{
                mt: 1,
                bgcolor: '#FFFFFF',
                color: colors.primary,
                fontWeight: 700,
                '&:hover': { bgcolor: '#FFF3E0' },
              }}
            >
              {tr('add_funds')}
            </Button>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, color: colors.textPrimary }}>
              {tr('transaction_history')}
            </Typography>
            {transactions.length > 0 && (
              <Button data-testid="wallet-refresh" onClick={() => void controller.loadTransactions()}>
                {tr('refresh')}
              </Button>
            )}
          </Box>
          {controller.isLoadingTransactions && transactions.length === 0 ? (
            <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
              <CircularProgress size={28} aria-label={tr('loading')} />
            </Box>
          ) : transactions.length > 0 ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {transactions.map((t, i) => (
                <TransactionTile key={t.id ?? `i${i}`} t={t} />
              ))}
            </Box>
          ) : (
            <Card
              variant="outlined"
              data-testid="wallet-empty"
              sx={{
                p: 3,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 1,
                bgcolor: colors.surface,
              }}
            >
              <AppIcon icon="receipt_long" size={40} color={colors.textSecondary} />
              <Typography sx={{ color: colors.textSecondary }}>{tr('no_transactions')}</Typography>
            </Card>
          )}
        </Box>
      </PullToRefresh>
    );
  }
  // The app bar sits outside the body, so the title and the way back remain while the spinner is
  // shown. As on other scrolling columns, minHeight 0 allows the body to be shorter than its
  // content and scroll within the page.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}>
      <ScreenAppBar title={tr('my_wallet')} centred />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
});
