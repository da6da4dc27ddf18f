// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, resetPlatform } from '../platform';
import { FakeVideoController } from '../platform/fake-video-controller';
import { setVideoControllerFactory } from '../platform/video';
import { VitranoVideoPlayer, type VitranoVideoPlayerProps } from './vitrano-video-player';

const flags = { autoPlay: false, muted: false, looping: true, showControls: false, label: 'video' };
const player = (props: Partial<VitranoVideoPlayerProps>) => (
  <VitranoVideoPlayer url="uploads/v.webm" {...flags} {...props} />
);
/**
 * Gives the controller made most recently; the cast hides undefined, so a test must first wait
 * until the player has created one.
 */
const last = () => FakeVideoController.made.at(-1) as FakeVideoController;

beforeEach(() => {
  resetPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setVideoControllerFactory((url) => new FakeVideoController(url));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setVideoControllerFactory(null);
  // The list of made controllers is shared by the tests, so it is emptied in place; the length
  // check further down counts on starting from zero.
  FakeVideoController.made.length = 0;
});

describe('VitranoVideoPlayer', () => {
  it('plays a cached file without the network, and follows muting and autoplay while shown', async () => {
    await platform.files.writeBytes('shop_media/media_2_v.webm', new Uint8Array([1, 2]));
    const view = render(player({ localPath: 'shop_media/media_2_v.webm', autoPlay: true }));
    await screen.findByTestId('video-ready');
    // A `data:` address shows that the player was fed the file's bytes and not the
    // `uploads/v.webm` address.
    expect(last().url).toMatch(/^data:/);
    expect(last().isPlaying).toBe(true);
    expect(last().volume).toBe(1);
    // The new props arrive while the player is mounted, and `act` lets its effects finish before
    // the controller is examined.
    await act(async () => {
      view.rerender(player({ localPath: 'shop_media/media_2_v.webm', autoPlay: false, muted: true }));
    });
    expect(last().isPlaying).toBe(false);
    expect(last().volume).toBe(0);
  });

  it('starts a player that became current before it was ready once it is ready', async () => {
    // The flag is set on the instance before the player receives it, so initialisation stays
    // pending until `completeInit` is called.
    setVideoControllerFactory((url) => Object.assign(new FakeVideoController(url), { holdInit: true }));
    const view = render(player({}));
    // Waits for the controller to exist while still loading, so the change of `autoPlay` below
    // lands before it is ready.
    await vi.waitFor(() => expect(FakeVideoController.made).toHaveLength(1));
    view.rerender(player({ autoPlay: true }));
    await act(async () => last().completeInit());
    await screen.findByTestId('video-ready');
    // The relative address was expanded to a longer one that still ends in the same path.
    expect(last().url).toMatch(/\/uploads\/v\.webm$/);
    expect(last().isPlaying).toBe(true);
  });

  it.each<[string, Partial<VitranoVideoPlayerProps>, string]>([
    ['a missing cached file', { localPath: 'shop_media/gone.webm' }, 'Local video file not found'],
    ['an empty address', { url: '' }, 'آدرس ویدیو نامعتبر است'],
  ])('shows the error for %s', async (_, props, message) => {
    render(player(props));
    // The message appears only after asynchronous work, so the query waits for it. The missing
    // file gives an error even though a `url` was passed as well.
    expect(await screen.findByText(message)).toBeTruthy();
  });
});
