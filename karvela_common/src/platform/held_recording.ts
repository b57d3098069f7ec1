/**
 * The note recorded while a button is held, one at a time. The recorder starts asynchronously
 * (a permission prompt, a device that takes a while) and the button may be let go before it
 * has: such a note holds nothing said while it was held, and its recorder is let go once it
 * comes, so the microphone is never left on.
 */
export function heldRecording<Recording>(
  begin: () => Promise<Recording>,
  finish: (recording: Recording) => Promise<unknown>,
) {
  let active: { ready: Promise<Recording>; started: boolean } | null = null;
  const cancel = () => {
    const note = active;
    active = null;
    note?.ready.then(finish).catch(() => {});
  };
  return {
    start(): Promise<void> {
      cancel();
      const note = { ready: begin(), started: false };
      active = note;
      return note.ready.then(
        () => void (note.started = true),
        (error: unknown) => {
          if (active === note) active = null;
          throw error;
        },
      );
    },
    /** The note under way, taken for the caller to finish; null when it had not started. */
    take(): Promise<Recording> | null {
      const note = active;
      if (!note?.started) {
        cancel();
        return null;
      }
      active = null;
      return note.ready;
    },
    cancel,
  };
}
