/*
 * Checks the time shown on a conversation's row against a fixed "now", so the real date never
 * matters.
 */
import { activityTime, clockTime } from './chat_times';

test.each([
  ['later today', new Date(2027, 0, 3, 14, 5), '14:05'],
  ['just after midnight', new Date(2027, 0, 3, 0, 7), '00:07'],
  ['yesterday', new Date(2027, 0, 2, 23, 59), 'Kal'],
  ['the day before', new Date(2027, 0, 1, 12, 0), '1 Jan'],
  ['across a year’s end', new Date(2026, 11, 31, 9, 0), '31 Dec 2026'],
])('a row active %s shows %p', (_, at, shown) => {
  expect(activityTime(at, new Date(2027, 0, 3, 16, 30))).toBe(shown);
});

// Months count from 0, so this is 28 February seen from 1 March: day 1 - 1 = 0 rolls back into
// February.
test('yesterday on the first of a month is still Kal', () => {
  expect(activityTime(new Date(2027, 1, 28, 22, 0), new Date(2027, 2, 1, 8, 0))).toBe('Kal');
  expect(clockTime(new Date(2027, 2, 1, 8, 3))).toBe('08:03');
});
