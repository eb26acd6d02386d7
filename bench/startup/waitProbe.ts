// What the user-wait benchmark puts into every page before the app's own scripts: the times the main thread
// was busy, the times a database request was in flight, the moment of the last tap, and the moment each
// watched element first appeared, all on the page's clock (milliseconds since its navigation began). A
// text, not a function: the benchmark's compiler could add helpers the page does not have.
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
  // The database answers from its worker: from a request's posting to its answer the page waits on the
  // database (requests and answers carry the same id), whether or not the worker's thread is at work.
  probe.database = [];
  const post = Worker.prototype.postMessage;
  const pending = new WeakMap();
  Worker.prototype.postMessage = function (message, ...rest) {
    if (!pending.has(this)) {
      const sent = new Map();
      pending.set(this, sent);
      this.addEventListener('message', (event) => {
        const from = sent.get(event.data?.id);
        if (from === undefined) return;
        sent.delete(event.data.id);
        probe.database.push([from, performance.now()]);
      });
    }
    if (typeof message?.id === 'number') pending.get(this).set(message.id, performance.now());
    return post.call(this, message, ...rest);
  };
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

/** A stretch of the page's clock. */
export type Span = [number, number];

export interface ProbeState {
  busy: Span[];
  database: Span[];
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
 * rendering), the network (a file or a request in flight), the database (its opening, a request to its
 * worker in flight), else idle.
 */
export function split(from: number, to: number, kinds: { busy: Span[]; fetching: Span[]; database: Span[] }): Record<'busy' | 'fetching' | 'database' | 'idle', number> {
  const total = to - from;
  const busy = covered(kinds.busy, from, to);
  const fetching = covered([...kinds.busy, ...kinds.fetching], from, to) - busy;
  const database = covered([...kinds.busy, ...kinds.fetching, ...kinds.database], from, to) - busy - fetching;
  return { busy, fetching, database, idle: total - busy - fetching - database };
}
