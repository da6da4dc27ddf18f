/*
 * Renders one of two banner rows, chosen by isLarge, from lists the controller holds. Embla owns
 * the scrolling: its select event writes the page index to the controller, and the dots are drawn
 * from that index, while scroll events go to a tween that scales the slides by direct style
 * writes, without a React render. A tap on a page opens the same BannerPage in a BannerDialog. The
 * nesting matters, because Embla positions the outer slide box and the tween scales only the box
 * inside it.
 */
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { buildFullMediaUrl } from '../data/media-urls';
import { dialog } from '../kit/overlays';
import { getLocale, isRtlLocale } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { lineClamp } from '../widgets/line-clamp';
import { SafeCachedNetworkImage } from '../widgets/safe-cached-network-image';
import { useThemeColors } from '../widgets/theme-colors';
import type { BannerPage } from './banner';
import { BannerDialog } from './banner-dialog';
import type { HomeController } from './home-controller';

const AUTOPLAY_MS = 4000;
/** Embla's duration for a slide of about 800 ms. */
const SLIDE_DURATION = 40;
/**
 * The share of its size a page loses at one full step from the centre, so a direct neighbour is
 * drawn at 1 - 0.3 = 0.7.
 */
const ENLARGE_FACTOR = 0.3;
const PICTURE_GREY = '#E0E0E0';

/**
 * The button's width of 100% - 10px and its two 5px margins add up to exactly one slide, so
 * changing one means changing the other. An empty image_url never reaches the image widget; it
 * gets a gradient of the primary colour instead.
 */
function CarouselPage({ page, height }: { page: BannerPage; height: number }) {
  const colors = useThemeColors();
  // One grey frame serves both the loading spinner and the failure icon, so the page keeps its
  // size and background when loading turns into an error.
  const grey = (children: React.ReactNode) => (
    <Box sx={{ width: '100%', height: '100%', bgcolor: PICTURE_GREY, display: 'grid', placeItems: 'center' }}>
      {children}
    </Box>
  );
  return (
    <ButtonBase
      onClick={() => dialog(<BannerDialog banner={page} />)}
      aria-label={page.title}
      sx={{
        display: 'block',
        width: 'calc(100% - 10px)',
        height,
        mx: '5px',
        borderRadius: '16px',
        overflow: 'hidden',
        position: 'relative',
        textAlign: 'start',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        {page.image_url !== '' ? (
          <SafeCachedNetworkImage
            address={buildFullMediaUrl(page.image_url)}
            placeholder={() => grey(<CircularProgress size={28} />)}
            errorBuilder={() => grey(<AppIcon icon={0xe237} color="#9E9E9E" />)}
          />
        ) : (
          <Box
            sx={{
              width: '100%',
              height: '100%',
              background: `linear-gradient(135deg, ${alpha(colors.primary, 0.8)}, ${alpha(colors.primary, 0.6)})`,
            }}
          />
        )}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, transparent, rgba(0, 0, 0, 0.3))',
        }}
      />
      {/* the band leaves the touch mark's corner free */}
      <Box
        style={{ paddingRight: 44 }}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          p: '20px',
          background: 'linear-gradient(to bottom, transparent, rgba(0, 0, 0, 0.6))',
        }}
      >
        <Typography
          component="span"
          sx={{
            ...lineClamp(2),
            color: '#FFFFFF',
            fontSize: 20,
            fontWeight: 700,
            lineHeight: 1.4,
            textShadow: '1px 1px 3px rgba(0, 0, 0, 0.54)',
          }}
        >
          {page.title}
        </Typography>
      </Box>
      {/* physical corner: the touch mark sits bottom right in both reading directions */}
      <Box
        style={{ position: 'absolute', right: 8, bottom: 8 }}
        sx={{ p: '6px', borderRadius: '50%', bgcolor: 'rgba(255, 255, 255, 0.3)', display: 'flex' }}
      >
        <AppIcon icon={0xe670} size={16} color="#FFFFFF" />
      </Box>
    </ButtonBase>
  );
}

export interface BannerCarouselProps {
  controller: HomeController;
  isLarge?: boolean;
  height?: number;
}

/** A row of banner pages that advances by itself every 4 s, with a dot per banner; nothing when there are none. */
export const BannerCarousel = observer(function BannerCarousel({
  controller,
  isLarge = true,
  height = 180,
}: BannerCarouselProps) {
  // All hooks run before the return for an empty list further down. Moving that return above them
  // would change the number of hooks once banners arrive, which React does not allow.
  const colors = useThemeColors();
  const banners = isLarge ? controller.largeBanners : controller.smallBanners;
  const pageIndex = isLarge ? controller.largeBannerPage : controller.smallBannerPage;
  // With no locale set, fa_AF decides the direction. The same flag goes to Embla's direction
  // option and to the viewport's dir attribute; the two must agree, or dragging and slide order
  // would run against each other.
  const rtl = isRtlLocale(getLocale() ?? 'fa_AF');
  // The ref keeps the first plugin for the component's whole life, so later renders hand Embla the
  // same instance. With stopOnInteraction false, the row goes on advancing after a drag.
  const autoplay = useRef(Autoplay({ delay: AUTOPLAY_MS, stopOnInteraction: false, stopOnMouseEnter: false }));
  const [viewport, embla] = useEmblaCarousel(
    { loop: true, align: 'center', direction: rtl ? 'rtl' : 'ltr', duration: SLIDE_DURATION },
    [autoplay.current],
  );
  // the slides' contents, which the tween scales
  const slides = useRef<HTMLElement[]>([]);

  // The centre page full size, its neighbours smaller as they move away.
  const tween = useCallback(() => {
    // There is no Embla instance until the viewport element is mounted, which is the case while
    // the list is empty.
    if (!embla) return;
    const progress = embla.scrollProgress();
    const snaps = embla.scrollSnapList();
    snaps.forEach((snap, i) => {
      let diff = snap - progress;
      // On a loop the shorter way round counts. With three banners and progress 0, the last snap
      // is at 2/3; that is over 0.5, so it becomes -1/3, one step to the other side instead of two
      // steps ahead.
      if (embla.internalEngine().options.loop) {
        if (diff > 0.5) diff -= 1;
        if (diff < -0.5) diff += 1;
      }
      // Multiplying by the number of snaps turns a share of the whole scroll into steps: -1/3 with
      // three banners is one step, giving scale 0.7, and half a step gives 0.85. The cap at 1
      // keeps farther pages from shrinking below 0.7.
      const distance = Math.min(1, Math.abs(diff * snaps.length));
      const node = slides.current[i];
      if (node) node.style.transform = `scale(${1 - ENLARGE_FACTOR * distance})`;
    });
  }, [embla]);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => controller.setBannerPage(isLarge, embla.selectedScrollSnap());
    // Sets the scales once at the start, since no scroll event may have fired yet.
    tween();
    // The cleanup has to pass the same function objects to off. reInit is listened to as well
    // because the snap list can change when the slides do.
    embla.on('select', onSelect).on('scroll', tween).on('reInit', tween);
    return () => {
      embla.off('select', onSelect).off('scroll', tween).off('reInit', tween);
    };
  }, [embla, controller, isLarge, tween]);

  // until the first load ends, the carousel's own room (pages and dots) is kept, so nothing below moves
  if (banners.length === 0)
    return controller.isLoadingBanners ? <Box aria-hidden sx={{ height: height + 20 }} /> : null;
  const pages = banners.map((b) => b.toPage());
  return (
    <Box
      data-testid={isLarge ? 'large-banners' : 'small-banners'}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <Box ref={viewport} sx={{ overflow: 'hidden' }} dir={rtl ? 'rtl' : 'ltr'}>
        <Box sx={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
          {pages.map((page, i) => (
            <Box key={page.id} data-testid="banner-page" sx={{ flex: '0 0 90%', minWidth: 0 }}>
              {/* embla moves the slide itself (a looped slide by its transform): the scale goes on its content */}
              <Box
                data-testid="banner-page-content"
                ref={(el: HTMLElement | null) => {
                  // React calls the ref with null on unmount, which is ignored, so old entries can
                  // remain after the list gets shorter. The tween reads only indexes that have a
                  // snap.
                  if (el) slides.current[i] = el;
                }}
              >
                <CarouselPage page={page} height={height} />
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
      <Box aria-hidden sx={{ mt: '12px', display: 'flex', justifyContent: 'center' }}>
        {pages.map((page, i) => (
          <Box
            key={page.id}
            sx={{
              height: 8,
              width: i === pageIndex ? 24 : 8,
              mx: '4px',
              borderRadius: '4px',
              bgcolor: i === pageIndex ? colors.primary : colors.grey(300),
              transition: 'width 300ms',
            }}
          />
        ))}
      </Box>
    </Box>
  );
});
