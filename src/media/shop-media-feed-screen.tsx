/*
 * Shows media items as a vertical feed of full-height pages, with taps to pause or like and a
 * caption leading to the product. The scroll offset decides the current page, and only that page
 * and its direct neighbours are mounted. Mounted videos register their players in one map shared
 * by the pages, through which the screen pauses those that are not current. Pages moved to are
 * collected and copied into the file cache once paging has rested. Leaving the screen pauses the
 * players, drops waiting copies and cancels running downloads.
 */
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { MainNavigationController } from '../catalog/main-navigation-controller';
import { openProductById } from '../catalog/open-product-by-id';
import { MediaType, type ShopMediaItem } from '../data/media-rows';
import { buildFullMediaUrl } from '../data/media-urls';
import { afterFrame } from '../kit/app';
import { clock, type TimerHandle } from '../kit/clock';
import { locator, useController } from '../kit/locator';
import { nav } from '../kit/navigator';
import { dialog } from '../kit/overlays';
import { safeInset } from '../kit/safe-area';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { lineClamp } from '../widgets/line-clamp';
import { DarkIconBox, DarkProgress, MediaAnimation, MediaPicture, STORE_ICON, useLocalFileUrl } from './media-views';
import { ShopMediaController } from './shop-media-controller';
import { VitranoVideoPlayer, type VitranoVideoPlayerHandle } from './vitrano-video-player';

const LIKED_GREEN = '#69F0AE';
const READ_MORE_ORANGE = '#FFAB40';
const BRAND_ORANGE = '#FF7700';
const EMPTY_ICON = 0xe3f4;
const HIDDEN_ONLY_ICON = 0xe04c;
/**
 * Also the delay of every single tap, since a tap counts as single only after this time has passed
 * without another.
 */
const DOUBLE_TAP_MS = 300;
/** How long the feed rests on a page before the pages shown meanwhile are copied into the cache. */
export const SETTLE_MS = 400;

/** Leaves the feed for the home tab; outside the main screen it goes back instead. */
export function leaveFeed(): void {
  // Both controllers are needed below, so one missing is enough to fall back to plain navigation.
  if (!locator.isRegistered(ShopMediaController) || !locator.isRegistered(MainNavigationController)) {
    nav.back();
    return;
  }
  // Pages derive autoplay and sound from this flag, so they are told that the tab is inactive
  // before the main screen switches away.
  locator.find(ShopMediaController).setTabActive(false);
  locator.find(MainNavigationController).setCurrentIndex(0);
}

/**
 * `liked` affects only the colour of the title; liking itself happens by a double tap on the page.
 */
function BackPill({ liked }: { liked: boolean }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        pr: 2,
        borderRadius: 999,
        bgcolor: 'rgba(0, 0, 0, 0.35)',
        backdropFilter: 'blur(8px)',
      }}
    >
      <IconButton data-testid="feed-back" aria-label={tr('back')} onClick={leaveFeed} sx={{ color: '#FFFFFF' }}>
        <AppIcon icon="arrow_back" />
      </IconButton>
      <Box aria-hidden sx={{ width: '1px', height: 20, bgcolor: 'rgba(255, 255, 255, 0.4)' }} />
      <Typography component="h1" sx={{ px: 1, fontWeight: 700, fontSize: 16, color: liked ? LIKED_GREEN : '#FFFFFF' }}>
        {tr('vitrina')}
      </Typography>
    </Box>
  );
}

/**
 * Carries its own back button, because the pages that normally provide one are not drawn when
 * there is nothing to show.
 */
function EmptyFeed({ icon }: { icon: number }) {
  return (
    <Box data-testid="feed-empty" sx={{ position: 'absolute', inset: 0, bgcolor: '#000000', color: '#FFFFFF' }}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <AppIcon icon={icon} size={64} color="rgba(255, 255, 255, 0.54)" />
        <Typography>{tr('no_media_found')}</Typography>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1,
          background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.5), transparent)',
        }}
      >
        <IconButton aria-label={tr('back')} onClick={leaveFeed} sx={{ color: '#FFFFFF' }}>
          <AppIcon icon="arrow_back" />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
          {tr('vitrina')}
        </Typography>
      </Box>
    </Box>
  );
}

/** The details of an item: its title and description, and the way to its product. */
function showMediaDetailsDialog(item: ShopMediaItem): void {
  // The title is cut at four lines and a long description scrolls within its own area, so the
  // product button stays below them. That button is left out for an item without a product.
  dialog(
    ({ close }) => (
      <Box
        data-testid="media-details"
        sx={{
          width: '100%',
          borderRadius: '16px',
          overflow: 'hidden',
          bgcolor: 'rgba(20, 20, 20, 0.92)',
          backdropFilter: 'blur(12px)',
          color: '#FFFFFF',
        }}
      >
        <Box aria-hidden sx={{ height: 4, bgcolor: BRAND_ORANGE }} />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, p: 2, pb: 1 }}>
          <Typography component="h2" dir="auto" sx={{ flex: 1, fontSize: 16, fontWeight: 800, ...lineClamp(4) }}>
            {item.title}
          </Typography>
          <IconButton aria-label={tr('close')} onClick={() => close()} sx={{ color: '#FFFFFF', mt: -1 }}>
            <AppIcon icon="close" />
          </IconButton>
        </Box>
        {item.description && (
          <Typography
            dir="auto"
            sx={{ px: 2, maxHeight: 240, overflow: 'auto', fontSize: 14, color: 'rgba(255, 255, 255, 0.85)' }}
          >
            {item.description}
          </Typography>
        )}
        <Box sx={{ p: 2 }}>
          {item.productId !== null && (
            <Button
              fullWidth
              variant="contained"
              data-testid="view-product"
              onClick={() => {
                // Closes the dialog before navigating, so it does not stay open over the product.
                // The cast on the next line repeats the null check around the button, which
                // TypeScript does not carry into a callback.
                close();
                void openProductById(item.productId as number);
              }}
              sx={{ bgcolor: BRAND_ORANGE, color: '#000000', fontWeight: 700, '&:hover': { bgcolor: BRAND_ORANGE } }}
            >
              {tr('view_product')}
            </Button>
          )}
        </Box>
      </Box>
    ),
    { transparent: true },
  );
}

function FeedCaption({ item }: { item: ShopMediaItem }) {
  // An empty shop name hides the logo as well as the name line, so an item without a shop shows
  // only its own texts.
  const shopName = item.shop?.shopName ?? '';
  const logo = buildFullMediaUrl(item.shop?.shopLogoUrl);
  // One element serves three cases: no logo address, a logo still loading and a logo that failed.
  // The circle therefore looks the same in each.
  const storeIcon = (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'rgba(255, 255, 255, 0.15)',
      }}
    >
      <AppIcon icon={STORE_ICON} size={18} color="#FFFFFF" />
    </Box>
  );
  return (
    <Box
      data-testid="feed-caption"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        pb: `calc(12px + ${safeInset('bottom')})`,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        bgcolor: 'rgba(0, 0, 0, 0.72)',
        backdropFilter: 'blur(8px)',
        color: '#FFFFFF',
      }}
    >
      {shopName !== '' && (
        <Box
          sx={{ position: 'relative', width: 32, height: 32, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}
        >
          {logo !== '' ? <MediaPicture address={logo} fit="cover" loading={storeIcon} failed={storeIcon} /> : storeIcon}
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {shopName !== '' && (
          <Typography
            dir="auto"
            sx={{ fontSize: 11, fontWeight: 600, color: 'rgba(255, 255, 255, 0.85)', ...lineClamp(2) }}
          >
            {shopName}
          </Typography>
        )}
        <Typography component="h2" dir="auto" sx={{ fontSize: 14, fontWeight: 700, ...lineClamp(2) }}>
          {item.title}
        </Typography>
        {item.description && (
          <Typography dir="auto" sx={{ fontSize: 11, color: 'rgba(255, 255, 255, 0.75)', ...lineClamp(2) }}>
            {item.description}
          </Typography>
        )}
      </Box>
      <Button
        size="small"
        data-testid="read-more"
        onClick={() => showMediaDetailsDialog(item)}
        endIcon={<AppIcon icon="arrow_forward" size={16} />}
        sx={{ color: READ_MORE_ORANGE, flexShrink: 0, whiteSpace: 'nowrap' }}
      >
        {tr('read_more')}
      </Button>
    </Box>
  );
}

/** A picture, GIF or animation, from the cached file when there is one. */
function FeedMediaContent({ item, localPath }: { item: ShopMediaItem; localPath: string | null }) {
  const address = buildFullMediaUrl(item.mediaUrl);
  const local = useLocalFileUrl(localPath);
  // Nothing is requested until the check of the cached file is over; otherwise the remote picture
  // could start loading and then be replaced by the local one.
  if (!local.checked) return <DarkProgress />;
  const failed = <DarkIconBox />;
  if (item.mediaType === MediaType.image || item.mediaType === MediaType.gif) {
    return (
      <MediaPicture
        address={local.url ?? address}
        fit="cover"
        alt={item.title}
        loading={<DarkProgress />}
        failed={failed}
      />
    );
  }
  // Animations take the path rather than the local URL, and it is passed only when the check
  // produced a URL. A missing file thus falls back to the remote address.
  if (item.mediaType === MediaType.animation) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000000' }}>
        <MediaAnimation
          address={address}
          localPath={local.url ? localPath : null}
          fit="contain"
          label={item.title}
          failed={failed}
        />
      </Box>
    );
  }
  // Reached by types without a view here. Videos do not come this way, as the page sends them to
  // the player.
  return <DarkIconBox icon={0xe3f4} />;
}

/** The video page's player, from the cached file when it still exists. */
function FeedVideo({
  item,
  localPath,
  autoPlay,
  muted,
  playerRef,
}: {
  item: ShopMediaItem;
  localPath: string | null;
  autoPlay: boolean;
  muted: boolean;
  playerRef: (handle: VitranoVideoPlayerHandle | null) => void;
}) {
  const local = useLocalFileUrl(localPath);
  // The player is mounted only once its source is settled, so it does not begin with the remote
  // address and switch to the file.
  if (!local.checked) return <DarkProgress />;
  return (
    <VitranoVideoPlayer
      playerRef={playerRef}
      url={item.mediaUrl}
      localPath={local.url ? localPath : null}
      thumbnailUrl={item.thumbnailUrl}
      autoPlay={autoPlay}
      muted={muted}
      looping
      showControls={false}
      label={tr('video')}
    />
  );
}

/**
 * Being an observer, the page redraws by itself when its cached path arrives, the tab changes or
 * the item is liked, without the whole feed having to pass these down.
 */
const FeedPage = observer(function FeedPage({
  item,
  controller,
  isCurrent,
  players,
}: {
  item: ShopMediaItem;
  controller: ShopMediaController;
  isCurrent: boolean;
  players: Map<number, VitranoVideoPlayerHandle>;
}) {
  const id = item.id;
  const tapTimer = useRef<TimerHandle | null>(null);
  // A page can be unmounted while a tap is waiting; without this cleanup the tap would still act
  // on a page that is gone.
  useEffect(() => () => clock.clearTimeout(tapTimer.current), []);
  // An item without an id has no place in the per-item maps and is shown from its remote address.
  const localPath = id === null ? null : (controller.localPaths.get(id) ?? null);
  const tabActive = controller.isTabActive;

  const singleTap = () => {
    if (item.mediaType !== MediaType.video || id === null) return;
    const video = players.get(id)?.video;
    // A tap on a video that is not registered or not ready yet does nothing; it is not remembered
    // for later.
    if (!video?.isInitialized) return;
    if (video.isPlaying) void video.pause();
    else void video.play().catch(() => undefined);
  };
  const doubleTap = () => {
    // A double tap only ever adds a like. Checking first also avoids the controller's "already in
    // wishlist" message on a repeated gesture.
    if (!controller.isInMediaWishlist(id)) void controller.addToMediaWishlist(item);
  };
  // The first tap starts a timer and a second one within it makes a double tap. Taps at 0 and 200
  // ms like the item; taps at 0 and 350 ms count as two single taps, acting at 300 and 650 ms.
  const onTap = () => {
    if (tapTimer.current !== null) {
      clock.clearTimeout(tapTimer.current);
      // Reset so that a quick third tap begins a new wait instead of counting as another double
      // tap.
      tapTimer.current = null;
      doubleTap();
      return;
    }
    tapTimer.current = clock.setTimeout(() => {
      tapTimer.current = null;
      singleTap();
    }, DOUBLE_TAP_MS);
  };

  let content: ReactNode;
  if (item.mediaType === MediaType.video) {
    // Neighbouring videos are mounted ahead of time but do not start: autoplay needs both the
    // current page and an active tab. Outside the active tab the player is muted as well.
    content = (
      <FeedVideo
        item={item}
        localPath={localPath}
        autoPlay={isCurrent && tabActive}
        muted={!tabActive}
        playerRef={(handle) => {
          // The handle is stored when the player mounts and removed when it reports null, so the
          // map lists only mounted players. Without an id there is no key to store it under.
          if (id === null) return;
          if (handle) players.set(id, handle);
          else players.delete(id);
        }}
      />
    );
  } else {
    content = <FeedMediaContent item={item} localPath={localPath} />;
  }
  // Layers follow the order of the markup: the media ignores the pointer, the touch layer above it
  // takes the taps, and the shade lets them through. The caption and the back button come last, so
  // their own clicks are not read as taps on the page.
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000000', overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{content}</Box>
      <Box
        data-testid="feed-touch"
        aria-hidden
        onClick={onTap}
        sx={{ position: 'absolute', inset: 0, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: '40%',
          pointerEvents: 'none',
          background: 'linear-gradient(to top, rgba(0, 0, 0, 0.7), transparent)',
        }}
      />
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <FeedCaption item={item} />
      </Box>
      <Box sx={{ position: 'absolute', top: 8, left: 8 }}>
        <BackPill liked={controller.isInMediaWishlist(id)} />
      </Box>
    </Box>
  );
});

/** The indexes of the page shown and of its neighbours in a feed of `count` pages. */
export function neighbours(current: number, count: number): number[] {
  // Positions outside the feed are dropped: of 5 pages, page 0 gives 0 and 1, page 2 gives 1, 2
  // and 3, and page 4 gives 3 and 4. The result stays in ascending order.
  return [current - 1, current, current + 1].filter((i) => i >= 0 && i < count);
}

/** The main screen's media tab: the shops' feed, one full-screen page per item, paged vertically. */
export const ShopMediaFeedScreen = observer(function ShopMediaFeedScreen() {
  const controller = useController(ShopMediaController);
  // May point past the end if the list shrinks, so it is limited to the last page wherever it is
  // used.
  const [index, setIndex] = useState(0);
  // The same map for the life of the screen. Changing it does not redraw anything, so it is read
  // only in handlers and cleanups, not to decide what is drawn.
  const players = useRef(new Map<number, VitranoVideoPlayerHandle>()).current;
  const firstCopy = useRef(false);
  const pager = useRef<HTMLDivElement>(null);
  // the pages shown since the feed last rested, copied once it rests (not in the tasks of a page change)
  const toCopy = useRef(new Set<ShopMediaItem>()).current;
  const settle = useRef<TimerHandle | null>(null);
  // Each page change restarts the wait. Pages reached at 0, 100 and 200 ms are copied together at
  // about 600 ms, and a page visited twice is in the set once.
  const copyOnceSettled = (item: ShopMediaItem) => {
    toCopy.add(item);
    clock.clearTimeout(settle.current);
    settle.current = clock.setTimeout(() => {
      settle.current = null;
      // Waits one more frame so the copies do not compete with drawing. If the screen closes in
      // between, the cleanup has emptied the set and the loop finds nothing.
      afterFrame(() => {
        for (const shown of toCopy) void controller.cacheMediaItem(shown);
        toCopy.clear();
      });
    }, SETTLE_MS);
  };
  const visible = controller.visibleMediaItems;
  const ready = !controller.isLoading && visible.length > 0;

  // Copies the page the feed opens on, which never passes through `changePage` unless the user
  // scrolls back to it. The effect has no dependency list and runs after each render, so the ref
  // limits it to the first time there is something to show.
  useEffect(() => {
    if (!ready || firstCopy.current) return;
    firstCopy.current = true;
    const item = visible[Math.min(index, visible.length - 1)];
    afterFrame(() => void controller.cacheMediaItem(item));
  });

  useEffect(() => {
    const pauseAll = () => {
      for (const player of players.values()) void player.video?.pause();
    };
    // Pauses when the document is hidden; nothing here resumes playback when it becomes visible
    // again.
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') pauseAll();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      // Players are paused before the map is cleared, since the loop goes over that map. The timer
      // and the set are then emptied, so no new copy starts after the running ones are cancelled.
      pauseAll();
      players.clear();
      clock.clearTimeout(settle.current);
      toCopy.clear();
      controller.cancelDownloads();
    };
  }, [controller, players, toCopy]);

  // These early returns have to stay below all the hooks, which React requires to run in the same
  // order on each render.
  if (controller.isLoading) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000000', display: 'grid', placeItems: 'center' }}>
        <CircularProgress sx={{ color: '#FFFFFF' }} aria-label={tr('vitrina')} />
      </Box>
    );
  }
  if (controller.mediaItems.length === 0) return <EmptyFeed icon={EMPTY_ICON} />;
  // Items were loaded but every one is filtered out; a different icon distinguishes this from a
  // feed that is empty.
  if (visible.length === 0) return <EmptyFeed icon={HIDDEN_ONLY_ICON} />;
  // With index 4 and only 3 visible items left, the page shown is 2.
  const current = Math.min(index, visible.length - 1);

  const changePage = (n: number) => {
    // Scrolling fires many events for one page, and those for the current page stop here. The
    // bounds also catch positions reported beyond either end.
    if (n === current || n < 0 || n >= visible.length) return;
    // Pauses each registered video except the one being entered, whichever direction the user came
    // from and however many pages were passed.
    visible.forEach((item, i) => {
      if (i !== n && item.mediaType === MediaType.video && item.id !== null) void players.get(item.id)?.video?.pause();
    });
    setIndex(n);
    copyOnceSettled(visible[n]);
  };

  return (
    <Box
      ref={pager}
      data-testid="media-feed"
      onScroll={() => {
        const box = pager.current;
        // The nearest page wins: with a height of 800, an offset of 1100 gives 1.375 and page 1,
        // while 1300 gives 1.625 and page 2. A box without height is skipped, as the division
        // would give no usable page.
        if (box && box.clientHeight > 0) changePage(Math.round(box.scrollTop / box.clientHeight));
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        bgcolor: '#000000',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {/* the whole feed's height; only the page shown and its neighbours are drawn, each in its place */}
      <Box aria-hidden sx={{ height: `${visible.length * 100}%` }} />
      {neighbours(current, visible.length).map((i) => {
        const item = visible[i];
        // The item id as key keeps a page mounted as it turns from neighbour into current, so its
        // player is not built again. Pages are placed by index, page 2 at 200% from the top, and
        // neighbours are inert so that neither focus nor clicks reach them.
        return (
          <Box
            key={item.id ?? `i-${i}`}
            data-testid={`feed-page-${i}`}
            data-current={i === current}
            aria-hidden={i !== current || undefined}
            inert={i !== current}
            sx={{
              position: 'absolute',
              insetInline: 0,
              top: `${i * 100}%`,
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
            }}
          >
            <FeedPage item={item} controller={controller} isCurrent={i === current} players={players} />
          </Box>
        );
      })}
    </Box>
  );
});
