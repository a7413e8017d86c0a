import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { rememberStartScreen, START_SCREEN_HINT_KEY, startScreenPreloadScript } from './start_screen_hint';

const FILES = { main: '/assets/main_screen-a.js', avatarInit: '/assets/avatar_init_screen-b.js' };

/** Runs the page's script against a store holding `stored` (or throwing), and tells which code it asked for. */
function preloaded(stored: string | null | Error): string[] {
  const head = document.createElement('head');
  const localStorage = {
    getItem: (key: string) => {
      if (stored instanceof Error) throw stored;
      return key === START_SCREEN_HINT_KEY ? stored : null;
    },
  };
  const page = { createElement: (tag: string) => document.createElement(tag), head };
  runInNewContext(startScreenPreloadScript(FILES), { document: page, localStorage });
  return [...head.querySelectorAll('link')].map((link) => {
    expect(link.rel).toBe('modulepreload');
    // As the page's own module links: otherwise the browser fetches the code a second time.
    expect(link.crossOrigin).toBe('anonymous');
    return link.getAttribute('href')!;
  });
}

describe('the page’s guess of the first screen', () => {
  it.each<[string, string | null | Error, string[]]>([
    ['a start that ended on the tab host', 'main', [FILES.main]],
    ['a device that never started', null, [FILES.avatarInit]],
    ['a start that ended on avatar creation', 'avatarInit', [FILES.avatarInit]],
    ['a start that ended on another screen', 'characterSample', [FILES.main, FILES.avatarInit]],
    ['a store that cannot be read', new Error('denied'), [FILES.main, FILES.avatarInit]],
  ])('after %s', (_, stored, expected) => {
    expect(preloaded(stored)).toEqual(expected);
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
