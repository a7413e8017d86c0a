/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const setting = (name: string, fallback: string): string => JSON.stringify(process.env[name] ?? fallback);

// ENV and the backend addresses are fixed at build time: the app has no configuration file.
export default defineConfig({
  plugins: [react()],
  define: {
    __APP_ENV__: setting('ENV', 'prod'),
    __LOCAL_BASE_URL__: setting('LOCAL_BASE_URL', 'http://localhost:3000'),
    __DEV_BASE_URL__: setting('DEV_BASE_URL', 'https://dev.api.example.com'),
    __PROD_BASE_URL__: setting('PROD_BASE_URL', 'https://api.example.com'),
    __SENTRY_DSN__: setting('SENTRY_DSN', ''),
  },
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // The app runs in the Android WebView (Chromium), the same floor as the script target: the CSS is
    // written unprefixed and the minifier adds or drops vendor prefixes for these browsers alone.
    cssTarget: 'chrome94',
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
  },
});
