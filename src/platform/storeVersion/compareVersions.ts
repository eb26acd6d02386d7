/**
 * Orders dotted version names by their numbers ("1.10.0" after "1.9"); missing parts count as 0 and a
 * pre-release or build suffix ("-beta", "+42") is not compared. Undefined for a text that is no version.
 */
export function compareVersions(a: string, b: string): number | undefined {
  const pa = parts(a);
  const pb = parts(b);
  if (!pa || !pb) return undefined;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

function parts(version: string): number[] | undefined {
  const core = /^\s*v?(\d+(?:\.\d+)*)(?:[-+].*)?\s*$/.exec(version)?.[1];
  return core?.split('.').map(Number);
}
