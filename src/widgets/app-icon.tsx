import './icon-fonts.css';
import { type SxProps, styled, type Theme } from '@mui/material/styles';
import codepoints from './icon-codepoints.json';

export type IconStyle = 'filled' | 'outlined' | 'round' | 'sharp';

const STYLE_CLASS: Record<IconStyle, string> = {
  filled: 'material-icons',
  outlined: 'material-icons-outlined',
  round: 'material-icons-round',
  sharp: 'material-icons-sharp',
};

const ICONS: Readonly<Record<string, { name: string; style: string }>> = codepoints;

/** Icons that point along the reading direction, flipped in right-to-left layouts (in every style). */
export const MIRRORED_ICON_NAMES: ReadonlySet<string> = new Set([
  'arrow_back',
  'arrow_back_ios',
  'arrow_forward',
  'arrow_forward_ios',
  'chevron_left',
  'chevron_right',
  'navigate_before',
  'navigate_next',
  'keyboard_arrow_left',
  'keyboard_arrow_right',
  'login',
  'logout',
  'send',
  'call_made',
  'call_received',
]);

export interface ResolvedIcon {
  /** The ligature (or, for an unknown code point, the code point's character). */
  text: string;
  className: string;
  mirrored: boolean;
}

function isIconStyle(style: string): style is IconStyle {
  return Object.hasOwn(STYLE_CLASS, style);
}

function codePointOf(icon: number | string): number | null {
  if (typeof icon === 'number') return Number.isInteger(icon) && icon >= 0 && icon <= 0x10ffff ? icon : null;
  const text = icon.trim();
  if (/^0x[0-9a-f]{1,6}$/i.test(text)) return Number.parseInt(text.slice(2), 16);
  if (/^\d{1,7}$/.test(text)) return Number.parseInt(text, 10);
  return null;
}

/** Maps a code point (0xE318, "0xE318", 58164) or a ligature name to what the icon font draws. */
export function resolveIcon(icon: number | string, style: IconStyle = 'filled'): ResolvedIcon {
  const codePoint = codePointOf(icon);
  if (codePoint === null) {
    const name = String(icon).trim();
    return { text: name, className: STYLE_CLASS[style], mirrored: MIRRORED_ICON_NAMES.has(name) };
  }
  const key = `0x${codePoint.toString(16).toUpperCase()}`;
  const entry = Object.hasOwn(ICONS, key) ? ICONS[key] : undefined;
  if (entry === undefined || !isIconStyle(entry.style)) {
    // not in the map: the filled font also draws its glyphs by code point
    return {
      text: codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : '',
      className: STYLE_CLASS.filled,
      mirrored: false,
    };
  }
  return { text: entry.name, className: STYLE_CLASS[entry.style], mirrored: MIRRORED_ICON_NAMES.has(entry.name) };
}

export interface AppIconProps {
  /** A code point (0xE318 or "0xE318") or a ligature name. */
  icon: number | string;
  /** The style of a ligature name; a code point brings its own. */
  iconStyle?: IconStyle;
  /** Size in CSS pixels (24 when not given). */
  size?: number;
  color?: string;
  className?: string;
  sx?: SxProps<Theme>;
  /** When given, the icon is announced with this text; otherwise it is hidden from assistive technology. */
  'aria-label'?: string;
}

/** An icon that points along the reading direction; styled once. */
const MirroredIcon = styled('span')({ '[dir=rtl] &': { transform: 'scaleX(-1)' } });
const StyledIcon = styled('span')({});

/** A Material icon drawn by the icon web font; direction icons flip under dir="rtl". */
export function AppIcon({ icon, iconStyle, size = 24, color, className, sx, 'aria-label': label }: AppIconProps) {
  const resolved = resolveIcon(icon, iconStyle);
  const props = {
    className: className ? `${resolved.className} ${className}` : resolved.className,
    'aria-hidden': label ? undefined : true,
    'aria-label': label,
    role: label ? 'img' : undefined,
    style: { fontSize: size, width: size, height: size, color },
    children: resolved.text,
  };
  // most icons need no style of their own: a plain element is the cheapest to draw
  if (!resolved.mirrored && sx === undefined) return <span {...props} />;
  const Icon = resolved.mirrored ? MirroredIcon : StyledIcon;
  return <Icon {...props} sx={sx} />;
}
