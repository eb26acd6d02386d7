import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The screens sit above the layers they are built on: a lower layer that imports a screen ties the two
// into one circle of imports. Screens the lower layers open are handed down by the route table.
const SRC = dirname(fileURLToPath(import.meta.url));
const LOWER_LAYERS = ['base', 'helpers', 'views', 'platform'];
const SCREENS = ['pages', 'profilePages'];

/** Every module a source text names: static, type-only and dynamic imports, and re-exports. */
function importedSpecifiers(source: string): string[] {
  const found = source.matchAll(/\b(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g);
  return [...found].map((match) => match[1] as string);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The screens a file imports, as paths under src/. */
function screensImportedBy(file: string): string[] {
  return importedSpecifiers(readFileSync(file, 'utf8'))
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => relative(SRC, resolve(dirname(file), specifier)))
    .filter((path) => SCREENS.some((screens) => path === screens || path.startsWith(`${screens}/`)));
}

describe('the layers', () => {
  it.each([
    ["import { X } from '../pages/X';", ['../pages/X']],
    ["import type { X } from '../pages/X';", ['../pages/X']],
    ["const X = lazyScreen(() => import('../profilePages/X'), 'X');", ['../profilePages/X']],
    ["export { X } from './X';\nimport './side';", ['./X', './side']],
    ['import {\n  A,\n  B,\n} from "../pages/AB";', ['../pages/AB']],
  ])('finds every import of %j', (source, specifiers) => {
    expect(importedSpecifiers(source)).toEqual(specifiers);
  });

  it.each(LOWER_LAYERS)('src/%s imports no screen', (layer) => {
    const offending = sourceFiles(join(SRC, layer)).flatMap((file) => screensImportedBy(file).map((screen) => `${relative(SRC, file)} imports ${screen}`));
    expect(offending).toEqual([]);
  });
});
