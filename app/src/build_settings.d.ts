/**
 * Vite's define replaces these names with string literals at build time.
 */
declare const __APP_ENV__: string;
declare const __LOCAL_BASE_URL__: string;
declare const __DEV_BASE_URL__: string;
declare const __PROD_BASE_URL__: string;
declare const __SENTRY_DSN__: string;
