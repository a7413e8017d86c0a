type BuildEnv = Readonly<Record<string, string | undefined>>;

/**
 * The local backend's address when the build is not given one: the server of the same checkout on
 * this machine, at the port it will listen on, so `PORT=4000 npm start` builds an app that calls 4000.
 */
export function defaultLocalBaseUrl(env: BuildEnv): string {
  const port = env.PORT !== undefined && /^\d+$/.test(env.PORT) ? env.PORT : '3000';
  return `http://localhost:${port}`;
}

/** The build settings that Vite writes into the app as constants (the app has no configuration file). */
export function buildDefines(env: BuildEnv): Record<string, string> {
  const setting = (name: string, fallback: string): string => JSON.stringify(env[name] ?? fallback);
  return {
    __APP_ENV__: setting('ENV', 'prod'),
    __LOCAL_BASE_URL__: setting('LOCAL_BASE_URL', defaultLocalBaseUrl(env)),
    __DEV_BASE_URL__: setting('DEV_BASE_URL', 'https://dev.api.example.com'),
    __PROD_BASE_URL__: setting('PROD_BASE_URL', 'https://api.example.com'),
    __SENTRY_DSN__: setting('SENTRY_DSN', ''),
  };
}
