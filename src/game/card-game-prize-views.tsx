/*
 * Draws what a card game offers: the reward with its points, and the product's picture. The amount
 * text and the points line are separate exports because the result dialog shows them too, and so
 * both places format them alike. RewardColumn puts them together in two sizes, the compact one for
 * a white card face. Colours come from the theme except where that white face calls for fixed
 * ones.
 */
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { formatPrice } from '../widgets/formatters';
import { SafeCachedNetworkImage } from '../widgets/safe-cached-network-image';
import { useThemeColors } from '../widgets/theme-colors';
import type { CardGame } from './card-game';

/** "500 AFN": the reward amount in the current language. */
export const rewardAmountText = (game: CardGame) => `${formatPrice(game.rewardPrice)} ${tr('currency')}`;

/** "+25 Points", the signed number kept left to right; nothing for a game without reward points. */
export function RewardPoints({ game, fontSize, color }: { game: CardGame; fontSize: number; color?: string }) {
  if (game.rewardPoints <= 0) return null;
  // bdi cuts the number off from the direction of the text around it; without it a right-to-left
  // line could move the plus sign to the other side of the digits.
  return (
    <Typography data-testid="card-game-reward-points" sx={{ fontSize, color }}>
      <bdi>{`+${game.rewardPoints}`}</bdi> {tr('points')}
    </Typography>
  );
}

/** The prize's caption, icon, amount pill and points line. */
export function RewardColumn({ game, compact = false }: { game: CardGame; compact?: boolean }) {
  const colors = useThemeColors();
  // the card face is white in both themes
  const onWhite = compact || !colors.isDark;
  // Compact text takes fixed dark colours, since a dark theme's light text would vanish on the
  // white face. In a dark theme the compact amount is therefore #A84E00, while the full-size one
  // is #FFB26B.
  const ink = {
    caption: compact ? '#546E7A' : colors.textSecondary,
    text: compact ? '#263238' : colors.textPrimary,
    amount: onWhite ? '#A84E00' : '#FFB26B',
  };
  // A long amount must not widen the column: minWidth 0 lets it shrink, the pill stops at its full
  // width, and noWrap then cuts the text with an ellipsis.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: compact ? 0.25 : 0.75,
        height: '100%',
        minWidth: 0,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: compact ? 10.5 : 13, fontWeight: 600, color: ink.caption }}>
        {tr('card_game_price_card')}
      </Typography>
      <AppIcon icon="redeem" size={compact ? 26 : 40} color="#FFB300" />
      <Box
        data-testid="card-game-reward-amount"
        sx={{
          px: compact ? 0.75 : 1.5,
          py: 0.25,
          borderRadius: 99,
          bgcolor: alpha(colors.primary, 0.12),
          maxWidth: '100%',
        }}
      >
        <Typography noWrap sx={{ fontSize: compact ? 11.5 : 15, fontWeight: 800, color: ink.amount }}>
          {rewardAmountText(game)}
        </Typography>
      </Box>
      <RewardPoints game={game} fontSize={compact ? 10.5 : 13} color={ink.text} />
    </Box>
  );
}

/** The product's picture from its candidates, or the product icon when there is none. */
export function ProductPicture({ candidates, height }: { candidates: readonly string[]; height: number | string }) {
  const colors = useThemeColors();
  // Checked first because the code below takes candidates[0] as given. Both branches use the same
  // height, so the layout does not depend on whether a picture exists.
  if (candidates.length === 0) {
    return (
      <Box sx={{ height, display: 'grid', placeItems: 'center' }}>
        <AppIcon icon="inventory_2" size={36} color={colors.primary} />
      </Box>
    );
  }
  // The order of the candidates matters: for a.png and b.png the first becomes the address and
  // b.png the only fallback. A single candidate leaves the fallbacks empty.
  return (
    <Box sx={{ height, borderRadius: '6px', overflow: 'hidden', bgcolor: colors.grey(200) }}>
      <SafeCachedNetworkImage
        address={candidates[0]}
        fallbacks={candidates.slice(1)}
        width="100%"
        height="100%"
        placeholder={() => <Box sx={{ width: '100%', height: '100%', bgcolor: colors.grey(200) }} />}
        alt={tr('card_game_product_card')}
      />
    </Box>
  );
}
