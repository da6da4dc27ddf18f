import { debugPrint } from '../kit/print';

const DEFAULT_API_BASE_URL = 'http://localhost:8080/zarbasta/api';

let baseUrlOverride: string | null = null;

/** Tests: use another base address (null goes back to the built-in one). */
export function overrideApiBaseUrl(url: string | null): void {
  baseUrlOverride = url;
}

/** The service's base address, ending in "/api", without a trailing "/". */
export function apiBaseUrl(): string {
  const configured: unknown = import.meta.env.VITE_API_BASE_URL;
  const raw =
    baseUrlOverride ?? (typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : null);
  const base = raw ?? DEFAULT_API_BASE_URL;
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

/** The base address without its trailing "/api" and without a trailing "/". */
export function mediaOrigin(): string {
  return apiBaseUrl()
    .replace(/\/api\/?$/, '')
    .replace(/\/$/, '');
}

function serviceHost(): string | null {
  try {
    return new URL(apiBaseUrl()).hostname;
  } catch {
    return null;
  }
}

function isAbsolute(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

function encodeSpaces(text: string): string {
  return text.replaceAll(' ', '%20');
}

function isServiceHttp(url: URL): boolean {
  return url.protocol === 'http:' && url.hostname === serviceHost();
}

/**
 * The absolute address of a stored media path: relative paths go under the media origin's "/uploads",
 * and addresses on the service's host are fetched over https. Blank or missing paths give "".
 */
export function buildFullMediaUrl(path: string | null | undefined): string {
  if (!path) return '';
  const trimmed = path.trim().replaceAll('\\', '/');
  if (trimmed === '') return '';

  if (isAbsolute(trimmed)) {
    let url: URL;
    try {
      url = new URL(trimmed);
    } catch {
      return encodeSpaces(trimmed);
    }
    if (isServiceHttp(url)) url.protocol = 'https:';
    return encodeSpaces(url.href);
  }

  let relative = trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
  if (!relative.toLowerCase().startsWith('/uploads')) relative = `/uploads${relative}`;
  let result = mediaOrigin() + relative;
  try {
    if (isServiceHttp(new URL(result))) result = `https${result.slice('http'.length)}`;
  } catch {
    // an address that cannot be parsed is used as it is
  }
  result = encodeSpaces(result);
  debugPrint(`[ApiProvider] buildFullMediaUrl: "${trimmed}" → "${result}"`);
  return result;
}

/** The path after the first "uploads/" (any case), without leading "api/" and "admin/" and one leading "/". */
function uploadsRelative(path: string): string {
  let text = path;
  const at = text.toLowerCase().indexOf('uploads/');
  if (at >= 0) text = text.slice(at + 'uploads/'.length);
  for (;;) {
    if (text.startsWith('api/')) text = text.slice('api/'.length);
    else if (text.startsWith('admin/')) text = text.slice('admin/'.length);
    else break;
  }
  return text.startsWith('/') ? text.slice(1) : text;
}

/** The card game's first picture address of a stored path ("category_images" read as "card_games"). */
export function buildPrimaryImageUrl(path: string | null | undefined): string {
  const trimmed = path?.trim() ?? '';
  if (trimmed === '') return '';
  if (isAbsolute(trimmed)) return buildFullMediaUrl(trimmed);
  const relative = uploadsRelative(trimmed.replaceAll('\\', '/').replaceAll('category_images', 'card_games'));
  return relative === '' ? '' : buildFullMediaUrl(relative);
}

/** The distinct addresses to try, in order, for a stored picture path. */
export function buildImageUrlCandidates(path: string | null | undefined): string[] {
  const trimmed = path?.trim() ?? '';
  if (trimmed === '') return [];
  const candidates: string[] = [];
  const add = (address: string) => {
    const a = address.trim();
    if (a !== '' && !candidates.includes(a)) candidates.push(a);
  };

  add(buildPrimaryImageUrl(path));
  const normalised = trimmed.replaceAll('\\', '/');
  if (isAbsolute(normalised)) return candidates;
  const relative = uploadsRelative(normalised);
  if (relative === '') return candidates;

  add(buildFullMediaUrl(relative));
  const cardGames = 'card_games/';
  if (relative.startsWith(cardGames) && relative.length > cardGames.length) {
    add(buildFullMediaUrl(relative.slice(cardGames.length)));
  }
  const lastSlash = relative.lastIndexOf('/');
  if (lastSlash >= 0 && lastSlash < relative.length - 1) add(buildFullMediaUrl(relative.slice(lastSlash + 1)));
  return candidates;
}

/**
 * The signed-in user's profile picture address: absolute addresses unchanged, else the base address
 * without its trailing "/api", then "/", then the path without one leading "/".
 */
export function buildProfilePictureUrl(path: string): string {
  if (isAbsolute(path)) return path;
  const relative = path.startsWith('/') ? path.slice(1) : path;
  return `${apiBaseUrl().replace(/\/api$/, '')}/${relative}`;
}
