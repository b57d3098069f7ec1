import type {
  LocalRoomParticipant,
  RoomClient,
  RoomClientFactory,
  RoomOptions,
  RoomParticipant,
  RoomVideoPublication,
  RoomVideoTrack,
} from '../platform/room_client';

export function fakeTrack(sid: string, isMuted = false): RoomVideoTrack {
  return { sid, isMuted };
}

/** A participant whose publications are given as tracks, null for one not received yet. */
export function fakeParticipant(
  identity: string,
  tracks: (RoomVideoTrack | null)[] = [],
): RoomParticipant {
  return { identity, videoPublications: tracks.map((track) => ({ track })) };
}

/** A step the fake can be told to fail or to hold. */
type Step = 'connect' | 'microphone' | 'camera' | 'disconnect' | 'release';

/**
 * Behaves like a LiveKit room as far as the live tab can see: the first camera switch-on
 * publishes a track, later switches mute it. `calls` records every operation in order.
 */
export class FakeRoomClient implements RoomClient {
  readonly calls: string[] = [];
  readonly failures = new Map<Step, Error>();
  remoteParticipants: RoomParticipant[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly held = new Map<Step, () => void>();
  private readonly holds = new Set<Step>();
  private joined = false;
  private camera: { sid: string; isMuted: boolean } | null = null;

  constructor(readonly options: RoomOptions) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Makes `step` fail with `error` from now on. */
  fail(step: Step, error: Error): this {
    this.failures.set(step, error);
    return this;
  }

  /** Makes the next `step` wait until `release(step)`. */
  hold(step: Step): this {
    this.holds.add(step);
    return this;
  }

  releaseHeld(step: Step): void {
    this.held.get(step)?.();
    this.held.delete(step);
  }

  /** Replaces the remote participants and reports a room change. */
  setRemoteParticipants(participants: RoomParticipant[]): void {
    this.remoteParticipants = participants;
    this.emitChange();
  }

  private emitChange(): void {
    for (const listener of [...this.listeners]) listener();
  }

  addChangeListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeChangeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  async connect(url: string, token: string): Promise<void> {
    await this.step('connect', `connect ${url} ${token}`);
    this.joined = true;
  }

  get localParticipant(): LocalRoomParticipant | null {
    if (!this.joined) return null;
    const publications: RoomVideoPublication[] = this.camera ? [{ track: { ...this.camera } }] : [];
    return {
      identity: 'me',
      videoPublications: publications,
      setMicrophoneEnabled: async (enabled) => {
        await this.step('microphone', `microphone ${enabled}`);
      },
      setCameraEnabled: async (enabled) => {
        await this.step('camera', `camera ${enabled}`);
        if (this.camera) this.camera.isMuted = !enabled;
        else if (enabled) this.camera = { sid: 'local-camera', isMuted: false };
      },
    };
  }

  async disconnect(): Promise<void> {
    await this.step('disconnect', 'disconnect');
    this.joined = false;
  }

  async release(): Promise<void> {
    await this.step('release', 'release');
  }

  private async step(step: Step, call: string): Promise<void> {
    this.calls.push(call);
    if (this.holds.delete(step)) {
      await new Promise<void>((resolve) => this.held.set(step, resolve));
    }
    const failure = this.failures.get(step);
    if (failure) throw failure;
  }
}

/** Hands out fake clients and keeps them; `setUp` prepares each before the tab sees it. */
export class FakeRoomClientFactory implements RoomClientFactory {
  readonly created: FakeRoomClient[] = [];

  constructor(private readonly setUp: (client: FakeRoomClient, index: number) => void = () => {}) {}

  create(options: RoomOptions): FakeRoomClient {
    const client = new FakeRoomClient(options);
    this.setUp(client, this.created.length);
    this.created.push(client);
    return client;
  }

  get last(): FakeRoomClient | undefined {
    return this.created.at(-1);
  }
}
