// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../app/app-theme';
import { FakeVideoController } from '../platform/fake-video-controller';
import { VideoControls } from './video-controls';
import { VideoControlsView } from './video-controls-view';

/**
 * Mounts the view over a fake player, with the page direction set both on the wrapper and in the
 * theme, because the row has to override each of them. The position is in milliseconds and is set
 * before the first render.
 */
function renderPlayer(direction: 'rtl' | 'ltr', position: number) {
  const video = new FakeVideoController('https://example.com/v.mp4');
  video.position = position;
  const controls = new VideoControls(video, {
    aspectRatio: 16 / 9,
    autoPlay: false,
    looping: false,
    showControls: true,
    colors: { played: '#F00', handle: '#F00', buffered: '#999', background: '#333' },
  });
  render(
    <div dir={direction}>
      <ThemeProvider theme={AppTheme.light('Vazirmatn', direction)}>
        <VideoControlsView controls={controls} playLabel="play" pauseLabel="pause" />
      </ThemeProvider>
    </div>,
  );
  const seek = screen.getByTestId('video-seek');
  return { video, seek, thumb: seek.querySelector<HTMLElement>('.MuiSlider-thumb')! };
}

describe('VideoControlsView seek bar', () => {
  it.each(['rtl', 'ltr'] as const)('on a %s page runs left to right like its control row', (direction) => {
    const { thumb, seek } = renderPlayer(direction, 2_500);
    // The nearest dir is the control row's own, met before the page wrapper's.
    expect(seek.closest('[dir]')?.getAttribute('dir')).toBe('ltr');
    // The fake's duration is 10,000 ms, so 2,500 / 10,000 gives 25%.
    expect(thumb.style.left).toBe('25%');
    // A right-to-left slider places its thumb from the right, so an empty value shows that the
    // row's theme reached it.
    expect(thumb.style.right).toBe('');
    expect(thumb.style.transform).toBe('translate(-50%, -50%)');
    expect(seek.querySelector<HTMLElement>('.MuiSlider-track')?.style.left).toBe('0%');
  });

  it.each(['rtl', 'ltr'] as const)(
    'on a %s page starts its thumb at the start and seeks forward with the right arrow',
    (direction) => {
      // Starting at zero makes a reversed arrow key show: it would be clamped at zero and the
      // position would not rise.
      const { thumb, seek, video } = renderPlayer(direction, 0);
      expect(thumb.style.left).toBe('0%');
      fireEvent.keyDown(seek.querySelector('input')!, { key: 'ArrowRight' });
      expect(video.position).toBeGreaterThan(0);
    },
  );
});
