import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { useEntry } from '../kit/navigator';
import { BackButton } from '../widgets/back-button';

/** A page for a route whose screen is not built yet: it shows the route name (isolated, so "/main" reads the same in RTL). */
export function PlaceholderScreen() {
  const entry = useEntry();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <BackButton />
          <Typography component="h1">
            <bdi>{entry.name}</bdi>
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography data-testid="placeholder-route" sx={{ p: 3, textAlign: 'center' }}>
        <bdi>{entry.name}</bdi>
      </Typography>
    </Box>
  );
}
