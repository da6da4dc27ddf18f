/*
 * Provides the building blocks for showing media: dark placeholder boxes, a picture, a looping
 * vector animation, a play button and a hook that turns a cached path into a URL. The loading
 * parts tie each result to the path or address it was asked for, so a late answer for a previous
 * item is not shown for the current one. Callers pass in their own views for failure, and for
 * pictures also for loading. The animation player is imported on first use and then shared.
 */
import { Box, CircularProgress, IconButton } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { print } from '../kit/print';
import { platform } from '../platform';
import { AppIcon } from '../widgets/app-icon';

export const BROKEN_PICTURE_ICON = 0xe334;
export const VIDEO_ICON = 0xe04b;
export const STORE_ICON = 0xe8d1;

/**
 * Used directly as the CSS object-fit of pictures, and translated to "slice" or "meet" for the SVG
 * of animations.
 */
export type Fit = 'cover' | 'contain';

/** A black box with a centred icon, white at 54 % (the feed's loading and error views). */
export function DarkIconBox({ icon = BROKEN_PICTURE_ICON, size = 48 }: { icon?: number; size?: number }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000000', display: 'grid', placeItems: 'center' }}>
      <AppIcon icon={icon} size={size} color="rgba(255, 255, 255, 0.54)" />
    </Box>
  );
}

export function DarkProgress() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000000', display: 'grid', placeItems: 'center' }}>
      <CircularProgress sx={{ color: '#FFFFFF' }} aria-hidden />
    </Box>
  );
}

/** The URL a cached file can be shown from; null while it is looked up or when it is gone. */
export function useLocalFileUrl(path: string | null | undefined): { url: string | null; checked: boolean } {
  // The path is stored with its URL so that a result can be matched to the path wanted now.
  const [state, setState] = useState<{ path: string | null; url: string | null }>({ path: null, url: null });
  // An empty string counts as no path.
  const wanted = path || null;
  useEffect(() => {
    if (wanted === null) return;
    let live = true;
    platform.files
      .toUrl(wanted)
      .catch(() => null)
      .then((url) => {
        // A lookup that ends after the path changed or the component went away is dropped. A
        // failed lookup arrives here as a null URL.
        if (live) setState({ path: wanted, url });
      });
    return () => {
      live = false;
    };
  }, [wanted]);
  // Without a path there is nothing to wait for, so the answer is final at once.
  if (wanted === null) return { url: null, checked: true };
  // When the path changes from "a" to "b", the state still holds "a" on the next render, so this
  // gives checked false until the lookup of "b" ends. A checked null means that the file has no
  // URL.
  return state.path === wanted ? { url: state.url, checked: true } : { url: null, checked: false };
}

/** A picture (GIFs animate) that fills its box, with views while it loads and when it fails. */
export function MediaPicture({
  address,
  fit,
  alt = '',
  loading,
  failed,
}: {
  address: string;
  fit: Fit;
  alt?: string;
  loading: ReactNode;
  failed: ReactNode;
}) {
  const [status, setStatus] = useState<{ address: string; state: 'loaded' | 'failed' } | null>(null);
  // A status for another address counts as loading, so no effect is needed to reset it. Meanwhile
  // the image stays mounted but hidden, because it has to be in the page to load and report back.
  const state = status?.address === address ? status.state : 'loading';
  // Comes after the hook, since hooks must run in the same order on each render.
  if (address === '') return failed;
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Box
        component="img"
        src={address}
        alt={alt}
        draggable={false}
        onLoad={() => setStatus({ address, state: 'loaded' })}
        onError={() => setStatus({ address, state: 'failed' })}
        sx={{
          width: '100%',
          height: '100%',
          objectFit: fit,
          display: 'block',
          visibility: state === 'loaded' ? 'visible' : 'hidden',
        }}
      />
      {state === 'loading' && loading}
      {state === 'failed' && failed}
    </Box>
  );
}

/**
 * A type-level import, erased on compiling, so it does not pull in the player.
 */
type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;
/**
 * Holds the promise and not the player, so animations that start together share one import.
 */
let lottie: Promise<LottiePlayer> | null = null;

/** The vector animation player, loaded the first time an animation is shown. */
function loadLottie(): Promise<LottiePlayer> {
  lottie ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return lottie;
}

async function animationData(address: string, localPath: string | null, signal: AbortSignal): Promise<unknown> {
  if (localPath) {
    const text = await platform.files.readText(localPath);
    // Only a null text moves on to the network; text that does not parse throws to the caller.
    if (text !== null) return JSON.parse(text);
  }
  const response = await fetch(address, { signal });
  // fetch resolves for replies such as 404 too, so they have to be turned into errors here.
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return JSON.parse(await response.text());
}

/** A vector animation read from the cached file when there is one, else from the address; it loops. */
export function MediaAnimation({
  address,
  localPath = null,
  fit,
  label,
  failed,
}: {
  address: string;
  localPath?: string | null;
  fit: Fit;
  label: string;
  failed: ReactNode;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  useEffect(() => {
    const box = holder.current;
    if (!box) return;
    // One signal does two jobs: it cancels the fetch, and it marks this run of the effect as
    // outdated.
    const stop = new AbortController();
    let destroy: (() => void) | null = null;
    setState('loading');
    // The player and the data load side by side; nothing is drawn until both are there.
    Promise.all([loadLottie(), animationData(address, localPath, stop.signal)])
      .then(([player, data]) => {
        // The import and the file read do not listen to the signal, so they can finish after the
        // cleanup. Without this check an outdated animation would be added to the box with nothing
        // left to destroy it.
        if (stop.signal.aborted) return;
        const animation = player.loadAnimation({
          container: box,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data,
          rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
        });
        destroy = () => animation.destroy();
        setState('shown');
      })
      .catch((e: unknown) => {
        // An aborted fetch rejects and ends up here; that is a normal stop, not a failure to show.
        if (stop.signal.aborted) return;
        print(`[Vitrina] Animation failed: ${String(e)}`);
        setState('failed');
      });
    // Runs on unmount and before a new address, path or fit takes effect. destroy is still null
    // when the animation had not started.
    return () => {
      stop.abort();
      destroy?.();
    };
  }, [address, localPath, fit]);
  // The holder stays mounted in each state, because the effect needs its element to start the next
  // animation; the failure view is laid over it.
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Box
        ref={holder}
        role="img"
        aria-label={label}
        data-testid="media-animation"
        data-state={state}
        sx={{ width: '100%', height: '100%', '& svg': { display: 'block' } }}
      />
      {state === 'failed' && failed}
    </Box>
  );
}

/** A round play button in the middle of a media area (black at 54 %, white icon). */
export function CentrePlayButton({
  label,
  icon,
  size,
  onPress,
  testId,
  pressed,
}: {
  label: string;
  icon: number | string;
  size: number;
  onPress: () => void;
  testId: string;
  /**
   * Left undefined, it omits aria-pressed, so the button is not announced as a toggle.
   */
  pressed?: boolean;
}) {
  return (
    <IconButton
      aria-label={label}
      aria-pressed={pressed}
      data-testid={testId}
      onClick={(e) => {
        // Keeps the press from also reaching a clickable parent, such as the wishlist card that
        // opens the item.
        e.stopPropagation();
        onPress();
      }}
      sx={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        bgcolor: 'rgba(0, 0, 0, 0.54)',
        '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.54)' },
      }}
    >
      <AppIcon icon={icon} size={size} color="#FFFFFF" />
    </IconButton>
  );
}
