/*
 * Runs the live tab, from the join form through connecting to the open room. `LiveTab` draws
 * whatever phase its one `_LiveTabState` is in; that object changes its own fields and then calls
 * `rebuild` to have them shown. A join passes through permissions, a token request, a new room
 * client, the connection and the devices, in that order. The client is given up through
 * `_teardown`, whether after a failure, on leaving or on unmounting. The connection check asks for
 * the same kind of token but opens no room.
 */
import { useStore } from 'jotai';
import { type RefObject, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Tooltip } from 'react-native-paper';

import { useMounted } from 'karvela_common/lib/use_mounted';
import { ApiError } from 'karvela_common/models/api_result';
import { isJsonObject, optionalText } from 'karvela_common/models/json_text';
import { permissionsProvider } from 'karvela_common/platform/permissions';
import {
  roomClientFactoryProvider,
  type RoomClient,
  type RoomParticipant,
  type RoomVideoTrack,
} from 'karvela_common/platform/room_client';
import { apiClientProvider } from 'karvela_common/services/api_client';
import { AppBar, Page } from 'karvela_common/widgets/themed';

import { _connectedView } from '../live/connected_view';
import { _joinView } from '../live/join_view';
import { LEAVE_RED } from '../live/live_colors';
import { AppIconView } from '../app_icon';

type Store = ReturnType<typeof useStore>;

/**
 * The object and the type below share a name, so `_Phase.idle` works as a value and `_Phase` as
 * the union of the four texts. `idle` and `error` both show the join view.
 */
export const _Phase = {
  idle: 'idle',
  connecting: 'connecting',
  connected: 'connected',
  error: 'error',
} as const;
export type _Phase = (typeof _Phase)[keyof typeof _Phase];

/** A failure of the app's own checks; shown as "Bad state: <message>". */
class StateError extends Error {
  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

type LiveTokenReply = Record<string, unknown>;

/**
 * Checks the outer shape only. The members stay unknown because the callers differ: the check
 * accepts a token of any kind, the join needs a text.
 */
function readLiveTokenReply(data: unknown): LiveTokenReply {
  if (!isJsonObject(data)) throw new TypeError('The live token reply is not an object');
  return { ...data };
}

/**
 * Lists get their own wording because `typeof` calls them "object". The number 7 as url reads:
 * "url" should be a text, not number.
 */
function notText(member: string, value: unknown): TypeError {
  return new TypeError(
    `"${member}" should be a text, not ${Array.isArray(value) ? 'a list' : typeof value}`,
  );
}

const PERMISSION_TEXT =
  'Camera and microphone access are needed to go live. Enable them in Settings and try again.';

/** The live tab's state: the join phase, the room client it owns and the texts it shows. */
export class _LiveTabState {
  /**
   * Kept exactly as typed; the join, the check and the pill trim it when they use it.
   */
  _roomInput = 'karvela';
  _phase: _Phase = _Phase.idle;
  _errorText: string | null = null;
  /**
   * Set as soon as a client is created and null again from the moment `_teardown` starts.
   */
  _room: RoomClient | null = null;
  _micOn = true;
  _camOn = true;
  _checkText: string | null = null;

  /**
   * Fields are changed in place, which React cannot notice, so a change stays invisible until
   * `rebuild` is called.
   */
  constructor(
    private readonly store: Store,
    private readonly rebuild: () => void,
    /** Whether the tab is still shown; running work shows nothing once it is not. */
    private readonly shown: RefObject<boolean>,
  ) {}

  private get mounted(): boolean {
    return this.shown.current;
  }

  /** The shell went away: the room closes without waiting. */
  dispose(): void {
    // An unmount cannot wait for a promise. A join still under way looks at `mounted` itself and
    // cleans up what it created later.
    void this._teardown();
  }

  setRoomInput(text: string): void {
    this._roomInput = text;
    this.rebuild();
  }

  _serverBase(): string {
    return this.store.get(apiClientProvider).baseUrl;
  }

  private requestLiveToken(code: string): Promise<LiveTokenReply> {
    return this.store
      .get(apiClientProvider)
      .post(
        '/api/v1/talk/live/token',
        { code, asHost: false, role: 'speaker', mode: 'meeting' },
        readLiveTokenReply,
      )
      .then((result) => result.data);
  }

  async _runCheck(): Promise<void> {
    const client = this.store.get(apiClientProvider);
    // Read once, so the texts built in this method name the same server even though time passes
    // between them.
    const base = client.baseUrl;
    this._checkText = `Checking ${base} …`;
    this.rebuild();
    const signedIn = await client.isAuthenticated;
    if (!this.mounted) return;
    if (!signedIn) {
      this._checkText =
        `Server: ${base}\nNot signed in — the live token needs your account. ` +
        'Go to the Me tab and sign in, then retry.';
      this.rebuild();
      return;
    }
    // A blank name is no obstacle here, since the check tests the server and not the room.
    const code = this._roomInput.trim() || 'karvela';
    try {
      const reply = await this.requestLiveToken(code);
      // The url is shown to the user, so a value that is not text throws and is reported by the
      // catch below.
      const url = optionalText(reply, 'url', notText);
      // Only the token's presence matters here; the check never uses it.
      const token = reply.token ?? null;
      if (!this.mounted) return;
      this._checkText =
        url !== null && token !== null
          ? `✓ Reachable — token minted.\nServer: ${base}\nLiveKit: ${url}`
          : `Reached ${base} but the response had no token/url — unexpected server payload.`;
    } catch (error) {
      if (!this.mounted) return;
      this._checkText = this._classifyError(error);
    }
    this.rebuild();
  }

  /**
   * Turns a failure into the text for the user. The order counts: errors that are not an
   * `ApiError` have no status and leave first, then the statuses with advice of their own, then
   * the rest.
   */
  _classifyError(error: unknown): string {
    const base = this._serverBase();
    if (!(error instanceof ApiError)) {
      return `Unexpected error talking to\n${base}\n${String(error)}`;
    }
    const { statusCode } = error;
    // Status 0 stands for a request that got no usable answer, such as a dropped connection.
    if (statusCode === 0) {
      return (
        `Could not reach the server at\n${base}\nNetwork or DNS problem — check the device is ` +
        'online and that the base URL is right (KARVELA_API_BASE in .env).'
      );
    }
    if (statusCode === 404) {
      return (
        `The live endpoint is not on the server yet:\nPOST ${base}/api/v1/talk/live/token ` +
        'returned 404.\nThe backend needs the Talk live-token route deployed.'
      );
    }
    if (statusCode === 401 || statusCode === 403) {
      return `Reached ${base} but sign-in was rejected (${statusCode}).\nSign out and back in, then retry.`;
    }
    // Also reached with a status such as 200, when the body itself reports a failure.
    return `Server error ${statusCode} (${error.code}) from\n${base}\n${error.message}`;
  }

  /**
   * Failures end in the error phase with a text instead of rejecting, which is why the view can
   * call this without handling a promise.
   */
  async _goLive(): Promise<void> {
    const roomName = this._roomInput.trim();
    if (roomName === '') {
      this._phase = _Phase.error;
      this._errorText = 'Enter a room name to join.';
      this.rebuild();
      return;
    }
    this._phase = _Phase.connecting;
    this._errorText = null;
    this.rebuild();

    const permissions = this.store.get(permissionsProvider);
    // The prompts come one after the other, and the microphone is asked even after a refused
    // camera. The single `mounted` check below covers both waits.
    const camera = await permissions.requestCamera();
    const microphone = await permissions.requestMicrophone();
    if (!this.mounted) return;
    if (camera !== 'granted' || microphone !== 'granted') {
      this._phase = _Phase.error;
      this._errorText = PERMISSION_TEXT;
      this.rebuild();
      return;
    }

    try {
      const reply = await this.requestLiveToken(roomName);
      const token = optionalText(reply, 'token', notText);
      const url = optionalText(reply, 'url', notText);
      if (token === null || url === null) {
        throw new StateError('The server did not return a live token.');
      }
      const room = this.store
        .get(roomClientFactoryProvider)
        .create({ adaptiveStream: true, dynacast: true });
      // Stored before connecting, so that an unmount during `connect` finds the client and closes
      // it.
      this._room = room;
      room.addChangeListener(this._onRoomChanged);
      await room.connect(url, token);
      const local = room.localParticipant;
      if (local) {
        await local.setMicrophoneEnabled(true);
        await local.setCameraEnabled(true);
      }
      // If the tab went away before the client existed, `dispose` found nothing and this call
      // closes it. If it went away later, the room is already cleared and the call does nothing.
      if (!this.mounted) {
        await this._teardown();
        return;
      }
      this._phase = _Phase.connected;
      // Both devices were just switched on, whatever the user had chosen in an earlier room.
      this._micOn = true;
      this._camOn = true;
      this.rebuild();
    } catch (error) {
      // The clean-up finishes before the join view returns, so a retry cannot overlap with the
      // failed client.
      await this._teardown();
      if (!this.mounted) return;
      this._phase = _Phase.error;
      this._errorText = this._classifyError(error);
      this.rebuild();
    }
  }

  _toggleMic(): Promise<void> {
    return this._toggleDevice('mic');
  }

  _toggleCam(): Promise<void> {
    return this._toggleDevice('cam');
  }

  private async _toggleDevice(device: 'mic' | 'cam'): Promise<void> {
    const local = this._room?.localParticipant;
    if (!local) return;
    // The wanted value is the opposite of the last one the client accepted. With the microphone
    // off, a press asks for true, and the field follows only after the client has agreed.
    const wanted = device === 'mic' ? !this._micOn : !this._camOn;
    try {
      if (device === 'mic') await local.setMicrophoneEnabled(wanted);
      else await local.setCameraEnabled(wanted);
    } catch {
      // A switch that fails while in the room changes nothing and shows nothing.
      return;
    }
    if (!this.mounted) return;
    if (device === 'mic') this._micOn = wanted;
    else this._camOn = wanted;
    this.rebuild();
  }

  async _leave(): Promise<void> {
    // The phase changes after the clean-up, so the join form does not come back while the old
    // client is still closing.
    await this._teardown();
    if (!this.mounted) return;
    this._phase = _Phase.idle;
    this.rebuild();
  }

  async _teardown(): Promise<void> {
    // Cleared before any wait, so nothing started meanwhile reaches a client on its way out.
    const room = this._room;
    this._room = null;
    if (!room) return;
    // Detached before disconnecting, so changes reported on the way out no longer re-render the
    // tab.
    room.removeChangeListener(this._onRoomChanged);
    // Clean-up never fails its caller: the client is dropped either way, release is still
    // asked after a failed disconnect, and a failed join must still reach the join view.
    await room.disconnect().catch(() => {});
    await room.release().catch(() => {});
  }

  /**
   * An arrow field keeps `this` and is one and the same function each time, which removing the
   * listener depends on.
   */
  readonly _onRoomChanged = (): void => {
    if (this.mounted) this.rebuild();
  };
}

/** The track to show for a participant: the first video publication that has one. */
export function _videoOf(participant: RoomParticipant): RoomVideoTrack | null {
  for (const publication of participant.videoPublications) {
    if (publication.track) return publication.track;
  }
  return null;
}

export function LiveTab() {
  const store = useStore();
  // The count itself is never read; raising it is what makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useMounted();
  // Created through the initialiser, so one object, and the client it owns, lasts across renders.
  const [state] = useState(() => new _LiveTabState(store, rebuild, shown));

  useEffect(() => () => state.dispose(), [state]);

  const connected = state._phase === _Phase.connected;
  let body;
  if (connected) {
    // The room can be null in this phase: `_leave` clears it first and changes the phase after the
    // clean-up. The fallbacks let a render in between show an empty room.
    const room = state._room;
    const local = room?.localParticipant ?? null;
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
        onToggleMic={() => void state._toggleMic()}
        onToggleCam={() => void state._toggleCam()}
        onLeave={() => void state._leave()}
      />
    );
  } else if (state._phase === _Phase.connecting) {
    // No input and no buttons here, so a second join cannot start while one is running.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" />
      </View>
    );
  } else {
    body = (
      <_joinView
        roomInput={state._roomInput}
        onChangeRoomInput={(text) => state.setRoomInput(text)}
        errorText={state._errorText}
        serverBase={state._serverBase()}
        checkText={state._checkText}
        onGoLive={() => void state._goLive()}
        onRunCheck={() => void state._runCheck()}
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
              onPress={() => void state._leave()}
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
