/*
 * Builds the about page as a column of bordered cards, filled from fixed contact data, translated
 * labels and the theme's colours. The page component puts the small row and tile components into
 * the cards and gives each its tap handler. Contact rows and social tiles pass an address to
 * openExternalLink, while the licences row opens another page inside the app through the
 * navigator. Nothing here keeps state of its own; the colours are read through a hook on each
 * render.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { APP_VERSION, companyContacts, socialLinks } from '../app/contacts';
import { openExternalLink } from '../app/external-links';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { lazyView } from '../kit/view-boundary';
import { AppIcon } from '../widgets/app-icon';
import { ScreenAppBar } from '../widgets/screen-app-bar';
import { useThemeColors } from '../widgets/theme-colors';

/**
 * The dynamic import lets the licences page load apart from this one. The `then` picks the named
 * export that lazyView is to show. Made once at module level, the component stays the same between
 * renders.
 */
const LicencesPage = lazyView(() => import('./licences-page').then((m) => m.LicencesPage));

/**
 * Without a title, or with an empty one, no heading is drawn. The first card uses this because it
 * brings its own h2 with the app name.
 */
function Block({ title, children }: { title?: string; children: ReactNode }) {
  const colors = useThemeColors();
  return (
    <Box
      component="section"
      sx={{ bgcolor: colors.surface, borderRadius: 3, p: 2, border: `1px solid ${colors.border}` }}
    >
      {title && (
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, mb: 1.5, color: colors.textPrimary }}>
          {title}
        </Typography>
      )}
      {children}
    </Box>
  );
}

/** A contact entry; with a tap it reads in the primary colour and ends with an arrow. */
export function AboutInfoRow({
  icon,
  label,
  value,
  onTap,
}: {
  icon: string;
  label: string;
  value: string;
  onTap?: () => void;
}) {
  const colors = useThemeColors();
  // Built once and shared by both wrappers below, so tappable and plain rows cannot drift apart.
  // The value's colour has three cases: no tap gives the normal text colour, a tap gives the
  // primary colour in dark mode and the fixed #B35300 in light mode. `bdi` isolates the value's
  // direction, so a phone number or an address in Latin letters keeps its order inside
  // right-to-left text. `minWidth: 0` lets a long value wrap instead of pushing the arrow out.
  const content = (
    <>
      <AppIcon icon={icon} color={colors.primary} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{label}</Typography>
        <Typography
          data-testid="about-info-value"
          sx={{
            fontSize: 15,
            fontWeight: 500,
            color: onTap ? (colors.isDark ? colors.primary : '#B35300') : colors.textPrimary,
          }}
        >
          <bdi>{value}</bdi>
        </Typography>
      </Box>
      {onTap && <AppIcon icon="arrow_forward_ios" size={14} color={colors.textSecondary} />}
    </>
  );
  // `as const` keeps values such as 'flex' as literal types, which `sx` needs when the object is
  // declared apart from the element.
  const sx = { width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, py: 1 } as const;
  // Only a row with a tap becomes a button, so plain rows take no keyboard focus and are not
  // announced as buttons. Both carry the same test id, so a test can find either kind the same
  // way.
  return onTap ? (
    <ButtonBase data-testid="about-info-row" onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box data-testid="about-info-row" sx={sx}>
      {content}
    </Box>
  );
}

export function AboutSocialTile({
  icon,
  label,
  color,
  onTap,
}: {
  icon: string;
  /**
   * Also forms the test id, for example about-social-Facebook, so changing the label changes the
   * id. The labels passed below are not translated, which keeps the ids the same in every
   * language.
   */
  label: string;
  /**
   * Used in full for the icon and at 12% for the square behind it: #1877F2 gives rgba(24, 119,
   * 242, 0.12). It must be a format that MUI's alpha() can parse, such as hex or rgb(); a colour
   * name like "blue" makes it throw.
   */
  color: string;
  onTap: () => void;
}) {
  const colors = useThemeColors();
  return (
    <ButtonBase
      data-testid={`about-social-${label}`}
      onClick={onTap}
      sx={{ flexDirection: 'column', gap: 1, p: 1, borderRadius: 2 }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: 3,
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(color, 0.12),
        }}
      >
        <AppIcon icon={icon} color={color} />
      </Box>
      <Typography sx={{ fontSize: 13, color: colors.textPrimary }}>{label}</Typography>
    </ButtonBase>
  );
}

export function AboutLinkRow({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  /**
   * Passed in by the caller because the label is translated and would give a different id in each
   * language.
   */
  testId: string;
}) {
  const colors = useThemeColors();
  // ButtonBase centres its content by default, so `flex-start` and the full width are needed to
  // line the row up with the contact rows.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', gap: 1.5, py: 1.25, justifyContent: 'flex-start' }}
    >
      <AppIcon icon={icon} color={colors.primary} />
      <Typography sx={{ flex: 1, textAlign: 'start', color: colors.textPrimary }}>{label}</Typography>
      <AppIcon icon="arrow_forward_ios" size={14} color={colors.textSecondary} />
    </ButtonBase>
  );
}

const nothing = () => {};

/** The page of "/about-us": the app, its operator, the social links and the legal entries. */
export function AboutUsScreen() {
  const colors = useThemeColors();
  // Each entry used here has a `shown` text, and those that can be opened also have a `url`. Name
  // and address are given no tap and so stay plain rows.
  const c = companyContacts;
  // The outer box paints the background over at least the full height, so a short page leaves no
  // strip in another colour. The year at the bottom is read from the device's clock at render
  // time.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: colors.background }}>
      <ScreenAppBar title={tr('about_us')} />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Block>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <Box sx={{ p: 2, borderRadius: 3, bgcolor: colors.primary, display: 'grid', placeItems: 'center' }}>
              <AppIcon icon="shopping_bag" size={44} color="#FFFFFF" />
            </Box>
            <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: colors.textPrimary }}>
              {tr('app_name')}
            </Typography>
            <Typography
              data-testid="about-version"
              sx={{ color: colors.textSecondary }}
            >{`${tr('version')} ${APP_VERSION}`}</Typography>
          </Box>
        </Block>
        <Block title={tr('about_description_title')}>
          <Typography sx={{ color: colors.textSecondary, lineHeight: 1.6 }}>{tr('about_description')}</Typography>
        </Block>
        <Block title={tr('company_information')}>
          <AboutInfoRow icon="business" label={tr('company_name')} value={c.name.shown} />
          <AboutInfoRow icon="location_on" label={tr('address')} value={c.address.shown} />
          <AboutInfoRow
            icon="phone"
            label={tr('phone')}
            value={c.phone.shown}
            onTap={() => void openExternalLink(c.phone.url)}
          />
          <AboutInfoRow
            icon="email"
            label={tr('email')}
            value={c.email.shown}
            onTap={() => void openExternalLink(c.email.url)}
          />
          <AboutInfoRow
            icon="language"
            label={tr('website')}
            value={c.website.shown}
            onTap={() => void openExternalLink(c.website.url)}
          />
        </Block>
        <Block title={tr('follow_us')}>
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
            <AboutSocialTile
              icon="facebook"
              label="Facebook"
              color="#1877F2"
              onTap={() => void openExternalLink(socialLinks.facebook)}
            />
            <AboutSocialTile
              icon="photo_camera"
              label="Instagram"
              color="#E4405F"
              onTap={() => void openExternalLink(socialLinks.instagram)}
            />
            <AboutSocialTile
              icon="send"
              label="Telegram"
              color="#0088CC"
              onTap={() => void openExternalLink(socialLinks.telegram)}
            />
          </Box>
        </Block>
        <Block title={tr('legal')}>
          <AboutLinkRow testId="about-terms" icon="description" label={tr('terms_of_service')} onTap={nothing} />
          <AboutLinkRow testId="about-privacy" icon="privacy_tip" label={tr('privacy_policy')} onTap={nothing} />
          <AboutLinkRow
            testId="about-licences"
            icon="article"
            label={tr('licenses')}
            onTap={() => void nav.to(LicencesPage)}
          />
        </Block>
        <Typography sx={{ textAlign: 'center', fontSize: 12, color: colors.textSecondary, py: 1 }}>
          {`© ${new Date().getFullYear()} ${tr('app_name')}`}
        </Typography>
      </Box>
    </Box>
  );
}
