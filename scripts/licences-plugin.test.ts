/*
 * Tests the licence list on a small package tree in a temporary folder, then on this project's
 * installed packages.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectLicences } from './licences-plugin.mjs';

function pkg(dir: string, json: Record<string, unknown>) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify(json));
}

describe('collectLicences', () => {
  it('lists the shipped dependencies and theirs, nested versions included, but no dev tools', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'licences-'));
    pkg(root, { dependencies: { app: '1' }, devDependencies: { tool: '1' } });
    const nm = path.join(root, 'node_modules');
    pkg(path.join(nm, 'app'), {
      name: 'app',
      version: '1.0.0',
      license: 'MIT',
      dependencies: { lib: '2', '@s/x': '1' },
    });
    pkg(path.join(nm, 'lib'), { name: 'lib', version: '1.0.0', license: { type: 'ISC' } });
    // The copy nested under app is nearer to it than the top-level one, so app's "lib" resolves to
    // 2.0.0; nothing else asks for lib, and 1.0.0 stays off the list.
    pkg(path.join(nm, 'app', 'node_modules', 'lib'), { name: 'lib', version: '2.0.0', license: 'Apache-2.0' });
    // Without a licence field the package is still listed, as UNKNOWN.
    pkg(path.join(nm, '@s', 'x'), { name: '@s/x', version: '0.1.0' });
    // Installed but named only under devDependencies, which the walk does not start from.
    pkg(path.join(nm, 'tool'), { name: 'tool', version: '9.0.0', license: 'MIT' });
    expect(collectLicences(root)).toEqual([
      { name: '@s/x', version: '0.1.0', license: 'UNKNOWN' },
      { name: 'app', version: '1.0.0', license: 'MIT' },
      { name: 'lib', version: '2.0.0', license: 'Apache-2.0' },
    ]);
  });

  it('finds the real packages of this app', () => {
    // Needs the project root as working directory, with its packages installed.
    const names = collectLicences(process.cwd()).map((p) => p.name);
    expect(names).toEqual(expect.arrayContaining(['react', '@mui/material', 'mobx']));
    expect(names).not.toContain('vitest');
  });
});
