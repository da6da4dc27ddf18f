/*
 * Small views that put real widgets and controllers on a page of their own, so that a test can
 * reach them without walking through the app. The harness picks one by its key in the map at the
 * end and draws it as a route. Input comes from the page address, as plain values or as JSON, and
 * results are shown as text or passed to the app's own controllers. Some views only draw a widget,
 * while others offer buttons that call a function no visible control here would otherwise reach.
 */
import { Box, Button, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useState } from 'react';
import { AccountHeaderCard } from '../../src/account/account-header-card';
import { AuthController } from '../../src/account/auth-controller';
import { changeProfilePicture } from '../../src/account/profile-picture';
import { SettingsController } from '../../src/app/settings-controller';
import { CategoriesTab } from '../../src/catalog/categories-tab';
import { openProductById } from '../../src/catalog/open-product-by-id';
import { Product } from '../../src/catalog/product';
import { ProductListCard } from '../../src/catalog/product-list-card';
import { locator, useFind } from '../../src/kit/locator';
import { nav } from '../../src/kit/navigator';
import { setPlatform } from '../../src/platform';
import { FakeImagePicker } from '../../src/platform/fakes';
import { CartHelper } from '../../src/shopping/cart-helper';
import { NotificationsButton } from '../../src/shopping/notifications-button';
import { WishlistController } from '../../src/shopping/wishlist-controller';
import { AppIcon } from '../../src/widgets/app-icon';
import { SafeCachedNetworkImage } from '../../src/widgets/safe-cached-network-image';

const params = new URLSearchParams(location.search);
/**
 * A missing parameter gives null instead of a parse error, so views that map over a list need
 * theirs in the address. Text that is not valid JSON throws.
 */
const json = (name: string): unknown => JSON.parse(params.get(name) ?? 'null');

/**
 * Tapping a card does nothing here, so the page stays put while the cart button runs the real
 * quick-add.
 */
function ProductCards() {
  const products = (json('products') as unknown[]).map((p) => Product.fromJson(p));
  return (
    <Box sx={{ p: 2, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
      {products.map((p) => (
        <ProductListCard
          key={p.id}
          product={p}
          onTap={() => {}}
          onAddToCart={() => void CartHelper.quickAddToCart(p)}
        />
      ))}
    </Box>
  );
}

/**
 * The strip is fixed at 300 pixels and scrolls sideways, so cards can lie partly or wholly outside
 * it. The cart button touches no cart; it only records which card was hit.
 */
function ProductStrip() {
  const products = (json('products') as unknown[]).map((p) => Product.fromJson(p));
  // Ids are kept in tap order with repeats: tapping 3, 5 and 3 shows "3,5,3". Each tap appends to
  // the latest list, so quick taps do not overwrite one another.
  const [added, setAdded] = useState<number[]>([]);
  return (
    <Box sx={{ p: 2 }}>
      <Box data-testid="strip" sx={{ display: 'flex', gap: 1, overflowX: 'auto', width: 300 }}>
        {products.map((p) => (
          <ProductListCard
            key={p.id}
            product={p}
            isCompact
            onTap={() => {}}
            onAddToCart={() => setAdded((list) => [...list, p.id ?? 0])}
          />
        ))}
      </Box>
      <output data-testid="added">{added.join(',')}</output>
    </Box>
  );
}

function FallbackImage() {
  // The first address is the main one and the rest are fallbacks in order: ["a","b","c"] gives a,
  // then b and c.
  const [address, ...fallbacks] = json('addresses') as string[];
  return (
    <Box sx={{ p: 2 }} data-testid="image-box">
      <SafeCachedNetworkImage address={address} fallbacks={fallbacks} width={200} height={200} alt="cup" />
    </Box>
  );
}

/**
 * The known id comes from ?known= and is 7 without it; the other button uses an id that the test
 * data is expected not to contain.
 */
function OpenById() {
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
      <Button variant="outlined" onClick={() => void openProductById(Number(params.get('known') ?? '7'))}>
        open known
      </Button>
      <Button variant="outlined" onClick={() => void openProductById(999999)}>
        open unknown
      </Button>
    </Box>
  );
}

/**
 * The controller is looked up when the button is pressed, not while drawing.
 */
function Account() {
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
      <AccountHeaderCard />
      <Button variant="outlined" onClick={() => void locator.find(AuthController).logout()}>
        logout
      </Button>
    </Box>
  );
}

// Product cards whose cart button adds the colour chosen below them, with a wishlist heart each: the
// add-to-cart and wishlist roads until a screen that offers both is built.
const ShoppingCards = observer(function ShoppingCards() {
  const products = (json('products') as unknown[]).map((p) => Product.fromJson(p));
  // Until a colour is tapped this stays null, and null is what addToCart receives. The one choice
  // applies to all the cards.
  const [color, setColor] = useState<string | null>(null);
  // The hearts and the id list below read this controller while drawing, so the observer wrapper
  // can redraw them when its observable state changes; no copy is kept in the component.
  const wishlist = locator.find(WishlistController);
  // Colours shared by several products get one button, in order of first appearance: red, blue and
  // blue, green give red, blue, green. Products without colours add none.
  const colors = [...new Set(products.flatMap((p) => p.colors ?? []))];
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
        {products.map((p) => (
          <ProductListCard
            key={p.id}
            product={p}
            onTap={() => {}}
            onAddToCart={() => void CartHelper.addToCart(p, { selectedColor: color })}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {products.map((p) => (
          <IconButton
            key={p.id}
            data-testid={`heart-${p.id}`}
            aria-label="heart"
            aria-pressed={p.id !== null && wishlist.isInWishlist(p.id)}
            onClick={() => void wishlist.toggleWishlist(p)}
          >
            <AppIcon icon={p.id !== null && wishlist.isInWishlist(p.id) ? 0xe25b : 0xe25c} />
          </IconButton>
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {colors.map((c) => (
          <Button key={c} variant={c === color ? 'contained' : 'outlined'} onClick={() => setColor(c)}>
            {c}
          </Button>
        ))}
      </Box>
      <span data-testid="wishlist-ids">{[...wishlist.productIds].join(',')}</span>
      <Button variant="outlined" onClick={() => void locator.find(AuthController).logout()}>
        logout
      </Button>
    </Box>
  );
});
// a 1×1 JPEG
const TINY_JPEG =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

/** The profile picture change with a picker that gives a fixed picture (the profile tab will hold the button). */
const ProfilePicture = observer(function ProfilePicture() {
  const auth = useFind(AuthController);
  // The fake picker must be in place before the change starts, since that is where the picture
  // comes from. A new one is made on each press, always with the same bytes and file name.
  const pick = () => {
    // atob gives a string with one character per byte, and the mapping turns each character code
    // back into that byte.
    const bytes = Uint8Array.from(atob(TINY_JPEG), (c) => c.charCodeAt(0));
    setPlatform({ imagePicker: new FakeImagePicker(bytes, 'face.jpg') });
    void changeProfilePicture();
  };
  return (
    <Box sx={{ p: 2 }}>
      <Box data-testid="current-picture">{auth.currentUser?.profilePictureUrl ?? ''}</Box>
      <Button data-testid="change-picture" onClick={pick}>
        change
      </Button>
    </Box>
  );
});
/** The categories tab, with a button that switches the language as the settings screen will. */
function CategoriesPage() {
  const switchTo = (code: string) => void locator.find(SettingsController).changeLanguage(code);
  // The column fills the window and only the lower part scrolls, so the language buttons stay
  // within reach however far the tab is scrolled.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', gap: 1, p: 1 }}>
        <Button variant="outlined" color="inherit" data-testid="language-en" onClick={() => switchTo('en_US')}>
          English
        </Button>
        <Button variant="outlined" color="inherit" data-testid="language-fa" onClick={() => switchTo('fa_AF')}>
          Dari
        </Button>
      </Box>
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        <CategoriesTab />
      </Box>
    </Box>
  );
}

/** Opens the shop detail page by a shop id (given as ?shop=), as no screen does. */
function ShopById() {
  // The id travels as a bare number in the route arguments; without ?shop= it is 0.
  return (
    <Box sx={{ p: 2 }}>
      <Button
        variant="outlined"
        onClick={() => void nav.toNamed('/shop-detail', { arguments: Number(params.get('shop') ?? '0') })}
      >
        open shop
      </Button>
    </Box>
  );
}

/** The notifications button with its unread badge, as the profile tab shows it. */
function NotificationsBadge() {
  return (
    <Box sx={{ p: 2 }}>
      <NotificationsButton />
    </Box>
  );
}

/**
 * The keys are the values that ?view= accepts, so renaming one means changing the tests' addresses
 * too.
 */
export const harnessViews: Record<string, ComponentType> = {
  'notifications-button': NotificationsBadge,
  'profile-picture': ProfilePicture,
  'product-cards': ProductCards,
  'product-strip': ProductStrip,
  'fallback-image': FallbackImage,
  'open-by-id': OpenById,
  account: Account,
  'shopping-cards': ShoppingCards,
  'categories-tab': CategoriesPage,
  'shop-by-id': ShopById,
};
