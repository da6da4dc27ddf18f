import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, runnerImport } from 'vite';
import { writeIconFonts } from './scripts/icon-fonts';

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

export default defineConfig({
  plugins: [iconFonts(), mergedTables(), react()],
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
    chunkSizeWarningLimit: 1200,
    outDir: e2e ? 'dist-e2e' : 'dist',
    rollupOptions: e2e
      ? { input: { main: path('./index.html'), harness: path('./e2e/harness/index.html') } }
      : undefined,
  },
});
