// How the HTTP benches report: min / median / max over interleaved runs, a table row per case.

/** Figures of one case in one run, from the load process. */
export interface Figures {
  rps: number;
  p50: number;
  p99: number;
}

/** "min / median / max" of the values. */
export function spread(values: number[], digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  return [sorted[0]!, sorted[sorted.length >> 1]!, sorted.at(-1)!]
    .map((v) => v.toFixed(digits))
    .join(' / ');
}

/** The table of every case's runs; `ratio` is req/s against the case's baseline, if it has one. */
export function printCases(
  cases: { name: string; baseline?: unknown }[],
  results: Map<string, (Figures & { ratio?: number })[]>,
  ratioHeading = 'vs bare',
): void {
  console.log(`| Case | req/s | p50 ms | p99 ms | ${ratioHeading} |\n|---|---:|---:|---:|---:|`);
  for (const c of cases) {
    const rows = results.get(c.name)!;
    const ratio = c.baseline
      ? spread(
          rows.map((r) => r.ratio!),
          3,
        )
      : '';
    console.log(
      `| ${c.name} | ${spread(rows.map((r) => r.rps))} | ${spread(rows.map((r) => r.p50))} | ` +
        `${spread(rows.map((r) => r.p99))} | ${ratio} |`,
    );
  }
}
