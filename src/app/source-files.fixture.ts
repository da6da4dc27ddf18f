// Tests: the app's own source files (tests and fixtures left out), read from disk.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..');

/** Every .ts and .tsx file under src/ that is not a test or a fixture, as [path from src/, text]. */
export function appSources(): [string, string][] {
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.(test|fixture)\.tsx?$/.test(file) && !file.endsWith('.d.ts'))
    .sort();
  return files.map((file) => [file.split(path.sep).join('/'), readFileSync(path.join(SRC, file), 'utf8')]);
}

/** The texts of the single- and double-quoted string literals of a source (template literals left out). */
export function stringLiterals(source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"/g)) found.push(match[1] ?? match[2]);
  return found;
}

/** The template literals of a source, each interpolation written as "@value". */
export function templateLiterals(source: string): string[] {
  return [...source.matchAll(/`((?:[^`\\]|\\.)*)`/g)].map((match) => match[1].replace(/\$\{[^}]*\}/g, '@value'));
}
