import { SingleFlight } from './single_flight';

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
