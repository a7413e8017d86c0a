/*
 * Runs the daily image counter against an in-memory store and a clock set by hand, covering
 * loading, the change of day, the limit of 20 and failed saves. The time zone is set to Tokyo for
 * each test, since the counter's day is the local calendar day. Stored values are prepared before
 * the provider exists, because it starts reading them in its constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../core/logging/logger';
import { FakeClock } from '../core/platform/clock';
import { MemoryPreferenceStore } from '../core/platform/preferences';
import { DailyImageLimitProvider } from './daily_image_limit_provider';

const previousTz = process.env.TZ;

/**
 * Waits for `ready`, so the stored values are loaded and the check for a new day has run. A
 * listener added afterwards does not hear the notifications from loading.
 */
async function make(values: Record<string, string | number>, clock: FakeClock) {
  const store = new MemoryPreferenceStore();
  for (const [k, v] of Object.entries(values)) store.values.set(k, v);
  const provider = new DailyImageLimitProvider(() => store, clock);
  await provider.ready;
  return { store, provider };
}

describe('DailyImageLimitProvider', () => {
  beforeEach(() => {
    // Ahead of UTC, so the local day starts while UTC is still on the day before.
    process.env.TZ = 'Asia/Tokyo';
  });
  afterEach(() => {
    process.env.TZ = previousTz;
  });

  it('loads the stored count of today, and reads yesterday at 20 as 0 for today (saved)', async () => {
    const clock = new FakeClock(new Date('2025-03-07T10:00:00+09:00'));
    const today = await make({ image_generation_count: 7, last_generation_date: '2025-03-07' }, clock);
    expect(today.provider.generationCount).toBe(7);

    // The stored day is the 6th and the clock says the 7th, so the 20 is dropped and the date
    // moves forward.
    const stale = await make({ image_generation_count: 20, last_generation_date: '2025-03-06' }, clock);
    expect(stale.provider.generationCount).toBe(0);
    expect(stale.provider.lastGenerationDate).toBe('2025-03-07');
    // The reset starts its save without awaiting it, so `ready` may settle before the write is
    // done; hence the polling.
    await vi.waitFor(() => expect(stale.store.values.get('image_generation_count')).toBe(0));
  });

  it('uses the local calendar date, not the UTC one', async () => {
    // 00:30 in Tokyo is still the 6th in UTC.
    const clock = new FakeClock(new Date('2025-03-07T00:30:00+09:00'));
    // With an empty store the date loads as an empty string, which differs from today, so the
    // reset fills in the local date.
    const { provider } = await make({}, clock);
    expect(provider.lastGenerationDate).toBe('2025-03-07');
  });

  it('counts up to 20 and then neither saves nor notifies', async () => {
    const clock = new FakeClock(new Date('2025-03-07T10:00:00+09:00'));
    // One below the limit: the first increment reaches 20, and the second returns at the limit
    // check, before saving and notifying.
    const { provider, store } = await make({ image_generation_count: 19, last_generation_date: '2025-03-07' }, clock);
    const listener = vi.fn();
    provider.addListener(listener);
    await provider.increment();
    expect(provider.generationCount).toBe(20);
    expect(store.values.get('image_generation_count')).toBe(20);
    // Emptying the store makes a further write show up as a size above 0.
    store.values.clear();
    await provider.increment();
    expect(provider.generationCount).toBe(20);
    expect(store.values.size).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('an increment after midnight starts the new day at 1 instead of carrying yesterday over', async () => {
    const clock = new FakeClock(new Date('2025-03-07T23:59:00+09:00'));
    const { provider, store } = await make({ image_generation_count: 20, last_generation_date: '2025-03-07' }, clock);
    // The provider is not reloaded, so `increment` has to notice the new day itself. It sets the
    // old 20 to 0 before checking the limit and then counts to 1; in the reverse order it would
    // stop at 20.
    clock.set(new Date('2025-03-08T00:01:00+09:00'));
    await provider.increment();
    expect(provider.generationCount).toBe(1);
    expect(provider.lastGenerationDate).toBe('2025-03-08');
    expect(store.values.get('last_generation_date')).toBe('2025-03-08');
  });

  it('logs a failed save instead of rejecting', async () => {
    const clock = new FakeClock(new Date('2025-03-07T10:00:00+09:00'));
    const { provider, store } = await make({ image_generation_count: 1, last_generation_date: '2025-03-07' }, clock);
    // Switched on after loading, so the write that fails is the one made by `increment`.
    store.failWrites = 'all';
    const errors: string[] = [];
    logger.setSink((level, message) => level === 'error' && errors.push(message));
    await expect(provider.increment()).resolves.toBeUndefined();
    logger.setSink(null);
    // The count goes up before the save and is not taken back when that fails, so 1 becomes 2 in
    // memory.
    expect(provider.generationCount).toBe(2);
    expect(errors.join()).toContain('saving failed');
  });
});
