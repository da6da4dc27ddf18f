import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { nav, useEntry } from '../kit/navigator';
import { tr } from '../kit/translations';
import { AppIcon } from './app-icon';
import { useThemeColors } from './theme-colors';

/**
 * A page's flat app bar on the surface colour: a back button when the page can go back, a bold title
 * (centred when asked) and optional actions at the end.
 */
export function ScreenAppBar({ title, centred, actions }: { title: string; centred?: boolean; actions?: ReactNode }) {
  const colors = useThemeColors();
  const entry = useEntry();
  return (
    <AppBar
      position="sticky"
      elevation={0}
      sx={{ bgcolor: colors.surface, color: colors.textPrimary, borderBottom: `1px solid ${colors.border}` }}
    >
      <Toolbar sx={{ gap: 1 }}>
        {entry.canPop && (
          <IconButton edge="start" aria-label={tr('back')} onClick={() => nav.back()} sx={{ color: 'inherit' }}>
            <AppIcon icon="arrow_back" />
          </IconButton>
        )}
        <Typography
          component="h1"
          sx={{ fontSize: 18, fontWeight: 700, flex: 1, textAlign: centred ? 'center' : undefined }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
