/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildDefines } from './src/config/build_defines';

// ENV and the backend addresses are fixed at build time: the app has no configuration file.
export default defineConfig({
  plugins: [react()],
  define: buildDefines(process.env),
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
