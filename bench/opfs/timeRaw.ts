import type { BindValue, Row } from '../../src/platform/sqlite/types';

/** The raw insert limit, measured in a worker of its own on the private file system. */
export function timeRaw(run: number, schools: Row[], rows?: Record<string, BindValue>[], pageSize?: number): Promise<number> {
  const worker = new Worker(new URL('./raw.worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<number>) => {
      worker.terminate();
      resolve(e.data);
    };
    worker.onerror = (e) => reject(new Error(e.message));
    worker.postMessage({ run, schools, rows, pageSize });
  });
}
