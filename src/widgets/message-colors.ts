/** Colours that carry a meaning in the app's messages, chips and amounts. */
export const MessageColors = {
  /** Success (0xFF4CAF50). */
  success: '#4CAF50',
  /** Success, the stronger green (0xFF28A745). */
  successStrong: '#28A745',
  /** Success, the soft green of shade 400 (0xFF66BB6A). */
  successSoft: '#66BB6A',
  /** A refusal by the service (0xFFF44336). */
  refusal: '#F44336',
  /** An exception, a network error or refused input (0xFFDC3545). */
  exception: '#DC3545',
  /** A failure, the soft red of shade 400 (0xFFEF5350). */
  failureSoft: '#EF5350',
  /** A failure shown in deep orange (0xFFFF5722). */
  failureDeepOrange: '#FF5722',
  /** A missing choice or a request to sign in (0xFFFF9800). */
  attention: '#FF9800',
  /** A request to sign in first, the amber of the review invitation (0xFFFFA500). */
  signInFirst: '#FFA500',
  /** A notice, such as a feature still to come (0xFF2196F3). */
  notice: '#2196F3',
  /** A neutral notice (0xFF9E9E9E). */
  noticeGrey: '#9E9E9E',
  /** The app snackbar's default background (0xDD000000). */
  appSnackbarBackground: '#000000DD',
  /** Text on a coloured message background. */
  onMessage: '#FFFFFF',
} as const;

/** Lighter tones of the meaningful colours for text on the dark theme, where the plain ones read too dim. */
const ON_DARK: Readonly<Record<string, string>> = {
  [MessageColors.successStrong]: '#5DD37A',
  [MessageColors.success]: '#81C784',
  [MessageColors.exception]: '#FF7B86',
  [MessageColors.refusal]: '#FF7B72',
  [MessageColors.failureDeepOrange]: '#FF8A65',
};

/** A meaningful colour as text on the current theme: its lighter tone in the dark theme. */
export function readableMessageColor(color: string, isDark: boolean): string {
  return isDark ? (ON_DARK[color] ?? color) : color;
}
