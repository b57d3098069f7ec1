import {
  type Participant,
  type RemoteAudioTrack,
  type RemoteTrack,
  Room,
  RoomEvent,
  type RoomEventCallbacks,
  Track,
  type TrackPublication,
  type VideoTrack,
} from 'livekit-client';

import { LiveKitVideoTrack } from './livekit_video_track';
import type {
  LocalRoomParticipant,
  RoomClient,
  RoomOptions,
  RoomParticipant,
  RoomVideoPublication,
} from './room_client';

export { LiveKitVideoTrack };

/** What differs between Android and the web around a LiveKit room. */
export interface LiveKitPlatformHooks {
  /** Runs before every room is created (Android installs its WebRTC globals once). */
  prepare(): void;
  /** Runs right before connecting and after releasing (the Android audio session). */
  startAudio(): Promise<void>;
  stopAudio(): Promise<void>;
  /** Makes a received audio track heard; the result stops it again. */
  playRemoteAudio(track: RemoteAudioTrack): () => void;
}

export class LiveKitRoomClient implements RoomClient {
  private readonly room: Room;
  private readonly listeners = new Set<() => void>();
  // One handle per LiveKit track, so views keep their attachment across rebuilds.
  private readonly handles = new WeakMap<VideoTrack, LiveKitVideoTrack>();
  private readonly playing = new Map<RemoteTrack, () => void>();
  private joined = false;
  private audioStarted = false;

  constructor(
    options: RoomOptions,
    private readonly hooks: LiveKitPlatformHooks,
  ) {
    hooks.prepare();
    this.room = new Room({ adaptiveStream: options.adaptiveStream, dynacast: options.dynacast });
    for (const event of Object.values(RoomEvent)) {
      // The emitter is typed per event; every event only needs the same argument-free notice.
      this.room.on(event as keyof RoomEventCallbacks, this.notify);
    }
    this.room.on(RoomEvent.TrackSubscribed, (track) => {
      if (track.kind === Track.Kind.Audio && !this.playing.has(track)) {
        this.playing.set(track, hooks.playRemoteAudio(track as RemoteAudioTrack));
      }
    });
    this.room.on(RoomEvent.TrackUnsubscribed, (track) => this.stopPlaying(track));
  }

  private stopPlaying(track: RemoteTrack): void {
    this.playing.get(track)?.();
    this.playing.delete(track);
  }

  private readonly notify = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  addChangeListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeChangeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  async connect(url: string, token: string): Promise<void> {
    if (!this.audioStarted) {
      await this.hooks.startAudio();
      this.audioStarted = true;
    }
    await this.room.connect(url, token);
    this.joined = true;
  }

  get localParticipant(): LocalRoomParticipant | null {
    if (!this.joined) return null;
    const local = this.room.localParticipant;
    return {
      identity: local.identity,
      videoPublications: this.publicationsOf(local),
      setMicrophoneEnabled: async (enabled) => {
        await local.setMicrophoneEnabled(enabled);
      },
      setCameraEnabled: async (enabled) => {
        await local.setCameraEnabled(enabled);
      },
    };
  }

  get remoteParticipants(): readonly RoomParticipant[] {
    // The map keeps insertion order: the order in which participants became known.
    return [...this.room.remoteParticipants.values()].map((participant) => ({
      identity: participant.identity,
      videoPublications: this.publicationsOf(participant),
    }));
  }

  async disconnect(): Promise<void> {
    this.joined = false;
    await this.room.disconnect();
  }

  async release(): Promise<void> {
    this.listeners.clear();
    this.room.removeAllListeners();
    for (const track of [...this.playing.keys()]) this.stopPlaying(track);
    await this.room.dispose();
    if (this.audioStarted) {
      this.audioStarted = false;
      await this.hooks.stopAudio();
    }
  }

  private publicationsOf(participant: Participant): RoomVideoPublication[] {
    return [...participant.videoTrackPublications.values()].map((publication) => ({
      track: this.handleFor(publication, participant),
    }));
  }

  private handleFor(publication: TrackPublication, participant: Participant) {
    const track = publication.videoTrack;
    if (!track) return null;
    let handle = this.handles.get(track);
    if (!handle) {
      handle = new LiveKitVideoTrack(track, publication, participant);
      this.handles.set(track, handle);
    }
    return handle;
  }
}
