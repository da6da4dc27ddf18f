/*
 * Draws the storefront page: an app bar, a body with search, category chips and three strips of
 * product cards, and a cart button floating above them. `HomeScreen` obtains the controller,
 * measures its own width and packs colors, type scale and wishlist into one `CardContext` that is
 * handed down to the cards. A chip's tap goes to the controller, whose product load swaps the body
 * for a spinner and then fills the sections anew. The card builders are plain functions called
 * while `Section` renders, not components, so observable state they read is tracked by `Section`
 * and they must not call hooks of their own.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import type { JsonMap } from '../data/json';
import { buildFullMediaUrl } from '../data/media-urls';
import { locator, useController } from '../kit/locator';
import { nav, useEntry } from '../kit/navigator';
import { debugPrint } from '../kit/print';
import { tr } from '../kit/translations';
import { CartHelper } from '../shopping/cart-helper';
import { WishlistController } from '../shopping/wishlist-controller';
import { AppIcon } from '../widgets/app-icon';
import { lineClamp } from '../widgets/line-clamp';
import { PullToRefresh } from '../widgets/pull-to-refresh';
import { SafeCachedNetworkImage } from '../widgets/safe-cached-network-image';
import { type ThemeColors, useThemeColors } from '../widgets/theme-colors';
import { useElementWidth } from '../widgets/use-element-width';
import { categoryIdOf, categoryNameOf, HomeScreenController } from './home-screen-controller';
import { openProductDetail, type Product } from './product';

const CATEGORY_FALLBACK_ICON = 0xe148;
const ALL_ICON = 0xe1b1;
/**
 * Shared by the app bar's cart action and the floating button, which open the same route.
 */
const CART_ICON = 0xe59c;
const NO_IMAGE_ICON = 0xf37d;
/** The placeholder text is the same in every language. */
const NO_IMAGE_TEXT = 'بدون تصویر';
/**
 * Colors the discount badge, the line through the old price and the filled heart, so a change here
 * shows in all three.
 */
const DISCOUNT = '#FF5722';
/**
 * Used for the picture's lower label and for the text that replaces the price; the upper label has
 * its own, darker grey.
 */
const OUT_OF_STOCK_TEXT = '#757575';
const OUT_OF_STOCK_TOP = '#616161';
/**
 * In pixels, and not multiplied by the type scale: on a wider screen the texts of a card grow but
 * the card does not. It is also the picture's preferred height.
 */
const CARD_WIDTH = 170;

/** The chips' icons by the category's `icon` name, compared exactly. */
const CATEGORY_ICONS: Readonly<Record<string, number>> = {
  devices_other: 0xe1cc,
  smartphone: 0xe5c6,
  laptop: 0xe367,
  headphones: 0xe2ff,
  photo_camera: 0xe4b6,
  sports_esports: 0xe5e8,
  checkroom: 0xe15d,
  man: 0xf0538,
  woman: 0xf05ab,
  hiking: 0xe313,
  work: 0xe6f2,
  diamond: 0xf04ed,
  watch: 0xe6ce,
  home: 0xe318,
  style: 0xe613,
  weekend: 0xe6e1,
  blender: 0xe0e0,
  kitchen: 0xe35e,
  spa: 0xe5d8,
  health_and_safety: 0xe305,
  child_friendly: 0xe161,
  toys: 0xe672,
  sports_soccer: 0xe5f2,
  menu_book: 0xe3dd,
  build_circle: 0xe117,
  handyman: 0xe2f2,
  pets: 0xe4a1,
  yard: 0xe6fb,
  folder: 0xe2a3,
  local_grocery_store: 0xe395,
  local_drink: 0xe391,
  cleaning_services: 0xe167,
  medication: 0xe3d9,
};

/** The icon of a category chip; 0xE148 for a name not in the table, or none. */
export function _iconForCategory(name: unknown): number {
  // `Object.hasOwn` keeps inherited keys out: with a bare lookup the name 'toString' would yield a
  // function where a number is expected.
  return typeof name === 'string' && Object.hasOwn(CATEGORY_ICONS, name)
    ? CATEGORY_ICONS[name]
    : CATEGORY_FALLBACK_ICON;
}

/** The type scale of the cards: the screen's width over 375, within 0.85 and 1.15. */
export function cardScale(screenWidth: number): number {
  // A screen 360 wide gives 0.96. The limits take effect below about 319 (0.85 × 375) and above
  // about 431 (1.15 × 375).
  return Math.min(1.15, Math.max(0.85, screenWidth / 375));
}

/** A price of the cards: a whole number, rounded, without group separators. */
export const wholePrice = (amount: number) => String(Math.round(amount));

/** What the card builders need of the screen. */
export interface CardContext {
  colors: ThemeColors;
  /**
   * Multiplies the font sizes of the name, the prices and the text that replaces them. The labels
   * and buttons on the picture keep fixed sizes.
   */
  scale: number;
  /**
   * Null when no wishlist controller is registered; the heart is then drawn empty and a tap on it
   * does nothing.
   */
  wishlist: WishlistController | null;
}

/**
 * `isPurchasable` alone decides between price and "out of stock"; `isActive` and `isAvailable` are
 * read here just for the log.
 */
const isUnavailable = (product: Product) => !product.isPurchasable;
/**
 * The comparison is strict, so a sale price equal to the price is no discount. With a price of
 * 1250, 1000 counts as one, while 1250 and 1300 do not. The badge and the old price both depend on
 * this test, so they appear together on a card.
 */
const hasDiscount = (p: Product) => p.discountedPrice !== null && p.discountedPrice < p.price;

/**
 * Called by both the card and its picture. With the line each of them adds, one card prints six
 * lines whenever it is built.
 */
function logCard(prefix: string, product: Product): void {
  debugPrint(`🔍🔍🔍 ${prefix}CALLED for: ${product.name}`);
  debugPrint(`🔍🔍🔍 isActive: ${product.isActive}, isAvailable: ${product.isAvailable}`);
}

/**
 * The caller gives the corner in `style`, measured from the nearest positioned ancestor, which is
 * the picture's box. As inline style, `left` and `right` stay physical sides in both reading
 * directions. The label has no z-index, so it lies under the card's tap area and a tap on it opens
 * the product.
 */
function CornerLabel({ style, color, children }: { style: object; color: string; children: ReactNode }) {
  return (
    <Box
      component="span"
      style={{ position: 'absolute', ...style }}
      sx={{ px: 1, py: 0.25, borderRadius: '8px', bgcolor: color, color: '#FFFFFF', fontSize: 10, fontWeight: 600 }}
    >
      {children}
    </Box>
  );
}

/**
 * Fills the picture's box in two cases: the product has no image address, or its image fails to
 * load.
 */
function NoImage({ colors }: { colors: ThemeColors }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', alignContent: 'center' }}>
      <AppIcon icon={NO_IMAGE_ICON} size={50} color={colors.grey(400)} />
      <Typography component="span" sx={{ fontSize: 12, color: colors.grey(600) }}>
        {NO_IMAGE_TEXT}
      </Typography>
    </Box>
  );
}

/**
 * Wraps a button's action so that the click ends at the button and does not bubble to a handler
 * further up. Stacking is a separate matter: the buttons must also lie above the card's tap area
 * to receive the click at all.
 */
const stop = (run: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  run();
};

/** The picture of a card with its labels, its cart button and its heart. */
export function _buildProductImage(context: CardContext, _controller: HomeScreenController, product: Product) {
  const { colors, wishlist } = context;
  // Switches the lower corner between the cart button and a label, and adds the upper label. The
  // heart does not depend on it, so an unavailable product can still be put on the wishlist.
  const unavailable = isUnavailable(product);
  logCard('_buildProductImage ', product);
  debugPrint(`🔍🔍🔍 _buildProductImage isUnavailable: ${unavailable}`);
  const image = product.mainImage;
  // A product without an id counts as not liked, since the wishlist is asked by id; a missing
  // wishlist gives false as well.
  const liked = product.id !== null && (wishlist?.isInWishlist(product.id) ?? false);
  // The cart button and the heart have z-index 2 against the tap area's 1. They compete with it
  // directly because this box sets no z-index; giving it one would form a stacking context of its
  // own and could put both buttons under the tap area. The discount badge is forced to
  // left-to-right so that its digits, percent sign and minus keep the written order on a
  // right-to-left page.
  return (
    <Box
      sx={{
        position: 'relative',
        width: CARD_WIDTH,
        // square, unless the texts under it need some of its height to stay inside the card
        flex: `0 1 ${CARD_WIDTH}px`,
        minHeight: 0,
        overflow: 'hidden',
        borderRadius: '16px 16px 0 0',
        bgcolor: colors.grey(50),
      }}
    >
      {image === '' ? (
        <NoImage colors={colors} />
      ) : (
        <SafeCachedNetworkImage
          address={buildFullMediaUrl(image)}
          alt=""
          placeholder={() => (
            <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
              <CircularProgress size={24} sx={{ color: colors.primary }} />
            </Box>
          )}
          errorBuilder={() => <NoImage colors={colors} />}
        />
      )}
      {unavailable ? (
        <CornerLabel style={{ right: 8, bottom: 8 }} color={OUT_OF_STOCK_TEXT}>
          {tr('out_of_stock')}
        </CornerLabel>
      ) : (
        <ButtonBase
          aria-label={tr('add_to_cart')}
          data-testid="home-card-cart"
          onClick={stop(() => void CartHelper.quickAddToCart(product))}
          style={{ position: 'absolute', right: 8, bottom: 8 }}
          sx={{ zIndex: 2, width: 36, height: 36, borderRadius: '50%', bgcolor: colors.primary, boxShadow: 4 }}
        >
          <AppIcon icon={0xe05a} size={20} color="#FFFFFF" />
        </ButtonBase>
      )}
      {unavailable && (
        <CornerLabel style={{ right: 8, top: 8 }} color={OUT_OF_STOCK_TOP}>
          {tr('out_of_stock')}
        </CornerLabel>
      )}
      <ButtonBase
        aria-label={tr('add_to_wishlist')}
        aria-pressed={liked}
        data-testid="home-card-heart"
        onClick={stop(() => void wishlist?.toggleWishlist(product))}
        style={{ position: 'absolute', right: 8, top: 8 }}
        sx={{ zIndex: 2, width: 32, height: 32, borderRadius: '50%', bgcolor: '#FFFFFF', boxShadow: 2 }}
      >
        <AppIcon icon={liked ? 0xe25b : 0xe25c} size={18} color={liked ? DISCOUNT : '#666666'} />
      </ButtonBase>
      {hasDiscount(product) && (
        <Box
          component="span"
          dir="ltr"
          style={{ position: 'absolute', left: 8, top: 8 }}
          sx={{
            px: 0.75,
            py: 0.25,
            borderRadius: '8px',
            background: `linear-gradient(to right, ${DISCOUNT}, ${alpha(DISCOUNT, 0.8)})`,
            boxShadow: `0 2px 8px ${alpha(DISCOUNT, 0.3)}`,
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 11,
          }}
        >
          {`${Math.round(product.discountPercent)}%-`}
        </Box>
      )}
    </Box>
  );
}

/** The price block of a card: the price charged and, for a discount, the old price struck through. */
function Prices({ context, product }: { context: CardContext; product: Product }) {
  // The large figure is `effectivePrice`, shown with or without a discount; the struck one is
  // `price`. Both are rounded for display, so 99.9 reads as 100, while `hasDiscount` compares the
  // unrounded amounts. The literal space between number and currency takes no room in a flex row,
  // where `gap` does the spacing, but keeps the two apart in the element's text.
  const { colors, scale } = context;
  return (
    <Box>
      <Box
        data-testid="home-card-price"
        sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, color: colors.primary, whiteSpace: 'nowrap' }}
      >
        <Box component="span" dir="ltr" sx={{ fontWeight: 700, fontSize: 16 * scale, letterSpacing: 0.3 }}>
          {wholePrice(product.effectivePrice)}
        </Box>{' '}
        <Box component="span" sx={{ fontSize: 11 * scale }}>
          {tr('afghani')}
        </Box>
      </Box>
      {hasDiscount(product) && (
        <Box
          data-testid="home-card-old-price"
          sx={{
            display: 'flex',
            alignItems: 'baseline',
            gap: 0.5,
            color: colors.grey(500),
            textDecorationLine: 'line-through',
            textDecorationThickness: '2px',
            textDecorationColor: alpha(DISCOUNT, 0.6),
          }}
        >
          <Box component="span" dir="ltr" sx={{ fontSize: 12 * scale }}>
            {wholePrice(product.price)}
          </Box>{' '}
          <Box component="span" sx={{ fontSize: 10 * scale }}>
            {tr('afghani')}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** A product of a section: picture, name and price; a tap outside its buttons opens the product. */
export function _buildProductCard(context: CardContext, controller: HomeScreenController, product: Product) {
  // Returns an element that carries its own key, because `Section` puts the results straight into
  // an array. A product without an id is keyed by its name, so such products in one section need
  // different names.
  const { colors, scale } = context;
  const unavailable = isUnavailable(product);
  logCard('_buildProductCard ', product);
  debugPrint(`🔍🔍🔍 isUnavailable calculated: ${unavailable}`);
  // The tap area is an empty button stretched over the card, a sibling of the picture and not its
  // parent, so the cart and heart buttons are not nested inside another button. It has no visible
  // text, hence the product's name as its label. The block of texts does not shrink: when a
  // two-line name and an old price need more height, the picture gives it up.
  return (
    <Card
      key={product.id ?? product.name}
      data-testid="home-card"
      elevation={3}
      sx={{
        position: 'relative',
        width: CARD_WIDTH,
        height: '100%',
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 0,
        bgcolor: colors.surface,
        boxShadow: `0 3px 6px ${alpha('#000000', 0.1)}`,
      }}
    >
      <ButtonBase
        aria-label={product.name}
        onClick={() => openProductDetail(product)}
        sx={{ position: 'absolute', inset: 0, zIndex: 1 }}
      />
      {_buildProductImage(context, controller, product)}
      <Box sx={{ p: 1, flexShrink: 0, textAlign: 'start', lineHeight: 1.25 }}>
        <Typography sx={{ fontSize: 13 * scale, fontWeight: 600, lineHeight: 1.2, ...lineClamp(2) }}>
          {product.name}
        </Typography>
        <Box sx={{ mt: 1 }}>
          {unavailable ? (
            <Typography sx={{ color: OUT_OF_STOCK_TEXT, fontSize: 12 * scale, fontWeight: 600 }}>
              {tr('out_of_stock')}
            </Typography>
          ) : (
            <Prices context={context} product={product} />
          )}
        </Box>
      </Box>
    </Card>
  );
}

/**
 * Serves the chips as well as the product sections. The button opens '/products' without passing
 * on the title or the chosen category, so it leads to the same place from each heading.
 */
function Heading({ title, testId }: { title: string; testId?: string }) {
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {title}
      </Typography>
      <Button size="small" data-testid={testId} onClick={() => void nav.toNamed('/products')}>
        {tr('view_all')}
      </Button>
    </Box>
  );
}

function CategoryChip({
  icon,
  name,
  selected,
  onTap,
  colors,
}: {
  icon: number;
  name: string;
  /**
   * Decides the border's color and not its width: an unselected chip has a transparent border of
   * the same 1.5px, so selecting it moves nothing.
   */
  selected: boolean;
  onTap: () => void;
  colors: ThemeColors;
}) {
  // The selection is also told through `aria-pressed`, since the border alone says nothing to a
  // screen reader.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid="home-category-chip"
      sx={{ width: 90, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75 }}
    >
      <Box
        sx={{
          width: 70,
          height: 70,
          borderRadius: '16px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(colors.primary, 0.1),
          border: selected ? `1.5px solid ${colors.primary}` : '1.5px solid transparent',
        }}
      >
        <AppIcon icon={icon} size={35} color={colors.primary} />
      </Box>
      <Typography sx={{ fontSize: 12, textAlign: 'center', width: '100%', ...lineClamp(2) }}>{name}</Typography>
    </ButtonBase>
  );
}

/**
 * An observer of its own, so categories that arrive after the products redraw the chips without
 * redrawing the sections.
 */
const CategoryChips = observer(function CategoryChips({
  controller,
  colors,
}: {
  controller: HomeScreenController;
  colors: ThemeColors;
}) {
  // Without categories the "all" chip is left out too, as there would be nothing to choose
  // between; a small gap remains under the heading. This is the state before the categories arrive
  // and after their load has failed.
  if (controller.categories.length === 0) return <Box sx={{ height: 8 }} />;
  const selected = controller.selectedCategoryId;
  return (
    <Box
      role="group"
      aria-label={tr('categories')}
      sx={{ height: 120, display: 'flex', gap: 1, px: 2, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      <CategoryChip
        icon={ALL_ICON}
        name={tr('all')}
        selected={selected === 0}
        onTap={() => void controller.selectCategory(0)}
        colors={colors}
      />
      {controller.categories.map((category: JsonMap, i) => {
        // An id that cannot be read becomes 0, the value of the "all" chip. Such a chip is
        // therefore highlighted together with "all", and tapping it loads the products of every
        // category. Numeric text is accepted: '12' gives 12.
        const id = categoryIdOf(category);
        return (
          <CategoryChip
            // biome-ignore lint/suspicious/noArrayIndexKey: the ids of category maps may be missing or repeated
            key={i}
            icon={_iconForCategory(category.icon)}
            name={categoryNameOf(category)}
            selected={selected === id}
            onTap={() => void controller.selectCategory(id)}
            colors={colors}
          />
        );
      })}
    </Box>
  );
});

/**
 * Builds its cards by calling `_buildProductCard` inside its own render, which makes this observer
 * the one that redraws when observable state read by a card changes. The whole strip is then built
 * again, not a single card.
 */
const Section = observer(function Section({
  title,
  products,
  context,
  controller,
}: {
  title: string;
  /**
   * At most six products, as the controller cuts them. An empty list still leaves the heading and
   * a strip of full height, so the sections below keep their place.
   */
  products: readonly Product[];
  context: CardContext;
  controller: HomeScreenController;
}) {
  // The strip's fixed height is what the cards' `height: '100%'` refers to; without it they would
  // take their height from their content and differ from one another.
  return (
    <Box component="section" aria-label={title}>
      <Heading title={title} />
      <Box
        data-testid="home-section-strip"
        sx={{ height: 260, display: 'flex', gap: 1.5, px: 2, pb: 1, overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {products.map((product) => _buildProductCard(context, controller, product))}
      </Box>
    </Box>
  );
});

function HomeAppBar() {
  // Tells whether there is a page to go back to, which depends on how this one was opened.
  const entry = useEntry();
  const colors = useThemeColors();
  // With nothing to pop, a back button would lead nowhere, so the same place holds a home button
  // that opens '/main' through `offAllNamed`.
  const leading = entry.canPop ? (
    <IconButton edge="start" color="inherit" aria-label={tr('back')} onClick={() => nav.back()}>
      <AppIcon icon={0xe092} />
    </IconButton>
  ) : (
    <IconButton edge="start" color="inherit" aria-label={tr('home')} onClick={() => void nav.offAllNamed('/main')}>
      <AppIcon icon={0xe318} />
    </IconButton>
  );
  // The label is for screen readers alone, as the button shows nothing but an icon. The icon takes
  // the bar's white through `color="inherit"`.
  const action = (icon: number, label: string, route: string) => (
    <IconButton color="inherit" aria-label={label} onClick={() => void nav.toNamed(route)}>
      <AppIcon icon={icon} />
    </IconButton>
  );
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: colors.primary, color: '#FFFFFF' }}>
      <Toolbar sx={{ gap: 0.5 }}>
        {leading}
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 20 }}>
          {tr('app_name')}
        </Typography>
        {action(0xe567, tr('search'), '/search')}
        {action(CART_ICON, tr('cart'), '/cart')}
        {action(0xe25b, tr('wishlist'), '/wishlist')}
      </Toolbar>
    </AppBar>
  );
}

/**
 * Reads `isLoading` and the three section lists from the controller, so it redraws when a product
 * load starts and when it ends.
 */
const HomeBody = observer(function HomeBody({
  controller,
  context,
}: {
  controller: HomeScreenController;
  context: CardContext;
}) {
  const { colors } = context;
  // `isLoading` follows the product load alone and does not wait for the categories. It is set on
  // a chip's tap and on a pull to refresh too, so in those cases the whole body is removed and
  // built again afterwards, and the strips start from their beginning.
  if (controller.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', alignContent: 'center', gap: 2 }}>
        <CircularProgress sx={{ color: colors.primary }} aria-label={tr('loading')} />
        <Typography>{tr('loading')}</Typography>
      </Box>
    );
  }
  // Pulling reloads the products of the chosen category and does not fetch the categories again,
  // so chips missing after a failed load stay missing. The empty 100px at the end let the last
  // strip scroll clear of the floating button, which takes up the lowest 72px (56 high, 16 from
  // the edge).
  return (
    <PullToRefresh variant="page" onRefresh={() => controller.loadProducts()} testId="home-screen-body">
      <Box sx={{ pt: 2 }}>
        <Card
          sx={{ mx: 2, borderRadius: '24px', boxShadow: `0 2px 10px ${alpha('#000000', colors.isDark ? 0.4 : 0.08)}` }}
        >
          <ButtonBase
            data-testid="home-screen-search"
            onClick={() => void nav.toNamed('/search')}
            sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, px: 2, py: 1.5, color: colors.textSecondary }}
          >
            <AppIcon icon={0xe567} color={colors.textSecondary} />
            <Typography component="span">{tr('search')}</Typography>
          </ButtonBase>
        </Card>
        <Heading title={tr('categories')} />
        <CategoryChips controller={controller} colors={colors} />
        <Section title={tr('featured_products')} products={controller.featuredProducts} {...{ context, controller }} />
        <Section title={tr('latest_products')} products={controller.latestProducts} {...{ context, controller }} />
        <Section title={tr('best_sellers')} products={controller.bestSellers} {...{ context, controller }} />
        <Box sx={{ height: 100 }} />
      </Box>
    </PullToRefresh>
  );
});

/** A compact storefront: search, category chips and three product sections from one product reply. */
export const HomeScreen = observer(function HomeScreen() {
  // The factory gives the page its controller, whose `onInit` starts the first loads; nothing in
  // this component asks for data itself.
  const controller = useController(() => new HomeScreenController());
  const colors = useThemeColors();
  // Asks whether the controller is registered before looking it up, so the page also works where
  // no wishlist exists.
  const wishlist = locator.isRegistered(WishlistController) ? locator.find(WishlistController) : null;
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // `||` and not `??`, because the width may be 0: that counts as 375 and gives a scale of 1,
  // where 0 itself would be raised to 0.85 and draw the texts too small.
  const context: CardContext = { colors, scale: cardScale(width || 375), wishlist };
  // The outer box is positioned so that the floating button is anchored to the page. The button
  // stands beside `HomeBody` and not in it, so it neither scrolls away nor disappears while the
  // products load.
  return (
    <Box
      ref={ref}
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: colors.background,
      }}
    >
      <HomeAppBar />
      <HomeBody controller={controller} context={context} />
      {/* a floating action button: round, raised, lifted further while pressed */}
      <ButtonBase
        focusRipple
        aria-label={tr('cart')}
        onClick={() => void nav.toNamed('/cart')}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          zIndex: 'fab',
          width: 56,
          height: 56,
          borderRadius: '50%',
          boxShadow: 6,
          transition: 'box-shadow 250ms',
          '&:active': { boxShadow: 12 },
          bgcolor: colors.primary,
          color: '#FFFFFF',
        }}
      >
        <AppIcon icon={CART_ICON} />
      </ButtonBase>
    </Box>
  );
});
