import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { afterFrame } from '../kit/app';
import { print } from '../kit/print';
import { AppIcon } from './app-icon';
import { useThemeColors } from './theme-colors';

const BROKEN_PICTURE_ICON = 0xe334;

export interface SafeCachedNetworkImageProps {
  /** The first address to try. */
  address: string;
  /** Further addresses, tried in order when the one before fails. */
  fallbacks?: readonly string[];
  /** Fetch without the picture cache; the error builder is then not used. */
  raw?: boolean;
  /** Shown while a picture loads (the progress box when not given). */
  placeholder?: (address: string) => ReactNode;
  /** Shown when a picture fails, instead of trying the next address (not in raw mode). */
  errorBuilder?: (address: string, error: unknown) => ReactNode;
  width?: number | string;
  height?: number | string;
  alt?: string;
}

type Status = 'loading' | 'loaded' | 'failed';

interface ImageState {
  key: string;
  candidates: string[];
  index: number;
  switchPending: boolean;
  status: Status;
  error: unknown;
}

function candidatesOf(address: string, fallbacks: readonly string[]): string[] {
  const first = address.trim();
  const rest = fallbacks.map((f) => f.trim()).filter((f) => f !== '');
  return first === '' ? rest : [first, ...rest];
}

function stateFor(key: string, address: string, fallbacks: readonly string[]): ImageState {
  return {
    key,
    candidates: candidatesOf(address, fallbacks),
    index: 0,
    switchPending: false,
    status: 'loading',
    error: null,
  };
}

const NO_FALLBACKS: readonly string[] = [];

/**
 * A picture that tries its addresses one at a time: when one fails, the next is fetched after the
 * current frame; when the last fails, a broken-picture box shows. Pictures cover their box.
 */
export function SafeCachedNetworkImage({
  address,
  fallbacks = NO_FALLBACKS,
  raw = false,
  placeholder,
  errorBuilder,
  width,
  height,
  alt = '',
}: SafeCachedNetworkImageProps) {
  const colors = useThemeColors();
  const key = JSON.stringify([address, fallbacks.join('|')]);
  const [state, setState] = useState(() => stateFor(key, address, fallbacks));
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Other parameters start over with the new candidates.
  let current = state;
  if (state.key !== key) {
    current = stateFor(key, address, fallbacks);
    setState(current);
  }

  const boxSize = { width: width ?? '100%', height: height ?? '100%' };
  const progressBoxOf = (place: { width: number | string; height: number | string } | { inset: 0 }) => (
    <Box
      aria-hidden
      sx={{
        ...place,
        position: 'inset' in place ? 'absolute' : undefined,
        bgcolor: colors.grey(200),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* a 2 px ring */}
      <CircularProgress size={36} thickness={(2 * 44) / 36} />
    </Box>
  );
  const brokenBox = (
    <Box
      sx={{ ...boxSize, bgcolor: colors.grey(200), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <AppIcon icon={BROKEN_PICTURE_ICON} color={colors.grey(500)} />
    </Box>
  );

  const { candidates, index } = current;
  if (candidates.length === 0) return brokenBox;
  const candidate = candidates[index];
  const isLast = index === candidates.length - 1;

  const onLoad = () => {
    setState((s) => (s.key === key && s.index === index ? { ...s, status: 'loaded' } : s));
  };

  const onError = () => {
    const error = new Error('the picture could not be loaded');
    if (!raw && errorBuilder) {
      setState((s) => (s.key === key && s.index === index ? { ...s, status: 'failed', error } : s));
      return;
    }
    if (isLast) {
      print(`[SafeCachedNetworkImage] all fallbacks failed: ${candidate} | error: ${error}`);
      setState((s) => (s.key === key && s.index === index ? { ...s, status: 'failed', error } : s));
      return;
    }
    if (current.switchPending) return;
    setState((s) => (s.key === key && s.index === index ? { ...s, status: 'failed', switchPending: true, error } : s));
    afterFrame(() => {
      if (!mounted.current) return;
      setState((s) =>
        s.key === key && s.index === index
          ? { ...s, index: index + 1, switchPending: false, status: 'loading', error: null }
          : s,
      );
    });
  };

  if (current.status === 'failed') {
    if (!raw && errorBuilder) return <>{errorBuilder(candidate, current.error)}</>;
    return isLast ? brokenBox : progressBoxOf(boxSize);
  }

  const loading = current.status === 'loading';
  return (
    <Box sx={{ ...boxSize, position: 'relative', overflow: 'hidden' }}>
      <Box
        component="img"
        key={raw ? `raw-${candidate}` : candidate}
        src={candidate}
        alt={alt}
        onLoad={onLoad}
        onError={onError}
        sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', opacity: loading ? 0 : 1 }}
      />
      {loading &&
        (placeholder ? (
          <Box sx={{ position: 'absolute', inset: 0 }}>{placeholder(candidate)}</Box>
        ) : (
          progressBoxOf({ inset: 0 })
        ))}
    </Box>
  );
}
