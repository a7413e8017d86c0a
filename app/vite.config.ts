/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';
import fs from 'node:fs';
import path from 'node:path';
import { buildDefines } from './src/config/build_defines';
import { BOOT_TEXTS, bootSplashScript, type BootText } from './src/features/splash/boot_splash';
import { keyStoreOpeningScript } from './src/core/platform/key_store_opening';
import { startScreenPreloadScript, type HintedScreen } from './src/features/splash/start_screen_hint';
import { FIRST_SCREEN_PICTURES } from './src/features/splash/first_screen_pictures';

type Bundle = Rolldown.OutputBundle;

/**
 * The chunks the start runs besides the page's entry: the app's code with
 * everything it imports, and the chunks of the modules `alsoFetch` names
 * (the screens the start ends on) with theirs.
 */
function startChunks(bundle: Bundle, entry: string, alsoFetch: readonly string[]): Set<string> {
  const files = new Set<string>();
  const main = Object.values(bundle).find((out) => out.type === 'chunk' && out.moduleIds.includes(entry));
  if (!main) return files;
  const visit = (file: string) => {
    const out = bundle[file];
    if (files.has(file) || out?.type !== 'chunk' || out.isEntry) return;
    files.add(file);
    out.imports.forEach(visit);
  };
  visit(main.fileName);
  for (const out of Object.values(bundle)) {
    if (out.type === 'chunk' && alsoFetch.some((id) => out.moduleIds.includes(id))) visit(out.fileName);
  }
  return files;
}

/** A module's id in the bundler's graph: its absolute path. */
const sourceFile = (file: string): string => path.join(import.meta.dirname, file);
/** The page's boot step, the app's code, and the screens it ends on for an account with data and for a new device. */
const BOOT_FILE = sourceFile('src/main/boot.ts');
const APP_FILE = sourceFile('src/main/main.tsx');
const FIRST_SCREEN_FILES: Readonly<Record<HintedScreen, string>> = {
  main: sourceFile('src/features/main/main_screen.tsx'),
  avatarInit: sourceFile('src/features/avatar/avatar_init_screen.tsx'),
};
const FIRST_SCREENS = Object.values(FIRST_SCREEN_FILES);

/**
 * The page's boot step runs the app's code once it has started the first
 * request; these links have the browser download that code meanwhile, with the
 * screen the start ends on, which is imported on demand but which the start
 * waits for anyway: fetched with the page, it is in place when asked for
 * instead of costing a round trip at that moment. Of the two first screens,
 * the page's own small script asks for the one the last start ended on (see
 * `startScreenPreloadScript`): the other is only a cost to this start. The
 * same holds for the style sheets. (The page's own entry is loaded by its
 * script tag.)
 */
function preloadAppCode(): Plugin {
  return {
    name: 'preload-app-code',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const files = startChunks(bundle, APP_FILE, FIRST_SCREENS);
        if (files.size === 0) return [];
        const styles = new Set(
          [...files].flatMap((file) => {
            const out = bundle[file];
            return out?.type === 'chunk' ? [...(out.viteMetadata?.importedCss ?? [])] : [];
          }),
        );
        // Each first screen's own file is asked for by the page's guess of the screen this start ends on.
        const appFiles = startChunks(bundle, APP_FILE, []);
        const screens = (Object.entries(FIRST_SCREEN_FILES) as [HintedScreen, string][]).map(([screen, id]) => {
          const own = Object.values(bundle).find(
            (out) => out.type === 'chunk' && files.has(out.fileName) && out.moduleIds.includes(id),
          );
          return [screen, own?.fileName] as const;
        });
        const guessed = screens.every(([, file]) => file !== undefined && !appFiles.has(file));
        if (guessed) for (const [, file] of screens) files.delete(file!);
        // The style sheets first: the boot step cannot run before they are
        // in, and the browser asks one server for what the page names a few
        // at a time, in the page's order. Preloaded with the code, they also
        // spare the loader asking for each one when its code is imported and
        // holding that code back until it has arrived.
        return [
          ...[...styles].map(
            (file): HtmlTagDescriptor => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` },
              injectTo: 'head-prepend',
            }),
          ),
          // The page's entry already has the bundler link what it imports: a
          // second link to the same file is one more request for the parser to make.
          ...[...files].filter((file) => !html.includes(`href="/${file}"`)).map(
            (file): HtmlTagDescriptor => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
              injectTo: 'head',
            }),
          ),
          ...(guessed
            ? [
                {
                  tag: 'script',
                  children: startScreenPreloadScript(
                    Object.fromEntries(screens.map(([screen, file]) => [screen, `/${file!}`])) as Record<HintedScreen, string>,
                    Object.fromEntries(
                      screens.map(([screen]) => [screen, FIRST_SCREEN_PICTURES[screen].map((picture) => `/${picture}`)]),
                    ) as Record<HintedScreen, string[]>,
                  ),
                  injectTo: 'head',
                } satisfies HtmlTagDescriptor,
              ]
            : []),
        ];
      },
    },
  };
}

/**
 * The fonts the splash and the home tab draw their text in: requested with
 * the page, they are in place for the first layout, where a font that
 * arrives later has every text laid out and drawn again.
 */
function preloadFonts(files: RegExp): Plugin {
  return {
    name: 'preload-fonts',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        return Object.values(bundle)
          .filter((out) => out.type === 'asset' && files.test(out.fileName))
          .map(
            (out): HtmlTagDescriptor => ({
              tag: 'link',
              attrs: {
                rel: 'preload',
                as: 'font',
                type: 'font/woff2',
                crossorigin: true,
                href: `/${out.fileName}`,
              },
              injectTo: 'head',
            }),
          );
      },
    },
  };
}

/**
 * The splash's texts in every shipped language, from the message files, and
 * the page's small script that writes those of the browser's language into
 * the splash before its first frame (the app's text table would come only
 * after its code, and the texts would then appear in a frame of their own).
 */
function bootSplashTexts(messagesDir: string): Plugin {
  return {
    name: 'boot-splash-texts',
    transformIndexHtml() {
      const texts: Record<string, Partial<Record<BootText, string>>> = {};
      for (const file of fs.readdirSync(messagesDir).filter((f) => f.endsWith('.json'))) {
        const messages = JSON.parse(fs.readFileSync(path.join(messagesDir, file), 'utf8')) as Record<
          string,
          unknown
        >;
        const own: Partial<Record<BootText, string>> = {};
        for (const key of BOOT_TEXTS) if (typeof messages[key] === 'string') own[key] = messages[key];
        texts[path.basename(file, '.json')] = own;
      }
      // After the splash's markup, which it writes into.
      return [{ tag: 'script', children: bootSplashScript(texts), injectTo: 'body' }];
    },
  };
}

/**
 * The page's first script: it opens the browser's key store, which the first
 * request waits for (its token is sealed with the key kept there), while the
 * page is still parsed and drawn rather than once the app's code has loaded.
 */
function earlyKeyStoreOpening(): Plugin {
  return {
    name: 'early-key-store-opening',
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'script', children: keyStoreOpeningScript(), injectTo: 'head-prepend' }],
    },
  };
}

/** The engine's hint to compile every function of a file as it loads; read only on the file's first line. */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The boot step, the app's code with its renderer, and the screens the start
 * ends on run in full before the first screen is drawn: with the hint, the engine compiles
 * their functions while the file streams in, off the main thread, instead of
 * one at a time on the main thread as each is first called (about 800 of
 * them at start). The hint counts only on the file's very first line, so it
 * is put there after the bundler has written its own preamble.
 */
function compileOnLoad(): Plugin {
  return {
    name: 'compile-on-load',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const start = startChunks(bundle, APP_FILE, FIRST_SCREENS);
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk' || !(out.isEntry || start.has(out.fileName))) continue;
          out.code = `${COMPILE_ALL_HINT}\n${out.code}`;
        }
      },
    },
  };
}

/**
 * The views are written against React's API and run on Preact's compatible
 * renderer: its runtime is a tenth of React DOM's size, and the start's
 * script time is mostly that runtime's work. The same mapping holds in the
 * tests, including for the packages that render views of their own.
 */
const REACT_API = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
];

type ChunkingContext = Parameters<Extract<Rolldown.CodeSplittingGroup['name'], (...args: never[]) => unknown>>[1];

/**
 * The files the start fetches: the boot step; the app's code with its
 * renderer and everything both first screens use; each first screen with
 * what only it uses; and one style sheet for all of them, which holds the
 * first frame back in any case. Left to the bundler, modules shared among
 * the screens become files of their own, some of a few hundred bytes, and
 * every file the page asks for costs the main thread its request, its answer
 * and its own step in loading the code or the styles while the page starts.
 * What the later screens use is split as the bundler sees fit.
 */
function startGroups(): Rolldown.CodeSplittingGroup {
  let groups: Map<string, string> | null = null;
  // What a module imports statically, all the way down, leaving out what is already placed.
  const closure = (ctx: ChunkingContext, root: string, placed: Set<string>): Set<string> => {
    const found = new Set<string>();
    const visit = (id: string) => {
      if (found.has(id) || placed.has(id)) return;
      const info = ctx.getModuleInfo(id);
      if (!info) return;
      found.add(id);
      info.importedIds.forEach(visit);
    };
    visit(root);
    return found;
  };
  const plan = (ctx: ChunkingContext): Map<string, string> => {
    // The entry is the page's own module, which imports the boot step: both belong in the entry's file.
    const page = ctx.getModuleInfo(BOOT_FILE)?.importers.filter((id) => ctx.getModuleInfo(id)?.isEntry) ?? [];
    const boot = new Set([...page, BOOT_FILE].flatMap((root) => [...closure(ctx, root, new Set())]));
    const app = closure(ctx, APP_FILE, boot);
    const placed = new Set([...boot, ...app]);
    const home = closure(ctx, FIRST_SCREEN_FILES.main, placed);
    const avatar = closure(ctx, FIRST_SCREEN_FILES.avatarInit, placed);
    const out = new Map<string, string>();
    for (const id of boot) out.set(id, 'index');
    for (const id of app) out.set(id, 'main');
    const style = (id: string) => /\.css($|\?)/.test(id);
    for (const id of home) out.set(id, avatar.has(id) || style(id) ? 'main' : 'main_screen');
    for (const id of avatar) if (!out.has(id)) out.set(id, style(id) ? 'main' : 'avatar_init_screen');
    return out;
  };
  return {
    name: (id, ctx) => {
      groups ??= plan(ctx);
      return groups.get(id) ?? null;
    },
    // Only the modules named: what else they import stays where the bundler puts it.
    includeDependenciesRecursively: false,
  };
}

// ENV and the backend addresses are fixed at build time: the app has no configuration file.
export default defineConfig({
  resolve: { alias: REACT_API },
  plugins: [
    bootSplashTexts(path.join(import.meta.dirname, 'src/l10n/messages')),
    preloadFonts(/poppins-latin-(400|600|700)-normal-[^/]*\.woff2$/),
    preloadAppCode(),
    compileOnLoad(),
    // Last, so that its script comes before every other tag put first in the head.
    earlyKeyStoreOpening(),
  ],
  define: buildDefines(process.env),
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // The app runs in the Android WebView (Chromium), the same floor as the script target: the CSS is
    // written unprefixed and the minifier adds or drops vendor prefixes for these browsers alone.
    cssTarget: 'chrome94',
    rolldownOptions: { output: { codeSplitting: { groups: [startGroups()] } } },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    // Their ES modules, run through the bundler, so that the mapping to the renderer reaches them.
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: path.join(
          import.meta.dirname,
          '../node_modules/@testing-library/react/dist/@testing-library/react.esm.js',
        ),
      },
    ],
    server: { deps: { inline: [/@testing-library\/react/, /react-markdown/, /@sentry\/react/] } },
  },
});
