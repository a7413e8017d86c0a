import path from 'node:path';

/** Process settings, read once from the environment. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Folder of the built app served at "/"; absent when it has not been built. */
  appDir: string | null;
  /** Versions below this one must update before playing. */
  minAppVersion: string;
  updateLink: string;
  /** Lifetime of an access token in seconds. */
  accessTokenTtlSeconds: number;
  /** Public origin used in image URLs; empty means "the request's own host". */
  publicBaseUrl: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const root = path.resolve(import.meta.dirname, '..', '..');
  return {
    port: Number(env.PORT ?? 3000),
    host: env.HOST ?? '0.0.0.0',
    dataDir: path.resolve(env.DATA_DIR ?? path.join(root, 'data')),
    appDir: env.APP_DIR === '' ? null : path.resolve(env.APP_DIR ?? path.join(root, 'app', 'dist')),
    minAppVersion: env.MIN_APP_VERSION ?? '0.0.0',
    updateLink: env.UPDATE_LINK ?? 'https://play.google.com/store',
    accessTokenTtlSeconds: Number(env.ACCESS_TOKEN_TTL_SECONDS ?? 30 * 24 * 3600),
    publicBaseUrl: env.PUBLIC_BASE_URL ?? '',
  };
}
