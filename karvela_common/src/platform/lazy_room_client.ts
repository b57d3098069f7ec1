import { lazyModule } from '../lib/lazy_module';
import type { LiveKitPlatformHooks } from './livekit_room_client';
import type {
  LocalRoomParticipant,
  RoomClient,
  RoomClientFactory,
  RoomOptions,
  RoomParticipant,
} from './room_client';

// LiveKit is large and most runs never join a room, so it is loaded on the first connect.
const liveKit = lazyModule(() => import('./livekit_room_client'));

/** Room clients that load LiveKit when they first connect. */
export function lazyLiveKitRoomClientFactory(hooks: LiveKitPlatformHooks): RoomClientFactory {
  return { create: (options) => new LazyRoomClient(options, hooks) };
}

/**
 * Stands in for the LiveKit room client until it exists: listeners are kept and handed over,
 * and a client that never connected has nothing to leave or free. A failed load fails the
 * connect, so joining again retries it.
 */
class LazyRoomClient implements RoomClient {
  private client: RoomClient | null = null;
  private creating: Promise<RoomClient> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly options: RoomOptions,
    private readonly hooks: LiveKitPlatformHooks,
  ) {}

  private created(): Promise<RoomClient> {
    this.creating ??= liveKit.load().then(({ LiveKitRoomClient }) => {
      const client = new LiveKitRoomClient(this.options, this.hooks);
      for (const listener of this.listeners) client.addChangeListener(listener);
      this.client = client;
      return client;
    });
    return this.creating;
  }

  /** The client once its creation has begun; null when it never began or its load failed. */
  private async begun(): Promise<RoomClient | null> {
    return this.creating ? this.creating.catch(() => null) : null;
  }

  addChangeListener(listener: () => void): void {
    this.listeners.add(listener);
    this.client?.addChangeListener(listener);
  }

  removeChangeListener(listener: () => void): void {
    this.listeners.delete(listener);
    this.client?.removeChangeListener(listener);
  }

  async connect(url: string, token: string): Promise<void> {
    const client = await this.created();
    await client.connect(url, token);
  }

  get localParticipant(): LocalRoomParticipant | null {
    return this.client?.localParticipant ?? null;
  }

  get remoteParticipants(): readonly RoomParticipant[] {
    return this.client?.remoteParticipants ?? [];
  }

  async disconnect(): Promise<void> {
    await (await this.begun())?.disconnect();
  }

  async release(): Promise<void> {
    await (await this.begun())?.release();
  }
}
