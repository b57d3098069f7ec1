import type { UploadFile } from './photo_picker';

/** A voice note as recorded, ready to upload. */
export interface RecordedVoice {
  file: UploadFile;
  name: string;
  durationMs: number;
  /**
   * What was said, where the device can make it out; made while the note uploads, it settles
   * by itself in a while at most and never fails.
   */
  transcript: Promise<string | null>;
}

/** Records one voice note at a time from the microphone. */
export interface VoiceRecorder {
  /** Whether this platform can record voice notes here. */
  readonly available: boolean;
  /** Starts recording; fails when the microphone is refused or missing. */
  start(): Promise<void>;
  /** Ends the recording and gives it; null when nothing was recorded. */
  stop(): Promise<RecordedVoice | null>;
  /** Ends the recording and drops it. */
  cancel(): void;
}

/** Plays one voice note. */
export interface VoicePlayback {
  play(): void;
  pause(): void;
  /** Hears the position and whether it plays, until `release`. */
  onChange(listener: (state: { positionSec: number; playing: boolean }) => void): void;
  release(): void;
}

export type OpenVoicePlayback = (url: string) => VoicePlayback | null;
