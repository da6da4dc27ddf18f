/*
 * Draws a product's detail page: an app bar, a scrolling body that starts with a swipeable media
 * gallery, and a bar with price and stock laid over the bottom. The screen obtains one controller
 * and passes it down as a prop; observer views redraw from its state, and taps go back to it as
 * method calls. Gallery and thumbnails meet in that controller: the carousel reports its page
 * there, the dots and thumbnails read the index from there, and the carousel attaches a scroll
 * function for the opposite direction. Choosing a related product swaps the controller's product,
 * so the same page redraws in place and the gallery returns to its first item.
 */
import { AppBar, Box, Button, ButtonBase, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { buildFullMediaUrl } from '../data/media-urls';
import { afterFrame } from '../kit/app';
import { useController } from '../kit/locator';
import { nav } from '../kit/navigator';
import { safeInset } from '../kit/safe-area';
import { getLocale, isRtlLocale, tr } from '../kit/translations';
import { CartHelper } from '../shopping/cart-helper';
import { AppIcon } from '../widgets/app-icon';
import { formatPrice } from '../widgets/formatters';
import { lineClamp } from '../widgets/line-clamp';
import { MessageColors } from '../widgets/message-colors';
import { NothingFoundView } from '../widgets/nothing-found-view';
import { ServiceText } from '../widgets/service-text';
import { useThemeColors } from '../widgets/theme-colors';
import { VideoControlsView } from '../widgets/video-controls-view';
import { conditionLabel, type Product } from './product';
import { ColorChip } from './product-color-chip';
import { ProductDetailController, type ProductMediaItem, ProductMediaKind } from './product-detail-controller';
import { ProductListCard } from './product-list-card';
import { showSpecifications } from './product-specifications-dialog';
import { AverageRating, ReviewInvitation, ReviewList, SatisfactionFigure } from './review-views';

const ICON = {
  back: 0xe092,
  cart: 0xf37d,
  search: 0xe567,
  picture: 0xe334,
  video: 0xe6a8,
  play: 0xe4cb,
  price: 0xe392,
  heart: 0xe25b,
  heartOutline: 0xe25c,
  copy: 0xf378,
  check: 0xe159,
  specifications: 0xe68e,
} as const;
const ORANGE = '#FF9800';
const HEART_RED = '#F44336';
const IN_STOCK = '#388E3C';
const OUT_OF_STOCK = '#757575';
/**
 * Fixed in pixels so that pictures of different shapes do not move the content below; the pages
 * fill this height and pictures are fitted inside it.
 */
const GALLERY_HEIGHT = 300;
/**
 * Edge of a square thumbnail in pixels. The overlay height follows from it: 42 + 36 = 78. With
 * MUI's default spacing the strip takes 46, the dots 8 plus 12 of padding, and the offset from the
 * edge 4, which makes 70 and leaves 8 spare. Check that sum when changing the dots or the strip.
 */
const THUMB = 42;
/** The dots and the thumbnail strip over the gallery's bottom edge. */
const OVERLAY_HEIGHT = THUMB + 36;
/** Embla's duration for a page change of about 250 ms. */
const PAGE_DURATION = 15;

/** "Parent > Subcategory", the one that is set, or the product's category label. */
export function productCategoryPath(product: Product): string {
  // An empty name counts as missing, just like null, because the tests below go by truthiness.
  // Parent "Phones" with subcategory "Cases" gives "Phones > Cases"; either one alone is returned
  // as it is, and with neither set the category label is used.
  const parent = product.parentCategoryName;
  const sub = product.subcategoryName;
  if (parent && sub) return `${parent} > ${sub}`;
  if (sub) return sub;
  if (!parent) return product.categoryLabel;
  return parent;
}

/**
 * Title for the app bar. It falls back to the generic text when there is no product or when the
 * path says nothing useful.
 */
function pageTitle(product: Product | null): string {
  if (!product) return tr('product_details');
  const path = productCategoryPath(product);
  // The comparison is exact and covers the whole path: "General" alone gives the generic title,
  // while "Phones > General" is shown as it stands.
  return path === '' || path === 'General' ? tr('product_details') : path;
}

/** The answer of the controller's reachability check for an address; null while it runs. */
function useReachable(controller: ProductDetailController, address: string): boolean | null {
  // An answer the controller already holds is used at once, without a request or a loading phase.
  // The local state is needed as well because the components calling this hook are not observers:
  // setting it is what redraws them when the check finishes.
  const known = controller.reachableUrls.get(address);
  const [answer, setAnswer] = useState<{ address: string; reachable: boolean } | null>(null);
  // Starts a check when no answer is known. The cleanup turns the flag off on unmount or when the
  // address changes, so a late result of an earlier check cannot overwrite the state.
  useEffect(() => {
    if (known !== undefined) return;
    let live = true;
    void controller.isUrlReachable(address).then((reachable) => {
      if (live) setAnswer({ address, reachable });
    });
    return () => {
      live = false;
    };
  }, [controller, address, known]);
  if (known !== undefined) return known;
  // The stored answer counts only for the address it was given for. Right after a change from
  // picture A to picture B the state still holds A's answer, and this test turns it into null,
  // that is, still checking.
  return answer?.address === address ? answer.reachable : null;
}

function NoPicture() {
  const colors = useThemeColors();
  return (
    <Box
      data-testid="no-picture"
      sx={{ width: '100%', height: '100%', bgcolor: colors.grey(100), display: 'grid', placeItems: 'center' }}
    >
      <AppIcon icon={ICON.picture} size={64} color={colors.grey(500)} />
    </Box>
  );
}

/**
 * Shows one picture in two stages: first the reachability check, then the browser's own loading. A
 * failure in either stage ends in the placeholder.
 */
function GalleryPicture({ controller, path, alt }: { controller: ProductDetailController; path: string; alt: string }) {
  const address = buildFullMediaUrl(path);
  const reachable = useReachable(controller, address);
  // The status is kept together with its address, so a new path reads as loading again without an
  // effect to reset it. A "failed" left from the previous picture does not carry over.
  const [state, setState] = useState<{ address: string; status: 'loaded' | 'failed' } | null>(null);
  const status = state?.address === address ? state.status : 'loading';
  // This test has to stay below the hooks, since React needs them called in the same order on each
  // render. An empty address therefore still passes through useReachable, but ends here whatever
  // the answer is.
  if (address === '' || reachable === false || status === 'failed') return <NoPicture />;
  // While the check runs the image element is not mounted, so the browser does not request the
  // address yet.
  if (reachable === null) {
    return (
      <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={32} aria-label={tr('loading')} />
      </Box>
    );
  }
  // The image is mounted while the spinner is still showing, because its load and error events are
  // what end the loading state. The spinner is positioned absolutely and takes no room from the
  // picture.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {status === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={32} aria-label={tr('loading')} />
        </Box>
      )}
      <Box
        component="img"
        src={address}
        alt={alt}
        data-testid="gallery-picture"
        onLoad={() => setState({ address, status: 'loaded' })}
        onError={() => setState({ address, status: 'failed' })}
        sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    </Box>
  );
}

/**
 * A round play mark that is a button only when it gets a handler. Thumbnails leave the handler out
 * because they are buttons themselves, and a button inside a button is invalid HTML.
 */
function PlayOverlay({ onTap, size = 56 }: { onTap?: () => void; size?: number }) {
  // The icon scales with the circle: 33.6 pixels in the default 56, and 12 in the 20 used on a
  // thumbnail.
  const icon = <AppIcon icon={ICON.play} color="#FFFFFF" size={size * 0.6} />;
  const round = { width: size, height: size, borderRadius: '50%', bgcolor: 'rgba(0, 0, 0, 0.6)' } as const;
  if (!onTap) return <Box sx={{ ...round, display: 'grid', placeItems: 'center' }}>{icon}</Box>;
  // The round style is repeated for hover because IconButton has a hover background of its own,
  // which would otherwise replace the dark circle.
  return (
    <IconButton aria-label={tr('video')} data-testid="video-play" onClick={onTap} sx={{ ...round, '&:hover': round }}>
      {icon}
    </IconButton>
  );
}

/**
 * The video page of the gallery. Before the player is ready it shows a grey area with a spinner or
 * a play button; afterwards it shows the controls. It is an observer, so the controller's changes
 * move it from one state to the next.
 */
const VideoArea = observer(function VideoArea({
  controller,
  path,
}: {
  controller: ProductDetailController;
  path: string;
}) {
  const colors = useThemeColors();
  const controls = controller.videoControlsController;
  const player = controller.videoController;
  // All three conditions must hold before the controls are drawn. The test also narrows the types:
  // below this block both the controls and the player are known to be non-null, which the later
  // code relies on.
  if (!controller.isVideoReady || controls === null || !player?.isInitialized) {
    return (
      <Box
        data-testid="video-area"
        sx={{
          position: 'relative',
          width: '100%',
          height: '100%',
          bgcolor: colors.grey(300),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {controller.isVideoLoading ? (
          <CircularProgress aria-label={tr('loading')} />
        ) : (
          <>
            <AppIcon icon={ICON.video} size={64} color={colors.grey(600)} />
            <Box sx={{ position: 'absolute' }}>
              <PlayOverlay onTap={() => void controller.playVideo(path)} />
            </Box>
          </>
        )}
      </Box>
    );
  }
  // The bottom inset is passed because the dots and thumbnails lie over the same edge of the
  // gallery. The buffering veil requires that the player is playing as well, so a paused video
  // that is still buffering shows no spinner.
  return (
    <Box data-testid="video-ready" sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: '#000000' }}>
      <VideoControlsView
        controls={controls}
        playLabel={tr('video')}
        pauseLabel={tr('video')}
        bottomInset={OVERLAY_HEIGHT}
      />
      {controller.isVideoBuffering && player.isPlaying && (
        <Box
          sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.3)', display: 'grid', placeItems: 'center' }}
        >
          <CircularProgress aria-label={tr('loading')} />
        </Box>
      )}
    </Box>
  );
});

/**
 * One dot for each media item, hidden from assistive technology because the thumbnails carry the
 * labels and the current mark. Keys by position keep the same elements when the page changes,
 * which lets the CSS transition animate the width between 8 and 22.
 */
const Dots = observer(function Dots({ controller, count }: { controller: ProductDetailController; count: number }) {
  const colors = useThemeColors();
  return (
    <Box aria-hidden data-testid="gallery-dots" sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, py: 0.75 }}>
      {Array.from({ length: count }, (_, i) => {
        const current = i === controller.currentImageIndex;
        return (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: an entry is known by its place in the product's list
            key={i}
            data-current={current}
            sx={{
              width: current ? 22 : 8,
              height: 8,
              borderRadius: 4,
              bgcolor: current ? colors.primary : alpha(colors.primary, 0.25),
              transition: 'width 200ms ease-in-out, background-color 200ms ease-in-out',
            }}
          />
        );
      })}
    </Box>
  );
});

/**
 * The small picture inside a thumbnail button. It shares the reachability answers with the large
 * picture through the controller.
 */
function ThumbPicture({ controller, path }: { controller: ProductDetailController; path: string }) {
  const address = buildFullMediaUrl(path);
  const reachable = useReachable(controller, address);
  // Null (still checking) and false (not reachable) are treated alike: nothing is drawn and the
  // grey background of the button stays visible. The strip needs no spinner or placeholder of its
  // own.
  if (address === '' || reachable !== true) return null;
  return <Box component="img" src={address} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
}

/**
 * A scrollable row of buttons, one for each media item. Positions here, in the dots and in the
 * carousel all refer to the same list, so an index can be passed between them without conversion.
 */
const Thumbnails = observer(function Thumbnails({
  controller,
  items,
  name,
}: {
  controller: ProductDetailController;
  items: ProductMediaItem[];
  name: string;
}) {
  const colors = useThemeColors();
  return (
    <Box sx={{ display: 'flex', gap: 1, px: 1, overflowX: 'auto', height: THUMB + 4 }}>
      {items.map((item, i) => {
        // The current thumbnail is framed and dimmed. The others keep a transparent border of the
        // same width, so the content does not shift when the selection moves.
        const current = i === controller.currentImageIndex;
        return (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: an entry is known by its place in the product's list
            key={`${item.kind}-${i}`}
            data-testid="gallery-thumb"
            aria-label={item.kind === ProductMediaKind.video ? tr('video') : `${name} ${i + 1}`}
            aria-current={current}
            onClick={() => controller.selectImage(i)}
            sx={{
              position: 'relative',
              flexShrink: 0,
              width: THUMB,
              height: THUMB,
              borderRadius: '8px',
              overflow: 'hidden',
              bgcolor: colors.grey(300),
              border: `2px solid ${current ? colors.primary : 'transparent'}`,
              opacity: current ? 0.6 : 1,
            }}
          >
            {item.kind === ProductMediaKind.video ? (
              <>
                <AppIcon icon={ICON.video} color={colors.grey(600)} />
                <Box sx={{ position: 'absolute' }}>
                  <PlayOverlay size={20} />
                </Box>
              </>
            ) : (
              <ThumbPicture controller={controller} path={item.url} />
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/**
 * The swipeable pages with the dots and thumbnails on top. It connects the Embla carousel with the
 * controller in both directions.
 */
const Gallery = observer(function Gallery({ controller }: { controller: ProductDetailController }) {
  const product = controller.product;
  const items = controller.mediaItems();
  // Without a chosen locale the direction is that of fa_AF. The result goes both to Embla's
  // direction option and to the viewport's dir attribute; the two must agree, or swipes and page
  // positions run against the layout.
  const rtl = isRtlLocale(getLocale() ?? 'fa_AF');
  const [viewport, api] = useEmblaCarousel({ direction: rtl ? 'rtl' : 'ltr', duration: PAGE_DURATION });

  // Embla's api is undefined until the viewport element is mounted, so the first run may do
  // nothing. Its select event comes from swipes as well as from scrollTo, so the controller learns
  // the new page in both cases. The cleanup detaches the scroller, which keeps the controller from
  // driving a carousel that is gone.
  useEffect(() => {
    if (!api) return;
    const onSelect = () => controller.onGalleryPageChanged(api.selectedScrollSnap());
    api.on('select', onSelect);
    controller.pageController.attach({ scrollTo: (index) => api.scrollTo(index) });
    return () => {
      api.off('select', onSelect);
      controller.pageController.attach(null);
    };
  }, [api, controller]);

  // Another product shown in place starts at its first page.
  const productKey = product?.id ?? null;
  // The carousel is reinitialised first so that it measures the new set of pages, then it jumps to
  // the first one; the second argument skips the animation. The effect depends on the product
  // object, not its id, so a fresh object for the same product also returns to the start.
  useEffect(() => {
    if (!product) return;
    api?.reInit();
    api?.scrollTo(0, true);
  }, [api, product]);

  // Page keys contain the product id, so pages are mounted anew when a product with another id is
  // shown. With no media at all a single placeholder page is drawn, without dots or thumbnails.
  // The overlay's wrapper ignores pointers and hands them back to its direct children, so touches
  // outside the two rows reach the page underneath.
  return (
    <Box data-testid="gallery" sx={{ position: 'relative', height: GALLERY_HEIGHT, bgcolor: 'background.paper' }}>
      <Box ref={viewport} sx={{ overflow: 'hidden', height: '100%' }} dir={rtl ? 'rtl' : 'ltr'}>
        <Box sx={{ display: 'flex', height: '100%' }}>
          {items.length === 0 ? (
            <Box sx={{ flex: '0 0 100%', minWidth: 0 }}>
              <NoPicture />
            </Box>
          ) : (
            items.map((item, i) => (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: an entry is known by its place in the product's list
                key={`${productKey}-${item.kind}-${i}`}
                data-testid="gallery-page"
                sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
              >
                {item.kind === ProductMediaKind.video ? (
                  <VideoArea controller={controller} path={item.url} />
                ) : item.url === '' ? (
                  <NoPicture />
                ) : (
                  <GalleryPicture controller={controller} path={item.url} alt={`${product?.name ?? ''} ${i + 1}`} />
                )}
              </Box>
            ))
          )}
        </Box>
      </Box>
      {items.length > 0 && (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 4,
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          <Dots controller={controller} count={items.length} />
          <Thumbnails controller={controller} items={items} name={product?.name ?? ''} />
        </Box>
      )}
    </Box>
  );
});

/**
 * An observer of its own, because the surrounding PriceAndName is not one: a change in the
 * wishlist redraws just this button.
 */
const HeartButton = observer(function HeartButton({ controller }: { controller: ProductDetailController }) {
  const colors = useThemeColors();
  const liked = controller.isInWishlist();
  return (
    <IconButton
      data-testid="detail-heart"
      aria-label={tr(liked ? 'remove_from_wishlist' : 'add_to_wishlist')}
      aria-pressed={liked}
      onClick={() => void controller.toggleWishlist()}
    >
      <AppIcon icon={liked ? ICON.heart : ICON.heartOutline} color={liked ? HEART_RED : colors.grey(600)} />
    </IconButton>
  );
});

/**
 * Used in the body and in the bottom bar, so both show the same effective price in the same
 * format.
 */
function priceText(product: Product): string {
  return `${formatPrice(product.effectivePrice)} ${tr('afghani')}`;
}

/**
 * Takes the product as a prop and redraws when its observing parent does. The name is laid out
 * from right to left whatever the interface language, and is cut after two lines.
 */
function PriceAndName({ controller, product }: { controller: ProductDetailController; product: Product }) {
  const colors = useThemeColors();
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          <AppIcon icon={ICON.price} color={ORANGE} />
          <Typography
            data-testid="detail-price"
            noWrap
            sx={{ fontSize: 20, fontWeight: 700, color: colors.textPrimary }}
          >
            {priceText(product)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexShrink: 0 }}>
          <HeartButton controller={controller} />
          <IconButton data-testid="detail-copy" aria-label={tr('copy')} onClick={() => void controller.shareProduct()}>
            <AppIcon icon={ICON.copy} color={colors.grey(600)} />
          </IconButton>
        </Box>
      </Box>
      <Typography
        component="h2"
        dir="rtl"
        data-testid="detail-name"
        sx={{
          mt: 1,
          fontSize: 18,
          fontWeight: 700,
          color: colors.textPrimary,
          textAlign: 'right',
          ...lineClamp(2),
        }}
      >
        <ServiceText text={product.name} />
      </Typography>
    </Box>
  );
}

/**
 * A chip for each colour text of the product; with an empty list or no product the whole section,
 * heading included, disappears.
 */
const ColorChooser = observer(function ColorChooser({ controller }: { controller: ProductDetailController }) {
  const colors = useThemeColors();
  const list = controller.product?.colors ?? [];
  if (list.length === 0) return null;
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <Typography component="h3" sx={{ fontWeight: 600, mb: 1, color: colors.textPrimary }}>
        {tr('colors')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {list.map((text, i) => {
          // Selection goes by the first position of a text, so repeated colours act as one. For
          // red, blue, red the third chip has first = 0: tapping it selects index 0, and both red
          // chips appear selected. The chip's key includes the position because the text alone
          // would not be unique.
          const first = list.indexOf(text);
          return (
            <ColorChip
              // biome-ignore lint/suspicious/noArrayIndexKey: an entry is known by its place in the product's list
              key={`${text}-${i}`}
              text={text}
              selected={first === controller.selectedColorIndex}
              onTap={() => controller.selectColor(first)}
            />
          );
        })}
      </Box>
    </Box>
  );
});

const RelatedProducts = observer(function RelatedProducts({ controller }: { controller: ProductDetailController }) {
  const colors = useThemeColors();
  // Loading is tested before the list, so the spinner also replaces related products left from a
  // previous product.
  if (controller.isLoadingRelated) {
    return (
      <Box sx={{ height: 200, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={tr('loading')} />
      </Box>
    );
  }
  if (controller.relatedProducts.length === 0) return null;
  // A tap sets the product on the same controller instead of opening a route, so this screen stays
  // and its content changes. The cart button on a card calls CartHelper directly with quantity 1,
  // so the colour chosen for the main product plays no part. Products without an id are keyed by
  // position.
  return (
    <Box data-testid="related-products" sx={{ py: 1 }}>
      <Typography component="h2" sx={{ px: 2, mb: 1, fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>
        {tr('related_products')}
      </Typography>
      <Box
        component="ul"
        sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', height: 240, m: 0, px: 2, py: 0.5, listStyle: 'none' }}
      >
        {controller.relatedProducts.map((product, i) => (
          <Box component="li" key={product.id ?? `p${i}`} sx={{ flexShrink: 0, height: '100%' }}>
            <ProductListCard
              isCompact
              product={product}
              onTap={() => controller.setProduct(product)}
              onAddToCart={() => void CartHelper.addToCart(product, { quantity: 1 })}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/**
 * Picks the colour of the stock text by state and theme.
 */
function stockColor(purchasable: boolean, dark: boolean): string {
  if (purchasable) return dark ? MessageColors.successSoft : IN_STOCK;
  return dark ? '#9E9E9E' : OUT_OF_STOCK;
}

/** Busy while the product's line is on its way; a tap meanwhile sends nothing. */
const AddToCartButton = observer(function AddToCartButton({
  controller,
  product,
}: {
  controller: ProductDetailController;
  product: Product;
}) {
  const colors = useThemeColors();
  const busy = CartHelper.isAdding(product);
  // The button is marked busy through ARIA attributes and not with the disabled property, so it
  // keeps focus and its colours while the spinner shows. The click handler stays attached, which
  // means holding back a second tap is up to the controller's addToCart.
  return (
    <Button
      fullWidth
      variant="contained"
      data-testid="detail-add-to-cart"
      aria-busy={busy}
      aria-disabled={busy}
      startIcon={
        busy ? (
          <CircularProgress size={20} thickness={5} sx={{ color: '#FFFFFF' }} aria-hidden />
        ) : (
          <AppIcon icon={ICON.cart} />
        )
      }
      onClick={() => void controller.addToCart()}
      sx={{ mt: 1.25, py: 1.25, bgcolor: colors.primary, color: '#FFFFFF', fontWeight: 700, borderRadius: '12px' }}
    >
      {tr('add_to_cart')}
    </Button>
  );
});

/**
 * Lies over the scrolling body with its own background and stacking order. The bottom padding adds
 * the device's safe inset to 12 pixels, which keeps the content above a home indicator.
 */
function BottomBar({ controller, product }: { controller: ProductDetailController; product: Product }) {
  const colors = useThemeColors();
  // Decides three things together: the stock text and its colour, the small price icon, and
  // whether the cart button exists. For a product that cannot be bought the bar is one row high.
  const purchasable = product.isPurchasable;
  return (
    <Box
      data-testid="detail-bottom-bar"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2,
        bgcolor: colors.surface,
        boxShadow: `0 -2px 10px rgba(0, 0, 0, ${colors.isDark ? 0.4 : 0.1})`,
        px: 2,
        pt: 1.5,
        pb: `calc(12px + ${safeInset('bottom')})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography noWrap sx={{ fontWeight: 700, color: colors.textPrimary }}>
            {priceText(product)}
          </Typography>
          {purchasable && <AppIcon icon={ICON.price} color={ORANGE} size={20} />}
        </Box>
        <Typography
          data-testid="stock-state"
          // the stock colours are fixed; the dark theme lightens them to stay readable
          sx={{ fontWeight: 600, fontSize: 14, color: stockColor(purchasable, colors.isDark) }}
        >
          {tr(purchasable ? 'in_stock' : 'out_of_stock')}
        </Typography>
      </Box>
      {purchasable && <AddToCartButton controller={controller} product={product} />}
    </Box>
  );
}

/**
 * Chooses between the empty view and the product's sections. The product is read from the
 * controller here, so setting another one redraws the body.
 */
const DetailBody = observer(function DetailBody({ controller }: { controller: ProductDetailController }) {
  const colors = useThemeColors();
  const product = controller.product;
  // the product comes with the route: without one there is nothing to wait for
  if (!product) return <NothingFoundView testId="detail-nothing-found" />;
  // The minimum height of zero lets this flex child shrink to the space under the app bar, so the
  // inner box scrolls and not the page. The bottom bar is a sibling of that box and stays put; the
  // empty 160 pixels at the end let the last section scroll clear of it.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box data-testid="detail-scroll" sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <Gallery controller={controller} />
        <PriceAndName controller={controller} product={product} />
        {product.condition !== null && (
          <Box data-testid="detail-condition" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 2, py: 0.5 }}>
            <AppIcon icon={ICON.check} color={MessageColors.successStrong} size={18} />
            <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>
              {conditionLabel(product.condition)}
            </Typography>
          </Box>
        )}
        <ColorChooser controller={controller} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
          <Button
            variant="outlined"
            data-testid="view-specifications"
            startIcon={<AppIcon icon={ICON.specifications} />}
            onClick={() => showSpecifications(controller.product)}
            sx={{ flex: 1, color: colors.primary, borderColor: colors.primary }}
          >
            {tr('view_specifications')}
          </Button>
          <AverageRating controller={controller} />
        </Box>
        <SatisfactionFigure controller={controller} />
        <ReviewList controller={controller} />
        <ReviewInvitation controller={controller} />
        <RelatedProducts controller={controller} />
        <Box sx={{ height: 160 }} />
      </Box>
      <BottomBar controller={controller} product={product} />
    </Box>
  );
});

/** A product with its pictures and video, price, colours, specifications, reviews and related products. */
export const ProductDetailScreen = observer(function ProductDetailScreen() {
  const controller = useController(() => new ProductDetailController());
  const colors = useThemeColors();

  // Starts the video by itself when it is the first media item; a video further back waits for a
  // tap. The items are read after the frame, and the closed check covers a screen that was left in
  // the meantime. The effect depends on the controller alone, so choosing a related product does
  // not run it again.
  useEffect(() => {
    afterFrame(() => {
      const first = controller.mediaItems()[0];
      if (first?.kind === ProductMediaKind.video && !controller.isClosed) void controller.playVideo(first.url);
    });
  }, [controller]);

  // A column in which the app bar takes its natural height and the body the rest. The bar is drawn
  // even without a product, so going back, the cart and the search stay reachable from the empty
  // view.
  return (
    <Box
      data-testid="product-detail"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: colors.surface, color: colors.textPrimary }}>
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton edge="start" color="inherit" aria-label={tr('back')} onClick={() => nav.back()}>
            <AppIcon icon={ICON.back} />
          </IconButton>
          <Typography
            component="h1"
            noWrap
            data-testid="detail-title"
            sx={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 700 }}
          >
            <ServiceText text={pageTitle(controller.product)} />
          </Typography>
          <IconButton
            color="inherit"
            aria-label={tr('cart')}
            data-testid="detail-open-cart"
            onClick={() => void nav.toNamed('/cart')}
          >
            <AppIcon icon={ICON.cart} />
          </IconButton>
          <IconButton
            edge="end"
            color="inherit"
            aria-label={tr('search')}
            onClick={() => void nav.toNamed('/product-search')}
          >
            <AppIcon icon={ICON.search} />
          </IconButton>
        </Toolbar>
      </AppBar>
      <DetailBody controller={controller} />
    </Box>
  );
});
