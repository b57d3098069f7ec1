/*
 * Drives the room client against a fake LiveKit room and checks what it passes on: change notices,
 * participants, track handles and the order of the audio hooks. Each test builds a client, picks
 * up the room that client created, then emits events or fills the room's maps by hand. The hooks
 * write to a log, so their order can be compared as a list.
 */
import { RoomEvent } from 'livekit-client';

import { LiveKitRoomClient, type LiveKitPlatformHooks } from './livekit_room_client';

// A stand-in for LiveKit's Room: an event emitter with the members the client reads.
jest.mock('livekit-client', () => {
  // Everything but `Room` stays real, so the event names and track kinds are the ones the client
  // itself compares with.
  const actual = jest.requireActual('livekit-client');
  class MockRoom {
    static last: MockRoom;
    readonly handlers = new Map<string, ((...args: unknown[]) => void)[]>();
    readonly remoteParticipants = new Map<string, unknown>();
    /**
     * Present from construction, unlike in the client, which must hide it until a connect has
     * succeeded.
     */
    readonly localParticipant = {
      identity: 'me',
      videoTrackPublications: new Map<string, unknown>(),
      setMicrophoneEnabled: jest.fn(async () => undefined),
      setCameraEnabled: jest.fn(async () => undefined),
    };
    connect = jest.fn(async () => {});
    disconnect = jest.fn(async () => {});
    dispose = jest.fn(async () => {});
    readonly options: unknown;
    constructor(options: unknown) {
      this.options = options;
      MockRoom.last = this;
    }
    on(event: string, handler: (...args: unknown[]) => void) {
      this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
      return this;
    }
    removeAllListeners() {
      this.handlers.clear();
      return this;
    }
    emit(event: string, ...args: unknown[]) {
      for (const handler of this.handlers.get(event) ?? []) handler(...args);
    }
  }
  return { ...actual, Room: MockRoom };
});

type MockRoom = {
  options: unknown;
  handlers: Map<string, unknown[]>;
  remoteParticipants: Map<string, unknown>;
  localParticipant: { videoTrackPublications: Map<string, unknown> };
  connect: jest.Mock;
  dispose: jest.Mock;
  emit(event: string, ...args: unknown[]): void;
};
/**
 * The room built most recently, so this must be called after the client under test is constructed.
 */
const lastRoom = (): MockRoom => jest.requireMock('livekit-client').Room.last;

function recordingHooks(log: string[]): LiveKitPlatformHooks {
  return {
    playRemoteAudio: (track) => {
      log.push(`play ${track.sid}`);
      return () => log.push(`stop ${track.sid}`);
    },
    prepare: () => log.push('prepare'),
    startAudio: async () => {
      log.push('start audio');
    },
    stopAudio: async () => {
      log.push('stop audio');
    },
  };
}

/**
 * The track may be undefined: a publication that is known but has no video to show, for which the
 * client gives a null track.
 */
const publication = (trackSid: string, track: { sid?: string; isMuted: boolean } | undefined) => ({
  trackSid,
  videoTrack: track,
});

test('creates the room with the given options and reports every room event', () => {
  const log: string[] = [];
  const client = new LiveKitRoomClient(
    { adaptiveStream: true, dynacast: true },
    recordingHooks(log),
  );
  const room = lastRoom();
  expect(log).toEqual(['prepare']);
  expect(room.options).toEqual({ adaptiveStream: true, dynacast: true });

  let changes = 0;
  const listener = () => changes++;
  client.addChangeListener(listener);
  // The empty object stands for a track in the subscription events: its kind is not audio, so
  // nothing is played and each event adds exactly one notice.
  for (const event of Object.values(RoomEvent)) room.emit(event, {});
  expect(changes).toBe(Object.values(RoomEvent).length);
  client.removeChangeListener(listener);
  room.emit(RoomEvent.ParticipantConnected);
  expect(changes).toBe(Object.values(RoomEvent).length);
});

test('the local participant appears only after a successful connect; audio runs around it', async () => {
  const log: string[] = [];
  const client = new LiveKitRoomClient(
    { adaptiveStream: true, dynacast: true },
    recordingHooks(log),
  );
  const room = lastRoom();
  // Applies to the next connect only; the second one falls back to the default, which succeeds and
  // logs nothing.
  room.connect.mockImplementationOnce(async () => {
    log.push('connect');
    throw new Error('refused');
  });
  await expect(client.connect('ws://x', 't')).rejects.toThrow('refused');
  expect(client.localParticipant).toBeNull();

  await client.connect('ws://x', 't');
  expect(client.localParticipant?.identity).toBe('me');
  // A single `start audio` for two connects: the refused attempt leaves the audio running and the
  // retry reuses it.
  expect(log).toEqual(['prepare', 'start audio', 'connect']);

  await client.disconnect();
  await client.release();
  expect(room.dispose).toHaveBeenCalled();
  // Leaving the room does not stop the audio; releasing does, after the room is disposed of.
  expect(log.at(-1)).toBe('stop audio');
});

test('lists participants and publications in arrival order, with one handle per track', async () => {
  const client = new LiveKitRoomClient(
    { adaptiveStream: true, dynacast: true },
    recordingHooks([]),
  );
  const room = lastRoom();
  await client.connect('ws://x', 't');
  const screenShare = { sid: 'TR_screen', isMuted: false };
  const unpublishedCamera = { sid: undefined, isMuted: true };
  // `zara` goes in before `amir`, so a list sorted by name would fail the order check below.
  room.remoteParticipants.set('zara', {
    identity: 'zara',
    videoTrackPublications: new Map([
      ['a', publication('a', undefined)],
      ['b', publication('b', screenShare)],
    ]),
  });
  room.remoteParticipants.set('amir', { identity: 'amir', videoTrackPublications: new Map() });
  room.localParticipant.videoTrackPublications.set('c', publication('TR_local', unpublishedCamera));

  const remotes = client.remoteParticipants;
  expect(remotes.map((p) => p.identity)).toEqual(['zara', 'amir']);
  expect(remotes[0].videoPublications.map((p) => p.track?.sid ?? null)).toEqual([
    null,
    'TR_screen',
  ]);
  // Each read builds new participant objects, so `toBe` shows that the handle itself is reused for
  // the same LiveKit track.
  expect(client.remoteParticipants[0].videoPublications[1].track).toBe(
    remotes[0].videoPublications[1].track,
  );
  // A local track without a server id yet goes by its publication's id.
  expect(client.localParticipant?.videoPublications[0].track).toMatchObject({
    sid: 'TR_local',
    isMuted: true,
  });
});

test('received audio plays until it is unsubscribed or the client is released', async () => {
  const log: string[] = [];
  const client = new LiveKitRoomClient(
    { adaptiveStream: true, dynacast: true },
    recordingHooks(log),
  );
  const room = lastRoom();
  const voice = (sid: string) => ({ sid, kind: 'audio' });
  room.emit(RoomEvent.TrackSubscribed, voice('TR_a'));
  room.emit(RoomEvent.TrackSubscribed, { sid: 'TR_v', kind: 'video' });
  // Kept in a variable because playing tracks are looked up by object: another `voice('TR_b')`
  // would not match and nothing would stop.
  const b = voice('TR_b');
  room.emit(RoomEvent.TrackSubscribed, b);
  room.emit(RoomEvent.TrackUnsubscribed, b);
  await client.release();
  // The slice drops `prepare`. The video track leaves no entry, `TR_b` is stopped once, by its
  // unsubscription, and release stops the remaining `TR_a`. No `stop audio` follows because this
  // client never connected.
  expect(log.slice(1)).toEqual(['play TR_a', 'play TR_b', 'stop TR_b', 'stop TR_a']);
});
