/*
 * Draws the grid of category tiles and the views that stand in for it while loading or when there
 * is nothing to show. CategoryGridArea picks one of these views and turns each item into a
 * CategoryTile through the caller's nameOf and imageOf. A tile's place in the list sets both its
 * colour and the length of its entrance, and the colour is passed down to the picture area for its
 * tint, spinner and placeholder. The only state kept here is the loading state of each picture.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { lineClamp } from '../widgets/line-clamp';
import { ServiceText } from '../widgets/service-text';
import { useThemeColors } from '../widgets/theme-colors';
import { CenteredMessage, CenteredProgress } from './catalog-views';

/** The tiles' colours, in turn. */
export const TILE_COLORS = ['#FF7700', '#6C5CE7', '#00B894', '#E17055', '#0984E3', '#FDCB6E', '#FF6B9D', '#4ECDC4'];

/**
 * Wraps round after the eight colours: index 7 gives the last one, and index 8 gives 8 % 8 = 0,
 * the first again.
 */
export const tileColor = (index: number) => TILE_COLORS[index % TILE_COLORS.length];

/** Milliseconds of a tile's entrance: later tiles arrive a little later. */
export const tileEntranceMs = (index: number) => 300 + 40 * index;

/**
 * Takes the picture's place when a tile has no url or its picture failed to load.
 */
const PLACEHOLDER_ICON = 0xf624;
const EMPTY_ICON = 0xef37;
const NO_MATCH_ICON = 0xe568;

const enter = keyframes`
  from { opacity: 0; transform: scale(0.8); }
  to { opacity: 1; transform: scale(1); }
`;

/** A colour with an alpha of two hex digits. */
const tint = (color: string, alpha: string) => `${color}${alpha}`;

/**
 * Shows the picture with a gradient in the tile's colour over it, or the placeholder icon on the
 * tinted background. The spinner lies over the image rather than replacing it, because the image
 * must be mounted for its load to begin.
 */
function TilePicture({ url, color }: { url: string | null; color: string }) {
  // Goes from loading to shown or failed and is not set back when the url changes, so the caller
  // has to remount this component for a new url.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const hasPicture = url !== null && url !== '' && state !== 'failed';
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        width: '100%',
        bgcolor: tint(color, '1A'),
        overflow: 'hidden',
      }}
    >
      {hasPicture ? (
        <>
          <Box
            component="img"
            src={url}
            alt=""
            loading="lazy"
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          {state === 'loading' && (
            <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
              <CircularProgress size={20} sx={{ color }} aria-label={tr('loading')} />
            </Box>
          )}
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(to bottom, transparent 55%, ${tint(color, '40')})`,
            }}
          />
        </>
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <AppIcon icon={PLACEHOLDER_ICON} size={36} color={color} />
        </Box>
      )}
    </Box>
  );
}

export interface CategoryTileProps {
  /**
   * Place in the grid, counted from 0; it sets the colour and the entrance time.
   */
  index: number;
  name: string;
  /**
   * Null or an empty text shows the placeholder icon at once, without a request.
   */
  imageUrl: string | null;
  onTap: () => void;
}

/** A coloured tile of a category grid: picture, name and a dot; it fades and grows in once. */
export function CategoryTile({ index, name, imageUrl, onTap }: CategoryTileProps) {
  const colors = useThemeColors();
  // Must be a six-digit hex colour, since tint simply appends the alpha: "#FF7700" with "33"
  // becomes "#FF770033", which is 51/255 or 20% opaque.
  const color = tileColor(index);
  // All entrances begin together and differ in length, 300 ms for index 0 and 700 ms for index 10,
  // so the tiles settle one after another. The picture is keyed by its url, so a changed url
  // starts again from the loading state, even after a failure.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="category-tile"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: '100%',
        aspectRatio: '0.75',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: colors.surface,
        border: `1px solid ${tint(color, '33')}`,
        boxShadow: `0 3px 10px ${tint(color, '26')}`,
        animation: `${enter} ${tileEntranceMs(index)}ms cubic-bezier(0.215, 0.61, 0.355, 1) both`,
        textAlign: 'center',
      }}
    >
      <TilePicture key={imageUrl ?? ''} url={imageUrl} color={color} />
      <Box sx={{ px: 0.75, pt: 1, pb: 0.75, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
        <Typography
          component="span"
          sx={{
            fontSize: 13,
            fontWeight: 600,
            lineHeight: 1.35,
            color: colors.textPrimary,
            ...lineClamp(2),
            minHeight: '2.7em',
          }}
        >
          <ServiceText text={name} />
        </Typography>
        <Box aria-hidden sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: color }} />
      </Box>
    </ButtonBase>
  );
}

/** What a category grid shows: a spinner, an empty view, a view for a search without matches, or the tiles. */
export function CategoryGridArea<T>({
  isLoading,
  items,
  searching = false,
  emptyText,
  emptyHint,
  nameOf,
  imageOf,
  onTap,
}: {
  isLoading: boolean;
  /** The tiles to show. */
  items: readonly T[];
  /** A search narrowed the full list (so no items means no match). */
  searching?: boolean;
  /**
   * Title of the empty view in both cases; searching changes only the icon, so the caller chooses
   * a text that fits.
   */
  emptyText: string;
  emptyHint?: string;
  nameOf: (item: T) => string;
  imageOf: (item: T) => string | null;
  onTap: (item: T) => void;
}) {
  const colors = useThemeColors();
  // Loading comes before the empty check, otherwise a list not yet filled would show as empty.
  if (isLoading) return <CenteredProgress color={colors.primary} label={tr('loading_categories')} />;
  if (items.length === 0) {
    return (
      <CenteredMessage
        icon={searching ? NO_MATCH_ICON : EMPTY_ICON}
        title={emptyText}
        hint={emptyHint}
        round
        testId="categories-empty"
      />
    );
  }
  // The zero minimum in minmax keeps the three columns equal even when a name holds a long word.
  // Because tiles are keyed by place, a narrowed search gives the existing tiles new items: they
  // keep their colours and do not repeat their entrance.
  return (
    <Box
      data-testid="category-grid"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.5, p: 2, alignContent: 'start' }}
    >
      {items.map((item, i) => (
        <CategoryTile
          // biome-ignore lint/suspicious/noArrayIndexKey: a tile's place gives its colour and entrance
          key={i}
          index={i}
          name={nameOf(item)}
          imageUrl={imageOf(item)}
          onTap={() => onTap(item)}
        />
      ))}
    </Box>
  );
}

/** The rounded grey field look of the catalogue's search boxes. */
export const searchBoxSx = (grey: string) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  height: 48,
  px: 1.5,
  borderRadius: '24px',
  bgcolor: grey,
});
