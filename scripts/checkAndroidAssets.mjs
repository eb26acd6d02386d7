// Checks that `cap sync android` handed the Android project the app just built: every file of dist/
// under assets/public, unchanged, and the Capacitor configuration and plugin list beside it.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');
const assets = join(root, 'android/app/src/main/assets');
/**
 * Problems are gathered instead of thrown, so one run reports them all.
 */
const problems = [];

/**
 * Returns full paths of files at any depth; directories themselves are not listed.
 */
function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path) : [path];
  });
}

const digest = (path) => createHash('sha256').update(readFileSync(path)).digest('hex');

const built = files(dist);
for (const file of built) {
  // The path below dist is kept: dist/a/b.js is looked for at public/a/b.js.
  const copy = join(assets, 'public', relative(dist, file));
  if (!existsSync(copy)) problems.push(`missing: ${relative(root, copy)}`);
  else if (digest(copy) !== digest(file)) problems.push(`differs from the build: ${relative(root, copy)}`);
}
// The loop above compares only what dist holds, so a build that itself lacks one of these files is
// caught here.
for (const needed of ['index.html', 'config.json']) {
  if (!existsSync(join(assets, 'public', needed))) problems.push(`the app has no ${needed}`);
}

const configPath = join(assets, 'capacitor.config.json');
if (!existsSync(configPath)) problems.push('missing: capacitor.config.json');
else {
  const config = JSON.parse(readFileSync(configPath, 'utf8'));
  if (config.appId !== 'hk.orvanta.corvel' || config.appName !== 'Orvanta') problems.push(`capacitor.config.json names ${config.appId} / ${config.appName}`);
}

const pluginsPath = join(assets, 'capacitor.plugins.json');
/**
 * Without the list no plugin counts as present, so each expected one is reported below.
 */
const plugins = existsSync(pluginsPath) ? JSON.parse(readFileSync(pluginsPath, 'utf8')).map((p) => p.pkg) : [];
const dependencies = Object.keys(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies);
// Expected plugins are the package's runtime dependencies with "capacitor" in their name, except
// the core library and the Android platform, which are not plugins.
for (const name of dependencies.filter((d) => /capacitor/.test(d) && !['@capacitor/core', '@capacitor/android'].includes(d))) {
  if (!plugins.includes(name)) problems.push(`the Android project lacks the plugin ${name}`);
}

// The exit code 1 makes a calling script or build step fail; the success line below is then not
// reached.
if (problems.length > 0) {
  console.error(['The Android project does not hold the built app:', ...problems].join('\n  '));
  process.exit(1);
}
console.log(`The Android project holds the built app (${built.length} files), capacitor.config.json and ${plugins.length} plugins`);
