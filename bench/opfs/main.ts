// Chromium: the save path through the worker on OPFS against the raw limit, both in this run.
import { OpfsDatabaseDirectory } from '../../src/platform/files/OpfsDatabaseDirectory';
import { timeSaves } from '../saveBench';
import { median } from '../wideRows';
import { timeRaw } from './timeRaw';

async function run(): Promise<{ saveMs: number; rawMs: number }> {
  const raw: number[] = [];
  const saves: number[] = [];
  const directory = new OpfsDatabaseDirectory();
  for (let i = 0; i < 3; i++) {
    const run = await timeSaves(directory);
    saves.push(run.ms);
    raw.push(await timeRaw(i, run.schools));
  }
  return { saveMs: median(saves), rawMs: median(raw) };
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
