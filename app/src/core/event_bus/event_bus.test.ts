/*
 * Checks when the bus delivers, to whom, and what happens when a listener is cancelled or throws.
 * Each test builds its own bus, so no subscription carries over, and waits with `flush` before
 * reading what the handlers recorded.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';
import { AdsEvent, ScenarioTurnCountUpdatedEvent, TotalTurnCountUpdatedEvent } from './events';

/**
 * A timer runs only after the queued microtasks, so every delivery from earlier `fire` calls is
 * finished when this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after the post returns, in post order, by type', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const ads: AdsEvent[] = [];
    bus.on(TotalTurnCountUpdatedEvent, (e) => seen.push(`total ${e.count}`));
    bus.on(ScenarioTurnCountUpdatedEvent, (e) => seen.push(`scenario ${e.count}`));
    bus.on(AdsEvent, (e) => ads.push(e));
    bus.fire(new TotalTurnCountUpdatedEvent(1));
    bus.fire(new ScenarioTurnCountUpdatedEvent(2));
    bus.fire(new TotalTurnCountUpdatedEvent(3));
    bus.fire(new ScenarioTurnCountUpdatedEvent(4));
    // Nothing has yielded yet, so the queued deliveries cannot have run.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['total 1', 'scenario 2', 'total 3', 'scenario 4']);
    expect(ads).toEqual([]);
  });

  it('never replays to a later subscriber and stops after cancel', async () => {
    const bus = new EventBus();
    // Its targets are chosen at posting time, so the subscription below misses it although
    // delivery would come later.
    bus.fire(new AdsEvent('a', 'CLOSED'));
    const seen: string[] = [];
    const cancel = bus.on(AdsEvent, (e) => seen.push(e.adsId));
    await flush();
    bus.fire(new AdsEvent('b', 'CLOSED'));
    await flush();
    cancel();
    bus.fire(new AdsEvent('c', 'CLOSED'));
    await flush();
    expect(seen).toEqual(['b']);
  });

  it('accepts a post with no listener and isolates a failing listener', async () => {
    const bus = new EventBus();
    expect(() => bus.fire(new AdsEvent('x', 'CLOSED'))).not.toThrow();
    const seen: number[] = [];
    // Subscribed first, so its error comes before the second handler's turn.
    bus.on(TotalTurnCountUpdatedEvent, () => {
      throw new Error('boom');
    });
    bus.on(TotalTurnCountUpdatedEvent, (e) => seen.push(e.count));
    const original = console.error;
    console.error = () => {};
    bus.fire(new TotalTurnCountUpdatedEvent(7));
    await flush();
    console.error = original;
    expect(seen).toEqual([7]);
  });
});
