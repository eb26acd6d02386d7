// What the user-wait benchmark puts into every page before the app's own scripts: the times the main thread
// was busy, the moment of the last tap, and the moment each watched element first appeared, all on the
// page's clock (milliseconds since its navigation began). A text, not a function: the benchmark's compiler
// could add helpers the page does not have.
export const WAIT_PROBE = `(() => {
  const probe = { busy: [], seen: {}, tap: 0 };
  window.waitProbe = probe;
  // A message passed round a channel again and again: a gap between two is a stretch the thread was busy.
  const channel = new MessageChannel();
  let last = performance.now();
  channel.port1.onmessage = () => {
    const now = performance.now();
    if (now - last > 4) probe.busy.push([last, now]);
    last = now;
    channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  addEventListener('pointerdown', (event) => { probe.tap = event.timeStamp; }, true);
  const watches = [];
  const check = () => {
    for (const watch of watches) {
      if (probe.seen[watch.name] !== undefined) continue;
      const found = [...document.querySelectorAll(watch.selector)].some((e) => watch.text === undefined || e.textContent.trim() === watch.text);
      if (found) probe.seen[watch.name] = performance.now();
    }
  };
  /** Notes when an element of the selector (with exactly this text, if given) is first in the page. */
  probe.watch = (name, selector, text) => {
    delete probe.seen[name];
    watches.push({ name, selector, text });
    check();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  probe.watch('loginForm', '[data-route="/login/form"] input[type="password"]');
})();`;

// What the benchmark puts into each of the page's workers once it starts: the times its thread was busy, on
// the common clock (milliseconds since the epoch, `performance.timeOrigin` added), since the worker's own
// clock starts with it. The database works in its worker: a wait for it is not idle.
export const WORKER_PROBE = `(() => {
  if (self.workerProbe) return;
  const probe = { busy: [] };
  self.workerProbe = probe;
  const origin = performance.timeOrigin;
  const channel = new MessageChannel();
  let last = performance.now();
  channel.port1.onmessage = () => {
    const now = performance.now();
    if (now - last > 4) probe.busy.push([origin + last, origin + now]);
    last = now;
    channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
})();`;

/** A stretch of the page's clock. */
export type Span = [number, number];

export interface ProbeState {
  busy: Span[];
  seen: Record<string, number>;
  tap: number;
}

/** Merges stretches that overlap; gives them in order. */
export function union(spans: readonly Span[]): Span[] {
  const merged: Span[] = [];
  for (const [from, to] of [...spans].sort((a, b) => a[0] - b[0])) {
    const top = merged.at(-1);
    if (top && from <= top[1]) top[1] = Math.max(top[1], to);
    else merged.push([from, to]);
  }
  return merged;
}

/** How long the stretches cover within [from, to]. */
export function covered(spans: readonly Span[], from: number, to: number): number {
  return union(spans).reduce((sum, [a, b]) => sum + Math.max(0, Math.min(b, to) - Math.max(a, from)), 0);
}

/**
 * A wait split by what filled it, each moment counted once, in this order: the main thread busy (scripts,
 * rendering), the network (a file or a request in flight), the database (its opening, its worker busy), else idle.
 */
export function split(from: number, to: number, kinds: { busy: Span[]; fetching: Span[]; database: Span[] }): Record<'busy' | 'fetching' | 'database' | 'idle', number> {
  const total = to - from;
  const busy = covered(kinds.busy, from, to);
  const fetching = covered([...kinds.busy, ...kinds.fetching], from, to) - busy;
  const database = covered([...kinds.busy, ...kinds.fetching, ...kinds.database], from, to) - busy - fetching;
  return { busy, fetching, database, idle: total - busy - fetching - database };
}
