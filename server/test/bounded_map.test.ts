/*
 * Pins down what BoundedMap does at its limit, here 2.
 */
import { describe, expect, it } from 'vitest';
import { BoundedMap } from '../src/bounded_map.ts';

describe('a bounded cache', () => {
  it('keeps up to its limit, empties itself for a new key once full, and replaces a kept key in place', () => {
    const cache = new BoundedMap<string, number>(2);
    cache.set('a', 1).set('b', 2);
    expect([...cache]).toEqual([['a', 1], ['b', 2]]);
    // The map is full, but b is already kept, so nothing is dropped.
    cache.set('b', 3);
    expect([...cache]).toEqual([['a', 1], ['b', 3]]);
    // A new key clears both entries first.
    cache.set('c', 4);
    expect([...cache]).toEqual([['c', 4]]);
  });
});
