import { Box } from '@mui/material';
import { CardGameFloatingButton } from './main-tab-placeholders';

/** The storefront tab of the main screen. */
export function HomeTab() {
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <CardGameFloatingButton />
    </Box>
  );
}
