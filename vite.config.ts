import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { licencesPlugin } from './scripts/licences-plugin.mjs';

// E2E=1 builds the end-to-end test page beside the app, into its own folder.
const e2e = process.env.E2E === '1';
const path = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  plugins: [react(), licencesPlugin()],
  server: { port: 5173, host: true },
  preview: { port: 4173, host: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    outDir: e2e ? 'dist-e2e' : 'dist',
    rollupOptions: e2e
      ? { input: { main: path('./index.html'), harness: path('./e2e/harness/index.html') } }
      : undefined,
  },
});
