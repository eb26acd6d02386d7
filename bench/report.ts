import { median } from './wideRows';

/**
 * Prints a result line. The benchmarks print on the error stream: the app prints its own lines (such
 * as the download's page lines) to the standard output as it always does, and the runner keeps them out
 * of the report.
 */
export function report(line: string): void {
  console.error(line);
}

/** "median ms (min to max)" of a series of runs. */
export function spread(values: readonly number[]): string {
  const digits = Math.min(...values) < 100 ? 1 : 0;
  return `${median([...values]).toFixed(digits)} ms (${Math.min(...values).toFixed(digits)} to ${Math.max(...values).toFixed(digits)}, ${values.length} runs)`;
}

/** The ratio of the medians of two series. */
export function ratio(values: readonly number[], limit: readonly number[]): string {
  return `${(median([...values]) / median([...limit])).toFixed(2)}x`;
}
