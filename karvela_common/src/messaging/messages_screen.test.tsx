/*
 * Drives the chat list and a conversation through a navigator against a scripted backend and fake
 * event sockets, checking what is shown and which requests go out. renderChat comes first in a
 * rendering test: it mounts both screens, returns the recorded requests and leaves the store in
 * lastStore, which goLive and the paging tests read. goLive then connects the fake socket, and its
 * receive pushes messages as the server would. Replies held back with deferred let a test look at
 * the state between a request and its answer.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { queryClientProvider } from '../services/query_client';
import { queryKeys } from '../services/query_keys';
import { karvelaTheme } from '../theme';
import { chatEventsProvider, chatUnreadTotalProvider, eventSocketsProvider } from './chat_events';
import {
  type ChatHandler,
  type ChatReply,
  type ChatRequest,
  chatTestStore,
  deferred,
  fakeEventSockets,
  messageFrame,
  renderInApp,
} from '../testing';
import { _initial, MessagesScreen, type ThreadParams, ThreadScreen } from './messages_screen';
import { useOutboxSending } from './outbox_hooks';

type Routes = { Root: undefined; Thread: ThreadParams };
const Stack = createNativeStackNavigator<Routes>();

function ThreadRoute({ route }: NativeStackScreenProps<Routes, 'Thread'>) {
  // ThreadScreen takes its parameters as plain props, so the route's params are spread into it.
  return <ThreadScreen {...route.params} />;
}

/** The outbox is sent while the signed-in pages are shown, as the app's shell does. */
function Sending({ children }: { children: React.ReactNode }) {
  // Sits above the navigator, so moving between the list and a conversation does not unmount the
  // sending.
  useOutboxSending();
  return children;
}
const theme = karvelaTheme();

// Each test's events connection; it is opened only by tests that go live.
let events = fakeEventSockets();
beforeEach(() => {
  events = fakeEventSockets();
});

/**
 * The handler answers every request of the test. A null userId means signed out; with a thread
 * given, the app starts in that conversation and the list is not the first screen.
 */
async function renderChat(
  handler: ChatHandler,
  { userId, thread }: { userId?: string | null; thread?: ThreadParams } = {},
) {
  const { store, requests } = await chatTestStore(handler, { userId });
  // Set before rendering, so whatever opens the events connection later gets the fake sockets.
  store.set(eventSocketsProvider, events.factory);
  // Both routes exist in every test. The thread's params go in as initialParams, because a
  // conversation shown first has no navigation call to bring them.
  await renderInApp(
    <Sending>
      <NavigationContainer>
        <Stack.Navigator
          initialRouteName={thread ? 'Thread' : 'Root'}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="Root" component={MessagesScreen} />
          <Stack.Screen name="Thread" component={ThreadRoute} initialParams={thread} />
        </Stack.Navigator>
      </NavigationContainer>
    </Sending>,
    store,
  );
  lastStore = store;
  return requests;
}

/**
 * Assigned only while a test runs, after the whole module has been evaluated, so renderChat may
 * stand above it.
 */
let lastStore: Awaited<ReturnType<typeof chatTestStore>>['store'];

/** Opens the events connection of the rendered screens and lets the server accept it. */
async function goLive() {
  const hub = lastStore.get(chatEventsProvider);
  hub.start();
  // The socket may open only some time after start returns, hence the wait before latest() is
  // used.
  await waitFor(() => expect(events.sockets).toHaveLength(1));
  await act(async () => events.latest().ready());
  return {
    // Wrapped in act, so the screen has taken in the message when the promise resolves and tests
    // can assert at once without waiting.
    receive: (message: Record<string, unknown>) =>
      act(async () => events.latest().receive(messageFrame(message))),
    // The connection reopens itself after a drop, so each live test calls this at its end instead
    // of leaving it running.
    stop: () => hub.stop(),
  };
}

/**
 * The question mark belongs to the prefix: it keeps out requests below a single thread, such as
 * '/api/v1/chat/threads/t1/read'.
 */
const isListRequest = (r: ChatRequest) => r.path.startsWith('/api/v1/chat/threads?');
const EMPTY_LIST = 'Abhi koi baat-cheet nahi.\n+ se nayi chat shuru karein.';
const NO_MESSAGES = 'Pehla message bhejein.';

async function pullToRefresh() {
  // The refresh control is looked up by its native type, and the first one in the tree is used, so
  // the screen must show one when this is called.
  const [control] = screen.container.queryAll((node) => node.type === 'RCTRefreshControl');
  await fireEvent(control, 'refresh');
}

/**
 * Types the number exactly as given and stops after Start, so each test can check trimming, blank
 * input or the reply for itself.
 */
async function startChatWith(phone: string) {
  await fireEvent.press(await screen.findByLabelText('Nayi chat'));
  await fireEvent.changeText(await screen.findByLabelText('Phone'), phone);
  await fireEvent.press(screen.getByText('Start'));
}

describe('MessagesScreen', () => {
  test('signed out: only the sign-in text, though a load was started', async () => {
    // The backend would return a thread, so the missing 'Ali' further down shows that signing in
    // is required even when data is there.
    const requests = await renderChat(() => ({ data: [{ id: 't1', title: 'Ali' }] }), {
      userId: null,
    });
    expect(await screen.findByText('Messages dekhne ke liye sign in karein.')).toBeTruthy();
    // Without this wait the checks for absent rows could pass simply because no load had begun.
    await waitFor(() => expect(requests.filter(isListRequest)).toHaveLength(1));
    expect(screen.queryByText('Ali')).toBeNull();
    expect(screen.queryByLabelText('Nayi chat')).toBeNull();
  });

  test('rows show the initial, title, preview and unread count', async () => {
    // The titles cover the cases of the initial: '  ali raza' gives 'A', blanks give '?', and '7
    // Bakra Mandi' gives '7'. The counts cover one, none and a three-digit number.
    await renderChat(() => ({
      data: {
        threads: [
          { id: '1', title: '  ali raza', lastMessagePreview: 'Salam', unreadCount: 1 },
          { id: '2', title: '   ', unreadCount: 0 },
          { id: '3', title: '7 Bakra Mandi', lastMessagePreview: '', unreadCount: 120 },
        ],
      },
    }));
    expect(await screen.findByText('  ali raza')).toBeTruthy();
    // A string must match the whole text, so '1' is not satisfied by '120', and getByText also
    // fails when a text occurs twice.
    for (const text of ['A', '?', '7', 'Salam', '1', '120']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('0')).toBeNull();
    // The empty preview keeps its (empty) line; the missing one has none.
    expect(screen.getAllByText('', { normalizer: (text) => text })).toHaveLength(1);
  });

  test('a failed load offers Retry; pulling the empty view loads again', async () => {
    // One reply for each load in turn: the first fails, the one after Retry is empty, and the one
    // after the pull has a row. The count of three at the end shows that each action loaded just
    // once.
    const replies: ChatReply[] = ['offline', { data: [] }, { data: [{ title: 'Ali' }] }];
    const requests = await renderChat(() => replies.shift() ?? 'offline');
    expect(await screen.findByText('Messages load nahi ho sake.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText(EMPTY_LIST)).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    await pullToRefresh();
    expect(await screen.findByText('Ali')).toBeTruthy();
    expect(requests.filter(isListRequest)).toHaveLength(3);
  });

  test('a new chat opens the thread under the trimmed number and reloads on return', async () => {
    // The first answer is for opening the list, the second for coming back to it, so 'Bilal' can
    // appear only if returning loads again.
    const lists: ChatReply[] = [{ data: [] }, { data: [{ id: 't9', title: 'Bilal' }] }];
    const requests = await renderChat((request) => {
      if (isListRequest(request)) return lists.shift() ?? { data: [] };
      if (request.method === 'POST') return { data: { found: true, thread: { id: 't9' } } };
      return { data: { messages: [] } };
    });
    await screen.findByText(EMPTY_LIST);
    await startChatWith('  03001234567 ');
    expect(await screen.findByText(NO_MESSAGES)).toBeTruthy();
    // The backend's thread has only an id here, so this title can come only from the typed number,
    // with its spaces removed.
    expect(screen.getByText('03001234567')).toBeTruthy();
    expect(requests.find((r) => r.method === 'POST')?.body).toEqual({
      subjectType: 'general',
      peerPhone: '03001234567',
    });
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Bilal')).toBeTruthy();
  });

  test.each([
    [
      '"found" false',
      { data: { found: false } },
      'Yeh number abhi register nahi — unhein invite karein.',
    ],
    ['an error', 'offline', 'Chat shuru nahi ho saka.'],
  ] as const)('a new chat answered with %s shows its notice', async (_name, reply, notice) => {
    // Only the POST gets the reply under test. The list keeps its row, so finding 'Ali' at the end
    // shows that the notice did not replace the list.
    await renderChat((request) =>
      request.method === 'POST' ? reply : { data: [{ title: 'Ali' }] },
    );
    await screen.findByText('Ali');
    await startChatWith('03001234567');
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(screen.getByText('Ali')).toBeTruthy();
  });

  test.each(['', '   '])('Start with %j closes the dialog and sends nothing', async (phone) => {
    const requests = await renderChat(() => ({ data: [] }));
    await screen.findByText(EMPTY_LIST);
    await startChatWith(phone);
    // 'Nayi chat' is the button's label and also a text inside the dialog. queryByText ignores
    // labels, so null here means that the dialog has closed.
    await waitFor(() => expect(screen.queryByText('Nayi chat')).toBeNull());
    expect(requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('Cancel closes the dialog without starting a chat, whatever was typed', async () => {
    const requests = await renderChat(() => ({ data: [] }));
    await screen.findByText(EMPTY_LIST);
    await fireEvent.press(await screen.findByLabelText('Nayi chat'));
    // A usable number is typed on purpose: the missing POST is then due to Cancel and not to the
    // check for blank input.
    await fireEvent.changeText(await screen.findByLabelText('Phone'), '03001234567');
    await fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Nayi chat')).toBeNull());
    expect(requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('a live message updates its row and moves it to the top, without a reload', async () => {
    const requests = await renderChat((request) =>
      isListRequest(request)
        ? {
            data: [
              { id: 'a', title: 'Ali', lastMessagePreview: 'purana', unreadCount: 0 },
              { id: 'b', title: 'Sana', lastMessagePreview: 'hi', unreadCount: 2 },
            ],
          }
        : { data: [] },
    );
    await screen.findByText('Sana');
    const live = await goLive();
    // Going live loads the list a second time. Waiting for that here gives the later check of two
    // requests its meaning: the live messages themselves caused no load.
    await waitFor(() => expect(requests.filter(isListRequest)).toHaveLength(2));
    // Matches come back in tree order, so this reads the order of the rows from top to bottom.
    const titles = () => screen.getAllByText(/^(Ali|Sana)$/).map((node) => node.props.children);

    // Sana's row goes from 2 unread to 3, which is also the total, as Ali has 0. The preview turns
    // line breaks and runs of spaces into single spaces and trims the ends.
    await live.receive({ id: 'm1', threadId: 'b', senderId: 'sana', body: '  naya\n  bakra ' });
    expect(titles()).toEqual(['Sana', 'Ali']);
    expect(screen.getByText('naya bakra')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(lastStore.get(chatUnreadTotalProvider)).toBe(3);

    // Written from the user's other device: read by definition, and shown as their own.
    await live.receive({ id: 'm2', threadId: 'a', senderId: 'me', body: 'theek hai' });
    expect(titles()).toEqual(['Ali', 'Sana']);
    expect(screen.getByText('Aap: theek hai')).toBeTruthy();
    // The user's own message moves the row but adds nothing to the unread total, which stays at 3.
    expect(lastStore.get(chatUnreadTotalProvider)).toBe(3);
    expect(requests.filter(isListRequest)).toHaveLength(2);

    // Someone not listed yet writes: the list is loaded again to learn the conversation.
    await live.receive({ id: 'm3', threadId: 'new', senderId: 'omar', body: 'salam' });
    await waitFor(() => expect(requests.filter(isListRequest)).toHaveLength(3));
    live.stop();
  });

  test('only the latest load is shown', async () => {
    const slow = deferred<ChatReply>();
    // Handed out in the order of the requests: the first load answers at once, the pulled one
    // hangs until the end, and the one after returning from the chat answers before it.
    const lists = [
      Promise.resolve<ChatReply>({ data: [{ title: 'First' }] }),
      slow.promise,
      Promise.resolve<ChatReply>({ data: [{ title: 'Newest' }] }),
    ];
    await renderChat((request) => {
      if (isListRequest(request)) return lists.shift() ?? { data: [] };
      // The id stands at the top level here, not under 'thread' as in the earlier test; both
      // shapes open the conversation.
      if (request.method === 'POST') return { data: { id: 't9' } };
      return { data: [] };
    });
    await screen.findByText('First');
    await pullToRefresh();
    // While the slow load runs, a new chat comes back and starts a newer load.
    await startChatWith('0300');
    await screen.findByText(NO_MESSAGES);
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Newest')).toBeTruthy();
    // The older load answers last. If answers were applied as they arrive, 'Stale' would now
    // replace 'Newest'.
    await act(async () => slow.resolve({ data: [{ title: 'Stale' }] }));
    expect(screen.queryByText('Stale')).toBeNull();
    expect(screen.getByText('Newest')).toBeTruthy();
  });
});

test.each([
  ['Ali', 'A'],
  ['  zainab', 'Z'],
  ['', '?'],
  [' \t ', '?'],
  ['9 goats', '9'],
  ['ایک', 'ا'],
])('_initial(%j) is %j', (title, initial) => {
  // Leading white space is skipped before the first character is taken and upper-cased, so '
  // zainab' gives 'Z'. Nothing but white space gives '?', and a digit or a letter without case
  // stays as it is.
  expect(_initial(title)).toBe(initial);
});

test('after 3 s without the events connection a banner says the messages may be old', async () => {
  const BANNER = 'Internet nahi — purane messages dikh rahe hain';
  await renderChat(() => ({ data: [{ id: 't1', title: 'Ali' }] }));
  await screen.findByText('Ali');
  const live = await goLive();
  expect(screen.queryByText(BANNER)).toBeNull();
  await act(async () => events.latest().drop());
  // The drop alone must not bring up the banner, so a short break in the connection goes
  // unnoticed.
  expect(screen.queryByText(BANNER)).toBeNull();
  // The banner takes 3 s to appear, longer than the library waits by default, so the limit is
  // raised.
  expect(await screen.findByText(BANNER, {}, { timeout: 5000 })).toBeTruthy();
  // The second socket is opened without any call from the test. The banner goes once that socket
  // is ready, and latest() refers to it from here on.
  await waitFor(() => expect(events.sockets).toHaveLength(2), { timeout: 5000 });
  await act(async () => events.latest().ready());
  expect(screen.queryByText(BANNER)).toBeNull();
  live.stop();
});

describe('ThreadScreen', () => {
  const thread = { threadId: 't1', title: 'Ali' };

  function bubbleStyle(body: string) {
    // Counts on the body's text lying directly inside the bubble's View; a wrapper between them
    // would make this read the wrong style. Flattening merges the shared style with the one for
    // the side.
    return StyleSheet.flatten(screen.getByText(body).parent?.props.style);
  }

  test('own messages on the right in primary, others on the left', async () => {
    await renderChat(
      () => ({ data: { messages: [{ senderId: 'me', body: 'mine' }, { body: 'theirs' }] } }),
      { thread },
    );
    await screen.findByText('mine');
    expect(bubbleStyle('mine')).toMatchObject({
      alignSelf: 'flex-end',
      backgroundColor: theme.colors.primary,
      maxWidth: 280,
      borderRadius: 14,
    });
    expect(bubbleStyle('theirs')).toMatchObject({
      alignSelf: 'flex-start',
      backgroundColor: theme.colors.surfaceContainerHighest,
    });
  });

  test('with nobody signed in every bubble is on the left', async () => {
    // The sender is 'me' as in the test above, so the left side here comes only from having no
    // signed-in user.
    await renderChat(() => ({ data: [{ senderId: 'me', body: 'mine' }] }), {
      thread,
      userId: null,
    });
    await screen.findByText('mine');
    expect(bubbleStyle('mine').alignSelf).toBe('flex-start');
  });

  test('a failed load says so, and Retry loads again', async () => {
    // A flag and not a queue of replies, so that every load fails until the test changes it,
    // however many are made.
    let fail = true;
    await renderChat(() => (fail ? 'offline' : { data: [{ id: 'm1', body: 'earlier' }] }), {
      thread,
    });
    expect(await screen.findByText('Messages load nahi ho sake.')).toBeTruthy();
    expect(screen.queryByText(NO_MESSAGES)).toBeNull();
    fail = false;
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('earlier')).toBeTruthy();
  });

  test('an empty conversation invites the first message, without Retry', async () => {
    await renderChat(() => ({ data: { messages: [] } }), { thread });
    expect(await screen.findByText(NO_MESSAGES)).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  // Keeps the bodies in sending order and leaves out other POSTs, such as the one that marks a
  // thread as read.
  const sentBodies = (requests: ChatRequest[]) =>
    requests.filter((r) => r.method === 'POST' && r.path.endsWith('/messages')).map((r) => r.body);

  test('a sent message shows at once with its clock, then one tick once stored', async () => {
    // Held back so that the waiting state can be seen; the field is already cleared and the bubble
    // shown before any answer.
    const stored = deferred<ChatReply>();
    const requests = await renderChat(
      (request) => (request.method === 'POST' ? stored.promise : { data: [] }),
      { thread },
    );
    await screen.findByText(NO_MESSAGES);
    const field = screen.getByLabelText('Message…');
    await fireEvent.changeText(field, '  salam  ');
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(field.props.value).toBe('');
    expect(screen.getByText('salam')).toBeTruthy();
    expect(screen.getByTestId('delivery-waiting')).toBeTruthy();
    expect(bubbleStyle('salam').alignSelf).toBe('flex-end');
    // The app makes up the client id, so it is read from the request. The pattern below asks for a
    // version 4 UUID in lower case.
    const [{ clientId }] = sentBodies(requests) as { clientId: string }[];
    expect(sentBodies(requests)).toEqual([{ kind: 'text', body: 'salam', clientId }]);
    expect(clientId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );

    // The reply carries the same client id, by which bubblesOf drops the outbox entry. One 'salam'
    // is left, now drawn from the stored message.
    await act(async () =>
      stored.resolve({ data: { message: { id: 'm1', body: 'salam', senderId: 'me', clientId } } }),
    );
    await waitFor(() => expect(screen.getByTestId('delivery-stored')).toBeTruthy());
    expect(screen.getAllByText('salam')).toHaveLength(1);
    expect(screen.queryByTestId('delivery-waiting')).toBeNull();
  });

  test('live messages of this conversation appear once; receipts move the ticks', async () => {
    const stored = deferred<ChatReply>();
    // Only the send itself is held back; the other POSTs, such as marking as read, get an empty
    // answer at once.
    const requests = await renderChat(
      (request) =>
        request.method === 'POST' && request.path.endsWith('/messages')
          ? stored.promise
          : { data: request.method === 'POST' ? {} : [{ id: 'm0', body: 'earlier' }] },
      { thread },
    );
    await screen.findByText('earlier');
    const live = await goLive();
    await live.receive({ id: 'm1', threadId: 't1', senderId: 'ali', body: 'naya' });
    await live.receive({ id: 'm2', threadId: 'other', senderId: 'ali', body: 'kahin aur' });
    expect(screen.getByText('naya')).toBeTruthy();
    expect(screen.queryByText('kahin aur')).toBeNull();
    // The backend hears that they reached this app.
    expect(events.latest().sent).toContainEqual({
      type: 'received',
      ids: ['m1'],
    });

    // The user's own message may come live before the send's reply; it is shown once.
    await fireEvent.changeText(screen.getByLabelText('Message…'), 'mera');
    await fireEvent.press(screen.getByLabelText('Send'));
    const [{ clientId }] = sentBodies(requests) as { clientId: string }[];
    // The same object serves as live message and as reply, so both carry one id and one client id,
    // whichever arrives first.
    const mine = { id: 's1', threadId: 't1', senderId: 'me', body: 'mera', clientId };
    await live.receive(mine);
    expect(screen.getAllByText('mera')).toHaveLength(1);
    await act(async () => stored.resolve({ data: { message: mine } }));
    expect(screen.getAllByText('mera')).toHaveLength(1);
    expect(screen.getAllByText('earlier')).toHaveLength(1);

    const receipt = (readAt: string | null) =>
      act(async () =>
        events.latest().receive(
          JSON.stringify({
            type: 'receipt',
            threadId: 't1',
            ids: ['s1'],
            deliveredAt: '2026-01-15T10:01:00Z',
            readAt,
          }),
        ),
      );
    // Delivered first, then read for the same message. Both marks use the same icon, so the test
    // tells them apart by testID and spoken label.
    await receipt(null);
    expect(screen.getByTestId('delivery-delivered')).toBeTruthy();
    await receipt('2026-01-15T10:02:00Z');
    expect(screen.getByTestId('delivery-read')).toBeTruthy();
    expect(screen.getByLabelText(/parh liya$/)).toBeTruthy();

    // What was seen live is marked read, once for the burst.
    await waitFor(() =>
      expect(requests.filter((r) => r.path === '/api/v1/chat/threads/t1/read')).toHaveLength(1),
    );
    live.stop();
  });

  test('messages typed while one is out wait their turn and go in order', async () => {
    const replies = [deferred<ChatReply>(), deferred<ChatReply>()];
    const requests = await renderChat(
      (request) =>
        request.method === 'POST' ? replies[sentBodies(requests).length - 1].promise : { data: [] },
      { thread },
    );
    await screen.findByText(NO_MESSAGES);
    const field = screen.getByLabelText('Message…');
    await fireEvent.changeText(field, 'one');
    await fireEvent(field, 'submitEditing');
    await fireEvent.changeText(field, 'two');
    await fireEvent(field, 'submitEditing');
    expect(field.props.value).toBe('');
    // Both bubbles are shown as waiting, yet only 'one' has left; 'two' goes out after the first
    // reply arrives.
    expect(screen.getAllByTestId('delivery-waiting')).toHaveLength(2);
    expect(sentBodies(requests).map((b) => (b as { body: string }).body)).toEqual(['one']);
    await act(async () => replies[0].resolve({ data: { message: { id: 'a', body: 'one' } } }));
    await waitFor(() => expect(sentBodies(requests)).toHaveLength(2));
    expect((sentBodies(requests)[1] as { body: string }).body).toBe('two');
  });

  test('a refused message says why; Dobara bhejein sends it again, Delete drops it', async () => {
    let refuse = true;
    const requests = await renderChat(
      (request) =>
        request.method !== 'POST'
          ? { data: [{ id: 'm0', body: 'earlier' }] }
          : refuse
            ? { status: 404, body: '{"success":false,"error":{"code":"NOT_FOUND"}}' }
            : { data: { message: { id: 'm9', body: 'phir se', senderId: 'me' } } },
      { thread },
    );
    await screen.findByText('earlier');
    const field = screen.getByLabelText('Message…');
    // Each round waits for its own failure before the next text is typed. That 'mita do' is sent
    // at all shows that a refused message does not hold up later ones.
    for (const body of ['phir se', 'mita do']) {
      await fireEvent.changeText(field, body);
      await fireEvent.press(screen.getByLabelText('Send'));
      await waitFor(() =>
        expect(screen.getAllByTestId('delivery-failed')).toHaveLength(body === 'mita do' ? 2 : 1),
      );
    }
    expect(screen.getAllByText('Yeh baat-cheet ab maujood nahi.')).toHaveLength(2);

    refuse = false;
    // The press on the text reaches the Pressable around the failed bubble, which leads to the
    // choice between sending again and deleting.
    await fireEvent.press(screen.getByText('phir se'));
    await fireEvent.press(await screen.findByText('Dobara bhejein'));
    await waitFor(() => expect(screen.getByTestId('delivery-stored')).toBeTruthy());
    await fireEvent.press(screen.getByText('mita do'));
    await fireEvent.press(await screen.findByText('Delete'));
    expect(screen.queryByText('mita do')).toBeNull();
    const bodies = sentBodies(requests) as { body: string; clientId: string }[];
    // Two refused sends and one resend: the deleted 'mita do' never goes out a second time.
    expect(bodies.map((b) => b.body)).toEqual(['phir se', 'mita do', 'phir se']);
    // The resend keeps the client id of the first attempt, so both attempts stand for one and the
    // same message.
    expect(bodies[2].clientId).toBe(bodies[0].clientId);
  });

  test('opened again, a conversation shows what it held at once and adds what the load brings', async () => {
    const second = deferred<ChatReply>();
    // Only loads of the conversation take from this queue. The second one hangs, so 'earlier' on
    // reopening can come only from what was kept.
    const loads: (ChatReply | Promise<ChatReply>)[] = [
      { data: [{ id: 'm1', body: 'earlier' }] },
      second.promise,
    ];
    await renderChat((request) =>
      isListRequest(request)
        ? { data: [{ id: 't1', title: 'Ali' }] }
        : (loads.shift() ?? 'offline'),
    );
    await fireEvent.press(await screen.findByText('Ali'));
    await screen.findByText('earlier');
    await fireEvent.press(screen.getByLabelText('Back'));
    await fireEvent.press(await screen.findByText('Ali'));
    expect(await screen.findByText('earlier')).toBeTruthy();
    // This answer holds only 'm2', and 'earlier' is still expected afterwards: a load is merged
    // into the held messages and does not replace them.
    await act(async () => second.resolve({ data: [{ id: 'm2', body: 'newer' }] }));
    expect(await screen.findByText('newer')).toBeTruthy();
    expect(screen.getByText('earlier')).toBeTruthy();
  });

  describe('older messages', () => {
    // 120 messages in pages of 50 from the newest: 71–120, 21–70, 1–20.
    const all = Array.from({ length: 120 }, (_, i) => ({
      id: `m${i + 1}`,
      body: `Message ${i + 1}`,
      senderId: 'peer',
      sentAt: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
    }));
    // Keyed by the 'before' cursor, with '' for the newest page. Each value is a slice's start,
    // its excluded end and the next cursor: 'c70' gives all.slice(20, 70), Message 21 to 70, then
    // 'c20'. Null marks the first message as reached.
    const pages: Record<string, [number, number, string | null]> = {
      '': [70, 120, 'c70'],
      c70: [20, 70, 'c20'],
      c20: [0, 20, null],
    };
    const beforeOf = (request: ChatRequest) =>
      new URL(request.path, 'http://app').searchParams.get('before');
    const pageReply = (request: ChatRequest): ChatReply => {
      const [from, to, nextBefore] = pages[beforeOf(request) ?? ''];
      return { data: { messages: all.slice(from, to), nextBefore } };
    };
    /** The ids of the messages the list holds, oldest first. */
    const held = () =>
      (lastStore.get(queryClientProvider).getQueryData(queryKeys.chatMessagesOf('t1')) as
        { id: string }[] | undefined)!.map((m) => m.id);
    /** Scrolls the inverted list to its end, the oldest message shown. */
    const scrollToOldest = () =>
      fireEvent.scroll(screen.getByTestId('thread-messages'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 5000 },
          contentSize: { width: 400, height: 5400 },
          layoutMeasurement: { width: 400, height: 400 },
        },
      });

    test('scrolling up loads the page before the oldest, with a progress row, until the first', async () => {
      let failOnce = true;
      const requests = await renderChat(
        (request) => {
          // Only the last page fails, and only once, so the page before it loads normally and the
          // retry succeeds.
          if (beforeOf(request) === 'c20' && failOnce) {
            failOnce = false;
            return 'offline';
          }
          return pageReply(request);
        },
        { thread },
      );
      await screen.findByText('Message 120');
      expect(screen.getByLabelText('Purane messages load ho rahe hain')).toBeTruthy();
      // The scroll event puts the offset at 5000 with 400 visible out of 5400, which is exactly
      // the end of the content.
      await scrollToOldest();
      await waitFor(() => expect(held()).toHaveLength(100));
      expect(held().slice(0, 2)).toEqual(['m21', 'm22']);

      // A failed page offers to try again; it loads nothing meanwhile.
      await scrollToOldest();
      const retry = await screen.findByText(
        'Purane messages load nahi ho sake — dobara koshish karein',
      );
      await fireEvent.press(retry);
      // The last page has only 20 messages, so 100 held becomes 120.
      await waitFor(() => expect(held()).toHaveLength(120));
      expect(held()[0]).toBe('m1');
      // At the first message there is nothing left to load, and scrolling asks for nothing.
      expect(screen.queryByTestId('older-messages')).toBeNull();
      const asked = requests.length;
      await scrollToOldest();
      expect(requests.length).toBe(asked);
      // 'c20' appears twice: the failed load and the retry. The scroll at the very top added
      // nothing.
      expect(requests.map(beforeOf)).toEqual([null, 'c70', 'c20', 'c20']);
    });

    test('older pages are dropped on leaving, and loaded again on the way back up', async () => {
      const requests = await renderChat((request) =>
        isListRequest(request) ? { data: [{ id: 't1', title: 'Ali' }] } : pageReply(request),
      );
      await fireEvent.press(await screen.findByText('Ali'));
      await screen.findByText('Message 120');
      await scrollToOldest();
      await waitFor(() => expect(held()).toHaveLength(100));
      await fireEvent.press(screen.getByLabelText('Back'));
      // Checked right after going back: the 100 held messages are cut to the newest 50 on leaving,
      // not on the next visit.
      expect(held()).toHaveLength(50);

      await fireEvent.press(await screen.findByText('Ali'));
      await screen.findByText('Message 120');
      await scrollToOldest();
      await waitFor(() => expect(held()).toHaveLength(100));
      const loads = requests.filter((r) => !isListRequest(r)).map(beforeOf);
      // The second null is the load on reopening, and the second 'c70' fetches again the page that
      // was dropped.
      expect(loads).toEqual([null, 'c70', null, 'c70']);
    });
  });

  test('only spaces: nothing is sent and the spaces stay', async () => {
    const requests = await renderChat(() => ({ data: [] }), { thread });
    await screen.findByText(NO_MESSAGES);
    const field = screen.getByLabelText('Message…');
    await fireEvent.changeText(field, '   ');
    await fireEvent(field, 'submitEditing');
    // Unlike a sent text, which clears the field, blank input is left as typed.
    expect(field.props.value).toBe('   ');
    expect(requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('the field takes 4,000 characters and counts down near the limit', async () => {
    await renderChat(() => ({ data: [] }), { thread });
    await screen.findByText(NO_MESSAGES);
    const field = screen.getByLabelText('Message…');
    expect(field.props.maxLength).toBe(4000);
    // 3,700 characters leave 300, still without a counter, while 3,850 leave 150 and show it. The
    // counter must start somewhere between the two.
    await fireEvent.changeText(field, 'x'.repeat(3700));
    expect(screen.queryByText(/characters left/)).toBeNull();
    await fireEvent.changeText(field, 'x'.repeat(3850));
    expect(screen.getByText('150 characters left')).toBeTruthy();
  });
});
