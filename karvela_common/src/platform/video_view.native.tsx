/*
 * Shows a track on native platforms by handing its LiveKit participant and publication to the
 * `VideoTrack` component, inside a view that carries the caller's style.
 */
import { View } from 'react-native';

import { liveKitReactNative } from './livekit_native_module';
import { LiveKitVideoTrack } from './livekit_video_track';
import type { VideoViewProps } from './room_client';

/** Draws one track, scaled to fit without cropping. */
export function VideoView({ track, mirror, style }: VideoViewProps) {
  // Anything but a LiveKit track leaves an empty view of the same style, so the layout holds.
  if (!(track instanceof LiveKitVideoTrack)) return <View style={style} />;
  const { VideoTrack } = liveKitReactNative();
  const { participant, publication } = track;
  return (
    <View style={style}>
      <VideoTrack
        trackRef={{ participant, publication, source: publication.source }}
        objectFit="contain"
        mirror={mirror}
        style={{ flex: 1 }}
      />
    </View>
  );
}
