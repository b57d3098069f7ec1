// Kept apart from speech_synthesizer.ts, which imports the device twins that use this.

/** One reading of texts aloud, ended exactly once. */
export interface Reading {
  readonly over: boolean;
  /** Ends the reading (done, failed or stopped) and reports it, unless it has ended already. */
  finish(): void;
}

/** A synthesizer's readings: one at a time, each ending once, whoever ends it first. */
export class Readings {
  private current: Reading | null = null;

  /** Ends the reading in progress; true when there was one. */
  finishCurrent(): boolean {
    const reading = this.current;
    reading?.finish();
    return reading !== null;
  }

  /** Starts a reading that reports its end through `onEnd`. */
  begin(onEnd: () => void): Reading {
    let over = false;
    const reading: Reading = {
      get over() {
        return over;
      },
      finish: () => {
        if (over) return;
        over = true;
        if (this.current === reading) this.current = null;
        onEnd();
      },
    };
    this.current = reading;
    return reading;
  }
}
