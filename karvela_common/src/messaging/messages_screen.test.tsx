import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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

type Routes = { Root: undefined; Thread: ThreadParams };
const Stack = createNativeStackNavigator<Routes>();

function ThreadRoute({ route }: NativeStackScreenProps<Routes, 'Thread'>) {
  return <ThreadScreen {...route.params} />;
}
const theme = karvelaTheme();

// Each test's events connection; it is opened only by tests that go live.
let events = fakeEventSockets();
beforeEach(() => {
  events = fakeEventSockets();
});

async function renderChat(
  handler: ChatHandler,
  { userId, thread }: { userId?: string | null; thread?: ThreadParams } = {},
) {
  const { store, requests } = await chatTestStore(handler, { userId });
  store.set(eventSocketsProvider, events.factory);
  await renderInApp(
    <NavigationContainer>
      <Stack.Navigator
        initialRouteName={thread ? 'Thread' : 'Root'}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="Root" component={MessagesScreen} />
        <Stack.Screen name="Thread" component={ThreadRoute} initialParams={thread} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  lastStore = store;
  return requests;
}

let lastStore: Awaited<ReturnType<typeof chatTestStore>>['store'];

/** Opens the events connection of the rendered screens and lets the server accept it. */
async function goLive() {
  const hub = lastStore.get(chatEventsProvider);
  hub.start();
  await waitFor(() => expect(events.sockets).toHaveLength(1));
  await act(async () => events.latest().ready());
  return {
    receive: (message: Record<string, unknown>) =>
      act(async () => events.latest().receive(messageFrame(message))),
    stop: () => hub.stop(),
  };
}

const isListRequest = (r: ChatRequest) => r.path.startsWith('/api/v1/chat/threads?');
const EMPTY_LIST = 'Abhi koi baat-cheet nahi.\n+ se nayi chat shuru karein.';
const NO_MESSAGES = 'Pehla message bhejein.';

async function pullToRefresh() {
  const [control] = screen.container.queryAll((node) => node.type === 'RCTRefreshControl');
  await fireEvent(control, 'refresh');
}

async function startChatWith(phone: string) {
  await fireEvent.press(await screen.findByLabelText('Nayi chat'));
  await fireEvent.changeText(await screen.findByLabelText('Phone'), phone);
  await fireEvent.press(screen.getByText('Start'));
}

describe('MessagesScreen', () => {
  test('signed out: only the sign-in text, though a load was started', async () => {
    const requests = await renderChat(() => ({ data: [{ id: 't1', title: 'Ali' }] }), {
      userId: null,
    });
    expect(await screen.findByText('Messages dekhne ke liye sign in karein.')).toBeTruthy();
    await waitFor(() => expect(requests.filter(isListRequest)).toHaveLength(1));
    expect(screen.queryByText('Ali')).toBeNull();
    expect(screen.queryByLabelText('Nayi chat')).toBeNull();
  });

  test('rows show the initial, title, preview and unread count', async () => {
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
    for (const text of ['A', '?', '7', 'Salam', '1', '120']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('0')).toBeNull();
    // The empty preview keeps its (empty) line; the missing one has none.
    expect(screen.getAllByText('', { normalizer: (text) => text })).toHaveLength(1);
  });

  test('a failed load offers Retry; pulling the empty view loads again', async () => {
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
    const lists: ChatReply[] = [{ data: [] }, { data: [{ id: 't9', title: 'Bilal' }] }];
    const requests = await renderChat((request) => {
      if (isListRequest(request)) return lists.shift() ?? { data: [] };
      if (request.method === 'POST') return { data: { found: true, thread: { id: 't9' } } };
      return { data: { messages: [] } };
    });
    await screen.findByText(EMPTY_LIST);
    await startChatWith('  03001234567 ');
    expect(await screen.findByText(NO_MESSAGES)).toBeTruthy();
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
    await waitFor(() => expect(screen.queryByText('Nayi chat')).toBeNull());
    expect(requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('Cancel closes the dialog without starting a chat, whatever was typed', async () => {
    const requests = await renderChat(() => ({ data: [] }));
    await screen.findByText(EMPTY_LIST);
    await fireEvent.press(await screen.findByLabelText('Nayi chat'));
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
    await waitFor(() => expect(requests.filter(isListRequest)).toHaveLength(2));
    const titles = () => screen.getAllByText(/^(Ali|Sana)$/).map((node) => node.props.children);

    await live.receive({ id: 'm1', threadId: 'b', senderId: 'sana', body: '  naya\n  bakra ' });
    expect(titles()).toEqual(['Sana', 'Ali']);
    expect(screen.getByText('naya bakra')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(lastStore.get(chatUnreadTotalProvider)).toBe(3);

    // Written from the user's other device: read by definition.
    await live.receive({ id: 'm2', threadId: 'a', senderId: 'me', body: 'theek hai' });
    expect(titles()).toEqual(['Ali', 'Sana']);
    expect(screen.getByText('theek hai')).toBeTruthy();
    expect(lastStore.get(chatUnreadTotalProvider)).toBe(3);
    expect(requests.filter(isListRequest)).toHaveLength(2);

    // Someone not listed yet writes: the list is loaded again to learn the conversation.
    await live.receive({ id: 'm3', threadId: 'new', senderId: 'omar', body: 'salam' });
    await waitFor(() => expect(requests.filter(isListRequest)).toHaveLength(3));
    live.stop();
  });

  test('only the latest load is shown', async () => {
    const slow = deferred<ChatReply>();
    const lists = [
      Promise.resolve<ChatReply>({ data: [{ title: 'First' }] }),
      slow.promise,
      Promise.resolve<ChatReply>({ data: [{ title: 'Newest' }] }),
    ];
    await renderChat((request) => {
      if (isListRequest(request)) return lists.shift() ?? { data: [] };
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
  expect(_initial(title)).toBe(initial);
});

describe('ThreadScreen', () => {
  const thread = { threadId: 't1', title: 'Ali' };

  function bubbleStyle(body: string) {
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
    await renderChat(() => ({ data: [{ senderId: 'me', body: 'mine' }] }), {
      thread,
      userId: null,
    });
    await screen.findByText('mine');
    expect(bubbleStyle('mine').alignSelf).toBe('flex-start');
  });

  test('a failed load says so, and Retry loads again', async () => {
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

  test('sends the trimmed text, clears the field and appends the stored message', async () => {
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
    expect(screen.queryByText('salam')).toBeNull();
    await act(async () => stored.resolve({ data: { message: { body: 'salam' } } }));
    expect(await screen.findByText('salam')).toBeTruthy();
    // The stored record has no "senderId", so it is not taken as the user's own.
    expect(bubbleStyle('salam').alignSelf).toBe('flex-start');
    expect(requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { kind: 'text', body: 'salam' },
    ]);
  });

  test('live messages of this conversation appear once; others stay out', async () => {
    const stored = deferred<ChatReply>();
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

    // The user's own message may come live before the send's reply; it is shown once.
    await fireEvent.changeText(screen.getByLabelText('Message…'), 'mera');
    await fireEvent.press(screen.getByLabelText('Send'));
    const mine = { id: 's1', threadId: 't1', senderId: 'me', body: 'mera' };
    await live.receive(mine);
    await act(async () => stored.resolve({ data: { message: mine } }));
    expect(screen.getAllByText('mera')).toHaveLength(1);
    expect(screen.getAllByText('earlier')).toHaveLength(1);

    // What was seen live is marked read, once for the burst.
    await waitFor(() =>
      expect(requests.filter((r) => r.path === '/api/v1/chat/threads/t1/read')).toHaveLength(1),
    );
    live.stop();
  });

  test('opened again, a conversation shows what it held at once and adds what the load brings', async () => {
    const second = deferred<ChatReply>();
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
    await act(async () => second.resolve({ data: [{ id: 'm2', body: 'newer' }] }));
    expect(await screen.findByText('newer')).toBeTruthy();
    expect(screen.getByText('earlier')).toBeTruthy();
  });

  test('only spaces: nothing is sent and the spaces stay', async () => {
    const requests = await renderChat(() => ({ data: [] }), { thread });
    await screen.findByText(NO_MESSAGES);
    const field = screen.getByLabelText('Message…');
    await fireEvent.changeText(field, '   ');
    await fireEvent(field, 'submitEditing');
    expect(field.props.value).toBe('   ');
    expect(requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('one send at a time', async () => {
    const stored = deferred<ChatReply>();
    const requests = await renderChat(
      (request) => (request.method === 'POST' ? stored.promise : { data: [] }),
      { thread },
    );
    await screen.findByText(NO_MESSAGES);
    const field = screen.getByLabelText('Message…');
    await fireEvent.changeText(field, 'one');
    await fireEvent(field, 'submitEditing');
    await fireEvent.changeText(field, 'two');
    await fireEvent(field, 'submitEditing');
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(screen.getByLabelText('Send')).toBeDisabled();
    expect(field.props.value).toBe('two');
    await act(async () => stored.resolve({ data: { body: 'one', senderId: 'me' } }));
    expect(await screen.findByText('one')).toBeTruthy();
    expect(screen.getByLabelText('Send')).toBeEnabled();
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  test('a failed send shows the notice and puts the text back; the list is unchanged', async () => {
    await renderChat(
      (request) => (request.method === 'POST' ? 'offline' : { data: [{ body: 'earlier' }] }),
      { thread },
    );
    await screen.findByText('earlier');
    const field = screen.getByLabelText('Message…');
    await fireEvent.changeText(field, ' not lost ');
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(await screen.findByText('Message nahi gaya — dobara koshish karein.')).toBeTruthy();
    expect(field.props.value).toBe(' not lost ');
    expect(screen.queryByText('not lost')).toBeNull();
    expect(screen.getByText('earlier')).toBeTruthy();
  });

  test('text typed while a failing send was out is kept, not overwritten', async () => {
    const stored = deferred<ChatReply>();
    await renderChat((request) => (request.method === 'POST' ? stored.promise : { data: [] }), {
      thread,
    });
    await screen.findByText(NO_MESSAGES);
    const field = screen.getByLabelText('Message…');
    await fireEvent.changeText(field, 'first');
    await fireEvent.press(screen.getByLabelText('Send'));
    await fireEvent.changeText(field, 'second');
    await act(async () => stored.resolve('offline'));
    expect(await screen.findByText('Message nahi gaya — dobara koshish karein.')).toBeTruthy();
    expect(field.props.value).toBe('second');
  });

  test('the field takes 4,000 characters and counts down near the limit', async () => {
    await renderChat(() => ({ data: [] }), { thread });
    await screen.findByText(NO_MESSAGES);
    const field = screen.getByLabelText('Message…');
    expect(field.props.maxLength).toBe(4000);
    await fireEvent.changeText(field, 'x'.repeat(3700));
    expect(screen.queryByText(/characters left/)).toBeNull();
    await fireEvent.changeText(field, 'x'.repeat(3850));
    expect(screen.getByText('150 characters left')).toBeTruthy();
  });
});
