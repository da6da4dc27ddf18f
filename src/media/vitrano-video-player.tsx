/*
 * Loads one video and renders an error, a preview or the playing video, depending on how far the
 * load has got. The load effect runs for each new url or localPath: it picks the address, creates
 * and initializes a controller, wraps it in controls and puts both into state. Two smaller effects
 * then apply muted and autoPlay to the controller held in state. A controller lives until the next
 * load or unmount, when the load effect's cleanup disposes it.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { buildFullMediaUrl } from '../data/media-urls';
import { print } from '../kit/print';
import { platform } from '../platform';
import { createVideoController, type VideoController } from '../platform/video';
import { AppIcon } from '../widgets/app-icon';
import { VideoControls } from '../widgets/video-controls';
import { VideoControlsView } from '../widgets/video-controls-view';
import { MediaPicture, VIDEO_ICON } from './media-views';
import { aspectRatioOf, initializeWithin, mediaControlsOptions } from './video-start';

const TAG = '[VitranoVideoPlayer] ';
const ERROR_ICON = 0xe000;
const INVALID_ADDRESS = 'آدرس ویدیو نامعتبر است';
const REQUESTED_ADDRESS = 'آدرس درخواستی:';

/** What the feed reaches of a page's player: its video, to play and pause it. */
export interface VitranoVideoPlayerHandle {
  /**
   * Null until a load has created its controller and again after cleanup; it is already set while
   * initialization is still running.
   */
  readonly video: VideoController | null;
}

export interface VitranoVideoPlayerProps {
  /** The item's stored media address. */
  url: string;
  /** A cached file of the video. */
  localPath?: string | null;
  thumbnailUrl?: string | null;
  autoPlay: boolean;
  muted: boolean;
  /**
   * Read once when the controls are built, so a later change takes effect only with the next load.
   */
  looping: boolean;
  showControls: boolean;
  playerRef?: Ref<VitranoVideoPlayerHandle>;
  /** Labels of the controls' play and pause button. */
  label: string;
}

/**
 * A browser may reject play(), for instance under its autoplay policy; catching it here gives a
 * log line instead of an unhandled rejection.
 */
function safePlay(video: VideoController): void {
  video.play().catch((e: unknown) => print(`${TAG}play() refused: ${String(e)}`));
}

/** The feed's video view: plays the cached file or the network address, with the preview while it gets ready. */
export function VitranoVideoPlayer(props: VitranoVideoPlayerProps) {
  const { url, localPath = null, thumbnailUrl = null, autoPlay, muted, playerRef, label } = props;
  const [state, setState] = useState<{ video: VideoController; controls: VideoControls } | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [source, setSource] = useState('');
  const latest = useRef(props);
  // Refreshed on each render so that the load effect reads current flags after its awaits. Listing
  // those flags as its dependencies would recreate the video whenever one of them changed.
  latest.current = props;
  const videoRef = useRef<VideoController | null>(null);

  // The getter reads the ref at access time, so a handle kept by the parent follows the controller
  // from load to load.
  useImperativeHandle(playerRef, () => ({
    get video() {
      return videoRef.current;
    },
  }));

  useEffect(() => {
    let live = true;
    let video: VideoController | null = null;
    let controls: VideoControls | null = null;
    const path = localPath ?? '';
    const local = path !== '';
    // A given path takes precedence: the network address stays empty and a missing file ends in an
    // error, not in a try of url.
    const address = local ? '' : buildFullMediaUrl(url);
    setSource(local ? path : address);
    setError(null);
    print(`${TAG}Start init. local=${local ? 'yes' : 'no'} url=${address} path=${path}`);
    if (!local && address === '') {
      setError(INVALID_ADDRESS);
      return;
    }
    (async () => {
      let playable = address;
      if (local) {
        const fileUrl = (await platform.files.exists(path)) ? await platform.files.toUrl(path) : null;
        if (fileUrl === null) throw new Error('Local video file not found');
        playable = fileUrl;
      }
      // Cleanup may have run during the file lookup, while video was still null; going on would
      // create a controller that nothing disposes.
      if (!live) return;
      print(`${TAG}Creating the video controller`);
      video = createVideoController(playable);
      videoRef.current = video;
      video.setVolume(latest.current.muted ? 0 : 1);
      print(`${TAG}Calling initialize()...`);
      await initializeWithin(video, 'Video init timeout');
      print(`${TAG}initialize() completed. isInitialized=${video.isInitialized}, duration=${video.duration}`);
      if (!live) return;
      const now = latest.current;
      // Playback is started from the autoPlay prop below, so the controls are told not to start it
      // themselves.
      controls = new VideoControls(
        video,
        mediaControlsOptions(video, { autoPlay: false, looping: now.looping, showControls: now.showControls }),
      );
      setState({ video, controls });
      if (now.autoPlay) {
        print(`${TAG}autoPlay = true → play()`);
        safePlay(video);
      }
    })().catch((e: unknown) => {
      print(`${TAG}ERROR while initializing video: ${String(e)}`);
      // A late failure, such as the timeout of a load already replaced, is logged but must not put
      // its error over the new load.
      if (live) setError(e instanceof Error ? e.message : String(e));
    });
    return () => {
      live = false;
      controls?.dispose();
      video?.dispose();
      if (videoRef.current === video) videoRef.current = null;
      setState(null);
    };
  }, [url, localPath]);

  useEffect(() => {
    const video = state?.video;
    // Until initialization ends the volume is the one the load effect set; this covers the changes
    // after that.
    if (video?.isInitialized) video.setVolume(muted ? 0 : 1);
  }, [muted, state]);

  // Also runs when state arrives, so a video that loads with autoPlay false is paused explicitly.
  useEffect(() => {
    const video = state?.video;
    if (!video) return;
    if (autoPlay) safePlay(video);
    else void video.pause();
  }, [autoPlay, state]);

  // Tested before state, because a load that fails before setState leaves state null too and would
  // show the spinner for good.
  if (error !== null) {
    return (
      <Box
        data-testid="video-error"
        sx={{ position: 'absolute', inset: 0, bgcolor: '#000000', overflow: 'auto', display: 'grid', p: 2 }}
      >
        <Box sx={{ m: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <AppIcon icon={ERROR_ICON} size={48} color="rgba(255, 255, 255, 0.54)" />
          <Typography sx={{ mt: 1.5, fontSize: 12, color: 'rgba(255, 255, 255, 0.54)' }}>{error}</Typography>
          {source !== '' && (
            <>
              <Typography sx={{ mt: 1.5, fontSize: 10, color: 'rgba(255, 255, 255, 0.38)' }}>
                {REQUESTED_ADDRESS}
              </Typography>
              <Typography
                dir="ltr"
                sx={{
                  mt: 0.5,
                  fontSize: 10,
                  color: 'rgba(255, 255, 255, 0.54)',
                  userSelect: 'text',
                  wordBreak: 'break-all',
                }}
              >
                {source}
              </Typography>
            </>
          )}
        </Box>
      </Box>
    );
  }
  if (state === null) {
    const thumbnail = buildFullMediaUrl(thumbnailUrl);
    return (
      <Box data-testid="video-loading" sx={{ position: 'absolute', inset: 0, bgcolor: '#000000' }}>
        {thumbnail !== '' ? (
          <MediaPicture address={thumbnail} fit="cover" loading={null} failed={null} />
        ) : (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <AppIcon icon={VIDEO_ICON} size={64} color="rgba(255, 255, 255, 0.24)" />
          </Box>
        )}
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress sx={{ color: '#FFFFFF' }} aria-hidden />
        </Box>
      </Box>
    );
  }
  return (
    <Box
      data-testid="video-ready"
      sx={{ position: 'absolute', inset: 0, bgcolor: '#000000', display: 'grid', placeItems: 'center' }}
    >
      <Box sx={{ width: '100%', maxHeight: '100%', aspectRatio: String(aspectRatioOf(state.video)) }}>
        <VideoControlsView controls={state.controls} playLabel={label} pauseLabel={label} />
      </Box>
    </Box>
  );
}
