/*
 * Opens the read-only dialogs of the settings page: a long scrolling text under a title, and a
 * card about the app. Each exported function gives dialog() a builder that receives a handle; the
 * components see no handle, just a close callback that ends in handle.close(). For the long texts
 * a table supplies the icon and the translation keys, and the words are looked up with tr during
 * render. Nothing is returned to the caller, so opening one is fire and forget.
 */
import { Box, Button, Divider, IconButton, Typography } from '@mui/material';
import { dialog } from '../kit/overlays';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { useThemeColors } from '../widgets/theme-colors';
import { makerContacts } from './contacts';

/**
 * The height is 600px or the viewport less 64px, whichever is smaller: a 500px high viewport gives
 * 436px. The middle box takes the space left and scrolls by itself, so the title and the button
 * below stay in view. Its tabIndex lets the keyboard focus and scroll it, and pre-line keeps the
 * line breaks written in the translation.
 */
function TextDialog({
  icon,
  titleKey,
  bodyKey,
  close,
}: {
  icon: string;
  /**
   * A translation key, not the text; it also forms the test id, such as
   * "text-dialog-terms_of_service", so renaming a key changes that id.
   */
  titleKey: string;
  bodyKey: string;
  close: () => void;
}) {
  const colors = useThemeColors();
  return (
    <Box
      data-testid={`text-dialog-${titleKey}`}
      sx={{
        height: 'min(600px, calc(100dvh - 64px))',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.surface,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2.5, pb: 1.5 }}>
        <AppIcon icon={icon} color={colors.primary} />
        <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 700, color: colors.textPrimary }}>
          {tr(titleKey)}
        </Typography>
        <IconButton aria-label={tr('close')} onClick={close}>
          <AppIcon icon="close" />
        </IconButton>
      </Box>
      <Divider />
      <Box
        data-testid="text-dialog-body"
        tabIndex={0}
        role="document"
        aria-label={tr(titleKey)}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2.5,
          fontSize: 14,
          lineHeight: 1.5,
          whiteSpace: 'pre-line',
          color: colors.textPrimary,
        }}
      >
        {tr(bodyKey)}
      </Box>
      <Box sx={{ p: 2.5, pt: 1.5 }}>
        <Button variant="contained" fullWidth onClick={close} sx={{ borderRadius: 2, py: 1.5 }}>
          {tr('done')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The property names must match the props of TextDialog, because an entry is spread into it. A new
 * entry is accepted by showSettingsTextDialog at once, since its parameter type comes from these
 * keys.
 */
const TEXTS = {
  terms: { icon: 'description', titleKey: 'terms_of_service', bodyKey: 'read_our_terms' },
  privacy: { icon: 'privacy_tip', titleKey: 'privacy_policy', bodyKey: 'privacy_policy_content' },
  help: { icon: 'help_outline', titleKey: 'help_support', bodyKey: 'help_support_content' },
} as const;

/** One of the long read-only texts: terms, privacy or help. */
export function showSettingsTextDialog(which: keyof typeof TEXTS): void {
  // The arrow function keeps the click event of the buttons from being passed on to handle.close.
  dialog((handle) => <TextDialog {...TEXTS[which]} close={() => handle.close()} />);
}

/**
 * The phone number and the website stand in bdi elements, so right-to-left text around them does
 * not reorder their digits and punctuation.
 */
function AboutApp({ close }: { close: () => void }) {
  const colors = useThemeColors();
  return (
    <Box
      data-testid="about-app-dialog"
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        bgcolor: colors.surface,
      }}
    >
      <Box sx={{ p: 2.5, borderRadius: '50%', bgcolor: colors.primary, display: 'grid', placeItems: 'center' }}>
        <AppIcon icon="shopping_bag" size={50} color="#FFFFFF" />
      </Box>
      <Typography component="h2" sx={{ mt: 2.5, fontSize: 24, fontWeight: 700, color: colors.textPrimary }}>
        {tr('app_name')}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: colors.textSecondary }}>{tr('app_version')}</Typography>
      <Typography sx={{ mt: 2, fontSize: 14, color: colors.textSecondary }}>{tr('about_description')}</Typography>
      <Typography sx={{ mt: 2, fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>
        {tr('company_information')}
      </Typography>
      <Typography
        sx={{ mt: 1, fontSize: 14, color: colors.textSecondary }}
      >{`${tr('company_name')}: ${tr('app_name')}`}</Typography>
      <Typography sx={{ mt: 0.5, fontSize: 14, color: colors.textSecondary }}>
        {`${tr('phone')}: `}
        <bdi>{makerContacts.phone}</bdi>
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 14, color: colors.textSecondary }}>
        {`${tr('website')}: `}
        <bdi>{makerContacts.website}</bdi>
      </Typography>
      <Button variant="contained" fullWidth onClick={close} sx={{ mt: 3, borderRadius: 2, py: 1.5 }}>
        {tr('close')}
      </Button>
    </Box>
  );
}

export function showAboutAppDialog(): void {
  dialog((handle) => <AboutApp close={() => handle.close()} />);
}
