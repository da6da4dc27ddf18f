/*
 * Shows feed items in a dialog with a horizontally scrolling pager, one item per page, and buttons
 * acting on the item on show. Scrolling is the source of truth: the scroll offset is turned into
 * an index, and a change of index pauses the video being left and starts the one arriving. Video
 * controllers, downloads and wishlist state live in the `MediaViewerHost` passed in, keyed by item
 * id, so the components hold only the index and a few refs. Unmounting pauses the videos and
 * cancels the downloads through that same host.
 */
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { MediaType, type ShopMediaItem } from '../data/media-rows';
import { buildFullMediaUrl } from '../data/media-urls';
import { afterFrame } from '../kit/app';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { lineClamp } from '../widgets/line-clamp';
import { useThemeColors } from '../widgets/theme-colors';
import { VideoControlsView } from '../widgets/video-controls-view';
import type { MediaViewerHost } from './media-viewer-host';
import { BROKEN_PICTURE_ICON, CentrePlayButton, MediaAnimation, MediaPicture } from './media-views';

const PLAY_ICON = 0xe037;

/** Starts an item's controller-driven video: the first time only its loading, later playing it. */
function playVideo(controller: MediaViewerHost, item: ShopMediaItem, shown: () => boolean): void {
  const id = item.id;
  // Controllers are looked up by id, so an item without one cannot be played.
  if (id === null) return;
  // The call is not awaited. The lookups below find only what it has registered by the time it
  // returns; if either controller is still absent, the function stops and nothing plays yet.
  if (!controller.videoControllers.has(id)) void controller.initVideoController(item);
  const video = controller.videoControllers.get(id);
  const controls = controller.controlsControllers.get(id);
  if (!video || !controls) return;
  if (!video.isInitialized) {
    // Loading may finish after the viewer has closed, so `shown` is asked again at that moment;
    // without it a video could start with no dialog around it.
    void video.initialize().then(() => {
      if (video.isInitialized && shown()) controller.toggleVideoPlayback(id);
    });
    return;
  }
  // The host offers a toggle and not a plain play, so calling it on a running video would pause
  // it.
  if (!video.isPlaying) controller.toggleVideoPlayback(id);
}

/**
 * Accepts undefined because the caller indexes into the list. Items without an id and items that
 * are not videos are left alone.
 */
function pauseVideo(controller: MediaViewerHost, item: ShopMediaItem | undefined): void {
  const id = item?.id ?? null;
  if (id === null || item?.mediaType !== MediaType.video) return;
  // The mirror of the check in `playVideo`: toggling a video that is already paused would start
  // it.
  if (controller.videoControllers.get(id)?.isPlaying) controller.toggleVideoPlayback(id);
}

interface ViewerPageProps {
  item: ShopMediaItem;
  controller: MediaViewerHost;
  onClose: () => void;
}

/**
 * Being an observer, it renders again when observable state it has read changes, which is how the
 * thumbnail gives way to the controls once the video is ready.
 */
const ViewerVideo = observer(function ViewerVideo({ item, controller, onClose }: ViewerPageProps) {
  const colors = useThemeColors();
  // The cast relies on `ViewerPage`, which renders this component only for items whose id is not
  // null.
  const id = item.id as number;
  // Neighbouring pages are mounted too, so this prepares the next video before the user reaches
  // it. The `has` check avoids asking for a second controller under the same id.
  useEffect(() => {
    if (!controller.videoControllers.has(id)) void controller.initVideoController(item);
  }, [controller, id, item]);
  const video = controller.videoControllers.get(id);
  const controls = controller.controlsControllers.get(id);
  // Both halves are needed: the controls can be drawn only when they exist and the video has
  // finished initialising. Until then the thumbnail or a spinner is shown.
  if (video?.isInitialized && controls) {
    return <VideoControlsView controls={controls} playLabel={tr('video')} pauseLabel={tr('video')} />;
  }
  const thumbnail = buildFullMediaUrl(item.thumbnailUrl);
  // With no controller yet, a press only begins loading; a further press, once one exists, toggles
  // playback.
  const start = () => {
    if (!video) void controller.initVideoController(item);
    else controller.toggleVideoPlayback(id);
  };
  return (
    <Box onClick={onClose} sx={{ position: 'absolute', inset: 0, bgcolor: colors.background }}>
      {thumbnail !== '' ? (
        <MediaPicture address={thumbnail} fit="contain" loading={null} failed={null} />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-hidden />
        </Box>
      )}
      <CentrePlayButton label={tr('video')} testId="viewer-play" icon={PLAY_ICON} size={48} onPress={start} />
    </Box>
  );
});

function ViewerPage({ item, controller, onClose }: ViewerPageProps) {
  const colors = useThemeColors();
  const address = buildFullMediaUrl(item.mediaUrl);
  const broken = (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <AppIcon icon={BROKEN_PICTURE_ICON} size={40} color={colors.grey(500)} />
    </Box>
  );
  const progress = (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-hidden />
    </Box>
  );
  // A video without an id has no controller to find, so it falls through to the broken picture
  // below.
  if (item.mediaType === MediaType.video && item.id !== null) {
    return <ViewerVideo item={item} controller={controller} onClose={onClose} />;
  }
  // The default for any type not matched below, so an unknown kind still gives a visible page.
  let content = broken;
  if (item.mediaType === MediaType.image || item.mediaType === MediaType.gif) {
    content = <MediaPicture address={address} fit="contain" alt={item.title} loading={progress} failed={broken} />;
  } else if (item.mediaType === MediaType.animation) {
    content = <MediaAnimation address={address} fit="contain" label={item.title} failed={broken} />;
  }
  return (
    <Box onClick={onClose} sx={{ position: 'absolute', inset: 0 }}>
      {content}
    </Box>
  );
}

/** The dialog that shows feed items one at a time, with download and like buttons for the one on show. */
export const ShopMediaViewerPage = observer(function ShopMediaViewerPage({
  items,
  initialIndex,
  controller,
  close,
}: {
  items: ShopMediaItem[];
  initialIndex: number;
  controller: MediaViewerHost;
  close: () => void;
}) {
  const colors = useThemeColors();
  const [index, setIndex] = useState(initialIndex);
  const pager = useRef<HTMLDivElement>(null);
  // A ref and not state, because the delayed callbacks must read the value current when they run,
  // not the one captured when they were created.
  const mounted = useRef(true);
  // Falls back to the first item if the list has shrunk below the index. The list must not be
  // empty, since `current.id` is read without a check.
  const current = items[index] ?? items[0];

  useEffect(() => {
    // Set again on each run because the cleanup clears it, and the effect reruns whenever the
    // controller, the list or the initial index changes.
    mounted.current = true;
    const first = items[initialIndex];
    // The opening page needs its own start: `changePage` ignores an index equal to the current
    // one, so it would never play the first video.
    if (first?.mediaType === MediaType.video) afterFrame(() => playVideo(controller, first, () => mounted.current));
    return () => {
      mounted.current = false;
      // closing stops what the viewer started: its videos pause, its downloads end
      controller.pauseAllVideos();
      controller.cancelDownloads();
    };
  }, [controller, items, initialIndex]);

  // the pager opens on the initial page; later it moves by itself
  const opened = useRef(false);
  // This function is new on each render, so React detaches and reattaches the ref each time. The
  // `opened` flag keeps a later render from throwing the user back to the initial page.
  const placePager = (box: HTMLDivElement | null) => {
    pager.current = box;
    if (!box || opened.current) return;
    opened.current = true;
    // In right-to-left layouts `scrollLeft` runs from 0 downwards. With pages 400 pixels wide and
    // initial index 2, the offset is 800 left-to-right and -800 right-to-left.
    const rtl = getComputedStyle(box).direction === 'rtl';
    box.scrollLeft = initialIndex * box.clientWidth * (rtl ? -1 : 1);
  };

  const changePage = (n: number) => {
    // Scroll events arrive many times per swipe, so repeats of the current index must do nothing;
    // otherwise each would pause and restart the video. Overscroll beyond either end is dropped
    // too.
    if (n === index || n < 0 || n >= items.length) return;
    // The old item is paused before the new one starts, so two videos do not play together.
    pauseVideo(controller, items[index]);
    setIndex(n);
    const next = items[n];
    if (next.mediaType === MediaType.video) playVideo(controller, next, () => mounted.current);
  };

  const onScroll = () => {
    const box = pager.current;
    // A box without layout has zero width, and dividing by it would give no usable index.
    if (!box || box.clientWidth === 0) return;
    // The page changes at the halfway point: with a width of 400, an offset of 610 is 1.525 pages
    // and rounds to 2, while 590 rounds to 1. The absolute value makes right-to-left offsets count
    // the same.
    changePage(Math.round(Math.abs(box.scrollLeft) / box.clientWidth));
  };

  const id = current.id;
  const liked = controller.isInMediaWishlist(id);
  // An empty stored path counts as not downloaded, just like a missing one.
  const downloaded = id !== null && !!controller.localPaths.get(id);
  const downloading = id !== null && controller.isDownloading.get(id) === true;
  // Each item keeps a full-width slot so that offsets still map to indexes, but only the current
  // page and its direct neighbours get content: at index 3, pages 2 to 4.
  return (
    <Box
      data-testid="media-viewer"
      sx={{
        width: '100%',
        bgcolor: colors.surface,
        color: colors.textPrimary,
        borderRadius: '16px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, pb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" dir="auto" sx={{ fontSize: 18, fontWeight: 700, ...lineClamp(2) }}>
            {current.title}
          </Typography>
          {items.length > 1 && (
            <Typography data-testid="viewer-position" sx={{ fontSize: 12, color: colors.textSecondary }}>
              <bdi>{`${index + 1} / ${items.length}`}</bdi>
            </Typography>
          )}
        </Box>
        <IconButton aria-label={tr('close')} onClick={close}>
          <AppIcon icon="close" />
        </IconButton>
      </Box>
      <Box
        ref={placePager}
        onScroll={onScroll}
        data-testid="viewer-pager"
        sx={{
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          aspectRatio: '16 / 9',
          bgcolor: colors.isDark ? '#000000' : colors.grey(100),
          scrollbarWidth: 'none',
        }}
      >
        {items.map((item, i) => (
          <Box
            key={item.id ?? `i-${i}`}
            aria-hidden={i !== index || undefined}
            sx={{ position: 'relative', flex: '0 0 100%', scrollSnapAlign: 'start' }}
          >
            {Math.abs(i - index) <= 1 && <ViewerPage item={item} controller={controller} onClose={close} />}
          </Box>
        ))}
      </Box>
      {items.length > 1 && (
        <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', gap: '4px', pt: 1 }}>
          {items.map((item, i) => (
            <Box
              key={item.id ?? `d-${i}`}
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: i === index ? colors.primary : colors.grey(300),
              }}
            />
          ))}
        </Box>
      )}
      {current.description && (
        <Typography dir="auto" sx={{ px: 2, pt: 1, fontSize: 14, color: colors.textSecondary, ...lineClamp(4) }}>
          {current.description}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1, p: 2 }}>
        {id !== null && (
          <Button
            variant="outlined"
            data-testid="viewer-download"
            disabled={downloaded}
            onClick={() => void controller.downloadMediaItem(current)}
            startIcon={
              downloading ? (
                <CircularProgress size={18} aria-hidden />
              ) : (
                <AppIcon icon={downloaded ? 'done' : 'download'} />
              )
            }
            sx={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {tr(downloaded ? 'downloaded' : 'download')}
          </Button>
        )}
        <Button
          variant="contained"
          data-testid="viewer-like"
          onClick={() => {
            // Removal works by id, so an item without one always takes the adding branch.
            if (liked && id !== null) void controller.removeFromMediaWishlist(id);
            else void controller.addToMediaWishlist(current);
          }}
          startIcon={<AppIcon icon={liked ? 0xe87d : 0xe87e} />}
          sx={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {tr(liked ? 'remove_from_wishlist' : 'add_to_wishlist')}
        </Button>
      </Box>
    </Box>
  );
});
