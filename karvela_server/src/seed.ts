// Adds two demo users with one conversation; running it again changes nothing.
import { InProcessChatEvents } from './chat/events.ts';
import { loadConfig } from './config.ts';
import { databaseName, openStore } from './storage/open_store.ts';
import { toE164 } from './auth/phone.ts';

const demoUsers = [
  { name: 'Ali Raza', typed: '03001234567', role: 'seller' },
  { name: 'Sana Khan', typed: '03007654321', role: 'buyer' },
] as const;

/**
 * The first element is an index into demoUsers, and into users below, which is filled in the same
 * order: 0 speaks as the seller and 1 as the buyer.
 */
const conversation: Array<[sender: 0 | 1, text: string]> = [
  [1, 'Assalam o alaikum! Aap ki Sahiwal gaye abhi bikne ke liye hai?'],
  [0, 'Walaikum assalam. Ji haan, 4 daant, roz 12 litre doodh deti hai.'],
  [1, 'Teekon ka record hai? Kal live video par dikha sakte hain?'],
  [0, 'Ji, record maujood hai. Kal shaam 5 baje Live tab mein room "sahiwal-ali" join karein.'],
];

const config = loadConfig();
// SQLite in the data folder, or the PostgreSQL database of KARVELA_DATABASE_URL.
// Nobody listens for the events of the demo messages.
const { store } = await openStore(
  config,
  Date.now,
  {
    warn: (_object, message) => console.warn(message),
    error: (_object, message) => console.error(message),
  },
  new InProcessChatEvents(),
);
const { chat } = store;

const users = [];
for (const { name, typed, role } of demoUsers) {
  // Created one after the other, since the positions in users must match demoUsers for the sender
  // indexes and the printed sign-in lines.
  users.push(await store.users.create(toE164(typed)!, name, role));
}
const threadId = await chat.directThread(users[0].id, users[1].id);
/**
 * Only an empty thread is filled, so a second run finds four messages, sets added to false and
 * appends nothing. A message from elsewhere in this thread has the same effect.
 */
const added = (await chat.countMessages(threadId)) === 0;
if (added) {
  // Each message is awaited before the next is sent to the store, which keeps the dialogue in its
  // written order.
  for (const [sender, text] of conversation) await chat.addText(threadId, users[sender].id, text);
}
await store.close();

const place = config.database ? databaseName(config.database.url) : config.dataDir;
const lines = [
  `Demo data in ${place}${added ? '' : ' (already there, nothing changed)'}:`,
  ...users.map(
    (u, i) => `  ${u.fullName} (${u.roles.join(', ')}): sign in with ${demoUsers[i].typed}`,
  ),
  '  They share one conversation. Start the server, enter a number on the sign-in screen and',
  '  type the one-time code that the server prints on its console.',
];
process.stdout.write(`${lines.join('\n')}\n`);
