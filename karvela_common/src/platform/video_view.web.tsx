import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { LiveKitVideoTrack } from './livekit_video_track';
import type { VideoViewProps } from './room_client';

/** Draws one track in a <video> element, scaled to fit without cropping. */
export function VideoView({ track, mirror, style }: VideoViewProps) {
  const element = useRef<HTMLVideoElement>(null);
  const media = track instanceof LiveKitVideoTrack ? track.track : null;

  useEffect(() => {
    const video = element.current;
    if (!media || !video) return;
    // Attaching also lets adaptive stream watch the element's size and visibility.
    media.attach(video);
    return () => {
      media.detach(video);
    };
  }, [media]);

  return (
    <View style={[{ overflow: 'hidden' }, style]}>
      {media ? (
        <video
          ref={element}
          autoPlay
          playsInline
          muted
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            transform: mirror ? 'scaleX(-1)' : undefined,
          }}
        />
      ) : null}
    </View>
  );
}
