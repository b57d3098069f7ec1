// How long this process's event loop stood still: its longest delay and its longest garbage
// collection pause since the last reset. A delivery is late by at least as much as the loop of
// the server or of the load generator was held up meanwhile.
import { monitorEventLoopDelay, PerformanceObserver } from 'node:perf_hooks';

export function stallMeter() {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  let gcMax = 0;
  let gcMaxKind = 0;
  const gc = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.duration > gcMax) {
        gcMax = entry.duration;
        gcMaxKind = (entry as { detail?: { kind?: number } }).detail?.kind ?? 0;
      }
    }
  });
  gc.observe({ entryTypes: ['gc'] });
  return {
    reset() {
      delay.reset();
      gcMax = 0;
      gcMaxKind = 0;
    },
    /** Milliseconds; the kind is perf_hooks' constants.NODE_PERFORMANCE_GC_* of the longest. */
    read: () => ({ loopMax: delay.max / 1e6, gcMax, gcMaxKind }),
  };
}
