/*
 * Draws the wishlist page with two tabs, one for products and one for liked media. The screen
 * takes one WishlistController and hands it to the products tab, its cards and the clear button,
 * so a removal anywhere redraws them through MobX. Removing from the page first passes through a
 * confirmation dialog, and the controller then talks to the service and updates its lists. Adding
 * to the cart bypasses the wishlist controller and goes to CartHelper. The media tab has its own
 * lazily loaded code and receives nothing from the controller.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Suspense, useState } from 'react';
import { openProductDetail, type Product } from '../catalog/product';
import { buildFullMediaUrl } from '../data/media-urls';
import { useFind } from '../kit/locator';
import { nav } from '../kit/navigator';
import { alertDialog, snackbar } from '../kit/overlays';
import { Tooltip } from '../kit/tooltip';
import { tr } from '../kit/translations';
import { lazyView } from '../kit/view-boundary';
import { AppIcon } from '../widgets/app-icon';
import { BackButton } from '../widgets/back-button';
import { EmptyState } from '../widgets/empty-state';
import { lineClamp } from '../widgets/line-clamp';
import { MessageColors } from '../widgets/message-colors';
import { SafeCachedNetworkImage } from '../widgets/safe-cached-network-image';
import { ServiceText } from '../widgets/service-text';
import { TabBar } from '../widgets/tab-bar';
import { type ThemeColors, useThemeColors } from '../widgets/theme-colors';
import { VirtualList } from '../widgets/virtual-list';
import { CartHelper } from './cart-helper';
import { WishlistController } from './wishlist-controller';

/**
 * Must stay a six-digit hex colour: the empty state appends 4D to it, and #FF77004D is the same
 * orange at about 30% opacity (77 of 255).
 */
const TAB_ORANGE = '#FF7700';
/** The tab orange darkened for text on a light background. */
const TAB_ORANGE_ON_LIGHT = '#C45200';
/**
 * Used for the label of an unselected tab on the light theme; the dark theme takes its secondary
 * text colour instead.
 */
const TAB_GREY = '#666666';
const HEART_RED = '#C62828';
const HEART_PINK = '#FFCDD2';

/** The orange of texts: the brand orange on dark, darkened on light so it stays readable. */
const accent = (colors: ThemeColors) => (colors.isDark ? TAB_ORANGE : TAB_ORANGE_ON_LIGHT);

/** Asks before something is removed; true when the customer agreed. */
async function confirmRemoval(message: string, action: string): Promise<boolean> {
  // Both arguments are translation keys, not finished texts, because they go through tr here.
  const answer = await alertDialog<boolean>({
    title: tr('confirm_action'),
    message: tr(message),
    actions: [
      { label: tr('cancel'), value: false },
      { label: tr(action), value: true, color: MessageColors.exception },
    ],
  }).result;
  // The strict comparison makes any result other than a plain true, such as a dialog closed
  // without an answer, count as a refusal.
  return answer === true;
}

/** The wishlist card's cart button: one piece, no colour. */
async function addProductToCart(product: Product): Promise<void> {
  // The button starts this without awaiting it, so a rejection has to end here as a message;
  // otherwise it would surface as an unhandled promise rejection.
  try {
    await CartHelper.addToCart(product, { quantity: 1 });
  } catch {
    snackbar(tr('error'), tr('network_error'), {
      backgroundColor: MessageColors.refusal,
      colorText: MessageColors.onMessage,
    });
  }
}

/**
 * The card and its parts, styled once (a long list holds many): the parts are plain elements named by
 * class, the theme's colours come inline.
 */
const CardRoot = styled(Card)({
  position: 'relative',
  borderRadius: '24px',
  display: 'flex',
  flexDirection: 'column',
  aspectRatio: '0.65',
  '& .wish-open': {
    flex: 1,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    // the texts inside take the page's font, not the button's own
    fontFamily: 'inherit',
  },
  '& .wish-picture': { flex: 1, minHeight: 0 },
  '& .wish-centre': { width: '100%', height: '100%', display: 'grid', placeItems: 'center' },
  '& .wish-texts': { padding: '8px 10px 0' },
  '& .wish-name, & .wish-price': { margin: 0, lineHeight: 1.5 },
  '& .wish-name': { fontWeight: 600, fontSize: 13, lineHeight: 1.3, ...lineClamp(4) },
  '& .wish-price': { fontWeight: 700, fontSize: 14, marginTop: 4 },
  '& .wish-actions': { padding: '6px 10px 10px' },
  '& .wish-add': {
    borderRadius: '16px',
    fontSize: 13,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .wish-heart': {
    width: 28,
    height: 28,
    borderRadius: '50%',
    backgroundColor: HEART_PINK,
    display: 'grid',
    placeItems: 'center',
  },
});

/**
 * The opening area, the cart button and the remove button are siblings inside the card. Nesting
 * them would put a button within a button and let a tap on remove open the product as well. The
 * heart in the corner is decoration, hidden from screen readers, and has no handler. While an add
 * is running the cart button is marked busy and aria-disabled instead of getting the disabled
 * attribute, so it keeps keyboard focus.
 */
const WishlistCard = observer(function WishlistCard({
  product,
  wishlist,
}: {
  product: Product;
  wishlist: WishlistController;
}) {
  const colors = useThemeColors();
  // One element serves two cases: a product whose mainImage is empty, where no image is requested,
  // and an image that fails to load.
  const noPicture = (
    <div className="wish-centre" style={{ backgroundColor: colors.grey(100) }}>
      <AppIcon icon="image" size={40} color={colors.grey(500)} />
    </div>
  );
  const remove = async () => {
    // The product may leave the list while the question is open; removeFromWishlist checks
    // membership again, so a late yes then sends nothing.
    if (await confirmRemoval('remove_from_wishlist_confirm', 'remove')) await wishlist.removeFromWishlist(product);
  };
  // The price is rounded to a whole number for display, so 149.5 reads 150. The bdi element keeps
  // the number and currency in their own text direction, whatever the direction of the page around
  // them.
  return (
    <CardRoot variant="outlined" data-testid={`wishlist-item-${product.id}`}>
      <CardActionArea onClick={() => openProductDetail(product)} className="wish-open">
        <div className="wish-picture">
          {product.mainImage === '' ? (
            noPicture
          ) : (
            <SafeCachedNetworkImage
              address={buildFullMediaUrl(product.mainImage)}
              alt={product.name}
              placeholder={() => (
                <div className="wish-centre">
                  <CircularProgress size={22} />
                </div>
              )}
              errorBuilder={() => noPicture}
            />
          )}
        </div>
        <div className="wish-texts">
          <p className="wish-name">
            <ServiceText text={product.name} />
          </p>
          <p data-testid="wishlist-item-price" className="wish-price" style={{ color: accent(colors) }}>
            <bdi>{`${Math.round(product.effectivePrice)} ${tr('currency')}`}</bdi>
          </p>
        </div>
      </CardActionArea>
      <div className="wish-actions">
        <Button
          fullWidth
          variant="contained"
          size="small"
          data-testid="wishlist-add-to-cart"
          aria-busy={CartHelper.isAdding(product)}
          aria-disabled={CartHelper.isAdding(product)}
          onClick={() => void addProductToCart(product)}
          className="wish-add"
        >
          {tr('add_to_cart')}
        </Button>
      </div>
      <IconButton
        size="small"
        aria-label={tr('remove_from_wishlist')}
        data-testid="wishlist-remove"
        onClick={() => void remove()}
        style={{ position: 'absolute', top: 6, right: 6 }}
        sx={{ bgcolor: colors.surface, boxShadow: 1, '&:hover': { bgcolor: colors.surface } }}
      >
        <AppIcon icon="close" size={18} color={HEART_RED} />
      </IconButton>
      <div aria-hidden className="wish-heart" style={{ position: 'absolute', top: 6, left: 6 }}>
        <AppIcon icon={0xe25b} size={16} color={HEART_RED} />
      </div>
    </CardRoot>
  );
});

/**
 * Chooses between spinner, empty state and list, in that order. The order matters: during the
 * first load the list is still empty, and testing for emptiness first would flash the empty state
 * at a customer who has products.
 */
const ProductsTab = observer(function ProductsTab({ wishlist }: { wishlist: WishlistController }) {
  const colors = useThemeColors();
  // Any load in progress replaces the list with the spinner, including a reload over products
  // already shown.
  if (wishlist.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={tr('wishlist')} />
      </Box>
    );
  }
  // Also the outcome of a first load that failed, since the controller then keeps its initial
  // empty list and reports nothing itself.
  if (wishlist.items.length === 0) {
    return (
      <EmptyState
        testId="wishlist-empty"
        icon={<AppIcon icon={0xe25c} size={80} color={`${TAB_ORANGE}4D`} />}
        title={tr('wishlist_empty')}
        subtitle={tr('add_items_to_wishlist')}
        action={{
          label: tr('continue_shopping'),
          // Continuing to shop means leaving this page for the previous one; no particular shop
          // page is opened.
          onPress: () => nav.back(),
          icon: <AppIcon icon="shopping_bag" size={20} />,
        }}
      />
    );
  }
  // Each row of the virtual list holds two cards. Keys come from the product id so that a card
  // keeps its identity when a neighbour is removed. A product without an id falls back to its
  // name: id 12 gives the key 12, while a nameplate "Lamp" without an id gives "n-Lamp", and the
  // prefix keeps such keys apart from numeric ones.
  return (
    <Box sx={{ flex: 1, overflow: 'auto', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, color: accent(colors) }}>
        <AppIcon icon={0xe25b} size={20} color={accent(colors)} />
        <Typography data-testid="wishlist-count" sx={{ fontWeight: 600, color: accent(colors) }}>
          <bdi>{`${wishlist.items.length} ${tr('items_in_wishlist')}`}</bdi>
        </Typography>
      </Box>
      <VirtualList
        label={tr('wishlist')}
        items={wishlist.items}
        columns={2}
        gap={12}
        itemKey={(product) => product.id ?? `n-${product.name}`}
        renderItem={(product) => <WishlistCard product={product} wishlist={wishlist} />}
      />
    </Box>
  );
});

/** The liked media of the shops' feed: its code loads with the tab. */
const VitrinaTab = lazyView(() => import('../media/media-wishlist-tab').then((m) => m.MediaWishlistTab));

const ClearAllButton = observer(function ClearAllButton({ wishlist }: { wishlist: WishlistController }) {
  // With nothing to clear, an empty box of 40 pixels takes the button's place so that the centred
  // title does not shift to the side. The back button has a matching box on the other end.
  if (wishlist.items.length === 0) return <Box sx={{ width: 40 }} />;
  const clear = async () => {
    // This empties the product wishlist; the liked media of the other tab are not touched,
    // although the button stays in the bar on both tabs.
    if (await confirmRemoval('clear_all_wishlist_confirm', 'delete')) await wishlist.clearWishlist();
  };
  return (
    <Tooltip title={tr('clear_all')}>
      <IconButton aria-label={tr('clear_all')} data-testid="wishlist-clear-all" onClick={() => void clear()}>
        <AppIcon icon="delete_sweep" />
      </IconButton>
    </Tooltip>
  );
});

/** The page of "/wishlist": the wishlisted products, and the liked media of the shops' feed. */
export const WishlistScreen = observer(function WishlistScreen() {
  const wishlist = useFind(WishlistController);
  const colors = useThemeColors();
  // The index selects the panel and also builds the ids: tab 1 shows "wishlist-panel-1", labelled
  // by "wishlist-tab-1". Those ids must match the ones given to TabBar, or assistive technology
  // loses the link between a tab and its panel. The choice is local state, so opening the page
  // anew starts at products.
  const [tab, setTab] = useState(0);
  // Just the selected panel is mounted, so the media code is first requested when its tab is
  // opened, with the Suspense spinner shown meanwhile. The minHeight of 0 lets the panel shrink
  // below its content, which makes the list scroll inside it instead of stretching the page.
  return (
    <Box
      data-testid="wishlist-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}
    >
      <AppBar position="static" elevation={0} color="transparent" sx={{ color: colors.textPrimary }}>
        <Toolbar>
          <BackButton otherwise={<Box sx={{ width: 40 }} />} />
          <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 20 }}>
            {tr('wishlist')}
          </Typography>
          <ClearAllButton wishlist={wishlist} />
        </Toolbar>
        <TabBar
          value={tab}
          onChange={setTab}
          indicatorColor={TAB_ORANGE}
          tabs={[
            { label: tr('products'), id: 'wishlist-tab-0', testId: 'wishlist-tab-products' },
            { label: tr('vitrina'), id: 'wishlist-tab-1', testId: 'wishlist-tab-vitrina' },
          ]}
          tabSx={(selected) => ({
            fontWeight: 600,
            color: selected ? accent(colors) : colors.isDark ? colors.textSecondary : TAB_GREY,
          })}
        />
      </AppBar>
      <Box
        role="tabpanel"
        id={`wishlist-panel-${tab}`}
        aria-labelledby={`wishlist-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tab === 0 ? (
          <ProductsTab wishlist={wishlist} />
        ) : (
          <Suspense fallback={<CircularProgress sx={{ m: 'auto' }} aria-label={tr('vitrina')} />}>
            <VitrinaTab />
          </Suspense>
        )}
      </Box>
    </Box>
  );
});
