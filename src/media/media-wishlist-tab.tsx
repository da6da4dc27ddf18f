/*
 * Shows the liked media as a refreshable list of cards, each with an optional shop row, a preview,
 * and buttons to view or remove it. All state lives in the shared feed controller: the tab asks it
 * to load, and the observer components redraw when its lists and maps change. A card joins its
 * wishlist entry to the matching feed item by id and builds an item from the entry when the feed
 * has none. Videos play inside the card by borrowing the controller's own video element.
 */
import { Box, Card, CardActionArea, CircularProgress, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { MediaType, type MediaWishlistItem, ShopMediaItem } from '../data/media-rows';
import { buildFullMediaUrl, mediaOrigin } from '../data/media-urls';
import { afterFrame } from '../kit/app';
import { useController } from '../kit/locator';
import { alertDialog } from '../kit/overlays';
import { Tooltip } from '../kit/tooltip';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { EmptyState } from '../widgets/empty-state';
import { lineClamp } from '../widgets/line-clamp';
import { MessageColors } from '../widgets/message-colors';
import { PullToRefresh } from '../widgets/pull-to-refresh';
import { type ThemeColors, useThemeColors } from '../widgets/theme-colors';
import { VirtualList } from '../widgets/virtual-list';
import {
  BROKEN_PICTURE_ICON,
  CentrePlayButton,
  MediaAnimation,
  MediaPicture,
  STORE_ICON,
  VIDEO_ICON,
} from './media-views';
import { ShopMediaController } from './shop-media-controller';

const HEART_RED = '#E53935';
/**
 * Typed as a full record, so a new media type does not compile until it has an icon here.
 */
const TYPE_ICONS: Record<MediaType, number> = {
  image: 0xe3f4,
  video: 0xe04b,
  gif: 0xe908,
  animation: 0xe71c,
};

/** The shop logo's address: a full address as it is, else the service's origin joined to the stored path. */
export function shopLogoAddress(stored: string | null): string {
  // Null and the empty string both give an empty address, which the card takes as a sign to draw
  // the store icon.
  if (!stored) return '';
  if (stored.startsWith('http')) return stored;
  // Puts exactly one slash between the two when the origin has none at its end: both "logos/a.png"
  // and "/logos/a.png" become the origin followed by "/logos/a.png".
  return `${mediaOrigin()}${stored.startsWith('/') ? '' : '/'}${stored}`;
}

function GreyBox({ colors, icon, children }: { colors: ThemeColors; icon?: number; children?: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: colors.grey(200),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
      }}
    >
      {icon !== undefined && <AppIcon icon={icon} size={36} color={colors.grey(500)} />}
      {children}
    </Box>
  );
}

function VideoTile({ item, colors }: { item: ShopMediaItem; colors: ThemeColors }) {
  const thumbnail = buildFullMediaUrl(item.thumbnailUrl);
  // Serves both as the whole view when there is no thumbnail and as the failure view of one that
  // does not load. The word "Video" appears only in the first case.
  const tile = (
    <GreyBox colors={colors} icon={VIDEO_ICON}>
      {thumbnail === '' && <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>Video</Typography>}
    </GreyBox>
  );
  if (thumbnail === '') return tile;
  return (
    <MediaPicture
      address={thumbnail}
      fit="cover"
      loading={
        <GreyBox colors={colors}>
          <CircularProgress size={24} aria-hidden />
        </GreyBox>
      }
      failed={tile}
    />
  );
}

const WishlistMedia = observer(function WishlistMedia({
  item,
  controller,
}: {
  item: ShopMediaItem;
  controller: ShopMediaController;
}) {
  const colors = useThemeColors();
  // Pictures and animations in this tab are shown from the network address; no cached path is
  // passed on.
  const address = buildFullMediaUrl(item.mediaUrl);
  const loading = (
    <GreyBox colors={colors}>
      <CircularProgress size={24} aria-hidden />
    </GreyBox>
  );
  const broken = <GreyBox colors={colors} icon={BROKEN_PICTURE_ICON} />;
  switch (item.mediaType) {
    case MediaType.image:
    case MediaType.gif:
      return <MediaPicture address={address} fit="cover" alt={item.title} loading={loading} failed={broken} />;
    case MediaType.animation:
      return <MediaAnimation address={address} fit="cover" label={item.title} failed={broken} />;
    case MediaType.video: {
      // The maps are keyed by id, so an item without one cannot have a player. Reading them inside
      // the observer redraws the card when a player is added or removed.
      const video = item.id === null ? undefined : controller.videoControllers.get(item.id);
      const controls = item.id === null ? undefined : controller.controlsControllers.get(item.id);
      // The live picture needs an initialized video, its controls and its element; until all three
      // exist the still tile is shown.
      if (video?.isInitialized && controls && video.element) {
        return <LiveFrame element={video.element} />;
      }
      return <VideoTile item={item} colors={colors} />;
    }
    // The cases above cover each key of TYPE_ICONS, so this only catches a value outside the
    // declared types.
    default:
      return <GreyBox colors={colors} icon={TYPE_ICONS.image} />;
  }
});

/** A video's own picture, covering the area (it moves while the video plays). */
function LiveFrame({ element }: { element: HTMLVideoElement }) {
  // The element belongs to the video controller and is not made by React, so it is attached by
  // hand through the ref and React does not manage it as a child.
  return (
    <Box
      ref={(box: HTMLDivElement | null) => {
        // React passes null when the box goes away, and also before each new call, since this
        // function is a new one on each render. Nothing is undone then: the element is not
        // destroyed here.
        if (!box) return;
        // The styles are set on the shared element itself, so they replace whatever size and fit
        // it had in another view.
        element.style.width = '100%';
        element.style.height = '100%';
        element.style.objectFit = 'cover';
        // A DOM node has one parent at a time, so this moves the element out of wherever it was
        // shown before; two boxes cannot show it at once.
        box.appendChild(element);
      }}
      sx={{ position: 'absolute', inset: 0, bgcolor: '#000000' }}
    />
  );
}

/**
 * An observer of its own, so starting or pausing a video redraws this button and not the whole
 * card.
 */
const PlayOverlay = observer(function PlayOverlay({ id, controller }: { id: number; controller: ShopMediaController }) {
  // A video with no entry in the map counts as not playing, which keeps the pressed state a plain
  // true or false.
  const playing = controller.isPlaying.get(id) === true;
  return (
    <CentrePlayButton
      label={tr('video')}
      pressed={playing}
      testId="wishlist-media-play"
      icon={playing ? 'pause' : 'play_arrow'}
      size={32}
      onPress={() => controller.toggleVideoPlayback(id)}
    />
  );
});

const MediaWishlistCard = observer(function MediaWishlistCard({
  entry,
  controller,
}: {
  entry: MediaWishlistItem;
  controller: ShopMediaController;
}) {
  const colors = useThemeColors();
  // The feed's item is preferred, as it is the controller's current data for that id. The search
  // goes through the list again on each render of the card.
  const item = controller.mediaItems.find((i) => i.id === entry.mediaItemId) ?? ShopMediaItem.fromEntry(entry);
  const shop = item.shop;
  // One known field is enough for the shop row. A shop with only an id gets the store icon and the
  // translated word for "shop" as its name.
  const hasShop = shop !== null && (shop.shopId !== null || shop.shopName !== null || shop.shopLogoUrl !== null);
  const logo = shopLogoAddress(shop?.shopLogoUrl ?? null);
  const storeBox = (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: colors.grey(300), display: 'grid', placeItems: 'center' }}>
      <AppIcon icon={STORE_ICON} size={18} color={colors.grey(600)} />
    </Box>
  );
  // Shared by the card's surface and the view button, so both open the entry in the same way.
  const open = () => void controller.openWishlistMedia(entry);
  const remove = async () => {
    // Waits until the dialog is closed; the list is not touched before that.
    const answer = await alertDialog<boolean>({
      title: tr('confirm_action'),
      message: tr('remove_from_wishlist_confirm'),
      actions: [
        { label: tr('cancel'), value: false },
        { label: tr('remove'), value: true, color: MessageColors.exception },
      ],
    }).result;
    // Compared with true, so cancelling, or any close that gives no answer, keeps the entry.
    if (answer === true) await controller.removeFromMediaWishlist(entry.mediaItemId);
  };
  // The action area is rendered as a div because it contains the play button, and a button may not
  // be nested in another. The view and remove buttons lie outside it, so pressing them does not
  // trigger its click as well.
  return (
    <Card variant="outlined" data-testid={`media-wishlist-item-${entry.mediaItemId}`} sx={{ borderRadius: 3 }}>
      <CardActionArea component="div" onClick={open} aria-label={item.title || tr(item.mediaType)}>
        {hasShop && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
            <Box
              sx={{ position: 'relative', width: 28, height: 28, borderRadius: 1, overflow: 'hidden', flexShrink: 0 }}
            >
              {logo !== '' ? (
                <MediaPicture address={logo} fit="cover" loading={storeBox} failed={storeBox} />
              ) : (
                storeBox
              )}
            </Box>
            <Typography dir="auto" sx={{ fontSize: 13, fontWeight: 600, ...lineClamp(2) }}>
              {shop?.shopName ?? tr('shop')}
            </Typography>
          </Box>
        )}
        <Box sx={{ position: 'relative', aspectRatio: '16 / 9', overflow: 'hidden' }}>
          <WishlistMedia item={item} controller={controller} />
          <Box
            sx={{
              position: 'absolute',
              top: 8,
              left: 8,
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: 999,
              bgcolor: 'rgba(0, 0, 0, 0.6)',
              color: '#FFFFFF',
            }}
          >
            <AppIcon icon={TYPE_ICONS[item.mediaType]} size={14} color="#FFFFFF" />
            <Typography sx={{ fontSize: 11 }}>{tr(item.mediaType)}</Typography>
          </Box>
          <Box aria-hidden sx={{ position: 'absolute', top: 8, right: 8 }}>
            <AppIcon icon={0xe87d} size={22} color={HEART_RED} />
          </Box>
          {item.mediaType === MediaType.video && item.id !== null && (
            <PlayOverlay id={item.id} controller={controller} />
          )}
        </Box>
      </CardActionArea>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, p: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" dir="auto" sx={{ fontSize: 14, fontWeight: 700, ...lineClamp(2) }}>
            {item.title}
          </Typography>
          {item.description && (
            <Typography dir="auto" sx={{ fontSize: 12, color: colors.textSecondary, ...lineClamp(2) }}>
              {item.description}
            </Typography>
          )}
        </Box>
        <Tooltip title={tr('view')}>
          <IconButton aria-label={tr('view')} data-testid="media-wishlist-view" onClick={open}>
            <AppIcon icon="visibility" />
          </IconButton>
        </Tooltip>
        <Tooltip title={tr('remove')}>
          <IconButton aria-label={tr('remove')} data-testid="media-wishlist-remove" onClick={() => void remove()}>
            <AppIcon icon="delete" color={MessageColors.refusal} />
          </IconButton>
        </Tooltip>
      </Box>
    </Card>
  );
});

/** The wishlist screen's media tab: the liked feed items, on the one feed controller. */
export const MediaWishlistTab = observer(function MediaWishlistTab() {
  const controller = useController(ShopMediaController);
  const colors = useThemeColors();
  useEffect(() => {
    // Put off until after the frame, so the load does not change observed state while this tab is
    // still being mounted.
    afterFrame(() => void controller.loadMediaWishlist());
    // The feed is loaded only when it is empty and no load is under way, so opening the tab does
    // not repeat one. The cards need its items for the lookup by id.
    if (controller.mediaItems.length === 0 && !controller.isLoading) void controller.loadMediaItems();
  }, [controller]);
  // The spinner is for a first load only. With three entries already shown, a reload leaves them
  // in place, and the pull gesture keeps its list.
  if (controller.isWishlistLoading && controller.wishlistItems.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={tr('vitrina')} />
      </Box>
    );
  }
  // Reached once no load is running, so the empty message does not flash up while the first
  // entries are on their way.
  if (controller.wishlistItems.length === 0) {
    return (
      <EmptyState
        testId="media-wishlist-empty"
        icon={<AppIcon icon={0xe87e} size={80} color={colors.grey(400)} />}
        title={tr('wishlist_empty')}
        subtitle={tr('add_items_to_wishlist')}
      />
    );
  }
  return (
    <PullToRefresh
      onRefresh={async () => {
        // The two loads run one after the other, and the promise given to PullToRefresh settles
        // only after the second.
        await controller.loadMediaWishlist();
        await controller.loadMediaItems();
      }}
    >
      <Box sx={{ p: 2 }}>
        <VirtualList
          testId="media-wishlist"
          label={tr('vitrina')}
          items={controller.wishlistItems}
          gap={12}
          itemKey={(entry) => entry.mediaItemId}
          renderItem={(entry) => <MediaWishlistCard entry={entry} controller={controller} />}
        />
      </Box>
    </PullToRefresh>
  );
});
