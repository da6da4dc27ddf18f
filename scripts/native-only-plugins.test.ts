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
    expect(stub.split('\n')).toHaveLength(2);
  });

  it('keeps the device plugin, which the browser build reads', () => {
    expect(NATIVE_ONLY.test(webOf('@capacitor/device'))).toBe(false);
  });

  it('fails the build when a plugin no longer exports a class', () => {
    expect(() => emptyWebPlugins('export const Camera = {};')).toThrow(/no exported class/);
  });
});
