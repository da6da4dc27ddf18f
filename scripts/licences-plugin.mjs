// Build-time list of the licences of the packages the app ships: the production dependencies of
// package.json and everything they depend on, read from node_modules. Served as `virtual:licences`.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ID = 'virtual:licences';
const RESOLVED = `\0${ID}`;

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function licenceOf(pkg) {
  if (typeof pkg.license === 'string') return pkg.license;
  if (pkg.license && typeof pkg.license.type === 'string') return pkg.license.type;
  if (Array.isArray(pkg.licenses)) return pkg.licenses.map((l) => l?.type ?? l).join(' OR ');
  return 'UNKNOWN';
}

/** Finds a dependency's folder the way Node does: the nearest node_modules from `from` upwards. */
function locate(name, from, root) {
  let dir = from;
  for (;;) {
    const candidate = path.join(dir, 'node_modules', name, 'package.json');
    const pkg = readJson(candidate);
    if (pkg) return { dir: path.dirname(candidate), pkg };
    if (dir === root || dir === path.dirname(dir)) return null;
    dir = path.dirname(dir);
  }
}

/** The shipped packages, sorted by name: name, version, licence. */
export function collectLicences(root) {
  const top = readJson(path.join(root, 'package.json')) ?? {};
  const seen = new Map();
  const queue = Object.keys(top.dependencies ?? {}).map((name) => ({ name, from: root }));
  while (queue.length > 0) {
    const { name, from } = queue.shift();
    const found = locate(name, from, root);
    if (!found) continue;
    const key = `${found.pkg.name ?? name}@${found.pkg.version ?? ''}`;
    if (seen.has(key)) continue;
    seen.set(key, { name: found.pkg.name ?? name, version: found.pkg.version ?? '', license: licenceOf(found.pkg) });
    for (const dep of Object.keys({ ...found.pkg.dependencies, ...found.pkg.optionalDependencies })) {
      queue.push({ name: dep, from: found.dir });
    }
  }
  return [...seen.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

export function licencesPlugin(root = process.cwd()) {
  return {
    name: 'zarbasta-licences',
    resolveId(id) {
      return id === ID ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      return `export default ${JSON.stringify(collectLicences(root))};`;
    },
  };
}
