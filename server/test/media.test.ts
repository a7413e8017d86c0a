import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { body, buildTestApp, expectWebp, login, type PersonAnswer } from './helper.ts';

describe('drawn media', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildTestApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('builds image URLs from the request host and serves them without a token, cached long', async () => {
    const token = await login(app);
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/avatar',
      headers: { authorization: `Bearer ${token}`, host: '192.168.1.20:3000' },
      payload: { name: 'Ann', gender: 'female', age: 30, occupation: 'Pilot' },
    });
    const image = body<PersonAnswer>(res).images[0]!;
    expect(image.url).toMatch(/^http:\/\/192\.168\.1\.20:3000\/media\/[0-9a-f]{32}\.webp$/);
    for (const url of [image.url, image.variants[0]!.url]) await expectWebp(await app.inject({ url: new URL(url).pathname }), [512, 768]);
    // URLs handed out before pictures were served as WebP keep answering the drawing itself.
    const [svg, cutout] = await Promise.all(
      [image.url, image.variants[0]!.url].map((url) => app.inject({ url: new URL(url).pathname.replace(/\.webp$/, '.svg') })),
    );
    expect([svg!.statusCode, svg!.headers['content-type'], svg!.headers['cache-control']]).toEqual([200, 'image/svg+xml', 'public, max-age=31536000, immutable']);
    expect(svg!.body).toMatch(/^<svg[^>]* width="512" height="768"/);
    expect(svg!.body).toContain('url(#bg)');
    expect(cutout!.body).not.toContain('url(#bg)');
  });

  it.each(
    ['/media/0123456789abcdef0123456789abcdef', '/media/prototypes/proto-barista/9', '/media/prototypes/nope/0', '/media/prototypes/proto-barista/0-x'].flatMap(
      (url) => [`${url}.svg`, `${url}.webp`],
    ).concat(['/media/..%2Fapp.sqlite', '/media/..%2Fapp.sqlite.webp', '/media/0123456789abcdef0123456789abcdef.png']),
  )(
    'answers 404 for %s',
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(404);
    },
  );
});
