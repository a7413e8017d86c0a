/*
 * Runs the generated preload script in a separate VM context against a fake page and store, then
 * reads the link elements it added to learn which code and pictures it would fetch. The tests feed
 * it different stored hints, and one passes a value written by rememberStartScreen back into the
 * script to show that both sides agree on key and value. Another reads the real index.html, so it
 * depends on where this folder lies within the app.
 */
import fs from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { rememberStartScreen, START_SCREEN_HINT_KEY, startScreenPreloadScript } from './start_screen_hint';
import { SPLASH_BACKGROUND } from './splash_screen';

const FILES = { main: '/assets/main_screen-a.js', avatarInit: '/assets/avatar_init_screen-b.js' };
/**
 * One picture is shared by both screens, so that asking for both shows whether it is requested
 * twice.
 */
const PICTURES = { main: ['/assets/home.webp', '/assets/nixa.png'], avatarInit: ['/assets/form.png', '/assets/nixa.png'] };

/** Runs the page's script against a store holding `stored` (or throwing), and tells which code and pictures it asked for. */
function asked(stored: string | null | Error): { code: string[]; pictures: string[] } {
  // A fresh head, not attached to the test's document, so each run counts just its own links.
  const head = document.createElement('head');
  const localStorage = {
    getItem: (key: string) => {
      if (stored instanceof Error) throw stored;
      // Answers null for any other key, so a script reading the wrong one would take every device
      // for a new one.
      return key === START_SCREEN_HINT_KEY ? stored : null;
    },
  };
  const page = { createElement: (tag: string) => document.createElement(tag), head };
  // The script sees only these two objects besides the language's built-ins; using another browser
  // global, such as window, would throw here.
  runInNewContext(startScreenPreloadScript(FILES, PICTURES), { document: page, localStorage });
  const links = [...head.querySelectorAll('link')];
  const code = links.filter((link) => link.rel === 'modulepreload');
  const pictures = links.filter((link) => link.rel === 'preload');
  expect(code.length + pictures.length).toBe(links.length);
  // The code first: the screen cannot be drawn without it.
  expect(links.slice(0, code.length)).toEqual(code);
  // As the page's own module links, and as its pictures are asked for (without CORS):
  // a link made otherwise is not reused, and the browser fetches the file a second time.
  for (const link of code) expect(link.crossOrigin).toBe('anonymous');
  for (const link of pictures) {
    expect(link.as).toBe('image');
    expect(link.crossOrigin).toBeNull();
  }
  // The attribute holds the path as the script wrote it, whereas the href property would resolve
  // it to an absolute URL.
  return { code: code.map((link) => link.getAttribute('href')!), pictures: pictures.map((link) => link.getAttribute('href')!) };
}
const preloaded = (stored: string | null | Error) => asked(stored).code;

describe('the page’s guess of the first screen', () => {
  // Null and a throwing store differ: null means no start was noted and asks for avatar creation
  // alone, while an error leaves the hint undefined and asks for both.
  it.each<[string, string | null | Error, string[]]>([
    ['a start that ended on the tab host', 'main', [FILES.main]],
    ['a device that never started', null, [FILES.avatarInit]],
    ['a start that ended on avatar creation', 'avatarInit', [FILES.avatarInit]],
    ['a start that ended on another screen', 'characterSample', [FILES.main, FILES.avatarInit]],
    ['a store that cannot be read', new Error('denied'), [FILES.main, FILES.avatarInit]],
  ])('after %s', (_, stored, expected) => {
    expect(preloaded(stored)).toEqual(expected);
  });

  it.each<[string, string | null, string[]]>([
    ['the tab host', 'main', PICTURES.main],
    ['avatar creation', null, PICTURES.avatarInit],
    ['either, each picture once', 'characterSample', ['/assets/home.webp', '/assets/nixa.png', '/assets/form.png']],
  ])('asks for the pictures of %s after its code', (_, stored, expected) => {
    expect(asked(stored).pictures).toEqual(expected);
  });

  it("leaves the splash's own picture to the page, which names it before this script", () => {
    const page = fs.readFileSync(path.join(import.meta.dirname, '../../../index.html'), 'utf8');
    // Matched as exact text, so changing the attribute order or quotes in the page fails this too.
    expect(page).toContain(`<link rel="preload" as="image" href="${SPLASH_BACKGROUND}" />`);
    expect(page).toContain(`url('${SPLASH_BACKGROUND}')`);
  });

  it('is what the app notes when a start ends, and a refused note is no failure', () => {
    const kept = new Map<string, string>();
    rememberStartScreen('main', { setItem: (key, value) => void kept.set(key, value) });
    expect(kept.get(START_SCREEN_HINT_KEY)).toBe('main');
    expect(preloaded(kept.get(START_SCREEN_HINT_KEY)!)).toEqual([FILES.main]);
    expect(() =>
      rememberStartScreen('main', {
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
      }),
    ).not.toThrow();
  });
});
