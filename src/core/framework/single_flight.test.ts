import { autorun } from 'mobx';

import { SingleFlight } from './single_flight';

/** A task that runs until the test lets it end, with the value or the error given then. */
function heldTask(runs: string[], name: string) {
  let end: (outcome: { value: string } | { error: Error }) => void = () => {};
  const task = () =>
    new Promise<string>((resolve, reject) => {
      runs.push(name);
      end = (outcome) => ('error' in outcome ? reject(outcome.error) : resolve(outcome.value));
    });
  return { task, end: (outcome: { value: string } | { error: Error }) => end(outcome) };
}

test('a call while one runs does nothing; after it ends, and after it fails, the next call runs', async () => {
  const flight = new SingleFlight();
  const runs: string[] = [];
  const first = heldTask(runs, 'first');
  const running = flight.run(first.task);
  expect(await flight.run(async () => runs.push('second'))).toBeUndefined();
  first.end({ value: 'done' });
  expect(await running).toBe('done');
  await expect(flight.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
  expect(await flight.run(async () => 'third')).toBe('third');
  expect(runs).toEqual(['first']);
});

test('keys run side by side, each one at a time; the busy state follows them, observably', async () => {
  const flight = new SingleFlight();
  const runs: string[] = [];
  const seen: [boolean, boolean, boolean][] = [];
  const stop = autorun(() => seen.push([flight.busy, flight.isBusy('delete:1'), flight.isBusy('delete:2')]));
  const one = heldTask(runs, 'delete 1');
  const two = heldTask(runs, 'delete 2');
  const first = flight.run('delete:1', one.task);
  const second = flight.run('delete:2', two.task);
  expect(await flight.run('delete:1', async () => runs.push('delete 1 again'))).toBeUndefined();
  one.end({ error: new Error('refused') });
  await expect(first).rejects.toThrow('refused');
  two.end({ value: 'ok' });
  await second;
  stop();
  expect(runs).toEqual(['delete 1', 'delete 2']);
  expect(seen).toEqual([
    [false, false, false],
    [true, true, false],
    [true, true, true],
    [true, false, true],
    [false, false, false],
  ]);
});
