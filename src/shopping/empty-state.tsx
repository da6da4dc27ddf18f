import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useThemeColors } from '../widgets/theme-colors';

export interface EmptyStateProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  action: { label: string; onPress: () => void; icon?: ReactNode; testId?: string };
  testId?: string;
}

/** A list with nothing in it: a large icon, what is missing, a hint and the way on. */
export function EmptyState({ icon, title, subtitle, action, testId }: EmptyStateProps) {
  const colors = useThemeColors();
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      {icon}
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{title}</Typography>
      <Typography sx={{ color: colors.textSecondary, fontSize: 14 }}>{subtitle}</Typography>
      <Button
        variant="contained"
        startIcon={action.icon}
        onClick={action.onPress}
        data-testid={action.testId}
        sx={{ mt: 1, borderRadius: 5 }}
      >
        {action.label}
      </Button>
    </Box>
  );
}
