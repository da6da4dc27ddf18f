// Checks a production build (dist/ or the folder given): no chunks import each other, directly or in a
// ring, and every chunk evaluates in Chromium on its own (each in a fresh page, with only what it
// imports), so a chunk that only works when another happened to load first is caught too.
// Requests to other origins are refused: the check needs no service.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path';
import { cyclesOf } from './chunk-groups';

interface ManifestChunk {
  file: string;
  imports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

/** Each ring of chunks that import each other, by file; empty when there is none. */
export function chunkCycles(manifest: Manifest): string[][] {
  const imports = new Map<string, string[]>();
  for (const chunk of Object.values(manifest)) {
    if (!chunk.file.endsWith('.js')) continue;
    const targets = (chunk.imports ?? []).map((key) => manifest[key]?.file).filter((file) => file !== undefined);
    imports.set(chunk.file, targets);
  }
  return cyclesOf(imports.keys(), (file) => imports.get(file) ?? []);
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};
const BLANK = '<!doctype html><html><head><meta charset="utf-8"></head><body><div id="root"></div></body></html>';

function serve(dist: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    if (path === '/' || path.includes('..')) {
      response.writeHead(200, { 'content-type': 'text/html' }).end(BLANK);
      return;
    }
    try {
      const body = readFileSync(join(dist, path));
      response.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** The chunks of `dist` that throw while they evaluate, each with its error. */
export async function failingChunks(dist: string, files: readonly string[]): Promise<Map<string, string>> {
  const server = await serve(dist);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const failures = new Map<string, string>();
  try {
    const context = await browser.newContext();
    await context.route('**/*', (route) =>
      route.request().url().startsWith(origin) ? route.continue() : route.abort('blockedbyclient'),
    );
    for (const file of files) {
      const page = await context.newPage();
      const thrown: string[] = [];
      page.on('pageerror', (error) => thrown.push(error.message));
      await page.goto(`${origin}/`);
      // a string, so no transform of this file rewrites the page's own import()
      const failure = (await page.evaluate(
        `import(${JSON.stringify(`${origin}/${file}`)}).then(() => null,
          (error) => (error instanceof Error ? error.name + ': ' + error.message : String(error)))`,
      )) as string | null;
      const all = [failure, ...thrown].filter((each) => each !== null);
      if (all.length > 0) failures.set(file, all.join('; '));
      await page.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return failures;
}

async function main() {
  const dist = process.argv[2] ?? 'dist';
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest;
  const cycles = chunkCycles(manifest);
  for (const ring of cycles) console.error(`chunks: these import each other: ${ring.join(', ')}`);
  const files = readdirSync(join(dist, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `assets/${name}`);
  const failures = await failingChunks(dist, files);
  for (const [file, error] of failures) console.error(`chunks: ${file} throws while it loads: ${error}`);
  console.log(`chunks: ${files.length} chunks, ${cycles.length} rings, ${failures.size} failing to load`);
  process.exit(cycles.length > 0 || failures.size > 0 ? 1 : 0);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
