/*
 * Runs the plugin replacement against the packages really installed, so an upgrade that moves a
 * web implementation or changes how its class is exported fails here. Each path goes through
 * NATIVE_ONLY, and the file's own text through emptyWebPlugins. The device plugin and the
 * file-transfer entry are checked the other way round: they must not match.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { emptyWebPlugins, NATIVE_ONLY } from './native-only-plugins';

const require = createRequire(import.meta.url);
const webOf = (pkg: string) => join(dirname(require.resolve(`${pkg}/package.json`)), 'dist/esm/web.js');

describe('native-only Capacitor plugins', () => {
  it.each([
    ['@capacitor/app', 'AppWeb'],
    ['@capacitor/app-launcher', 'AppLauncherWeb'],
    ['@capacitor/camera', 'CameraWeb'],
    ['@capacitor/clipboard', 'ClipboardWeb'],
    ['@capacitor/filesystem', 'FilesystemWeb'],
    ['@capacitor/share', 'ShareWeb'],
    ['@aparajita/capacitor-biometric-auth', 'BiometricAuthWeb'],
  ])('%s ships %s as an empty web plugin', (pkg, name) => {
    const file = webOf(pkg);
    expect(NATIVE_ONLY.test(file)).toBe(true);
    const stub = emptyWebPlugins(readFileSync(file, 'utf8'));
    expect(stub).toContain(`export class ${name} extends WebPlugin {}`);
    // Two lines mean the import and one class, so a plugin that starts exporting a second class
    // fails here.
    expect(stub.split('\n')).toHaveLength(2);
  });

  it("ships the file-transfer plugin's bundled web implementation, which its entry loads, as an empty web plugin", () => {
    const dist = join(dirname(require.resolve('@capacitor/file-transfer/package.json')), 'dist');
    // The bundled file's name has a variable part, so it is read from the import in the entry.
    const web = /import\("\.\/(web-[\w-]+\.js)"\)/.exec(readFileSync(join(dist, 'plugin.mjs'), 'utf8'))?.[1];
    expect(web).toBeDefined();
    const file = join(dist, web as string);
    expect(NATIVE_ONLY.test(file)).toBe(true);
    expect(NATIVE_ONLY.test(join(dist, 'plugin.mjs'))).toBe(false);
    expect(emptyWebPlugins(readFileSync(file, 'utf8')).split('\n')).toEqual([
      "import { WebPlugin } from '@capacitor/core';",
      'export class FileTransferWeb extends WebPlugin {}',
    ]);
  });

  it('keeps the device plugin, which the browser build reads', () => {
    expect(NATIVE_ONLY.test(webOf('@capacitor/device'))).toBe(false);
  });

  // The sample exports a constant, which neither class pattern picks up, so the list stays empty
  // and throws.
  it('fails the build when a plugin no longer exports a class', () => {
    expect(() => emptyWebPlugins('export const Camera = {};')).toThrow(/no exported class/);
  });
});
