import { atom } from 'jotai';
import type { StyleProp, ViewStyle } from 'react-native';

import { liveKitRoomClientFactory } from './room_client_factory';

// The live tab talks to the media server only through these interfaces, so its whole join
// sequence can run in tests against a fake. The LiveKit implementation is picked per platform
// by `room_client_factory.{native,web}.ts`; `video_view.{native,web}.tsx` draw its tracks.

/** Options set when a room client is created. */
export interface RoomOptions {
  /** Ask for received video at the size of the view showing it; pause it while none does. */
  adaptiveStream: boolean;
  /** Pause layers of the own published video that nobody receives. */
  dynacast: boolean;
}

/** One video track, as handed to `VideoView`; muted tracks are still tracks. */
export interface RoomVideoTrack {
  readonly sid: string;
  readonly isMuted: boolean;
}

/** A published video (camera or screen share); `track` is null until it is received. */
export interface RoomVideoPublication {
  readonly track: RoomVideoTrack | null;
}

export interface RoomParticipant {
  readonly identity: string;
  /** In the order in which the publications became known. */
  readonly videoPublications: readonly RoomVideoPublication[];
}

export interface LocalRoomParticipant extends RoomParticipant {
  /** The first switch-on captures and publishes; later switches mute or unmute that track. */
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  setCameraEnabled(enabled: boolean): Promise<void>;
}

export interface RoomClient {
  /** `listener` runs after every room event (participants, tracks, connection state). */
  addChangeListener(listener: () => void): void;
  removeChangeListener(listener: () => void): void;
  /** Resolves once the room is joined; rejects when it cannot be. */
  connect(url: string, token: string): Promise<void>;
  /** Present after a successful connect. */
  readonly localParticipant: LocalRoomParticipant | null;
  /** The other participants, in the order in which they became known. */
  readonly remoteParticipants: readonly RoomParticipant[];
  /** Leaves the room; also safe on a client whose connect failed. */
  disconnect(): Promise<void>;
  /** Frees the client; called after `disconnect`. */
  release(): Promise<void>;
}

export interface RoomClientFactory {
  create(options: RoomOptions): RoomClient;
}

export interface VideoViewProps {
  track: RoomVideoTrack;
  mirror?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Creates the room clients of the live tab; tests put a fake in its place. */
export const roomClientFactoryProvider = atom<RoomClientFactory>(liveKitRoomClientFactory);
