/** Thrown for a path that could leave the documents folder or is malformed. */
export class FilePathError extends Error {
  constructor(readonly path: string) {
    super(`Refused file path: ${JSON.stringify(path)}`);
    this.name = 'FilePathError';
  }
}

const SCHEME_OR_DRIVE = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * Checks a path relative to the documents folder and gives its segments.
 * Refuses empty paths, absolute paths, schemes and drive letters, backslashes, NUL,
 * and "", "." or ".." segments. With `allowRoot`, "" stands for the folder itself.
 */
export function pathSegments(path: string, allowRoot = false): string[] {
  if (typeof path !== 'string') throw new FilePathError(String(path));
  if (path === '') {
    if (allowRoot) return [];
    throw new FilePathError(path);
  }
  if (path.startsWith('/') || SCHEME_OR_DRIVE.test(path) || path.includes('\\') || path.includes('\0')) {
    throw new FilePathError(path);
  }
  const segments = path.split('/');
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..') throw new FilePathError(path);
  }
  return segments;
}

/** The checked path in its one spelling ("" for the folder itself when allowed). */
export function checkPath(path: string, allowRoot = false): string {
  return pathSegments(path, allowRoot).join('/');
}

/** The folder holding `path` ("" for the documents folder). */
export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

/** A single file name (no folder part), as SqlStorage takes it. */
export function checkFileName(name: string): string {
  const segments = pathSegments(name);
  if (segments.length !== 1) throw new FilePathError(name);
  return segments[0];
}
