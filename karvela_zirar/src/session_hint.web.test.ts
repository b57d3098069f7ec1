/*
 * Checks the web sign-in hint against a fake `localStorage` that either works from a map or throws
 * on each call.
 */
import { sessionHint } from './session_hint.web';

function storage(throws: boolean): Storage {
  const items = new Map<string, string>();
  const refuse = () => {
    throw new DOMException('refused', 'SecurityError');
  };
  return {
    getItem: (key) => (throws ? refuse() : (items.get(key) ?? null)),
    setItem: (key, value) => (throws ? refuse() : void items.set(key, value)),
    removeItem: (key) => (throws ? refuse() : void items.delete(key)),
  } as Storage;
}

afterEach(() => {
  // Removes the fake between tests; the "is missing" row sets nothing up and relies on this.
  delete (globalThis as { localStorage?: Storage }).localStorage;
});

test('remembers a sign-in until a sign-out', () => {
  globalThis.localStorage = storage(false);
  expect(sessionHint.wasSignedIn()).toBe(false);
  sessionHint.remember(true);
  expect(sessionHint.wasSignedIn()).toBe(true);
  sessionHint.remember(false);
  expect(sessionHint.wasSignedIn()).toBe(false);
});

test.each([
  ['refuses every call', () => (globalThis.localStorage = storage(true))],
  ['is missing', () => {}],
])('a storage that %s loses only the hint', (_, setUp) => {
  setUp();
  // With no `localStorage` at all, naming it throws a ReferenceError, which has to be swallowed
  // just like a refusal.
  expect(() => sessionHint.remember(true)).not.toThrow();
  expect(sessionHint.wasSignedIn()).toBe(false);
});
