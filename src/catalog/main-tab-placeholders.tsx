import { Fab } from '@mui/material';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { useThemeColors } from '../widgets/theme-colors';

/** The card game's entry button over the home tab: it opens the game list. */
export function CardGameFloatingButton() {
  const colors = useThemeColors();
  return (
    <Fab
      aria-label={tr('card_game')}
      onClick={() => void nav.toNamed('/card-game')}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 24,
        zIndex: 3,
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${colors.primary}, #E65100)`,
      }}
    >
      <AppIcon icon={0xe5e8} size={28} color="#FFFFFF" />
    </Fab>
  );
}
