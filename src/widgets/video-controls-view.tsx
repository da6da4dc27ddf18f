import { Box, IconButton, Slider } from '@mui/material';
import { type Theme, ThemeProvider } from '@mui/material/styles';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AppIcon } from './app-icon';
import type { VideoControls } from './video-controls';

/** The control row runs left to right in every language, like the video's own time. */
const ROW_DIRECTION = 'ltr';

/** The seek bar reads its direction from the theme: it follows the row's, not the page's. */
const rowTheme = (outer: Theme): Theme => ({ ...outer, direction: ROW_DIRECTION });

/**
 * The thumb's centring as an inline style: a right-to-left page's style sheets mirror the class's translate,
 * which would push the thumb of a left-to-right bar half its width off its place.
 */
const THUMB_STYLE = { transform: 'translate(-50%, -50%)' } as const;

function timeText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const seconds = String(total % 60).padStart(2, '0');
  return `${Math.floor(total / 60)}:${seconds}`;
}

/** A player's picture with its controls: play or pause, the time, and a progress bar to seek with. */
export function VideoControlsView({
  controls,
  playLabel,
  pauseLabel,
  bottomInset = 0,
}: {
  controls: VideoControls;
  playLabel: string;
  pauseLabel: string;
  /** Room left under the controls for what the owner draws over the picture's bottom edge. */
  bottomInset?: number;
}) {
  const { video, options } = controls;
  const holder = useRef<HTMLDivElement>(null);
  const version = useRef(0);
  useSyncExternalStore(
    (notify) =>
      video.subscribe(() => {
        version.current++;
        notify();
      }),
    () => version.current,
  );

  useEffect(() => {
    const element = video.element;
    const box = holder.current;
    if (!element || !box) return;
    element.style.width = '100%';
    element.style.height = '100%';
    element.style.objectFit = 'contain';
    element.style.display = 'block';
    box.appendChild(element);
    return () => {
      if (element.parentNode === box) box.removeChild(element);
    };
  }, [video]);

  const { colors } = options;
  const duration = video.duration;
  const played = duration > 0 ? Math.min(video.position / duration, 1) * 100 : 0;
  const buffered = duration > 0 ? Math.min(video.buffered / duration, 1) * 100 : 0;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: '#000000' }}>
      <Box
        ref={holder}
        onClick={() => void controls.toggle()}
        sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
      />
      {options.showControls && (
        <Box
          dir={ROW_DIRECTION}
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: bottomInset,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1,
            background: 'linear-gradient(to bottom, transparent, rgba(0, 0, 0, 0.6))',
            color: '#FFFFFF',
          }}
        >
          <IconButton
            size="small"
            aria-label={video.isPlaying ? pauseLabel : playLabel}
            data-testid="video-toggle"
            onClick={() => void controls.toggle()}
            sx={{ color: '#FFFFFF' }}
          >
            <AppIcon icon={video.isPlaying ? 'pause' : 'play_arrow'} />
          </IconButton>
          <Box sx={{ position: 'relative', flex: 1, display: 'flex', alignItems: 'center' }}>
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                height: 4,
                borderRadius: 2,
              }}
              // inline, so a right-to-left page's style sheets do not mirror the bar's fill
              style={{
                background: `linear-gradient(to right, ${colors.buffered} ${buffered}%, ${colors.background} ${buffered}%)`,
              }}
            />
            <ThemeProvider theme={rowTheme}>
              <Slider
                size="small"
                value={played}
                data-testid="video-seek"
                slotProps={{ thumb: { style: THUMB_STYLE } }}
                aria-label={timeText(video.position)}
                onChange={(_, value) => {
                  if (duration > 0) video.seekTo(((value as number) / 100) * duration);
                }}
                sx={{
                  color: colors.played,
                  '& .MuiSlider-rail': { opacity: 0 },
                  '& .MuiSlider-thumb': { color: colors.handle, width: 12, height: 12 },
                }}
              />
            </ThemeProvider>
          </Box>
          <Box component="span" sx={{ fontSize: 12, whiteSpace: 'nowrap' }}>
            {`${timeText(video.position)} / ${timeText(duration)}`}
          </Box>
        </Box>
      )}
    </Box>
  );
}
