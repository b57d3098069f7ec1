/*
 * Draws one of three bodies by the phase from useLiveTabState: the join form, a spinner while
 * connecting, or the connected room. State and actions come from that hook; the tab adds the
 * handling of liveRoomRequestAtom. That takes two effects: the first writes the requested room
 * into the field and notes a pending join, the second joins once a render shows that room in the
 * field.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Tooltip } from 'react-native-paper';

import type { RoomParticipant, RoomVideoTrack } from 'karvela_common/platform/room_client';
import { AppBar, Page } from 'karvela_common/widgets/themed';

import { _connectedView } from '../live/connected_view';
import { _joinView } from '../live/join_view';
import { LEAVE_RED } from '../live/live_colors';
import { _Phase, useLiveTabState } from '../live/live_tab_state';
import { AppIconView } from '../app_icon';
import { liveRoomRequestAtom } from '../shell_requests';

export { _Phase, type _LiveTabState } from '../live/live_tab_state';

/** The track to show for a participant: the first video publication that has one. */
export function _videoOf(participant: RoomParticipant): RoomVideoTrack | null {
  for (const publication of participant.videoPublications) {
    if (publication.track) return publication.track;
  }
  // Reached both with no publications and when none of them has a track yet.
  return null;
}

export function LiveTab() {
  const live = useLiveTabState();
  const { state } = live;

  // A listing's "Watch live" fills in its room; its seller's "Go live for buyers" joins it.
  // Joining waits for the field to hold the room, as joining reads the room from it.
  const roomRequest = useAtomValue(liveRoomRequestAtom);
  // The room waiting to be joined, or null. Writing a ref causes no render; the field's own change
  // brings the next one.
  const joining = useRef<string | null>(null);
  const busy = state._phase === _Phase.connecting || state._phase === _Phase.connected;
  useEffect(() => {
    // A request that arrives during a call is passed over, and the end of the call does not bring
    // it back, since the effect runs on roomRequest alone.
    if (!roomRequest || busy) return;
    live.setRoomInput(roomRequest.room);
    // A request without join also cancels a join still pending from an earlier one.
    joining.current = roomRequest.join ? roomRequest.room : null;
    // Only a new request acts; the tab's own changes do not repeat it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [roomRequest]);
  // Without a dependency list this runs after each render, following the effect above. With 'a' in
  // the field and a request to join 'b', the first pass finds a mismatch and waits; the render
  // that shows 'b' joins.
  useEffect(() => {
    if (joining.current === null || joining.current !== state._roomInput || busy) return;
    // Cleared before joining, so the renders that joining causes do not start it again.
    joining.current = null;
    void live._goLive();
  });

  const connected = state._phase === _Phase.connected;
  let body;
  if (connected) {
    const room = live._room.current;
    const local = room?.localParticipant ?? null;
    // The pill adds one for this device: two remotes read "3 in room".
    const remotes = room?.remoteParticipants ?? [];
    body = (
      <_connectedView
        ownTrack={local ? _videoOf(local) : null}
        remoteTiles={remotes.map((participant) => ({
          key: participant.identity,
          track: _videoOf(participant),
        }))}
        pillText={`${remotes.length + 1} in room · ${state._roomInput.trim()}`}
        micOn={state._micOn}
        camOn={state._camOn}
        onToggleMic={() => void live._toggleMic()}
        onToggleCam={() => void live._toggleCam()}
        onLeave={() => void live._leave()}
      />
    );
  } else if (state._phase === _Phase.connecting) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" />
      </View>
    );
  } else {
    body = (
      <_joinView
        roomInput={state._roomInput}
        onChangeRoomInput={live.setRoomInput}
        errorText={state._errorText}
        serverBase={live._serverBase()}
        checkText={state._checkText}
        onGoLive={() => void live._goLive()}
        onRunCheck={() => void live._runCheck()}
      />
    );
  }

  return (
    <Page>
      <AppBar title="Live">
        {connected ? (
          <Tooltip title="Leave">
            <Appbar.Action
              icon={({ size }) => (
                <AppIconView
                  icon={{ family: 'material', name: 'call-end' }}
                  size={size}
                  color={LEAVE_RED}
                />
              )}
              accessibilityLabel="Leave"
              onPress={() => void live._leave()}
            />
          </Tooltip>
        ) : null}
      </AppBar>
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
