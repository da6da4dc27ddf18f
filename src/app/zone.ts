import { setPrintFilter } from '../kit/print';

/** The picture host whose refused (403) requests are expected noise. */
export const refusedImageHost = 'images.zarbasta.af';
/** The bracketed log tag of the video player, whose buffering lines are noise. */
export const videoPlayerTag = '[VideoPlayer]';

const refusedPicture = (text: string) =>
  text.includes('403') &&
  (text.includes('HTTP request failed') || text.includes('statusCode: 403') || text.includes(refusedImageHost));

const bufferingLine = (text: string) =>
  text.includes(videoPlayerTag) &&
  (text.includes('playback event: buffering start') || text.includes('playback event: buffering finish'));

function errorText(error: unknown): string {
  if (error instanceof Error)
    return error.message ? `${error.name === 'Error' ? '' : `${error.name}: `}${error.message}` : String(error);
  return String(error);
}

/** Logs an uncaught error as "Error: …" unless it is a refused picture. */
export function handleZoneError(
  error: unknown,
  stack?: string,
  log: (...parts: unknown[]) => void = console.error,
): void {
  const text = errorText(error);
  if (refusedPicture(text)) return;
  log(`Error: ${text}`, {
    name: 'Paneron',
    level: 0,
    error,
    stack: stack ?? (error instanceof Error ? error.stack : undefined),
  });
}

/** True when a printed line goes on to the console. */
export function filterPrint(line: string): boolean {
  if (refusedPicture(line)) return false;
  if (bufferingLine(line)) return false;
  return true;
}

/**
 * Installs the handlers for everything nothing else catches, and the print filter. They take the
 * browser's own report over, so a dropped error leaves no "Uncaught" line behind.
 */
export function installZone(): void {
  setPrintFilter(filterPrint);
  window.addEventListener('error', (event) => {
    event.preventDefault();
    handleZoneError(event.error ?? event.message, event.error instanceof Error ? event.error.stack : undefined);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    handleZoneError(event.reason);
  });
}
