import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { SurfaceAppBar } from '../widgets/screen-app-bar';
import { useThemeColors } from '../widgets/theme-colors';
import { VirtualList } from '../widgets/virtual-list';
import { openProductDetail, type Product } from './product';
import { ProductListCard } from './product-list-card';

const HOME_ICON = 0xe318;
const FILTER_ICON = 0xe280;

/** The app bar of a catalogue page: back, or home when the page is the first one; a title; actions. */
export function CatalogAppBar({ title, actions }: { title: ReactNode; actions?: ReactNode }) {
  const home = (
    <IconButton edge="start" color="inherit" aria-label={tr('home')} onClick={() => void nav.offAllNamed('/main')}>
      <AppIcon icon={HOME_ICON} />
    </IconButton>
  );
  return (
    <SurfaceAppBar first={home}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>
      {actions}
    </SurfaceAppBar>
  );
}

/** The app bar's filter action. */
export function FilterButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton edge="end" color="inherit" aria-label={tr('filter')} onClick={onClick} data-testid="open-filter">
      <AppIcon icon={FILTER_ICON} />
    </IconButton>
  );
}

/** A page title on one line. */
export function CatalogTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h1" variant="h6" noWrap sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

export function CenteredProgress({ color, label }: { color?: string; label?: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', alignContent: 'center', gap: 2, p: 4 }}>
      <CircularProgress sx={{ color }} aria-label={label ?? tr('loading')} />
      {label && <Typography sx={{ color: 'text.secondary' }}>{label}</Typography>}
    </Box>
  );
}

/** An icon above a title and an optional hint, in the middle of the free space. */
export function CenteredMessage({
  icon,
  title,
  hint,
  round = false,
  testId,
}: {
  icon: number;
  title: string;
  hint?: string;
  /** The icon sits in a tinted circle. */
  round?: boolean;
  testId?: string;
}) {
  const colors = useThemeColors();
  return (
    <Box
      data-testid={testId}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 4 }}
    >
      <Box
        sx={
          round
            ? {
                width: 104,
                height: 104,
                borderRadius: '50%',
                bgcolor: colors.grey(100),
                display: 'grid',
                placeItems: 'center',
              }
            : undefined
        }
      >
        <AppIcon icon={icon} size={64} color={colors.grey(500)} />
      </Box>
      <Typography variant="h6" component="p" sx={{ mt: 2, fontWeight: 600, textAlign: 'center' }}>
        {title}
      </Typography>
      {hint && (
        <Typography variant="body2" sx={{ mt: 1, color: colors.textSecondary, textAlign: 'center' }}>
          {hint}
        </Typography>
      )}
    </Box>
  );
}

/** A grid cell, drawn as its row scrolls into view: a plain element. */
const CELL_STYLE = { aspectRatio: '0.62' } as const;

/** Two columns of product cards, each 0.62 as wide as it is high; only the rows near the view are drawn. */
export function ProductGrid({
  products,
  onAddToCart,
  padding,
}: {
  products: readonly Product[];
  onAddToCart: (product: Product) => void;
  /** Margins around the grid, in spacing units (top right bottom left as CSS). */
  padding: string;
}) {
  return (
    <Box sx={{ p: padding }}>
      <VirtualList
        testId="product-grid"
        label={tr('products')}
        items={products}
        columns={2}
        gap={16}
        itemKey={(product, i) => product.id ?? `i${i}`}
        renderItem={(product) => (
          <div style={CELL_STYLE}>
            <ProductListCard
              product={product}
              onTap={() => openProductDetail(product)}
              onAddToCart={() => onAddToCart(product)}
            />
          </div>
        )}
      />
    </Box>
  );
}
