import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { vendorFiles } from './scripts/vendorFilesPlugin.ts';
import { JQUERY_ASSET_PATH } from './src/helpers/htmlPageTemplate.ts';

export default defineConfig({
  plugins: [
    react(),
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
        // React and its renderer are needed by the first screen whatever it is: their own chunk keeps the
        // app's main chunk small without moving any code of a later screen to the start.
        codeSplitting: { groups: [{ name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }] },
      },
    },
  },
});
