import type { Participant, TrackPublication, VideoTrack } from 'livekit-client';

import type { RoomVideoTrack } from './room_client';

/**
 * A LiveKit video track behind the `RoomVideoTrack` handle. The platform video views
 * unwrap it; `publication` and `participant` are what the Android view needs. It needs only
 * LiveKit's types, so the views can recognise a track without loading LiveKit.
 */
export class LiveKitVideoTrack implements RoomVideoTrack {
  constructor(
    readonly track: VideoTrack,
    readonly publication: TrackPublication,
    readonly participant: Participant,
  ) {}

  get sid(): string {
    // A local track has no server id until it is published; its publication id stands in.
    return this.track.sid ?? this.publication.trackSid;
  }

  get isMuted(): boolean {
    return this.track.isMuted;
  }
}
