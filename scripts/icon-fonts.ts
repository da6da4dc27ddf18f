// Cuts the Material Icons fonts down to the icons the app draws, as woff2, for the build and the dev server.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

/** The icon styles the app draws, by the file name of their font in the material-icons package. */
export const ICON_FONTS = {
  filled: 'material-icons',
  outlined: 'material-icons-outlined',
  round: 'material-icons-round',
  sharp: 'material-icons-sharp',
} as const;

/** Every icon of the font by its ligature name (the package's own list). */
export function iconNameCodePoints(scss: string): Map<string, number> {
  const names = new Map<string, number>();
  for (const match of scss.matchAll(/"([a-z0-9_]+)":\s*([0-9a-f]{4,5})/g))
    names.set(match[1], Number.parseInt(match[2], 16));
  return names;
}

/**
 * The font code points to keep. The app's icon map names each icon (its keys are the app's own code
 * points, drawn by the ligature of the name); the sources add code point literals (0xE318: through the
 * map when it holds them, else drawn as that character) and quoted ligature names ('visibility_off')
 * in the files that draw icons.
 */
export function usedCodePoints(
  iconMap: Record<string, { name: string }>,
  sources: readonly string[],
  names: ReadonlyMap<string, number>,
): number[] {
  const kept = new Set<number>();
  const keepName = (name: string) => {
    const codePoint = names.get(name);
    if (codePoint !== undefined) kept.add(codePoint);
  };
  const mapped = new Map(Object.entries(iconMap).map(([key, entry]) => [Number.parseInt(key, 16), entry.name]));
  for (const name of mapped.values()) keepName(name);
  for (const source of sources) {
    if (!/AppIcon|material-icons|[iI]con\b/.test(source)) continue;
    for (const match of source.matchAll(/\b0x([eEfF][0-9a-fA-F]{3,4})\b/g)) {
      const codePoint = Number.parseInt(match[1], 16);
      const name = mapped.get(codePoint);
      if (name === undefined) kept.add(codePoint);
      else keepName(name);
    }
    for (const match of source.matchAll(/['"`>]\s*([a-z][a-z0-9_]*)\s*['"`<]/g)) keepName(match[1]);
  }
  return [...kept].sort((a, b) => a - b);
}

/** The subset's text: the icons' own characters and the letters their ligature names are typed with. */
export function subsetText(codePoints: readonly number[]): string {
  return `${String.fromCodePoint(...codePoints)}abcdefghijklmnopqrstuvwxyz0123456789_`;
}

function sourceFiles(folder: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(path);
  }
  return files;
}

/**
 * Writes one subset woff2 per style into `outDir` (named as the package names its fonts), unless the
 * same icons were cut there before; returns how many icons each font keeps.
 */
export async function writeIconFonts(srcDir: string, outDir: string): Promise<number> {
  const iconMap = JSON.parse(readFileSync(join(srcDir, 'widgets/icon-codepoints.json'), 'utf8'));
  const names = iconNameCodePoints(readFileSync(require.resolve('material-icons/css/_codepoints.scss'), 'utf8'));
  const sources = sourceFiles(srcDir).map((file) => readFileSync(file, 'utf8'));
  const codePoints = usedCodePoints(iconMap, sources, names);
  const text = subsetText(codePoints);
  const version = require('material-icons/package.json').version as string;
  const stamp = createHash('sha256').update(`${version}\n${text}`).digest('hex');
  const stampFile = join(outDir, 'stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return codePoints.length;
  mkdirSync(outDir, { recursive: true });
  await Promise.all(
    Object.values(ICON_FONTS).map(async (file) => {
      const font = readFileSync(require.resolve(`material-icons/iconfont/${file}.woff2`));
      const cut = await subsetFont(font, text, { targetFormat: 'woff2', noLayoutClosure: true });
      writeFileSync(join(outDir, `${file}.woff2`), cut);
    }),
  );
  writeFileSync(stampFile, stamp);
  return codePoints.length;
}
