import assert from 'node:assert/strict';
import { mock, test } from 'node:test';
import { Rounds } from '../src/chat/rounds.ts';

test('rounds visit each item once per interval, a slice of them at a time', (t) => {
  mock.timers.enable({ apis: ['setInterval'] });
  t.after(() => mock.timers.reset());
  const visits: number[][] = [];
  let slice: number[] = [];
  const rounds = new Rounds<number>(1000, (item) => slice.push(item), 250);
  t.after(() => rounds.stop());
  for (let i = 0; i < 10; i++) rounds.add(i);
  const tick = () => {
    slice = [];
    mock.timers.tick(250);
    visits.push(slice);
  };
  for (let i = 0; i < 4; i++) tick();
  // Four slices of about a quarter each, every item in one of them.
  assert.deepEqual(
    visits.map((v) => v.length),
    [3, 3, 2, 2],
  );
  assert.deepEqual(
    visits.flat().sort((a, b) => a - b),
    [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  );

  // A removed item is not visited again; a new one joins the smallest slice.
  rounds.delete(0);
  rounds.add(10);
  visits.length = 0;
  for (let i = 0; i < 4; i++) tick();
  assert.deepEqual(
    visits.flat().sort((a, b) => a - b),
    [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  );
  assert.ok(Math.max(...visits.map((v) => v.length)) <= 3);
});
