/** The backend environments, in their fixed order (local 0, dev 1, prod 2). */
export enum Environment {
  local = 'local',
  dev = 'dev',
  prod = 'prod',
}

export const environmentIndex = (e: Environment): number =>
  [Environment.local, Environment.dev, Environment.prod].indexOf(e);

export const environmentText = (e: Environment): string => `Environment.${e}`;

/** Build settings, fixed by Vite's `define` at build time (see vite.config.ts). */
export const buildSettings = {
  env: __APP_ENV__,
  localBaseUrl: __LOCAL_BASE_URL__,
  devBaseUrl: __DEV_BASE_URL__,
  prodBaseUrl: __PROD_BASE_URL__,
  sentryDsn: __SENTRY_DSN__,
};

export abstract class EnvConfig {
  /** Scheme, host and port of the backend, without a trailing slash. */
  abstract get baseUrl(): string;
}

const trimSlash = (url: string): string => url.replace(/\/+$/, '');

export class LocalEnvConfig extends EnvConfig {
  get baseUrl(): string {
    return trimSlash(buildSettings.localBaseUrl);
  }
}

export class DevEnvConfig extends EnvConfig {
  get baseUrl(): string {
    return trimSlash(buildSettings.devBaseUrl);
  }
}

export class ProdEnvConfig extends EnvConfig {
  get baseUrl(): string {
    return trimSlash(buildSettings.prodBaseUrl);
  }
}

/**
 * Picks the environment from the build-time `ENV` text. The comparison is
 * exact: "Dev" or an empty text is production, so a mistyped build can never
 * point at the development backend by accident.
 */
export function selectEnvironment(env: string | undefined): Environment {
  if (env === 'local') return Environment.local;
  if (env === 'dev') return Environment.dev;
  return Environment.prod;
}

let stored: EnvConfig | undefined;

export class AppConfig {
  static initialize(environment: Environment): void {
    if (stored !== undefined) {
      throw new Error("Field 'config' has already been initialized.");
    }
    switch (environment) {
      case Environment.local:
        stored = new LocalEnvConfig();
        break;
      case Environment.dev:
        stored = new DevEnvConfig();
        break;
      case Environment.prod:
        stored = new ProdEnvConfig();
        break;
    }
  }

  static get config(): EnvConfig {
    if (stored === undefined) {
      throw new Error("Field 'config' has not been initialized.");
    }
    return stored;
  }

  /** Tests only: forget the stored configuration. */
  static resetForTests(): void {
    stored = undefined;
  }
}
