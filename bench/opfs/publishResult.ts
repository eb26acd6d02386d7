/**
 * Leaves a benchmark page's outcome where the runner reads it (`window.benchResult`) and shows it in the
 * page's "out" element: the figures, or `{ error }` when the run failed.
 */
export function publishResult(run: Promise<unknown>): void {
  const out = document.getElementById('out') as HTMLElement;
  const result = window as unknown as { benchResult: unknown };
  run.then(
    (r) => {
      out.textContent = JSON.stringify(r);
      result.benchResult = r;
    },
    (error: unknown) => {
      out.textContent = `failed: ${String(error)}`;
      result.benchResult = { error: String(error) };
    },
  );
}
