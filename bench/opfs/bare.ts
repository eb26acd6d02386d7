// An empty page that only loads SQLite in a worker and opens the app's database file on the file pool,
// as the app's worker does (a new file made with the app's schema in one transaction): the floor of the
// app's cold start.
import { BARE_OPEN_MARK } from './coldStartMarks';

const worker = new Worker(new URL('./bare.worker.ts', import.meta.url), { type: 'module' });
worker.onmessage = (event: MessageEvent<{ version?: number; error?: string }>) => {
  if (event.data.error) {
    (window as unknown as { benchResult: unknown }).benchResult = { error: event.data.error };
    return;
  }
  performance.mark(BARE_OPEN_MARK);
};
