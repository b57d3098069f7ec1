// Chat figures: the cost of the strict readers next to JSON.parse, and whether the first
// render of the conversation list stays flat as the list grows (it is virtualised).
import { render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { readThreads } from 'karvela_common/messaging/chat_replies';
import { ThreadList } from 'karvela_common/messaging/messages_screen';
import { karvelaTheme } from 'karvela_common/theme';

/**
 * Both size gaps matter for reading the results: the readers are timed on 5,000 threads, while the
 * render test compares 20 with 2,000, a hundredfold difference that a list mounting every row
 * could not hide.
 */
const READER_THREADS = 5_000;
const FEW_ROWS = 20;
const MANY_ROWS = 2_000;

/**
 * Builds one raw thread entry as plain JSON data. Times step by one minute, so i = 3 gives 00:03
 * UTC on 1 January 2026 with an unread count of 3, and unread counts cycle from 0 to 6. The title
 * must stay `Kisan ${i}`, because firstRender finds and counts rows by that text.
 */
function threadJson(i: number) {
  const at = new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString();
  return {
    id: `8d6c3f0e-${String(i).padStart(4, '0')}-4a4b-9c1d-2f3e4a5b6c7d`,
    subjectType: 'general',
    subjectId: null,
    title: `Kisan ${i}`,
    lastMessageAt: at,
    lastMessagePreview: `Bakra ${i} ka rate kya hai? Mandi mein kal milte hain.`,
    unreadCount: i % 7,
    avatarUrl: null,
    peerUserId: `user-${i}`,
    participants: [
      { userId: 'me', name: 'Me', role: 'member', muted: false, lastReadAt: at, typingAt: null },
      { userId: `user-${i}`, name: `Kisan ${i}`, role: 'member', muted: false, lastReadAt: null },
    ],
  };
}

const threads = (count: number) => Array.from({ length: count }, (_, i) => threadJson(i));

/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the upper of the two
 * middle values: 30 samples give index 15, the 16th smallest, while 9 give index 4, the true
 * middle.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median wall time of `run` over `rounds`, after a few rounds to warm the JIT. */
async function timeIt(rounds: number, run: () => unknown | Promise<unknown>): Promise<number> {
  for (let i = 0; i < 3; i++) await run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

test('readers against JSON.parse', async () => {
  const text = JSON.stringify({ success: true, data: { threads: threads(READER_THREADS) } });
  // Filled by the parse rounds below and then read by the reader rounds, so parsing has to be
  // timed first. The readers' figure therefore excludes parsing.
  let data: unknown = null;
  const parse = await timeIt(30, () => {
    data = (JSON.parse(text) as { data: unknown }).data;
  });
  const read = await timeIt(30, () => readThreads(data));
  // Guards the timing: readers that dropped entries would have done less work than the figure
  // claims. The target ratio itself is only printed.
  expect(readThreads(data)).toHaveLength(READER_THREADS);
  console.log(
    [
      `${READER_THREADS}-thread reply (${(text.length / 1e6).toFixed(1)} MB):`,
      `JSON.parse ${parse.toFixed(1)} ms, readers ${read.toFixed(1)} ms`,
      `ratio readers / JSON.parse = ${(read / parse).toFixed(2)} (target ≤ 3)`,
    ].join('\n'),
  );
});

const theme = karvelaTheme();
const ignore = () => undefined;

/** From mounting the list to its first row on screen; the conversations are already read. */
async function firstRender(count: number): Promise<{ ms: number; rows: number }> {
  const list = readThreads({ threads: threads(count) });
  const start = performance.now();
  const view = await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={theme}>
        <ThreadList threads={list} onOpen={ignore} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Polls every millisecond, since a coarser interval would be added to the measured time. If the
  // row never appears, this rejects and the test fails.
  await screen.findByText('Kisan 0', {}, { interval: 1 });
  const ms = performance.now() - start;
  // The anchors limit the match to whole titles, so previews that mention other words are not
  // counted. It runs after the clock has stopped.
  const rows = screen.queryAllByText(/^Kisan \d+$/).length;
  await view.unmount();
  return { ms, rows };
}

test('first render of the list, 2,000 conversations against 20', async () => {
  const few: number[] = [];
  const many: number[] = [];
  let rowsShown = 0;
  // Warm-up renders, whose times are discarded.
  for (let i = 0; i < 3; i++) await firstRender(FEW_ROWS);
  // Alternate the two sizes so drift in the machine's speed hits both alike.
  for (let i = 0; i < 9; i++) {
    few.push((await firstRender(FEW_ROWS)).ms);
    const result = await firstRender(MANY_ROWS);
    many.push(result.ms);
    rowsShown = result.rows;
  }
  // Divides the two medians, so 30 ms against 20 ms prints 1.50.
  const ratio = median(many) / median(few);
  console.log(
    [
      `first render: ${FEW_ROWS} rows ${median(few).toFixed(1)} ms,`,
      `${MANY_ROWS} rows ${median(many).toFixed(1)} ms (${rowsShown} rows mounted)`,
      `ratio ${MANY_ROWS} / ${FEW_ROWS} = ${ratio.toFixed(2)} (target ≤ 2)`,
    ].join(' '),
  );
});
