/**
 * Runs a benchmark page's work with the app's console lines silenced, and leaves its result (or its
 * failure as "error") in `window.benchResult` and on the page, where the runner reads it.
 */
export function publishResult(run: () => Promise<unknown>): void {
  const out = document.getElementById('out') as HTMLElement;
  const page = window as unknown as { benchResult: unknown };
  const quiet = console.log;
  console.log = () => undefined;
  run().then(
    (r) => {
      console.log = quiet;
      out.textContent = JSON.stringify(r);
      page.benchResult = r;
    },
    (error: unknown) => {
      console.log = quiet;
      out.textContent = `failed: ${String(error)}`;
      page.benchResult = { error: String(error) };
    },
  );
}
