import { KeyedSingleFlight, SingleFlight } from './single_flight';

test('a call while one runs does nothing; after it ends, and after it fails, the next call runs', async () => {
  const flight = new SingleFlight();
  let release: () => void = () => {};
  const runs: string[] = [];
  const first = flight.run(
    () =>
      new Promise<string>((resolve) => {
        runs.push('first');
        release = () => resolve('done');
      }),
  );
  expect(flight.busy).toBe(true);
  expect(await flight.run(async () => runs.push('second'))).toBeUndefined();
  release();
  expect(await first).toBe('done');
  await expect(flight.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
  expect(flight.busy).toBe(false);
  expect(await flight.run(async () => 'third')).toBe('third');
  expect(runs).toEqual(['first']);
});

test('by key: the same key waits its turn, another key runs at once, and a key is free again once its run ends', async () => {
  const flights = new KeyedSingleFlight();
  let release: () => void = () => {};
  const first = flights.run('report:7', () => new Promise<string>((resolve) => (release = () => resolve('seven'))));
  expect(await flights.run('report:7', async () => 'again')).toBeUndefined();
  expect(await flights.run('report:8', async () => 'eight')).toBe('eight');
  expect([flights.busy('report:7'), flights.busy('report:8')]).toEqual([true, false]);
  release();
  expect(await first).toBe('seven');
  await expect(flights.run('report:7', () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
  expect(await flights.run('report:7', async () => 'later')).toBe('later');
});
