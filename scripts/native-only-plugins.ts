// The phone shell answers these Capacitor plugins natively, and in a browser the app uses its own web
// adapters, so the plugins' browser implementations never run: the build ships empty classes in their
// place, on which any call fails as "not implemented on web". The device plugin stays, since the
// browser build reads the device through it.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

export const NATIVE_ONLY =
  /[\\/]node_modules[\\/]((@capacitor[\\/](app|app-launcher|camera|clipboard|filesystem|share)|@aparajita[\\/]capacitor-biometric-auth)[\\/]dist[\\/]esm[\\/]web|@capacitor[\\/]file-transfer[\\/]dist[\\/]web-[\w-]+)\.js$/;

/** A module with the same exported classes, each an empty `WebPlugin`. */
export function emptyWebPlugins(source: string): string {
  // "export class Name" or, in bundled files, a class in "export { local as Name }"
  const local = new Set([...source.matchAll(/^class (\w+)/gm)].map((match) => match[1]));
  const listed = [...source.matchAll(/^export \{([^}]*)\}/gm)].flatMap((match) =>
    match[1].split(',').flatMap((item) => {
      const [, from, as] = /^(\w+)(?:\s+as\s+(\w+))?$/.exec(item.trim()) ?? [];
      return from !== undefined && local.has(from) ? [as ?? from] : [];
    }),
  );
  const classes = [...[...source.matchAll(/^export class (\w+)/gm)].map((match) => match[1]), ...listed];
  if (classes.length === 0) throw new Error('native-only plugins: no exported class in a web implementation');
  return [
    "import { WebPlugin } from '@capacitor/core';",
    ...classes.map((name) => `export class ${name} extends WebPlugin {}`),
  ].join('\n');
}

export function nativeOnlyPlugins(): Plugin {
  return {
    name: 'zarbasta-native-only-plugins',
    apply: 'build',
    load(id) {
      return NATIVE_ONLY.test(id) ? emptyWebPlugins(readFileSync(id, 'utf8')) : null;
    },
  };
}
