import type { PluginListenerHandle } from '@capacitor/core';
import { eventBus } from '../event_bus/event_bus';
import { AdsEvent } from '../event_bus/events';
import { errorText, logger } from '../logging/logger';
import { ADS_EVENT, nativeHost, type NativeHostPlugin, type ShowAdResult } from './native_host_plugin';

let host: NativeHostPlugin = nativeHost;
let listening: Promise<PluginListenerHandle | null> | null = null;

function readAdsId(result: ShowAdResult | null | undefined): string | null {
  const adsId: unknown = result?.adsId;
  if (adsId === undefined || adsId === null) return null;
  if (typeof adsId !== 'string') throw new TypeError(`the host answered a ${typeof adsId} as the ad id`);
  return adsId;
}

async function callHost(method: 'showInter' | 'showRewarded'): Promise<string | null> {
  try {
    return readAdsId(await host[method]());
  } catch (error) {
    // No host (a build without the plugin), a host error or a bad answer all
    // mean "no ad": the screens go on as if none had been shown.
    logger.error(`Failed to call native function ${method}: ${errorText(error)}`);
    return null;
  }
}

function relay(event: unknown): void {
  try {
    if (typeof event !== 'object' || event === null) {
      logger.error(`AndroidNative: ads event dropped: not a map: ${String(event)}`);
      return;
    }
    const { adsId, event: what } = event as Record<string, unknown>;
    logger.info(`AndroidNative: ads event: ${String(what)}, adsId: ${String(adsId)}`);
    if (typeof adsId !== 'string' || typeof what !== 'string') {
      logger.error('AndroidNative: ads event dropped: "adsId" and "event" must be texts');
      return;
    }
    eventBus.fire(new AdsEvent(adsId, what));
  } catch (error) {
    // A bad event must not end the subscription.
    logger.error(`AndroidNative: ads event failed: ${errorText(error)}`);
  }
}

/** The app's side of the Android host's ad channels. Every failure is logged, none thrown. */
export class AndroidNative {
  /** Asks the host for an interstitial; the shown ad's id, or null. */
  static showInter(): Promise<string | null> {
    return callHost('showInter');
  }

  /** Asks the host for a rewarded ad; the shown ad's id, or null. */
  static showRewarded(): Promise<string | null> {
    return callHost('showRewarded');
  }

  /**
   * Relays the host's ad events as `AdsEvent` on the bus for the rest of the
   * process. A second call keeps the first subscription, so no event is
   * relayed twice.
   */
  static startListeningAdsEvents(): Promise<void> {
    listening ??= (async () => {
      try {
        return await host.addListener(ADS_EVENT, relay);
      } catch (error) {
        logger.error(`AndroidNative: cannot listen to ads events: ${errorText(error)}`);
        return null;
      }
    })();
    return listening.then(() => undefined);
  }

  /** Tests only: talk to another host and forget the subscription. */
  static useHostForTests(next: NativeHostPlugin): void {
    host = next;
    listening = null;
  }
}
