import { AppBar, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BackButton } from './back-button';
import { useThemeColors } from './theme-colors';

/**
 * A page's flat app bar on the surface colour: the back button when the page can go back (else `first`, if
 * given), then the title and actions it is given.
 */
export function SurfaceAppBar({
  first,
  children,
  onBack,
}: {
  first?: ReactNode;
  children: ReactNode;
  onBack?: () => void;
}) {
  const colors = useThemeColors();
  return (
    <AppBar
      position="sticky"
      elevation={0}
      sx={{ bgcolor: colors.surface, color: colors.textPrimary, borderBottom: `1px solid ${colors.border}` }}
    >
      <Toolbar sx={{ gap: 1 }}>
        <BackButton color="inherit" otherwise={first} onBack={onBack} />
        {children}
      </Toolbar>
    </AppBar>
  );
}

/** A page's app bar with a bold title (centred when asked) and optional actions at the end. */
export function ScreenAppBar({
  title,
  centred,
  actions,
  onBack,
}: {
  title: string;
  centred?: boolean;
  actions?: ReactNode;
  /** What the back arrow does, where the page asks before leaving. */
  onBack?: () => void;
}) {
  return (
    <SurfaceAppBar onBack={onBack}>
      <Typography
        component="h1"
        sx={{ fontSize: 18, fontWeight: 700, flex: 1, textAlign: centred ? 'center' : undefined }}
      >
        {title}
      </Typography>
      {actions}
    </SurfaceAppBar>
  );
}
