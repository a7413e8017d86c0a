import { AndroidNative } from '../android/android_native';
import { eventBus, type EventBus } from '../event_bus/event_bus';
import { AdsEvent } from '../event_bus/events';
import { errorText, logger } from '../logging/logger';

/** The least time between two interstitials. */
export const INTER_INTERVAL_MS = 60_000;
/** A wait for an ad's event ends as "no ad" after this long, so no flow hangs on a lost event. */
export const AD_WAIT_TIMEOUT_MS = 120_000;

/** What the manager needs of the host. */
export interface AdsHost {
  showInter(): Promise<string | null>;
  showRewarded(): Promise<string | null>;
}

export abstract class BaseAdsManager {
  abstract showInter(): Promise<string | null>;
  abstract showInterAndWait(): Promise<string | null>;
  abstract showRewarded(): Promise<string | null>;
  abstract showRewardedAndWait(): Promise<string | null>;
}

export interface NativeAdsManagerOptions {
  host?: AdsHost;
  bus?: EventBus;
  /** Wall-clock time in milliseconds. */
  now?: () => number;
  waitTimeoutMs?: number;
}

/**
 * Shows the host's ads at the screens' request. Interstitials are spaced at
 * least 60 seconds apart, counted from the last one for which the host
 * returned an id. None of the operations rejects: a host failure is "no ad".
 */
export class NativeAdsManager extends BaseAdsManager {
  /** When the last interstitial request got an ad id back; absent until then. */
  lastInterShownAt: number | undefined;

  private readonly host: AdsHost;
  private readonly bus: EventBus;
  private readonly now: () => number;
  private readonly waitTimeoutMs: number;

  constructor(options: NativeAdsManagerOptions = {}) {
    super();
    this.host = options.host ?? AndroidNative;
    this.bus = options.bus ?? eventBus;
    this.now = options.now ?? Date.now;
    this.waitTimeoutMs = options.waitTimeoutMs ?? AD_WAIT_TIMEOUT_MS;
  }

  async showInter(): Promise<string | null> {
    if (this.lastInterShownAt !== undefined) {
      // A clock set back gives a negative time, which counts as too soon.
      const elapsed = this.now() - this.lastInterShownAt;
      if (elapsed < INTER_INTERVAL_MS) {
        logger.info(
          `NativeAdsManager: showInter: too frequent, last show time: ${Math.trunc(elapsed / 1000)}s, skip`,
        );
        return null;
      }
    }
    const adsId = await this.ask('showInter');
    if (adsId !== null) this.lastInterShownAt = this.now();
    return adsId;
  }

  /** An interstitial, completing when the host reports it closed (or at the time-out, with null). */
  showInterAndWait(): Promise<string | null> {
    return this.showAndWait(() => this.showInter(), 'inter');
  }

  showRewarded(): Promise<string | null> {
    return this.ask('showRewarded');
  }

  /**
   * A rewarded ad, completing with its id when the reward is earned. It
   * completes with null when no ad was shown, when the ad was closed without
   * the reward, or at the time-out, so the caller knows whether to reward.
   */
  showRewardedAndWait(): Promise<string | null> {
    return this.showAndWait(() => this.showRewarded(), 'rewarded');
  }

  private async ask(method: 'showInter' | 'showRewarded'): Promise<string | null> {
    try {
      return await this.host[method]();
    } catch (error) {
      logger.error(`Failed to call native function ${method}: ${errorText(error)}`);
      return null;
    }
  }

  private async showAndWait(show: () => Promise<string | null>, kind: 'inter' | 'rewarded'): Promise<string | null> {
    // Listen before asking the host: an event that comes before the show call
    // has returned must not be missed.
    const early: AdsEvent[] = [];
    let onEvent: (event: AdsEvent) => void = (event) => early.push(event);
    const cancel = this.bus.on(AdsEvent, (event) => onEvent(event));
    try {
      const adsId = await show();
      if (adsId === null) return null;
      return await new Promise<string | null>((resolve) => {
        const timer = setTimeout(() => {
          logger.warning(`NativeAdsManager: no event for ad ${adsId} in time; going on without it`);
          resolve(null);
        }, this.waitTimeoutMs);
        const finish = (result: string | null) => {
          clearTimeout(timer);
          resolve(result);
        };
        onEvent = (event) => {
          if (event.adsId !== adsId) return;
          if (kind === 'inter') {
            if (event.event === 'CLOSED') finish(adsId);
          } else if (event.event === 'REWARDED') {
            finish(adsId);
          } else if (event.event === 'CLOSED') {
            finish(null);
          }
        };
        for (const event of early) onEvent(event);
      });
    } finally {
      cancel();
    }
  }
}

/** The app-wide ads manager. */
export const adsManager = new NativeAdsManager();
