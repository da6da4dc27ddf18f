// Prints the gzip sizes of a production build (dist/) and fails when the first screen's JavaScript or
// the app's JavaScript is over budget (--warn-only: says so and exits 0). The first screen is the entry
// with everything it imports, and the modules that start-up imports on its own to draw it
// (START_MODULES); the SQLite engine, which loads beside the splash and is off the first paint's path,
// is shown on its own line. The app's JavaScript is all of it but the features that load on their own
// when first opened (LAZY_FEATURES), counted in one language: a phone loads the table of the language
// in use, so only the largest table counts.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const KiB = 1024;
export const BUDGETS = { firstScreenJs: 170 * KiB, appJs: 350 * KiB };

// Modules start-up loads by a dynamic import to draw the first screen, by their source path.
const START_MODULES = ['src/l10n/table-fa.ts'];
const SQLITE_MODULES = ['node_modules/sql.js/dist/sql-wasm-browser.js'];
// Chunks of the features that load apart, by their chunk names.
const LAZY_FEATURES = ['checkout', 'media', 'lottie', 'shops', 'game'];
const TABLE_MODULES = ['src/l10n/en.ts', 'src/l10n/table-fa.ts', 'src/l10n/table-ps.ts'];

// --older measures a build from before these modules existed: the missing ones are left out.
const older = process.argv.includes('--older');
const warnOnly = process.argv.includes('--warn-only');
const dist = process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const gzip = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kib = (bytes) => `${(bytes / KiB).toFixed(1).padStart(7)} KiB`;

/** The chunks a module loads before it runs: itself and its static imports, transitively. */
function closure(keys) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    if (!manifest[key] && older) return;
    if (!manifest[key]) throw new Error(`size: "${key}" is not in the build's manifest`);
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  for (const key of keys) visit(key);
  return [...seen].map((key) => manifest[key]);
}

const entry = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'));
const firstChunks = closure([entry, ...START_MODULES]);
const firstJs = [...new Set(firstChunks.map((chunk) => chunk.file))];
const firstCss = [...new Set(firstChunks.flatMap((chunk) => chunk.css ?? []))];
const fontFiles = (css) => [...readFileSync(join(dist, css), 'utf8').matchAll(/url\(\/?(assets\/[^)"']+\.woff2)\)/g)];
const firstFonts = [...new Set(firstCss.flatMap((css) => fontFiles(css).map((match) => match[1])))];
const allJs = readdirSync(join(dist, 'assets'))
  .filter((name) => name.endsWith('.js'))
  .map((name) => `assets/${name}`);

const sqliteJs = closure(SQLITE_MODULES)
  .map((chunk) => chunk.file)
  .filter((file) => !firstJs.includes(file));
const wasm = Object.values(manifest).filter((chunk) => chunk.file.endsWith('.wasm'));
const sum = (files) => files.reduce((total, file) => total + gzip(file), 0);
const lazyJs = [
  ...new Set(Object.values(manifest).flatMap((chunk) => (LAZY_FEATURES.includes(chunk.name) ? [chunk.file] : []))),
];
// every table but the largest
// A table bundled into another chunk would load with it in every language, and could not be left out here.
for (const key of TABLE_MODULES) {
  if (!manifest[key] && !older) throw new Error(`size: the table "${key}" is not a chunk of its own`);
}
const otherTables = TABLE_MODULES.flatMap((key) => (manifest[key] ? [manifest[key].file] : []))
  .sort((a, b) => gzip(b) - gzip(a))
  .slice(1);
const figures = {
  firstScreenJs: sum(firstJs),
  firstScreenCss: sum(firstCss),
  firstScreenFonts: sum(firstFonts),
  allJs: sum(allJs),
  lazyJs: sum(lazyJs),
  otherTables: sum(otherTables),
};
figures.appJs = figures.allJs - figures.lazyJs - figures.otherTables;

console.log('gzip sizes of the production build');
console.log(
  `  first screen JavaScript  ${kib(figures.firstScreenJs)}  (${firstJs.length} files, budget ${kib(BUDGETS.firstScreenJs).trim()})`,
);
for (const file of firstJs) console.log(`      ${kib(gzip(file))}  ${file}`);
console.log(
  `  first screen CSS         ${kib(figures.firstScreenCss)}  (${firstCss.length} files, fonts under 4 KiB inlined)`,
);
console.log(
  `  first screen fonts       ${kib(figures.firstScreenFonts)}  (${firstFonts.length} woff2 files its CSS may load)`,
);
console.log(
  `  SQLite, beside splash   ${kib(sum(sqliteJs))}  JavaScript and ${kib(sum(wasm.map((chunk) => chunk.file))).trim()} wasm (off the first paint's path)`,
);
console.log(`  all JavaScript           ${kib(figures.allJs)}  (${allJs.length} files)`);
console.log(`    features loaded apart  ${kib(figures.lazyJs)}  (${lazyJs.join(', ') || 'none'})`);
console.log(`    other languages        ${kib(figures.otherTables)}  (${otherTables.join(', ') || 'none'})`);
console.log(`  app JavaScript           ${kib(figures.appJs)}  (in one language, budget ${kib(BUDGETS.appJs).trim()})`);

const over = Object.entries(BUDGETS).filter(([name, budget]) => figures[name] > budget);
for (const [name, budget] of over)
  console.error(`size: ${name} is ${kib(figures[name]).trim()}, over its budget of ${kib(budget).trim()}`);
process.exit(over.length > 0 && !warnOnly ? 1 : 0);
