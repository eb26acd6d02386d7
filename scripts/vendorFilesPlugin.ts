import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

interface VendorFile {
  /** Path under the app's base, as the app asks for it. */
  path: string;
  /** Package file, resolved from node_modules. */
  source: string;
  /** The package version the path promises. */
  version?: { packageName: string; expected: string };
}

const require = createRequire(import.meta.url);

function checkVersion(file: VendorFile): void {
  if (!file.version) return;
  const { packageName, expected } = file.version;
  const actual = (require(`${packageName}/package.json`) as { version: string }).version;
  if (actual !== expected) throw new Error(`${file.path} needs ${packageName} ${expected}, installed is ${actual}`);
}

/**
 * Serves files of installed packages at fixed paths of the app (dev server) and copies them into the build,
 * so pages the app builds load them from the app itself rather than from a public host.
 */
export function vendorFiles(files: VendorFile[]): Plugin {
  let base = '/';
  return {
    name: 'orvanta-vendor-files',
    configResolved(config) {
      base = config.base;
      files.forEach(checkVersion);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = req.url?.split('?')[0];
        const file = files.find((f) => base + f.path === path);
        if (!file) return next();
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.end(readFileSync(require.resolve(file.source)));
      });
    },
    generateBundle() {
      for (const file of files) {
        this.emitFile({ type: 'asset', fileName: file.path, source: readFileSync(require.resolve(file.source)) });
      }
    },
  };
}
