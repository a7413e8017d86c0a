/*
 * Follows an ad from a host through the bridge to the event bus, first with scripted hosts that
 * answer badly or fail, then with the web build's placeholder host drawn into the document. The
 * bridge keeps its host and its subscription in module state, so each test that uses it calls
 * `useHostForTests` first, which also forgets the earlier subscription. The placeholder suite runs
 * on fake timers, and time moves there only when a test advances it. The last test joins the
 * pieces: plugin, bridge, bus and ads manager together.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeAdsManager } from '../ads/ads_manager';
import { eventBus } from '../event_bus/event_bus';
import { AdsEvent } from '../event_bus/events';
import { logger } from '../logging/logger';
import { AndroidNative } from './android_native';
import { nativeHost, type NativeHostPlugin, type ShowAdResult } from './native_host_plugin';
import { WebAdsHost } from './web_ads_host';

/**
 * A zero-delay timer fires after the pending promise callbacks, so awaiting it lets them finish.
 * It needs real timers and would hang under the fake ones of the second suite.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function fakeHost(answer: () => Promise<ShowAdResult>) {
  const listeners: ((event: unknown) => void)[] = [];
  const host: NativeHostPlugin = {
    showInter: answer,
    showRewarded: answer,
    // The listener is stored at once and `remove` leaves it there, so `emit` reaches every
    // listener ever added.
    addListener: (_name, listener) => {
      listeners.push(listener);
      return Promise.resolve<PluginListenerHandle>({ remove: () => Promise.resolve() });
    },
  };
  return { host, emit: (event: unknown) => listeners.forEach((l) => l(event)), listeners };
}

describe('AndroidNative', () => {
  let logs: string[];
  let events: AdsEvent[];
  let cancel: () => void;
  beforeEach(() => {
    logs = [];
    events = [];
    logger.setSink((level, message) => logs.push(`${level} ${message}`));
    cancel = eventBus.on(AdsEvent, (e) => events.push(e));
  });
  afterEach(() => {
    cancel();
    logger.setSink(null);
  });

  it.each([
    ['an id', () => Promise.resolve({ adsId: 'ad-1' }), 'ad-1', null],
    ['nothing', () => Promise.resolve({ adsId: null }), null, null],
    ['an empty answer', () => Promise.resolve({}), null, null],
    ['a host error', () => Promise.reject(new Error('no fill')), null, 'error Failed to call native function showInter: no fill'],
    [
      'an id that is not a text',
      () => Promise.resolve({ adsId: 42 } as unknown as ShowAdResult),
      null,
      'error Failed to call native function showInter: the host answered a number as the ad id',
    ],
    [
      'no plugin at all',
      () => {
        // Thrown synchronously instead of rejecting. `callHost` makes the call inside its `try`,
        // so this also ends as null.
        throw new Error('"VelmoraNative" plugin is not implemented on android');
      },
      null,
      'error Failed to call native function showInter: "VelmoraNative" plugin is not implemented on android',
    ],
  ])('showInter answers for %s without rejecting', async (_case, answer, expected, log) => {
    AndroidNative.useHostForTests(fakeHost(answer).host);
    await expect(AndroidNative.showInter()).resolves.toBe(expected);
    if (log) expect(logs).toContain(log);
  });

  it('relays well-formed host events to the bus once and drops malformed ones', async () => {
    const { host, emit, listeners } = fakeHost(() => Promise.resolve({}));
    AndroidNative.useHostForTests(host);
    await AndroidNative.startListeningAdsEvents();
    // The second call finds `listening` set and returns without adding a listener, so the event
    // below is relayed once.
    await AndroidNative.startListeningAdsEvents();
    expect(listeners).toHaveLength(1);

    emit({ adsId: 'ad-1', event: 'CLOSED' });
    emit('CLOSED');
    // `typeof null` is "object", so `relay` needs its separate null check for this one.
    emit(null);
    emit({ adsId: 7, event: 'CLOSED' });
    emit({ adsId: 'ad-2' });
    // The bridge checks only that both fields are texts, so an unknown event name still reaches
    // the bus.
    emit({ adsId: 'ad-3', event: 'SOMETHING' });
    await flush();
    expect(events.map((e) => [e.adsId, e.event])).toEqual([
      ['ad-1', 'CLOSED'],
      ['ad-3', 'SOMETHING'],
    ]);
    // One error each for the bare string, the null, the numeric id and the missing event name.
    expect(logs.filter((l) => l.startsWith('error'))).toHaveLength(4);
  });

  it('does not reject when the host cannot be listened to', async () => {
    const { host } = fakeHost(() => Promise.resolve({}));
    AndroidNative.useHostForTests({ ...host, addListener: () => Promise.reject(new Error('unimplemented')) });
    await expect(AndroidNative.startListeningAdsEvents()).resolves.toBeUndefined();
    expect(logs).toContain('error AndroidNative: cannot listen to ads events: unimplemented');
  });
});

describe('the web build ads host', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    logger.setSink(null);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  const overlay = () => document.querySelector<HTMLElement>('[data-testid="web-ad"]');
  const countdown = () => document.querySelector('[data-testid="web-ad-countdown"]')?.textContent;
  const close = () => document.querySelector<HTMLButtonElement>('[data-testid="web-ad-close"]')!.click();

  function listen(host: WebAdsHost) {
    const seen: string[] = [];
    void host.addListener('adsEvent', (e: { adsId: string; event: string }) => seen.push(`${e.adsId} ${e.event}`));
    return seen;
  }

  it('shows a rewarded placeholder that earns its reward after the countdown, then closes', async () => {
    const host = new WebAdsHost({ countdownSeconds: 3 });
    const seen = listen(host);
    const { adsId } = await host.showRewarded();
    expect(adsId).toMatch(/^web-rewarded-/);
    expect(overlay()).not.toBeNull();
    expect(countdown()).toBe('Reward in 3 s');
    // One ad at a time: a request of either kind gets null while the overlay is up, and the
    // running ad is left alone.
    expect(await host.showInter()).toEqual({ adsId: null });

    // Two ticks take the countdown from 3 to 1; the third, below, brings it to 0 and emits the
    // reward.
    vi.advanceTimersByTime(2000);
    expect(countdown()).toBe('Reward in 1 s');
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([`${adsId} REWARDED`]);

    close();
    expect(overlay()).toBeNull();
    expect(seen).toEqual([`${adsId} REWARDED`, `${adsId} CLOSED`]);
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(2);
  });

  it('reports only CLOSED for a rewarded ad closed early, and for an interstitial', async () => {
    const host = new WebAdsHost({ countdownSeconds: 3 });
    const seen = listen(host);
    const rewarded = await host.showRewarded();
    // One tick of three. Closing clears the interval, so the 6 seconds that pass later bring no
    // reward.
    vi.advanceTimersByTime(1000);
    close();
    const inter = await host.showInter();
    expect(overlay()?.dataset.kind).toBe('inter');
    vi.advanceTimersByTime(3000);
    close();
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual([`${rewarded.adsId} CLOSED`, `${inter.adsId} CLOSED`]);
    expect(rewarded.adsId).not.toBe(inter.adsId);
  });

  it('is the plugin of the web build: a rewarded wait through the manager ends with the reward', async () => {
    AndroidNative.useHostForTests(nativeHost);
    // The subscription must be in place before the ad runs, as the manager hears of the reward
    // only through the bus.
    await AndroidNative.startListeningAdsEvents();
    const manager = new NativeAdsManager();
    let result: string | null | undefined;
    void manager.showRewardedAndWait().then((r) => (result = r));
    // The async form also lets promise callbacks run, which the lazy import of the web host and
    // the manager's awaits need before the overlay can appear.
    await vi.advanceTimersByTimeAsync(100);
    expect(overlay()?.dataset.kind).toBe('rewarded');
    // The default countdown is 5 seconds. The ad came up within the first 100 ms, so its fifth
    // tick falls no later than 5100 ms in all.
    await vi.advanceTimersByTimeAsync(5000);
    expect(result).toMatch(/^web-rewarded-/);
    close();
  });
});
