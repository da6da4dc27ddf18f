import { Box, Button } from '@mui/material';
import { type ComponentType, useState } from 'react';
import { AccountHeaderCard } from '../../src/account/account-header-card';
import { AuthController } from '../../src/account/auth-controller';
import { openProductById } from '../../src/catalog/open-product-by-id';
import { Product } from '../../src/catalog/product';
import { ProductListCard } from '../../src/catalog/product-list-card';
import { locator } from '../../src/kit/locator';
import { NotificationsButton } from '../../src/shopping/notifications-button';
import { SafeCachedNetworkImage } from '../../src/widgets/safe-cached-network-image';

const params = new URLSearchParams(location.search);
const json = (name: string): unknown => JSON.parse(params.get(name) ?? 'null');

function ProductCards() {
  const products = (json('products') as unknown[]).map((p) => Product.fromJson(p));
  return (
    <Box sx={{ p: 2, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
      {products.map((p) => (
        <ProductListCard key={p.id} product={p} onTap={() => {}} onAddToCart={() => {}} />
      ))}
    </Box>
  );
}

function ProductStrip() {
  const products = (json('products') as unknown[]).map((p) => Product.fromJson(p));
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
  const [address, ...fallbacks] = json('addresses') as string[];
  return (
    <Box sx={{ p: 2 }} data-testid="image-box">
      <SafeCachedNetworkImage address={address} fallbacks={fallbacks} width={200} height={200} alt="cup" />
    </Box>
  );
}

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

/** The notifications button with its unread badge, as the profile tab will show it. */
function NotificationsBadge() {
  return (
    <Box sx={{ p: 2 }}>
      <NotificationsButton />
    </Box>
  );
}

export const harnessViews: Record<string, ComponentType> = {
  'product-cards': ProductCards,
  'product-strip': ProductStrip,
  'fallback-image': FallbackImage,
  'open-by-id': OpenById,
  account: Account,
  'notifications-button': NotificationsBadge,
};
