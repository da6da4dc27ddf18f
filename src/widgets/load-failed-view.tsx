import type { SxProps, Theme } from '@mui/material/styles';
import { tr } from '../kit/translations';
import { AppIcon } from './app-icon';
import { EmptyState } from './empty-state';
import { useThemeColors } from './theme-colors';

export interface LoadFailedViewProps {
  /** Why the load failed, as the customer reads it. */
  message: string;
  onRetry: () => void;
  testId?: string;
  /** A small block inside a page rather than the page's whole body. */
  compact?: boolean;
  /** As `EmptyState`'s: a page of a tab pager. */
  dense?: boolean;
  sx?: SxProps<Theme>;
}

/** Where a load failed: what went wrong and a retry, never an empty list in its place. */
export function LoadFailedView({
  message,
  onRetry,
  testId = 'load-failed',
  compact = false,
  dense,
  sx,
}: LoadFailedViewProps) {
  const colors = useThemeColors();
  return (
    <EmptyState
      testId={testId}
      dense={dense}
      sx={compact ? [{ flex: 'none', p: 2, gap: 1 }, ...(Array.isArray(sx) ? sx : [sx])] : sx}
      icon={<AppIcon icon="cloud_off" size={compact ? 32 : 64} color={colors.grey(500)} />}
      title={tr('load_failed')}
      subtitle={message}
      action={{
        label: tr('retry'),
        onPress: onRetry,
        testId: `${testId}-retry`,
        icon: <AppIcon icon="refresh" size={20} />,
      }}
    />
  );
}
