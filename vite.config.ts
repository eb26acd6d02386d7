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
  build: { target: 'es2022', outDir: 'dist' },
});
