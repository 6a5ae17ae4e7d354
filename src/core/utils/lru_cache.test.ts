import { LruCache } from './lru_cache';

test('keeps the most recently used entries: a read counts as a use, a write of a kept key too', () => {
  const cache = new LruCache<string, number>(3);
  cache.set('a', 1);
  cache.set('b', 2);
  cache.set('c', 3);
  expect(cache.get('a')).toBe(1);
  cache.set('b', 20);
  cache.set('d', 4);
  expect([cache.get('a'), cache.get('b'), cache.get('c'), cache.get('d')]).toEqual([1, 20, undefined, 4]);
  expect(cache.size).toBe(3);
});
