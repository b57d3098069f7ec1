/*
 * Drives the live tab through its visible controls, with the backend, clock, permissions and room
 * client all replaced by fakes. `renderLive` puts the fakes into a store and returns them, so a
 * test can act on the screen and then read which requests, prompts and client calls followed. The
 * tests go through the connection check, joining and its failures, the open room, and unmounting
 * at different moments of a join. The order of the recorded calls matters in many of them, because
 * it shows how far a join got and whether its client was closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  deferred,
  fakeBackend,
  FakeClock,
  FakePermissions,
  fakeParticipant,
  FakeRoomClientFactory,
  fakeTrack,
  testStore,
  renderInApp,
} from 'karvela_common/testing';
import { lazyModule } from 'karvela_common/lib/lazy_module';
import { permissionsProvider } from 'karvela_common/platform/permissions';
import { roomClientFactoryProvider } from 'karvela_common/platform/room_client';
import { apiClientProvider } from 'karvela_common/services/api_client';

import { _videoOf, LiveTab } from './live_tab';

/**
 * Appears inside the expected messages, so it has to equal the base URL the app is built with for
 * these tests.
 */
const BASE = 'http://127.0.0.1:8080';
const MINTED = { token: 'lk-token', url: 'ws://media.example:7880' };

/** `data` of a success envelope, a raw response, or a dropped connection. */
type Reply = { data: unknown } | { status: number; body: string; type?: string } | 'offline';

interface Setup {
  /**
   * Gets the `code` of the request's body. Returning a promise keeps the request open until the
   * test settles it.
   */
  reply?: (code: unknown) => Reply | Promise<Reply>;
  permissions?: FakePermissions;
  factory?: FakeRoomClientFactory;
  signedIn?: boolean;
}

/**
 * Builds a store from the fakes, signs in unless told otherwise, and mounts the tab. The defaults
 * make a join succeed, so a test passes only what it wants to differ.
 */
async function renderLive({
  reply = () => ({ data: MINTED }),
  permissions = new FakePermissions(),
  factory = new FakeRoomClientFactory(),
  signedIn = true,
}: Setup = {}) {
  const requests: { path: string; body: string }[] = [];
  const { fetch } = fakeBackend(async (request) => {
    // Recorded before the reply is awaited, so a request that is still open already counts.
    requests.push({ path: new URL(request.url).pathname, body: String(request.body) });
    const answer = await reply((request.json as { code?: unknown }).code);
    // 'offline' has to be ruled out first, since `in` throws on a string. A reply's `type` is
    // passed on as the `contentType` of the fake response.
    return answer !== 'offline' && 'type' in answer
      ? { ...answer, contentType: answer.type }
      : answer;
  });
  const clock = new FakeClock();
  const { store } = testStore(undefined, { fetch, clock });
  store.set(permissionsProvider, permissions);
  store.set(roomClientFactoryProvider, factory);
  // The token is stored before the tab mounts, and is issued at the fake clock's present time, the
  // same clock the store runs on.
  if (signedIn) await store.get(apiClientProvider).setToken('bearer', { issuedAt: clock.now() });
  await renderInApp(<LiveTab />, store);
  return { requests, permissions, factory, unmount: () => screen.unmount() };
}

// Texts are compared as they are, line breaks included.
const exactly = { normalizer: (text: string) => text };

/**
 * Anchored only at the end, so the name may have something before the words.
 */
const goLive = () => fireEvent.press(screen.getByRole('button', { name: /Go live$/ }));
const typeRoom = (text: string) => fireEvent.changeText(screen.getByLabelText('Room name'), text);
/**
 * Waits for the pill, such as "1 in room · karvela", and rejects if it never appears. Tests use it
 * as the sign that a join has finished.
 */
const inRoom = () => screen.findByText(/ in room · /, exactly);

describe('connection check', () => {
  test('signed out: no request, only the sign-in advice', async () => {
    const { requests } = await renderLive({ signedIn: false });
    await fireEvent.press(screen.getByText('Run connection check', exactly));
    expect(
      await screen.findByText(
        `Server: ${BASE}\nNot signed in — the live token needs your account. Go to the Me tab and sign in, then retry.`,
        exactly,
      ),
    ).toBeTruthy();
    expect(requests).toEqual([]);
  });

  test('shows the checking line, then the minted report; a blank room name asks for "karvela"', async () => {
    // Holds the reply back, so the checking line can be seen between the press and the answer.
    const answer = deferred<Reply>();
    const { requests } = await renderLive({ reply: () => answer.promise });
    // A blank name falls back to "karvela" here, whereas going live with one is refused.
    await typeRoom('   ');
    await fireEvent.press(screen.getByText('Run connection check', exactly));
    expect(await screen.findByText(`Checking ${BASE} …`, exactly)).toBeTruthy();
    await act(async () => answer.resolve({ data: MINTED }));
    expect(
      await screen.findByText(
        `✓ Reachable — token minted.\nServer: ${BASE}\nLiveKit: ws://media.example:7880`,
        exactly,
      ),
    ).toBeTruthy();
    // The body is compared as text, so the order of its keys counts too.
    expect(requests).toEqual([
      {
        path: '/api/v1/talk/live/token',
        body: '{"code":"karvela","asHost":false,"role":"speaker","mode":"meeting"}',
      },
    ]);
  });

  const unexpectedPayload = `Reached ${BASE} but the response had no token/url — unexpected server payload.`;
  // A missing or null token or url is reported as an unexpected payload. The number 7 as a token
  // still passes as minted, while 7 as a url ends in the unexpected error. A list in place of the
  // object is reported as a server that could not be reached. Where the last line is a runtime's
  // own wording, the pattern asks only that there is some.
  test.each<[string, unknown, string | RegExp]>([
    ['url without token', { url: 'ws://x' }, unexpectedPayload],
    ['null token', { url: 'ws://x', token: null }, unexpectedPayload],
    ['token without url', { token: 't' }, unexpectedPayload],
    [
      'numeric token',
      { url: 'ws://x', token: 7 },
      /^✓ Reachable — token minted\.\n.*\nLiveKit: ws:\/\/x$/,
    ],
    [
      'numeric url',
      { url: 7, token: 't' },
      new RegExp(`^Unexpected error talking to\\n${BASE}\\n.+`),
    ],
    ['data that is a list', [MINTED], new RegExp(`^Could not reach the server at\\n${BASE}\\n`)],
  ])('%s', async (_name, data, report) => {
    await renderLive({ reply: () => ({ data }) });
    await fireEvent.press(screen.getByText('Run connection check', exactly));
    expect(await screen.findByText(report, exactly)).toBeTruthy();
  });

  test('the report survives joining and leaving', async () => {
    await renderLive();
    await fireEvent.press(screen.getByText('Run connection check', exactly));
    await screen.findByText(/^✓ Reachable/, exactly);
    await goLive();
    await inRoom();
    // Index 0 is the app bar's action and index 1 the control in the room.
    await fireEvent.press(screen.getAllByLabelText('Leave')[0]);
    expect(await screen.findByText(/^✓ Reachable/, exactly)).toBeTruthy();
  });
});

describe('going live', () => {
  // `%j` prints the name as JSON, so the empty and the blank one can be told apart in the test's
  // title.
  test.each(['', '   '])('room name %j is refused at once, without prompts', async (name) => {
    const { requests, permissions } = await renderLive();
    await typeRoom(name);
    await goLive();
    // Read without waiting, because the refusal must be on screen as soon as the press has been
    // handled.
    expect(screen.getByText('Enter a room name to join.', exactly)).toBeTruthy();
    expect(permissions.asked).toEqual([]);
    expect(requests).toEqual([]);
  });

  // A denied and a blocked permission end the same way. Each row refuses just one device, to show
  // that either is enough to stop the join.
  test.each([
    ['camera', { camera: 'denied', microphone: 'granted' }],
    ['microphone', { camera: 'granted', microphone: 'blocked' }],
  ] as const)('a refused %s permission stops after both prompts', async (_name, answers) => {
    const { requests, permissions, factory } = await renderLive({
      permissions: new FakePermissions(answers),
    });
    await goLive();
    expect(
      await screen.findByText(
        'Camera and microphone access are needed to go live. Enable them in Settings and try again.',
        exactly,
      ),
    ).toBeTruthy();
    // The microphone is asked for even after the camera was denied, and the camera always comes
    // first.
    expect(permissions.asked).toEqual(['camera', 'microphone']);
    expect(requests).toEqual([]);
    expect(factory.created).toEqual([]);
  });

  test('joins with the trimmed name, the room options, and both devices on', async () => {
    const { requests, factory } = await renderLive();
    await typeRoom('  farm 7 ');
    await goLive();
    expect(await screen.findByText('1 in room · farm 7', exactly)).toBeTruthy();
    expect(JSON.parse(requests[0].body).code).toBe('farm 7');
    const client = factory.created[0];
    expect(client.options).toEqual({ adaptiveStream: true, dynacast: true });
    // The devices are switched on only after the connection, the microphone before the camera.
    expect(client.calls).toEqual([
      'connect ws://media.example:7880 lk-token',
      'microphone true',
      'camera true',
    ]);
    expect(screen.getByTestId('video-local-camera')).toBeTruthy();
  });

  const unexpected = (last: string) => `Unexpected error talking to\n${BASE}\n${last}`;
  // The status decides for 404, whatever the body's type, and for 401 and 403. A failure envelope
  // counts as a server error even with status 200, and its code and message are shown. A missing
  // token or a null url is caught before a room client is made, as is a token that is a number.
  test.each<[string, Reply, string | RegExp]>([
    [
      'offline',
      'offline',
      `Could not reach the server at\n${BASE}\nNetwork or DNS problem — check the device is online and that the base URL is right (KARVELA_API_BASE in .env).`,
    ],
    ...[
      { status: 404, body: '<html>Not Found</html>', type: 'text/html' },
      { status: 404, body: '{"success":false,"error":{"code":"NOT_FOUND","message":"nope"}}' },
    ].map(
      (reply) =>
        [
          `404 ${reply.type ?? 'envelope'}`,
          reply,
          `The live endpoint is not on the server yet:\nPOST ${BASE}/api/v1/talk/live/token returned 404.\nThe backend needs the Talk live-token route deployed.`,
        ] as [string, Reply, string],
    ),
    ...[401, 403].map(
      (status) =>
        [
          `${status}`,
          { status, body: '{"success":false,"error":{"code":"AUTH","message":"no"}}' },
          `Reached ${BASE} but sign-in was rejected (${status}).\nSign out and back in, then retry.`,
        ] as [string, Reply, string],
    ),
    ...[500, 200].map(
      (status) =>
        [
          `failure envelope with status ${status}`,
          { status, body: '{"success":false,"error":{"code":"BOOM","message":"It broke"}}' },
          `Server error ${status} (BOOM) from\n${BASE}\nIt broke`,
        ] as [string, Reply, string],
    ),
    [
      'no token',
      { data: { url: 'ws://x' } },
      unexpected('Bad state: The server did not return a live token.'),
    ],
    [
      'null url',
      { data: { url: null, token: 't' } },
      unexpected('Bad state: The server did not return a live token.'),
    ],
    [
      'numeric token',
      { data: { url: 'ws://x', token: 7 } },
      new RegExp(`^Unexpected error talking to\\n${BASE}\\n.+`),
    ],
  ])(
    'a token request that fails (%s) is explained and creates no room client',
    async (_name, reply, text) => {
      const { factory } = await renderLive({ reply: () => reply });
      await typeRoom('barn');
      await goLive();
      expect(await screen.findByText(text, exactly)).toBeTruthy();
      expect(factory.created).toEqual([]);
      // The typed name outlives the failure, so the user can retry without entering it again.
      expect(screen.getByLabelText('Room name').props.value).toBe('barn');
    },
  );

  // The first row fails before any device is on, the second after the microphone is. Both must end
  // with a disconnect and then a release.
  test.each([
    ['connect', ['connect ws://media.example:7880 lk-token', 'disconnect', 'release']],
    [
      'camera',
      [
        'connect ws://media.example:7880 lk-token',
        'microphone true',
        'camera true',
        'disconnect',
        'release',
      ],
    ],
  ] as const)(
    'a failing %s tears the client down; the next attempt uses a new one',
    async (step, calls) => {
      const factory = new FakeRoomClientFactory((client, index) => {
        // Only the first client is told to fail, so the second attempt can succeed.
        if (index === 0) client.fail(step, new Error('no media server'));
      });
      await renderLive({ factory });
      await goLive();
      expect(await screen.findByText(unexpected('Error: no media server'), exactly)).toBeTruthy();
      expect(factory.created[0].calls).toEqual(calls);
      // A listener left behind would let the discarded client go on updating the tab.
      expect(factory.created[0].listenerCount).toBe(0);

      await goLive();
      expect(await inRoom()).toBeTruthy();
      expect(factory.created).toHaveLength(2);
      expect(screen.queryByText(/Unexpected error/, exactly)).toBeNull();
    },
  );

  test('LiveKit code that cannot be fetched is told as such, not blamed on the server', async () => {
    // The error comes from the real `lazyModule`, so the tab has to recognise what that module
    // actually throws and not an imitation of it.
    const offline = lazyModule(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    // The rejection is caught and kept as a value, to be thrown again by the fake client's
    // connect.
    const failure = await offline.load().catch((error: unknown) => error);
    const factory = new FakeRoomClientFactory((client, index) => {
      if (index === 0) client.fail('connect', failure as Error);
    });
    await renderLive({ factory });
    await goLive();
    expect(
      await screen.findByText('Could not load this part — check your connection.', exactly),
    ).toBeTruthy();
    expect(screen.queryByText(/Unexpected error|talking to/, exactly)).toBeNull();
  });

  test('a clean-up that fails still releases the client and shows the join failure', async () => {
    // Both ends of the join fail here. The message must be that of the connect, "refused", and the
    // failed disconnect must not keep the release from following it.
    const factory = new FakeRoomClientFactory((client) =>
      client.fail('connect', new Error('refused')).fail('disconnect', new Error('not joined')),
    );
    await renderLive({ factory });
    await goLive();
    expect(await screen.findByText(unexpected('Error: refused'), exactly)).toBeTruthy();
    expect(factory.created[0].calls.slice(-2)).toEqual(['disconnect', 'release']);
  });
});

describe('in the room', () => {
  test("the app bar's leave action has the tooltip Leave", async () => {
    await renderLive();
    await goLive();
    await inRoom();
    // The bar's action is the first of the two "Leave" controls; on a phone a long press
    // shows its tip.
    await fireEvent(screen.getAllByLabelText('Leave')[0], 'longPress');
    expect(await screen.findByTestId('tooltip-container')).toHaveTextContent('Leave', exactly);
  });

  test('the switches flip only after the client did; a failing switch changes nothing', async () => {
    const { factory } = await renderLive();
    await goLive();
    await inRoom();
    const client = factory.created[0];

    await fireEvent.press(screen.getByLabelText('Mic'));
    // The switch changes only once the client's call has finished, so its new state is waited for.
    await waitFor(() => expect(screen.getByLabelText('Mic')).not.toBeSelected());
    await fireEvent.press(screen.getByLabelText('Camera'));
    await waitFor(() => expect(screen.getByLabelText('Camera')).not.toBeSelected());
    expect(client.calls.slice(-2)).toEqual(['microphone false', 'camera false']);
    // The muted camera keeps its track on the stage.
    expect(screen.getByTestId('video-local-camera')).toBeTruthy();

    // The microphone is off by now, so the next press tries to turn it on and fails.
    client.fail('microphone', new Error('device busy'));
    await fireEvent.press(screen.getByLabelText('Mic'));
    // Waits until the attempt has been made. Without this the switch would be found off simply
    // because nothing had happened yet.
    await waitFor(() => expect(client.calls.at(-1)).toBe('microphone true'));
    expect(screen.getByLabelText('Mic')).not.toBeSelected();
    expect(screen.queryByText(/device busy/, exactly)).toBeNull();
  });

  test('the pill counts everyone; the strip shows each remote video as it arrives', async () => {
    const { factory } = await renderLive();
    await goLive();
    expect(await screen.findByText('1 in room · karvela', exactly)).toBeTruthy();
    expect(screen.queryByTestId('remote-strip')).toBeNull();

    const client = factory.created[0];
    // Two remote people and the user make 3. The first has a publication without a track and gets
    // the placeholder; the second has two tracks, of which only the first is shown.
    await act(async () =>
      client.setRemoteParticipants([
        fakeParticipant('asad', [null]),
        fakeParticipant('bano', [fakeTrack('bano-screen'), fakeTrack('bano-camera')]),
      ]),
    );
    expect(screen.getByText('3 in room · karvela', exactly)).toBeTruthy();
    expect(screen.getByTestId('remote-strip')).toBeTruthy();
    expect(screen.getByTestId('placeholder-person')).toBeTruthy();
    expect(screen.getByTestId('video-bano-screen')).toBeTruthy();
    expect(screen.queryByTestId('video-bano-camera')).toBeNull();

    // The list is replaced whole, so the second person is passed again to stay in the room.
    await act(async () =>
      client.setRemoteParticipants([
        fakeParticipant('asad', [fakeTrack('asad-camera')]),
        fakeParticipant('bano', [fakeTrack('bano-screen'), fakeTrack('bano-camera')]),
      ]),
    );
    expect(screen.getByTestId('video-asad-camera')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-person')).toBeNull();
  });

  test.each([
    ['app bar action', 0],
    ['control', 1],
  ])(
    'leaving by the %s closes the room; joining again turns both devices on',
    async (_name, which) => {
      const { factory } = await renderLive();
      await typeRoom(' mandi ');
      await goLive();
      await inRoom();
      // Both devices are turned off before leaving, so finding them on after the second join shows
      // that the old state was not carried over.
      await fireEvent.press(screen.getByLabelText('Mic'));
      await fireEvent.press(screen.getByLabelText('Camera'));
      await waitFor(() => expect(screen.getByLabelText('Camera')).not.toBeSelected());

      await fireEvent.press(screen.getAllByLabelText('Leave')[which]);
      expect(await screen.findByRole('button', { name: /Go live$/ })).toBeTruthy();
      expect(factory.created[0].calls.slice(-2)).toEqual(['disconnect', 'release']);
      // The field keeps the text as typed, spaces included. Trimming happens on joining, which is
      // why the pill below reads "mandi".
      expect(screen.getByLabelText('Room name').props.value).toBe(' mandi ');

      await goLive();
      expect(await screen.findByText('1 in room · mandi', exactly)).toBeTruthy();
      expect(factory.created).toHaveLength(2);
      expect(screen.getByLabelText('Mic')).toBeSelected();
      expect(screen.getByLabelText('Camera')).toBeSelected();
    },
  );
});

describe('when the tab goes away', () => {
  test('an open room is closed', async () => {
    const { factory, unmount } = await renderLive();
    await goLive();
    await inRoom();
    await act(() => unmount());
    // Closing goes on after the unmount has returned, so its calls are waited for.
    await waitFor(() =>
      expect(factory.created[0].calls.slice(-2)).toEqual(['disconnect', 'release']),
    );
  });

  test('a join still waiting for the prompts ends there', async () => {
    // With `true` the prompts stay open until `answer` is called, which leaves time to unmount in
    // between.
    const permissions = new FakePermissions(undefined, true);
    const { requests, factory, unmount } = await renderLive({ permissions });
    await goLive();
    await act(() => unmount());
    await act(async () => {
      permissions.answer();
      // Gives the join a turn to move on from the camera's answer and ask for the microphone, so
      // that the second answer has a prompt to settle.
      await Promise.resolve();
      permissions.answer();
    });
    // The join still goes through both prompts after the unmount, but must stop before it asks for
    // a token.
    expect(permissions.asked).toEqual(['camera', 'microphone']);
    expect(requests).toEqual([]);
    expect(factory.created).toEqual([]);
  });

  test('a join that is connecting closes its client', async () => {
    // Connect stays pending until `releaseHeld`, so the unmount falls in the middle of it.
    const factory = new FakeRoomClientFactory((client) => client.hold('connect'));
    const { unmount } = await renderLive({ factory });
    await goLive();
    await waitFor(() => expect(factory.created).toHaveLength(1));
    // While joining nothing can start a second join or leave.
    expect(screen.queryByLabelText('Room name')).toBeNull();
    expect(screen.queryByRole('button', { name: /Go live$/ })).toBeNull();
    expect(screen.queryByLabelText('Leave')).toBeNull();
    const client = factory.created[0];
    await act(() => unmount());
    // The connection succeeds only after the tab has gone, and the client must still be closed.
    await act(async () => client.releaseHeld('connect'));
    await waitFor(() => expect(client.calls).toContain('release'));
    // Both the unmount and the resumed join could close the client, yet it must be released
    // exactly once.
    expect(client.calls.filter((call) => call === 'release')).toHaveLength(1);
    expect(client.listenerCount).toBe(0);
  });
});

// A null in the list is a publication whose track has not been received. In the last row it is
// passed over, and the muted track "s" is taken before the unmuted "c" because only the order
// counts.
test.each([
  ['no publications', [], null],
  ['only unreceived publications', [null, null], null],
  [
    'the first publication with a track, muted or not',
    [null, fakeTrack('s', true), fakeTrack('c')],
    's',
  ],
])('_videoOf: %s', (_name, tracks, sid) => {
  // No video may come back as null or undefined; `?? null` makes them equal for `toBe`.
  expect(_videoOf(fakeParticipant('p', tracks))?.sid ?? null).toBe(sid);
});
