// Chromium: the save path through the worker on OPFS against the raw limit, both in this run.
import { OpfsDatabaseDirectory } from '../../src/platform/files/OpfsDatabaseDirectory';
import { timeSaves } from '../saveBench';
import { timeRaw } from './timeRaw';

// One run per page: the benchmark opens the page once per run, each in a fresh browser context.
async function run(): Promise<{ saveMs: number; rawMs: number }> {
  const saves = await timeSaves(new OpfsDatabaseDirectory());
  return { saveMs: saves.ms, rawMs: await timeRaw(0, saves.schools) };
}

const out = document.getElementById('out') as HTMLElement;
run().then(
  (result) => {
    out.textContent = JSON.stringify(result);
    (window as unknown as { benchResult: unknown }).benchResult = result;
  },
  (error: unknown) => {
    out.textContent = `failed: ${String(error)}`;
    (window as unknown as { benchResult: unknown }).benchResult = { error: String(error) };
  },
);
