// Checks that `cap sync android` handed the Android project the app just built: every file of dist/
// under assets/public, unchanged, and the Capacitor configuration and plugin list beside it; and that the
// project keeps the app's data to itself: no backups, file providers that share only the documents
// folder, no unencrypted connections.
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

const main = join(root, 'android/app/src/main');
const read = (path) => (existsSync(join(main, path)) ? readFileSync(join(main, path), 'utf8') : undefined);
const manifest = read('AndroidManifest.xml') ?? '';
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
const attribute = (name) => new RegExp(`\\bandroid:${name}="([^"]*)"`).exec(application)?.[1];
if (attribute('allowBackup') !== 'false') problems.push('AndroidManifest.xml: android:allowBackup is not "false"');
if (attribute('usesCleartextTraffic') !== 'false') problems.push('AndroidManifest.xml: android:usesCleartextTraffic is not "false"');

/** The XML resource an attribute of the application names, as text. */
function resource(name) {
  const reference = attribute(name);
  const file = reference?.startsWith('@xml/') ? `res/xml/${reference.slice(5)}.xml` : undefined;
  const text = file && read(file);
  if (!text) problems.push(`AndroidManifest.xml: android:${name} names no file of res/xml (${reference ?? 'none'})`);
  return text ?? '';
}

// Android 12 and later still move an app's files to a new device unless the rules leave them out.
const rules = resource('dataExtractionRules');
for (const section of ['cloud-backup', 'device-transfer']) {
  const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
  if (/<include\b/.test(body)) problems.push(`data extraction rules: ${section} includes files`);
  for (const domain of ['root', 'file', 'database', 'sharedpref', 'external', 'device_root']) {
    if (!new RegExp(`<exclude domain="${domain}" path="\\." />`).test(body)) problems.push(`data extraction rules: ${section} does not leave out the domain ${domain}`);
  }
}

const network = resource('networkSecurityConfig');
if (!/<base-config cleartextTrafficPermitted="false">/.test(network)) problems.push('network security configuration: the base configuration permits cleartext');
if (/cleartextTrafficPermitted="true"/.test(network)) problems.push('network security configuration: some domain permits cleartext');

// the app's provider, and the file opener's, whose paths the app's resource of the same name replaces
for (const file of ['res/xml/file_paths.xml', 'res/xml/file_opener_paths.xml']) {
  const paths = [...(read(file) ?? '').matchAll(/<([a-z-]+-path|root-path)\b[^>]*>/g)].map((m) => m[0]);
  if (paths.length === 0) problems.push(`${file}: missing or sharing nothing`);
  for (const path of paths) {
    if (!/^<files-path name="[^"]+" path="documents\/" \/>$/.test(path)) problems.push(`${file}: shares more than the documents folder: ${path}`);
  }
}

if (problems.length > 0) {
  console.error(['The Android project is not what the app needs:', ...problems].join('\n  '));
  process.exit(1);
}
console.log(`The Android project holds the built app (${built.length} files), capacitor.config.json and ${plugins.length} plugins, and keeps its data to itself`);
