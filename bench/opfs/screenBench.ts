// What the screen benchmarks share in their page: the app started on OPFS, an element appearing, a frame,
// the main thread's longest task, a screen opened on a route of its own.
import type { ReactNode } from 'react';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { LanguageHelper } from '../../src/helpers/LanguageHelper';
import { CustomerManager } from '../../src/managers/CustomerManager';
import { DatabaseManager } from '../../src/managers/DatabaseManager';
import { StackNavigator } from '../../src/OrvantaNavigator';
import { setPlatform } from '../../src/platform';
import type { AssetBundle } from '../../src/platform/assets/AssetBundle';
import { MemoryAppBadge } from '../../src/platform/badge/MemoryAppBadge';
import { OpfsDatabaseDirectory } from '../../src/platform/files/OpfsDatabaseDirectory';
import { MemoryPreferences } from '../../src/platform/preferences/MemoryPreferences';
import { StackNavigatorView } from '../../src/views/StackNavigatorView';

/** The app started as it starts, on a database in OPFS, in English. */
export async function startApp(assets: AssetBundle): Promise<void> {
  setPlatform({ databases: new OpfsDatabaseDirectory(), assets, preferences: new MemoryPreferences(), badge: new MemoryAppBadge() });
  await CustomerManager.getInstance().loadConfig();
  await DatabaseManager.getInstance().initialize();
  await CustomerManager.getInstance().initialise();
  await LanguageHelper.i18n.setNewLanguage('en');
}

/** Resolves once `found` gives an element, checked after every change of the page. */
export function when<T>(found: () => T | null | undefined): Promise<T> {
  return new Promise((resolve) => {
    const now = found();
    if (now) return resolve(now);
    const observer = new MutationObserver(() => {
      const element = found();
      if (!element) return;
      observer.disconnect();
      resolve(element);
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

export const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Opens a screen on a route of its own; gives the time until `shown` finds its first content. */
export async function openOnRoute(root: Root, screen: () => ReactNode, shown: () => Element | null): Promise<{ ms: number; close(): void }> {
  const navigator = new StackNavigator(new Set(['/tab']), '/tab');
  const start = performance.now();
  flushSync(() => root.render(createElement(StackNavigatorView, { navigator, routes: { '/tab': screen } })));
  await when(shown);
  const ms = performance.now() - start;
  return { ms, close: () => flushSync(() => root.render(null)) };
}

/**
 * Measures the longest stretch the main thread was busy: a message is passed round a channel again and
 * again, and the longest wait between two of them is the longest task (or run of work) that held it.
 */
export function mainThreadProbe(): { stop(): number } {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  return {
    stop: () => {
      running = false;
      channel.port1.close();
      return longest;
    },
  };
}
