import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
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

/** 'checking': drawn, not yet known whether the browser already holds the picture. */
type Status = 'checking' | 'loading' | 'loaded' | 'failed';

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
    status: 'checking',
    error: null,
  };
}

const NO_FALLBACKS: readonly string[] = [];

// Styled once: pictures are drawn by the dozen while a list scrolls. Sizes and colours come inline.
const Frame = styled('div')({
  position: 'relative',
  overflow: 'hidden',
  '& > img': { display: 'block', width: '100%', height: '100%', objectFit: 'cover' },
  '& > .picture-loading': { opacity: 0 },
  '& > .picture-cover': { position: 'absolute', inset: 0 },
});
const CENTRED = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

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
  const picture = useRef<HTMLImageElement>(null);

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

  // A picture the browser already holds shows at once; only one still on its way gets the placeholder.
  // Both are settled before the first paint, so a scrolling list draws no placeholder it takes away again.
  useLayoutEffect(() => {
    if (current.status !== 'checking') return;
    const held = picture.current?.complete === true && picture.current.naturalWidth > 0;
    const { key: drawn, index: at } = current;
    setState((s) =>
      s.key === drawn && s.index === at && s.status === 'checking' ? { ...s, status: held ? 'loaded' : 'loading' } : s,
    );
  });

  const boxSize: CSSProperties = { width: width ?? '100%', height: height ?? '100%' };
  const progressBoxOf = (place: CSSProperties) => (
    <div aria-hidden style={{ ...CENTRED, ...place, backgroundColor: colors.grey(200) }}>
      {/* a 2 px ring */}
      <CircularProgress size={36} thickness={(2 * 44) / 36} />
    </div>
  );
  const brokenBox = (
    <div style={{ ...CENTRED, ...boxSize, backgroundColor: colors.grey(200) }}>
      <AppIcon icon={BROKEN_PICTURE_ICON} color={colors.grey(500)} />
    </div>
  );

  const { candidates, index } = current;
  if (candidates.length === 0) return brokenBox;
  const candidate = candidates[index];
  const isLast = index === candidates.length - 1;

  const onLoad = () => {
    setState((s) => (s.key === key && s.index === index && s.status !== 'loaded' ? { ...s, status: 'loaded' } : s));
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
          ? { ...s, index: index + 1, switchPending: false, status: 'checking', error: null }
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
    <Frame style={boxSize}>
      <img
        ref={picture}
        key={raw ? `raw-${candidate}` : candidate}
        src={candidate}
        alt={alt}
        onLoad={onLoad}
        onError={onError}
        className={current.status === 'loaded' ? undefined : 'picture-loading'}
      />
      {loading &&
        (placeholder ? (
          <div className="picture-cover">{placeholder(candidate)}</div>
        ) : (
          progressBoxOf({ position: 'absolute', inset: 0 })
        ))}
    </Frame>
  );
}
