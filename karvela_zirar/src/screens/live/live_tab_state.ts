import { useStore } from 'jotai';
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { ModuleLoadError } from 'karvela_common/lib/lazy_module';
import { useMounted } from 'karvela_common/lib/use_mounted';
import { ApiError } from 'karvela_common/models/api_result';
import { isJsonObject, optionalText } from 'karvela_common/models/json_text';
import { permissionsProvider } from 'karvela_common/platform/permissions';
import { roomClientFactoryProvider, type RoomClient } from 'karvela_common/platform/room_client';
import { apiClientProvider } from 'karvela_common/services/api_client';
import { LOAD_FAILED } from 'karvela_common/widgets/part_loading';

export const _Phase = {
  idle: 'idle',
  connecting: 'connecting',
  connected: 'connected',
  error: 'error',
} as const;
export type _Phase = (typeof _Phase)[keyof typeof _Phase];

/** What the live tab shows: the join phase and its texts. The room client is held beside it. */
export type _LiveTabState = {
  readonly _roomInput: string;
  readonly _phase: _Phase;
  readonly _errorText: string | null;
  readonly _micOn: boolean;
  readonly _camOn: boolean;
  readonly _checkText: string | null;
  /** Counts the room client's reported changes, each of which the view draws anew. */
  readonly roomChanges: number;
};

type LiveTabEvent =
  | { type: 'roomInput'; text: string }
  | { type: 'checkText'; text: string }
  | { type: 'connecting' }
  | { type: 'connected' }
  | { type: 'failed'; errorText: string }
  | { type: 'left' }
  | { type: 'device'; device: 'mic' | 'cam'; on: boolean }
  | { type: 'roomChanged' };

const INITIAL: _LiveTabState = {
  _roomInput: 'karvela',
  _phase: _Phase.idle,
  _errorText: null,
  _micOn: true,
  _camOn: true,
  _checkText: null,
  roomChanges: 0,
};

/** The live tab's state after one event; leaving keeps the texts, the field and the switches. */
export function liveTabReducer(state: _LiveTabState, event: LiveTabEvent): _LiveTabState {
  switch (event.type) {
    case 'roomInput':
      return { ...state, _roomInput: event.text };
    case 'checkText':
      return { ...state, _checkText: event.text };
    case 'connecting':
      return { ...state, _phase: _Phase.connecting, _errorText: null };
    case 'connected':
      return { ...state, _phase: _Phase.connected, _micOn: true, _camOn: true };
    case 'failed':
      return { ...state, _phase: _Phase.error, _errorText: event.errorText };
    case 'left':
      return { ...state, _phase: _Phase.idle };
    case 'device':
      return event.device === 'mic'
        ? { ...state, _micOn: event.on }
        : { ...state, _camOn: event.on };
    case 'roomChanged':
      return { ...state, roomChanges: state.roomChanges + 1 };
  }
}

/** A failure of the app's own checks; shown as "Bad state: <message>". */
class StateError extends Error {
  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

type LiveTokenReply = Record<string, unknown>;

function readLiveTokenReply(data: unknown): LiveTokenReply {
  if (!isJsonObject(data)) throw new TypeError('The live token reply is not an object');
  return { ...data };
}

function notText(member: string, value: unknown): TypeError {
  return new TypeError(
    `"${member}" should be a text, not ${Array.isArray(value) ? 'a list' : typeof value}`,
  );
}

const PERMISSION_TEXT =
  'Camera and microphone access are needed to go live. Enable them in Settings and try again.';

/** The text for a failed live token request or join, by what went wrong. */
export function _classifyError(error: unknown, base: string): string {
  // LiveKit's code is fetched on the first join: its failure is no fault of the API server.
  if (error instanceof ModuleLoadError) return LOAD_FAILED;
  if (!(error instanceof ApiError)) {
    return `Unexpected error talking to\n${base}\n${String(error)}`;
  }
  const { statusCode } = error;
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
  return `Server error ${statusCode} (${error.code}) from\n${base}\n${error.message}`;
}

/**
 * The live tab's state and its operations. The state lives as long as the tab (so as long as
 * the shell) and owns the room client, which is closed when the tab goes.
 */
export function useLiveTabState() {
  const store = useStore();
  const mounted = useMounted();
  const [state, dispatch] = useReducer(liveTabReducer, INITIAL);
  // The room client, from its creation in a join until teardown. Held outside the rendered
  // state so that teardown clears it at once, before anything else can reach it.
  const _room = useRef<RoomClient | null>(null);

  const _onRoomChanged = useCallback(() => {
    if (mounted.current) dispatch({ type: 'roomChanged' });
  }, [mounted]);

  const _teardown = useCallback(async () => {
    const room = _room.current;
    _room.current = null;
    if (!room) return;
    room.removeChangeListener(_onRoomChanged);
    // Clean-up never fails its caller: the client is dropped either way, release is still
    // asked after a failed disconnect, and a failed join must still reach the join view.
    await room.disconnect().catch(() => {});
    await room.release().catch(() => {});
  }, [_onRoomChanged]);

  // The shell went away: the room closes without waiting.
  useEffect(() => () => void _teardown(), [_teardown]);

  const api = () => store.get(apiClientProvider);
  const _serverBase = () => api().baseUrl;
  const requestLiveToken = (code: string): Promise<LiveTokenReply> =>
    api()
      .post(
        '/api/v1/talk/live/token',
        { code, asHost: false, role: 'speaker', mode: 'meeting' },
        readLiveTokenReply,
      )
      .then((result) => result.data);

  const _runCheck = async (): Promise<void> => {
    const base = _serverBase();
    dispatch({ type: 'checkText', text: `Checking ${base} …` });
    const signedIn = await api().isAuthenticated;
    if (!mounted.current) return;
    if (!signedIn) {
      dispatch({
        type: 'checkText',
        text:
          `Server: ${base}\nNot signed in — the live token needs your account. ` +
          'Go to the Me tab and sign in, then retry.',
      });
      return;
    }
    const code = state._roomInput.trim() || 'karvela';
    let text: string;
    try {
      const reply = await requestLiveToken(code);
      const url = optionalText(reply, 'url', notText);
      // Only the token's presence matters here; the check never uses it.
      const token = reply.token ?? null;
      text =
        url !== null && token !== null
          ? `✓ Reachable — token minted.\nServer: ${base}\nLiveKit: ${url}`
          : `Reached ${base} but the response had no token/url — unexpected server payload.`;
    } catch (error) {
      text = _classifyError(error, _serverBase());
    }
    if (mounted.current) dispatch({ type: 'checkText', text });
  };

  const _goLive = async (): Promise<void> => {
    const roomName = state._roomInput.trim();
    if (roomName === '') {
      dispatch({ type: 'failed', errorText: 'Enter a room name to join.' });
      return;
    }
    dispatch({ type: 'connecting' });

    const permissions = store.get(permissionsProvider);
    const camera = await permissions.requestCamera();
    const microphone = await permissions.requestMicrophone();
    if (!mounted.current) return;
    if (camera !== 'granted' || microphone !== 'granted') {
      dispatch({ type: 'failed', errorText: PERMISSION_TEXT });
      return;
    }

    try {
      const reply = await requestLiveToken(roomName);
      const token = optionalText(reply, 'token', notText);
      const url = optionalText(reply, 'url', notText);
      if (token === null || url === null) {
        throw new StateError('The server did not return a live token.');
      }
      const room = store
        .get(roomClientFactoryProvider)
        .create({ adaptiveStream: true, dynacast: true });
      _room.current = room;
      room.addChangeListener(_onRoomChanged);
      await room.connect(url, token);
      const local = room.localParticipant;
      if (local) {
        await local.setMicrophoneEnabled(true);
        await local.setCameraEnabled(true);
      }
      if (!mounted.current) {
        await _teardown();
        return;
      }
      dispatch({ type: 'connected' });
    } catch (error) {
      await _teardown();
      if (!mounted.current) return;
      dispatch({ type: 'failed', errorText: _classifyError(error, _serverBase()) });
    }
  };

  const toggleDevice = async (device: 'mic' | 'cam'): Promise<void> => {
    const local = _room.current?.localParticipant;
    if (!local) return;
    const on = device === 'mic' ? !state._micOn : !state._camOn;
    try {
      if (device === 'mic') await local.setMicrophoneEnabled(on);
      else await local.setCameraEnabled(on);
    } catch {
      // A switch that fails while in the room changes nothing and shows nothing.
      return;
    }
    if (mounted.current) dispatch({ type: 'device', device, on });
  };

  const _leave = async (): Promise<void> => {
    await _teardown();
    if (mounted.current) dispatch({ type: 'left' });
  };

  return {
    state,
    _room,
    _serverBase,
    setRoomInput: (text: string) => dispatch({ type: 'roomInput', text }),
    _runCheck,
    _goLive,
    _toggleMic: () => toggleDevice('mic'),
    _toggleCam: () => toggleDevice('cam'),
    _leave,
  };
}
