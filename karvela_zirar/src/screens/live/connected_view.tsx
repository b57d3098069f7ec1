/*
 * Lays out a live room from props alone. The own video fills the stage with a pill over its
 * corner, the remote tiles sit in a sideways-scrolling strip, and the three buttons come last.
 * Stage and strip draw through the same helper, which picks a video or an icon by whether there is
 * a track. No state is kept here: presses go out through the callbacks, and the look changes when
 * the parent passes new props.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RoomVideoTrack } from 'karvela_common/platform/room_client';
import { VideoView } from 'karvela_common/platform/video_view';

import { AppIconView } from '../app_icon';
import { _controlButton } from './control_button';
import { _pill } from './pill';

/**
 * White at 38% opacity, which shows up faintly on the black of the stage and the tiles.
 */
const DIMMED = 'rgba(255, 255, 255, 0.38)';

/**
 * One entry of the strip. `key` becomes the React key, so it has to be unique among the tiles and
 * stay the same between renders, or the tile's video is mounted anew. A null `track` still takes
 * up a tile, with the person icon in it.
 */
export interface RemoteTile {
  key: string;
  track: RoomVideoTrack | null;
}

/** A track drawn to fit, or a dimmed placeholder icon in the middle when there is none. */
function VideoOrPlaceholder({
  track,
  mirror = false,
  placeholder,
  placeholderSize,
}: {
  track: RoomVideoTrack | null;
  mirror?: boolean;
  placeholder: 'videocam-off' | 'person';
  placeholderSize: number;
}) {
  if (track) {
    return (
      <View testID={`video-${track.sid}`} style={StyleSheet.absoluteFill}>
        <VideoView track={track} mirror={mirror} style={StyleSheet.absoluteFill} />
      </View>
    );
  }
  return (
    <View testID={`placeholder-${placeholder}`} style={[StyleSheet.absoluteFill, styles.centre]}>
      <AppIconView
        icon={{ family: 'material', name: placeholder }}
        size={placeholderSize}
        color={DIMMED}
      />
    </View>
  );
}

/** The room: the own video on the stage, the others in a strip, and the three controls. */
export const _connectedView = function ConnectedView({
  ownTrack,
  remoteTiles,
  pillText,
  micOn,
  camOn,
  onToggleMic,
  onToggleCam,
  onLeave,
}: {
  ownTrack: RoomVideoTrack | null;
  remoteTiles: RemoteTile[];
  pillText: string;
  /**
   * `micOn` and `camOn` only pick the look of their buttons; whether the stage shows video depends
   * on `ownTrack` alone.
   */
  micOn: boolean;
  camOn: boolean;
  onToggleMic: () => void;
  onToggleCam: () => void;
  onLeave: () => void;
}) {
  return (
    <View style={styles.room}>
      <View style={styles.stage}>
        <VideoOrPlaceholder
          track={ownTrack}
          mirror
          placeholder="videocam-off"
          placeholderSize={72}
        />
        <View style={styles.pillCorner}>
          <_pill text={pillText} />
        </View>
      </View>
      {remoteTiles.length > 0 ? (
        <ScrollView
          horizontal
          testID="remote-strip"
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
        >
          {remoteTiles.map((tile) => (
            <View key={tile.key} style={styles.tile}>
              <VideoOrPlaceholder track={tile.track} placeholder="person" placeholderSize={36} />
            </View>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.controls}>
        <_controlButton
          label="Mic"
          offIcon="mic-off"
          active={micOn}
          onIcon="mic"
          onPress={onToggleMic}
        />
        <_controlButton
          label="Camera"
          offIcon="videocam-off"
          active={camOn}
          onIcon="videocam"
          onPress={onToggleCam}
        />
        <_controlButton
          label="Leave"
          offIcon="call-end"
          active={false}
          onIcon="call-end"
          onPress={onLeave}
          danger
        />
      </View>
    </View>
  );
};

/**
 * The stage takes the height that the strip and controls leave; `flexGrow: 0` keeps the strip at
 * 96. A tile needs `overflow: 'hidden'` to clip its absolutely placed video to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  room: { flex: 1 },
  stage: { flex: 1, backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  pillCorner: { position: 'absolute', top: 12, left: 12 },
  strip: { height: 96, flexGrow: 0 },
  stripContent: { gap: 8 },
  tile: {
    width: 128,
    height: 96,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 12 },
});
