/*
 * Serves files from a folder over GET and HEAD, whole or as one byte range. A request path is
 * first checked as text and turned into a file path, then checked again on disk after links are
 * resolved. Only then are the size, the range and the headers worked out, and the bytes read.
 */
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';
import { refuse } from './http';

/**
 * Keys are lower case because the lookup lowers the extension first; an extension not listed is
 * sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.json': 'application/json; charset=utf-8',
};

/**
 * The file below `root` named by the URL path after `prefix`, or null when the path would leave the
 * folder (dot segments, encoded slashes or backslashes, NUL) or is not valid percent-encoding.
 */
export function resolveMediaPath(root: string, pathname: string, prefix: string): string | null {
  if (!pathname.startsWith(prefix)) return null;
  const segments: string[] = [];
  // Splits before decoding, so an encoded slash stays inside its segment and is caught below
  // instead of making a new one.
  for (const raw of pathname.slice(prefix.length).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    // Tests the decoded text: "%2e%2e" has become ".." by now. Empty segments are refused too, so
    // a double or trailing slash gives null.
    if (segment === '' || segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  const file = path.resolve(root, ...segments);
  // A second check on the result: the file must lie strictly below the root, not be the root
  // itself.
  const rel = path.relative(root, file);
  return rel === '' || rel.startsWith('..') || path.isAbsolute(rel) ? null : file;
}

/** Parses a single "bytes=" range against a file size; null when unsatisfiable or unsupported. */
export function parseRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  // No first number means the last N bytes: "-100" of 1000 gives 900 to 999. Math.max turns a
  // suffix larger than the file into the whole file.
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    // An end past the file is cut to the last byte: 990-2000 of 1000 becomes 990-999.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // Refuses reversed ranges and a start at or after the end of the file, which also rules out
  // every range of an empty file.
  return start <= end && start < size ? { start, end } : null;
}

/** GET and HEAD of plain files under `root`, with single byte ranges. No token needed. */
export function mediaHandler(root: string, prefix: string) {
  return async (c: Context): Promise<Response> => {
    const file = resolveMediaPath(root, new URL(c.req.url).pathname, prefix);
    if (file === null) return refuse(c, 400, 'Bad path');
    let size: number;
    try {
      // Follows symbolic links, which the text check cannot see. A missing file makes this throw
      // and ends as 404.
      const real = await realpath(file);
      const realRoot = await realpath(root);
      // The separator matters: without it a sibling folder whose name merely begins with the
      // root's name would pass.
      if (!real.startsWith(realRoot + path.sep)) return refuse(c, 400, 'Bad path');
      const info = await stat(real);
      if (!info.isFile()) return refuse(c, 404, 'Not found');
      size = info.size;
    } catch {
      return refuse(c, 404, 'Not found');
    }
    const headers: Record<string, string> = {
      'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Accept-Ranges': 'bytes',
    };
    const rangeHeader = c.req.header('Range');
    let status: 200 | 206 = 200;
    let start = 0;
    let end = size - 1;
    if (rangeHeader !== undefined) {
      const range = parseRange(rangeHeader, size);
      if (range === null) {
        return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
      }
      ({ start, end } = range);
      status = 206;
      headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    }
    // Both ends are inclusive, hence the +1. An empty file has end -1 and so length 0.
    headers['Content-Length'] = String(end - start + 1);
    if (c.req.method === 'HEAD') return new Response(null, { status, headers });
    const bytes = await readFile(file);
    // The end of subarray is exclusive, so 900 to 999 is cut as 900 to 1000.
    return new Response(bytes.subarray(start, end + 1), { status, headers });
  };
}
