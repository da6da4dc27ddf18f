import { Box, Button } from '@mui/material';
import { showSingleSnackbar } from '../kit/overlays';
import { safeInset } from '../kit/safe-area';
import { MessageColors } from './message-colors';

export interface AppSnackbarOptions {
  /** Milliseconds on screen (2000 when not given). */
  duration?: number;
  /** CSS colour of the panel (black at 87 % when not given). */
  backgroundColor?: string;
  action?: { label: string; onPress: () => void };
}

interface AppSnackbarPanelProps extends AppSnackbarOptions {
  title: string;
  message: string;
  close: () => void;
}

/** A floating panel 16 px from the sides and the bottom: the title in 14 bold, the message in 13. */
function AppSnackbarPanel({ title, message, backgroundColor, action, close }: AppSnackbarPanelProps) {
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        zIndex: 2000,
        left: 16,
        right: 16,
        bottom: `calc(16px + ${safeInset('bottom')})`,
        px: 2,
        py: 1.5,
        borderRadius: '4px',
        bgcolor: backgroundColor ?? MessageColors.appSnackbarBackground,
        color: MessageColors.onMessage,
        boxShadow: 6,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}>
        {title !== '' && <Box sx={{ fontSize: 14, fontWeight: 700 }}>{title}</Box>}
        {message !== '' && <Box sx={{ fontSize: 13 }}>{message}</Box>}
      </Box>
      {action && (
        <Button
          onClick={() => {
            close();
            action.onPress();
          }}
          sx={{ color: MessageColors.onMessage }}
        >
          {action.label}
        </Button>
      )}
    </Box>
  );
}

/**
 * The app's own snackbar: white title and message on a dark panel; a new one replaces the one showing.
 * An empty title or message is left out. Texts are shown as given (callers translate them).
 */
export function showAppSnackbar(title: string, message: string, options: AppSnackbarOptions = {}): void {
  showSingleSnackbar({
    view: (close) => <AppSnackbarPanel title={title} message={message} {...options} close={close} />,
    duration: options.duration ?? 2000,
  });
}
