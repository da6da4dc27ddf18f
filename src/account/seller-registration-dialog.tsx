/*
 * Shows a would-be seller the registration steps, the administrator's contact channels and a
 * closing note, all in one scrollable box. Texts come from the translations and channel data from
 * sellerContactLinks, while colours follow the theme apart from the two fixed note colours and the
 * white on primary. The dialog builds the rows and decides which of them can be tapped; a tap goes
 * through openSellerLink, which asks the platform before opening anything. The dialog holds no
 * state of its own, and its close icon and bottom button both end it through the navigator entry.
 */
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { sellerContactLinks } from '../app/contacts';
import { useEntry } from '../kit/navigator';
import { tr } from '../kit/translations';
import { platform } from '../platform';
import { AppIcon } from '../widgets/app-icon';
import { useThemeColors } from '../widgets/theme-colors';

/**
 * The orange serves three purposes: at 0.12 opacity it fills the note, at 0.4 it draws the border,
 * and in a dark theme it is also the text colour. A light theme takes NOTE_TEXT for the words
 * instead.
 */
const NOTE_ORANGE = '#FF9800';
const NOTE_TEXT = '#E65100';

/** Opens the address only when the platform says it can; otherwise nothing happens. */
export async function openSellerLink(url: string): Promise<void> {
  // A refusal by canOpen ends the promise normally, so a caller cannot tell an opened address from
  // a skipped one.
  if (await platform.links.canOpen(url)) await platform.links.open(url);
}

/**
 * The circle must not shrink, or a long text would squeeze it into an oval. Aligning to the start
 * keeps it beside the first line when the text wraps.
 */
export function SellerStepRow({ step, text }: { step: string; text: string }) {
  const colors = useThemeColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
      <Box
        sx={{
          flexShrink: 0,
          width: 26,
          height: 26,
          borderRadius: '50%',
          bgcolor: colors.primary,
          color: '#FFFFFF',
          display: 'grid',
          placeItems: 'center',
          fontSize: 13,
          fontWeight: 700,
        }}
      >
        {step}
      </Box>
      <Typography sx={{ color: colors.textPrimary, fontSize: 14, lineHeight: 1.7 }}>{text}</Typography>
    </Box>
  );
}

export interface SellerContactRowProps {
  /**
   * Handed to AppIcon as it is, so a name such as "call" and a numeric code both work.
   */
  icon: number | string;
  label: string;
  value: string;
  /**
   * Used only together with highlighted: without that flag the handler is dropped silently, and a
   * highlighted row without a handler still renders as a button that does nothing.
   */
  onTap?: () => void;
  highlighted?: boolean;
}

/** One channel; only a highlighted row reacts to taps. */
export function SellerContactRow({ icon, label, value, onTap, highlighted = false }: SellerContactRowProps) {
  const colors = useThemeColors();
  // Built once and placed in either wrapper below, so both kinds of row show the same content. The
  // label follows the direction of the language, while the value is marked left-to-right so that
  // phone numbers and addresses keep their order inside a right-to-left page. The zero minimum
  // width lets a long value wrap or shrink instead of pushing the trailing icon out of the row.
  const content: ReactNode = (
    <>
      <AppIcon icon={icon} color={highlighted ? colors.primary : colors.grey(600)} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>{label}</Typography>
        <Typography
          dir="ltr"
          sx={{
            fontSize: 14,
            fontWeight: 600,
            color: highlighted ? colors.primary : colors.textPrimary,
            textAlign: 'end',
            unicodeBidi: 'plaintext',
          }}
        >
          {value}
        </Typography>
      </Box>
      {highlighted && <AppIcon icon={0xe09c} size={16} color={colors.primary} />}
    </>
  );
  // Shared by both wrappers so that plain and tappable rows line up. The full width matters for
  // the button, which would otherwise shrink to its content.
  const rowSx = {
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    px: 1.5,
    py: 1,
    borderRadius: '10px',
    width: '100%',
  };
  // A plain row is an ordinary box rather than a disabled button, so it takes no keyboard focus
  // and shows no press effect.
  if (!highlighted) return <Box sx={rowSx}>{content}</Box>;
  return (
    <ButtonBase onClick={onTap} sx={{ ...rowSx, bgcolor: alpha(colors.primary, 0.08) }}>
      {content}
    </ButtonBase>
  );
}

/** How a would-be seller registers: the steps, the administrator's channels and a note. */
export function SellerRegistrationDialog() {
  const colors = useThemeColors();
  const entry = useEntry();
  // Each channel has a shown text; the WhatsApp and Telegram rows also use its url. Website, phone
  // and both email rows display their text without an action.
  const links = sellerContactLinks;
  return (
    <Box
      data-testid="seller-registration-dialog"
      sx={{ bgcolor: colors.background, maxWidth: 400, width: '100%', p: 2.5, overflowY: 'auto' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <AppIcon icon={0xe60a} color={colors.primary} size={28} />
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700, color: colors.textPrimary }}>
          {tr('seller_registration_dialog_title')}
        </Typography>
        <IconButton aria-label={tr('close')} onClick={() => entry.close()}>
          <AppIcon icon={0xe16a} color={colors.textSecondary} />
        </IconButton>
      </Box>
      <Typography sx={{ color: colors.textSecondary, fontSize: 14, lineHeight: 1.7, mb: 2 }}>
        {tr('seller_registration_instructions')}
      </Typography>
      <Box
        sx={{ bgcolor: alpha(colors.primary, 0.08), borderRadius: '12px', p: 1.5, display: 'grid', gap: 1.25, mb: 2 }}
      >
        <SellerStepRow step="1" text={tr('seller_registration_step1')} />
        <SellerStepRow step="2" text={tr('seller_registration_step2')} />
        <SellerStepRow step="3" text={tr('seller_registration_step3')} />
      </Box>
      <Box sx={{ border: `1px solid ${colors.border}`, borderRadius: '12px', p: 1, display: 'grid', gap: 0.5, mb: 2 }}>
        <Typography component="h3" sx={{ px: 1.5, pt: 0.5, fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>
          {tr('contact_program_admin')}
        </Typography>
        <SellerContactRow icon="language" label={tr('website_label')} value={links.website.shown} />
        <SellerContactRow icon="call" label={tr('phone')} value={links.phone.shown} />
        <SellerContactRow icon="email" label={tr('email')} value={links.infoEmail.shown} />
        <SellerContactRow icon="email" label={tr('email')} value={links.supportEmail.shown} />
        <SellerContactRow
          icon="chat"
          label={tr('whatsapp')}
          value={links.whatsapp.shown}
          highlighted
          onTap={() => void openSellerLink(links.whatsapp.url)}
        />
        <SellerContactRow
          icon="send"
          label={tr('telegram_label')}
          value={links.telegram.shown}
          highlighted
          onTap={() => void openSellerLink(links.telegram.url)}
        />
      </Box>
      <Box
        sx={{
          bgcolor: alpha(NOTE_ORANGE, 0.12),
          border: `1px solid ${alpha(NOTE_ORANGE, 0.4)}`,
          borderRadius: '12px',
          p: 1.5,
          mb: 2,
        }}
      >
        <Typography sx={{ color: colors.isDark ? NOTE_ORANGE : NOTE_TEXT, fontSize: 13, lineHeight: 1.7 }}>
          {tr('seller_registration_note')}
        </Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() => entry.close()}
        sx={{ py: 1.25, borderRadius: '12px', color: '#FFFFFF', fontWeight: 700 }}
      >
        {tr('got_it')}
      </Button>
    </Box>
  );
}
