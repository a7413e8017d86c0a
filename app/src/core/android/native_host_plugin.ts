import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** The host's method channel that shows ads: "showInter" and "showRewarded". */
export const NATIVE_CHANNEL = 'com.quorel.velmora/native';
/** The host's event channel: one map with "adsId" and "event" per ad event. */
export const EVENTS_CHANNEL = 'com.quorel.velmora/events';

/** The listener name under which the plugin delivers the events of `EVENTS_CHANNEL`. */
export const ADS_EVENT = 'adsEvent';

/** What a show call answers: the shown ad's id, or null when no ad was shown. */
export interface ShowAdResult {
  adsId?: string | null;
}

/**
 * The Android host's side of both channels, as one Capacitor plugin. The
 * Android implementation belongs to the host; the web build has a placeholder
 * host of its own. Without an implementation the calls reject.
 */
export interface NativeHostPlugin {
  showInter(): Promise<ShowAdResult>;
  showRewarded(): Promise<ShowAdResult>;
  addListener(eventName: typeof ADS_EVENT, listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}

export const nativeHost = registerPlugin<NativeHostPlugin>('VelmoraNative', {
  web: () => import('./web_ads_host').then((m) => new m.WebAdsHost()),
});
