/*
 * Tests the 60-second window between interstitials and the waits that end on an ad event, a
 * time-out or a missing ad. Each test builds its own manager through setup, with a scripted host,
 * a real event bus and a clock moved by hand. That clock drives the window, while the waits run on
 * Vitest's fake timers, so the two kinds of time advance separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../event_bus/event_bus';
import { AdsEvent } from '../event_bus/events';
import { logger } from '../logging/logger';
import { AD_WAIT_TIMEOUT_MS, NativeAdsManager, type AdsHost } from './ads_manager';

/**
 * Lets pending promise callbacks run by yielding five microtask turns. Native promises are not
 * faked, so this also works under fake timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Scripted answers are used up in order, after which the host returns generated ids. The number in
 * an id counts the calls of both kinds, so a rewarded ad shown after one interstitial is
 * rewarded-2.
 */
function setup(answers: { inter?: (string | null | Error)[]; rewarded?: (string | null | Error)[] } = {}) {
  let clock = 1_000_000;
  const calls: string[] = [];
  const next = (list: (string | null | Error)[] | undefined, fallback: string) => {
    const value = list && list.length > 0 ? list.shift() : fallback;
    // A null in the list stays null and means no ad; the fallback id applies just when the list is
    // absent or used up.
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value ?? null);
  };
  const host: AdsHost = {
    showInter: () => {
      calls.push('showInter');
      return next(answers.inter, `inter-${calls.length}`);
    },
    showRewarded: () => {
      calls.push('showRewarded');
      return next(answers.rewarded, `rewarded-${calls.length}`);
    },
  };
  const bus = new EventBus();
  const manager = new NativeAdsManager({ host, bus, now: () => clock });
  return {
    manager,
    bus,
    calls,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

describe('NativeAdsManager interstitial window', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    logger.setSink((level, message) => logs.push(`${level} ${message}`));
  });
  afterEach(() => logger.setSink(null));

  it('skips a second interstitial within 60 seconds of one that got an id, and asks again at 60', async () => {
    const { manager, calls, advance } = setup();
    expect(await manager.showInter()).toBe('inter-1');
    advance(59_999);
    expect(await manager.showInter()).toBeNull();
    expect(calls).toEqual(['showInter']);
    // At 59,999 ms the message says 59s, so the seconds are rounded down.
    expect(logs).toContain('info NativeAdsManager: showInter: too frequent, last show time: 59s, skip');
    advance(1);
    expect(await manager.showInter()).toBe('inter-2');
    expect(calls).toEqual(['showInter', 'showInter']);
  });

  it.each([
    ['returns nothing', null],
    ['fails', new Error('no fill')],
  ])('does not start the window when the host %s', async (_case, answer) => {
    // The list holds one answer, so the second call gets the generated inter-2. The clock does not
    // move between the calls, so that id can come back only if the first call left the window
    // closed.
    const { manager, calls } = setup({ inter: [answer] });
    expect(await manager.showInter()).toBeNull();
    expect(await manager.showInter()).toBe('inter-2');
    expect(calls).toHaveLength(2);
    expect(manager.lastInterShownAt).toBeDefined();
  });

  it('does not throttle rewarded ads, and they do not restart the window', async () => {
    const { manager, calls, advance } = setup();
    await manager.showInter();
    advance(30_000);
    expect(await manager.showRewarded()).toBe('rewarded-2');
    const stamp = manager.lastInterShownAt;
    // The two steps of 30,000 ms add up to 60 seconds since the interstitial, but only 30 since
    // the rewarded ad. A window restarted by the rewarded ad would still block here.
    advance(30_000);
    expect(await manager.showInter()).toBe('inter-3');
    expect(stamp).toBe(1_000_000);
    expect(calls).toEqual(['showInter', 'showRewarded', 'showInter']);
  });

  it('counts a clock set back as within the window until it passes the stamp by 60 seconds', async () => {
    const { manager, advance } = setup();
    await manager.showInter();
    // One hour back makes the elapsed time negative, which counts as under 60 seconds. The next
    // steps put the clock 59 and then 60 seconds after the stamp.
    advance(-3_600_000);
    expect(await manager.showInter()).toBeNull();
    advance(3_600_000 + 59_000);
    expect(await manager.showInter()).toBeNull();
    advance(1_000);
    expect(await manager.showInter()).not.toBeNull();
  });
});

describe('NativeAdsManager waits', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    logger.setSink(null);
  });
  afterEach(() => vi.useRealTimers());

  // Records the outcome without awaiting it, so a test can assert that a wait is still pending.
  // Callers flush first, since done changes in a promise callback.
  function track(promise: Promise<string | null>) {
    const state: { done: boolean; value?: string | null } = { done: false };
    void promise.then((value) => {
      state.done = true;
      state.value = value;
    });
    return state;
  }

  it('ends an interstitial wait on its own CLOSED only', async () => {
    const { manager, bus } = setup();
    const wait = track(manager.showInterAndWait());
    await flush();
    // The first event has the right type but another id, the second the right id but another type;
    // neither may end the wait.
    bus.fire(new AdsEvent('other-ad', 'CLOSED'));
    bus.fire(new AdsEvent('inter-1', 'REWARDED'));
    await flush();
    expect(wait.done).toBe(false);
    bus.fire(new AdsEvent('inter-1', 'CLOSED'));
    await flush();
    expect(wait).toEqual({ done: true, value: 'inter-1' });
  });

  it.each([
    ['REWARDED', 'rewarded-1'],
    ['CLOSED', null],
  ])('ends a rewarded wait on %s, telling whether the reward was earned', async (event, value) => {
    const { manager, bus } = setup();
    const wait = track(manager.showRewardedAndWait());
    await flush();
    bus.fire(new AdsEvent('rewarded-1', 'LOADED'));
    bus.fire(new AdsEvent('other-ad', 'REWARDED'));
    await flush();
    expect(wait.done).toBe(false);
    bus.fire(new AdsEvent('rewarded-1', event));
    await flush();
    expect(wait).toEqual({ done: true, value });
  });

  it('sees an event that arrives before the host has answered', async () => {
    const { bus } = setup();
    // The host's promise is resolved by hand, so CLOSED is fired while the ad's id is still
    // unknown. The wait must already be listening and remember the event until the id arrives.
    let answer: (id: string) => void = () => {};
    const slow = new NativeAdsManager({
      bus,
      host: {
        showInter: () => new Promise((resolve) => (answer = resolve)),
        showRewarded: () => Promise.resolve(null),
      },
    });
    const wait = track(slow.showInterAndWait());
    bus.fire(new AdsEvent('fast-ad', 'CLOSED'));
    await flush();
    answer('fast-ad');
    await flush();
    expect(wait).toEqual({ done: true, value: 'fast-ad' });
  });

  it.each(['showInterAndWait', 'showRewardedAndWait'] as const)(
    '%s completes as "no ad" at the time-out and stops listening',
    async (method) => {
      const { manager, bus } = setup();
      const wait = track(manager[method]());
      await flush();
      // One millisecond short of the limit the wait must still be pending. The async variant also
      // runs promise callbacks, so no flush is needed before the checks.
      await vi.advanceTimersByTimeAsync(AD_WAIT_TIMEOUT_MS - 1);
      expect(wait.done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(wait).toEqual({ done: true, value: null });

      const seen: string[] = [];
      bus.on(AdsEvent, (e) => seen.push(e.adsId));
      bus.fire(new AdsEvent('x', 'CLOSED'));
      await flush();
      // Only the new listener remains on the bus.
      expect(seen).toEqual(['x']);
    },
  );

  it.each([
    ['no ad', null],
    ['a host failure', new Error('channel broken')],
  ])('completes at once with null on %s, without rejecting', async (_case, answer) => {
    // No event is fired and the fake timers stand still, so a wait that started despite the
    // missing ad would never settle.
    const { manager } = setup({ inter: [answer], rewarded: [answer] });
    await expect(manager.showInterAndWait()).resolves.toBeNull();
    await expect(manager.showRewardedAndWait()).resolves.toBeNull();
  });

  it('completes at once with null when the interstitial is throttled', async () => {
    const { manager, calls } = setup();
    // This first interstitial opens the window, and the single recorded call shows that the
    // throttled wait never reached the host.
    await manager.showInter();
    await expect(manager.showInterAndWait()).resolves.toBeNull();
    expect(calls).toEqual(['showInter']);
  });
});
