import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { vendorFiles } from './scripts/vendorFilesPlugin.ts';
import { securityPolicy } from './scripts/securityPolicyPlugin.ts';
import { IMAGE_TAPS, JQUERY_ASSET_PATH } from './src/helpers/htmlPageTemplate.ts';
import { DOCUMENT_LINKS } from './src/platform/webview/frames.ts';

export default defineConfig({
  plugins: [
    react(),
    // the inline scripts of the app's template documents, which run under the app's policy
    securityPolicy([DOCUMENT_LINKS, IMAGE_TAPS]),
    // Page templates load jQuery from the app's own origin.
    vendorFiles([
      {
        path: JQUERY_ASSET_PATH,
        source: 'jquery/dist/jquery.min.js',
        version: { packageName: 'jquery', expected: '2.2.0' },
      },
    ]),
  ],
  // The SQLite engine loads its own .wasm next to its module; pre-bundling would break that path.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    outDir: 'dist',
    rolldownOptions: {
      output: {
        // What the start needs stays in one chunk, as it would be without groups, but for React and its
        // renderer, which get their own: no chunk passes 500 kB, and no code of a later screen moves to the start.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 1 },
            { name: 'main', test: /src[\\/]main\.tsx$/ },
            // The page's first module starts the database's worker before anything else has arrived: what it
            // imports stays out of the start's big chunk, which would otherwise have to load and run first.
            { name: 'boot', test: /(src[\\/]platform[\\/]sqlite[\\/]databaseWorker\.ts|vite[\\/]preload-helper)/, priority: 2 },
          ],
        },
      },
    },
  },
});
