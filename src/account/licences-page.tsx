/*
 * Draws one row for each package in a generated list, with name and version as the main text and
 * the licence below. It keeps no state and loads nothing while running, so there is no waiting or
 * failure view.
 */
import licences from 'virtual:licences';
import { Box, List, ListItem, ListItemText, Typography } from '@mui/material';
import { tr } from '../kit/translations';
import { ScreenAppBar } from '../widgets/screen-app-bar';
import { useThemeColors } from '../widgets/theme-colors';

/** The licences of the packages the app is built with, listed at build time. */
export function LicencesPage() {
  const colors = useThemeColors();
  // Row keys join name and version, so two versions of one package stay distinct. The bdi element
  // keeps that text in its own direction on a right-to-left page.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: colors.background }} data-testid="licences-page">
      <ScreenAppBar title={tr('licenses')} />
      <Box component="main">
        <Typography sx={{ px: 2, pt: 2, fontWeight: 700, color: colors.textPrimary }}>{tr('app_name')}</Typography>
        <List dense>
          {licences.map((p) => (
            <ListItem key={`${p.name}@${p.version}`} data-testid="licence-row">
              <ListItemText
                primary={<bdi>{`${p.name} ${p.version}`}</bdi>}
                secondary={p.license}
                slotProps={{
                  primary: { sx: { color: colors.textPrimary } },
                  secondary: { sx: { color: colors.textSecondary } },
                }}
              />
            </ListItem>
          ))}
        </List>
      </Box>
    </Box>
  );
}
