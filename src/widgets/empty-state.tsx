import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useThemeColors } from './theme-colors';

export interface EmptyStateAction {
  label: string;
  onPress: () => void;
  icon?: ReactNode;
  testId?: string;
  /** The button's styles; a rounded contained button when none are given. */
  sx?: SxProps<Theme>;
}

export interface EmptyStateProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /** The way on; none where there is nothing to do. */
  action?: EmptyStateAction;
  testId?: string;
  /** The title's element, where it heads the page's outline. */
  titleAs?: 'h2';
  /** A page of a tab pager: fills its height rather than the free space, sits tighter, the hint at body size. */
  dense?: boolean;
  sx?: SxProps<Theme>;
}

/** A list with nothing in it: a large icon, what is missing, a hint and the way on. */
export function EmptyState({ icon, title, subtitle, action, testId, titleAs, dense = false, sx }: EmptyStateProps) {
  const colors = useThemeColors();
  return (
    <Box
      data-testid={testId}
      sx={[
        {
          ...(dense ? { height: '100%' } : { flex: 1 }),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: dense ? 1 : 1.5,
          p: 3,
          textAlign: 'center',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {icon}
      <Typography component={titleAs ?? 'p'} sx={{ fontWeight: 700, fontSize: 18 }}>
        {title}
      </Typography>
      <Typography sx={{ color: colors.textSecondary, fontSize: dense ? undefined : 14 }}>{subtitle}</Typography>
      {action && (
        <Button
          variant="contained"
          startIcon={action.icon}
          onClick={action.onPress}
          data-testid={action.testId}
          sx={action.sx ?? { mt: 1, borderRadius: 5 }}
        >
          {action.label}
        </Button>
      )}
    </Box>
  );
}
