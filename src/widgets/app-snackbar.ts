import { showSingleSnackbar } from '../kit/overlays';
import { MessageColors } from './message-colors';

export interface AppSnackbarOptions {
  /** Milliseconds on screen (2000 when not given). */
  duration?: number;
  /** CSS colour of the panel (black at 87 % when not given). */
  backgroundColor?: string;
  action?: { label: string; onPress: () => void };
}

/**
 * The app's own snackbar: white title and message on a dark panel; a new one replaces the one showing.
 * An empty title or message is left out. Texts are shown as given (callers translate them).
 */
export function showAppSnackbar(title: string, message: string, options: AppSnackbarOptions = {}): void {
  showSingleSnackbar({
    title: title === '' ? undefined : title,
    message: message === '' ? undefined : message,
    backgroundColor: options.backgroundColor ?? MessageColors.appSnackbarBackground,
    duration: options.duration ?? 2000,
    action: options.action,
  });
}
