/**
 * Where an asset path such as "assets/images/logo/logo_crop_01.png" is served:
 * the files live under public/, next to the app's own bundle, so they resolve
 * against the base URL both in the browser and inside the Android WebView.
 */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

/** An address the network image views may fetch (a plain prefix test, so "https" passes too). */
export function isLoadableUrl(url: string): boolean {
  return url.length > 0 && url.startsWith('http');
}
