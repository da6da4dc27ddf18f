/*
 * Shows one banner in a dialog whose whole look follows from a single accent colour. The banner's
 * type selects the accent, the accent selects a readable text colour, and both are then used for
 * the header, the picture area and the close button. The banner may be partial: missing texts
 * become empty strings, and a missing picture is replaced by a coloured panel. Both close controls
 * go through the navigator, so the component keeps no open state of its own.
 */
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { alpha, getLuminance } from '@mui/material/styles';
import { buildFullMediaUrl } from '../data/media-urls';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { SafeCachedNetworkImage } from '../widgets/safe-cached-network-image';
import { useThemeColors } from '../widgets/theme-colors';
import type { BannerPage } from './banner';

/**
 * Its luminance is about 0.19, so contrastOn gives white text on it.
 */
const SMALL_ACCENT = '#607D8B';

/** Dark text on a light accent, else white. */
export function contrastOn(accent: string): string {
  // getLuminance runs from 0 for black to 1 for white. It needs a colour that MUI can parse, such
  // as a hex value; a CSS variable makes it throw. The dark result is black at 0xDD / 0xFF, about
  // 87% opacity.
  return getLuminance(accent) > 0.5 ? '#000000DD' : '#FFFFFF';
}

/** The accent of a banner's dialog: the theme's primary for a large banner, blue grey for the others. */
export function bannerAccent(type: string | undefined, primary: string): string {
  // Anything but exactly 'large' gets the fixed accent, including an undefined type from a partial
  // banner.
  return type === 'large' ? primary : SMALL_ACCENT;
}

/** A banner's title, picture and text, opened by a tap on a carousel page. */
export function BannerDialog({ banner }: { banner: Partial<BannerPage> }) {
  const colors = useThemeColors();
  const accent = bannerAccent(banner.type, colors.primary);
  const contrast = contrastOn(accent);
  const title = banner.title ?? '';
  const description = banner.description ?? '';
  // An absent picture and an empty address both end up as '', so one comparison below covers the
  // two cases.
  const image = banner.image_url ?? '';
  const close = () => nav.back();
  // Fills the picture area with the accent at 30% opacity behind the spinner or the failure icon,
  // which are drawn in the full accent and so stay visible on it.
  const accentBox = (children: React.ReactNode) => (
    <Box sx={{ width: '100%', height: '100%', bgcolor: alpha(accent, 0.3), display: 'grid', placeItems: 'center' }}>
      {children}
    </Box>
  );
  // The picture area has a fixed height of 200, so the text below does not move when the picture
  // loads or fails. Without a picture the title appears twice, in the header and on the panel. The
  // close button repeats its accent for hover because MUI's contained button would otherwise
  // switch to its own hover colour.
  return (
    <Box
      data-testid="banner-dialog"
      role="document"
      sx={{ bgcolor: colors.background, borderRadius: '20px', maxWidth: 400, width: '100%', overflowY: 'auto' }}
    >
      <Box
        sx={{
          p: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          background: `linear-gradient(to right, ${accent}, ${alpha(accent, 0.7)})`,
        }}
      >
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, color: contrast, fontSize: 20, fontWeight: 700 }}>
          {title}
        </Typography>
        <IconButton aria-label={tr('close')} onClick={close} sx={{ p: 0, minWidth: 0, color: contrast }}>
          <AppIcon icon={0xe16a} color={contrast} />
        </IconButton>
      </Box>
      <Box sx={{ height: 200, position: 'relative', overflow: 'hidden' }}>
        {image !== '' ? (
          <SafeCachedNetworkImage
            address={buildFullMediaUrl(image)}
            alt={title}
            placeholder={() => accentBox(<CircularProgress size={32} sx={{ color: accent }} />)}
            errorBuilder={() => accentBox(<AppIcon icon={0xe237} size={50} color={accent} />)}
          />
        ) : (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              background: `linear-gradient(to bottom, ${accent}, ${alpha(accent, 0.5)})`,
            }}
          >
            <Typography sx={{ color: contrast, fontSize: 24, fontWeight: 700, textAlign: 'center', px: 2 }}>
              {title}
            </Typography>
            <AppIcon icon={0xe149} size={60} color={contrast} />
          </Box>
        )}
      </Box>
      <Typography
        sx={{
          px: '20px',
          pt: '20px',
          pb: '10px',
          color: colors.textSecondary,
          fontSize: 15,
          lineHeight: 1.7,
          textAlign: 'justify',
        }}
      >
        {description}
      </Typography>
      <Box sx={{ px: '20px', pb: '20px', pt: '10px' }}>
        <Button
          fullWidth
          disableElevation
          variant="contained"
          onClick={close}
          sx={{
            py: '14px',
            borderRadius: '12px',
            bgcolor: accent,
            color: contrast,
            fontSize: 16,
            fontWeight: 700,
            '&:hover': { bgcolor: accent },
          }}
        >
          {tr('close')}
        </Button>
      </Box>
    </Box>
  );
}
