/*
 * Exercises the WebP cache directly and then through a Fastify route. Mocked draw functions count
 * how often a drawing is really made, which tells a cache hit from a miss.
 */
import Fastify from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { sendPicture, WebpCache } from '../src/raster.ts';

const square = (fill: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="${fill}"/></svg>`;

describe('picture encoding', () => {
  it('shares one encoding between concurrent first requests and drops the least recently used beyond its bound', async () => {
    const cache = new WebpCache(2);
    const draw = vi.fn(() => square('red'));
    // Both calls start before either has settled, so the second must join the encoding already
    // under way; toBe then checks that both got the same object.
    const [a, b] = await Promise.all([cache.get('a', draw), cache.get('a', draw)]);
    expect(draw).toHaveBeenCalledTimes(1);
    expect(a).toBe(b);
    const other = vi.fn(() => square('blue'));
    await cache.get('b', other);
    await cache.get('a', draw); // a is now the most recently used
    // With a bound of 2 the order of use is now b, a, so adding c pushes out b and keeps a.
    await cache.get('c', other);
    expect(cache.size).toBe(2);
    await cache.get('a', draw);
    expect(draw).toHaveBeenCalledTimes(1);
    await cache.get('b', other);
    // The three calls are b, c, and b again after its removal.
    expect(other).toHaveBeenCalledTimes(3);
  });

  it('answers 500 with a message when a drawing cannot be encoded, and tries again on the next request', async () => {
    const app = Fastify();
    const cache = new WebpCache();
    const draw = vi.fn(() => '<svg broken');
    app.get('/p.webp', (_request, reply) => sendPicture(reply, cache, 'p', 'webp', draw));
    // The second round shows that the failure was not kept: draw runs again, and the cache ends up
    // empty.
    for (let i = 0; i < 2; i++) {
      const res = await app.inject({ url: '/p.webp' });
      expect(res.statusCode).toBe(500);
      expect(res.headers['cache-control']).toBeUndefined();
      expect(Object.keys(res.json<object>())).toEqual(['message']);
    }
    expect(draw).toHaveBeenCalledTimes(2);
    expect(cache.size).toBe(0);
    await app.close();
  });
});
