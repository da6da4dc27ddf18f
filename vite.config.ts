import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, runnerImport } from 'vite';
import { chunkGroups } from './scripts/chunk-groups';
import { writeIconFonts } from './scripts/icon-fonts';
import { licencesPlugin } from './scripts/licences-plugin.mjs';
import { nativeOnlyPlugins } from './scripts/native-only-plugins';

// E2E=1 builds the end-to-end test page beside the app, into its own folder.
const e2e = process.env.E2E === '1';
const path = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const iconFontDir = path('./node_modules/.cache/icon-fonts');

/** Cuts the icon fonts to the icons in use before any CSS asks for them. */
function iconFonts(): Plugin {
  return {
    name: 'zarbasta-icon-fonts',
    async buildStart() {
      const kept = await writeIconFonts(path('./src'), iconFontDir);
      this.info?.(`icon fonts cut to ${kept} icons`);
    },
  };
}

/** Builds ship each language's table ready-made: the fallback texts are merged here, not on the phone. */
function mergedTables(): Plugin {
  return {
    name: 'zarbasta-merged-tables',
    apply: 'build',
    async transform(_code, id) {
      if (!/\/src\/l10n\/table-(fa|ps)\.ts$/.test(id)) return null;
      const { module } = await runnerImport<{ default: Record<string, string> }>(id, { configFile: false });
      return { code: `export default ${JSON.stringify(module.default)};`, map: null };
    },
  };
}

/**
 * The page asks for the SQLite engine, its wasm and the Dari table while it parses, beside the static
 * splash, instead of after the entry chunk has run.
 */
function startPreloads(): Plugin {
  return {
    name: 'zarbasta-start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = Object.values(ctx.bundle ?? {});
        // the static splash's picture is drawn from the page itself, ahead of every fetch,
        const picture = files.find(
          (file) => file.type === 'asset' && /^assets\/splash-[\w-]+\.png$/.test(file.fileName),
        );
        let inlined =
          picture?.type === 'asset'
            ? html.replace(
                /(<div id="static-splash"[^>]*><img src=")[^"]*"/,
                `$1data:image/png;base64,${Buffer.from(picture.source).toString('base64')}"`,
              )
            : html;
        // the start-up style sheet (about a kilobyte) too: no fetch holds back the first paint
        for (const sheet of files) {
          if (sheet.type !== 'asset' || !/^assets\/start-[\w-]+\.css$/.test(sheet.fileName)) continue;
          const link = `<link rel="stylesheet" crossorigin href="/${sheet.fileName}">`;
          if (inlined.includes(link)) inlined = inlined.replace(link, () => `<style>${String(sheet.source)}</style>`);
        }
        const chunk = (pattern: RegExp) =>
          files.find((file) => file.type === 'chunk' && pattern.test(file.facadeModuleId ?? ''));
        const wasm = files.find((file) => file.type === 'asset' && file.fileName.endsWith('.wasm'));
        const modules = [chunk(/sql-wasm-browser\.js$/), chunk(/\/src\/l10n\/table-fa\.ts$/)];
        const tags = [
          ...modules.flatMap((file) =>
            file
              ? [
                  {
                    tag: 'link',
                    attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file.fileName}` },
                    injectTo: 'head' as const,
                  },
                ]
              : [],
          ),
          ...(wasm
            ? [
                {
                  tag: 'link',
                  attrs: {
                    rel: 'preload',
                    as: 'fetch',
                    type: 'application/wasm',
                    crossorigin: 'anonymous',
                    href: `/${wasm.fileName}`,
                  },
                  injectTo: 'head' as const,
                },
              ]
            : []),
        ];
        return { html: inlined, tags };
      },
    },
  };
}

/** A production build takes a stand-in for the test fakes, so nothing of theirs is pinned to the entry chunk. */
function noTestFakes(): Plugin {
  const standIn = path('./src/platform/fakes-absent.ts');
  return {
    name: 'zarbasta-no-test-fakes',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './fakes' && importer?.endsWith('/src/platform/index.ts') ? standIn : null;
    },
  };
}

// lazily loaded code in a few chunks by area
const groups = chunkGroups();

export default defineConfig({
  plugins: [
    groups.plugin,
    iconFonts(),
    mergedTables(),
    startPreloads(),
    noTestFakes(),
    nativeOnlyPlugins(),
    react(),
    licencesPlugin(),
  ],
  resolve: {
    alias: {
      '@icon-fonts': iconFontDir,
      '@vazirmatn': path('./node_modules/@fontsource/vazirmatn/files'),
    },
  },
  server: { port: 5173, host: true },
  preview: { port: 4173, host: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    // every WebView the app runs in knows modulepreload
    modulePreload: { polyfill: false },
    // pictures stay files: inlined, they would ride in the start-up code
    assetsInlineLimit: (file: string) => (file.endsWith('.png') ? false : undefined),
    chunkSizeWarningLimit: 1200,
    outDir: e2e ? 'dist-e2e' : 'dist',
    rolldownOptions: {
      input: e2e ? { main: path('./index.html'), harness: path('./e2e/harness/index.html') } : undefined,
      output: {
        codeSplitting: groups.codeSplitting,
      },
    },
  },
});
