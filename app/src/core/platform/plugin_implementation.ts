import { Capacitor } from '@capacitor/core';

/**
 * The implementation a platform plugin's calls go to: on the device the
 * plugin's own proxy, which hands them to the native side; in a browser its
 * web implementation, made at once. Through the proxy, a plugin's first call
 * in a browser waits while the proxy imports that implementation and the
 * loader looks over the page's links, and the start makes such first calls
 * (the token, its expiry, the device) before each of its first requests.
 */
export function pluginImplementation<T>(proxy: T, web: () => T): T {
  return Capacitor.isNativePlatform() ? proxy : web();
}
