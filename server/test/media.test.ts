import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { body, buildTestApp, login, type PersonAnswer } from './helper.ts';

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
    const corners: number[] = [];
    for (const url of [image.url, image.variants[0]!.url]) {
      const picture = await app.inject({ url: new URL(url).pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/webp');
      expect(picture.headers['cache-control']).toContain('max-age=31536000');
      const { data, info } = await sharp(picture.rawPayload).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      expect([info.width, info.height]).toEqual([512, 768]);
      corners.push(data[3]!);
    }
    // The picture has its background; the variant's corner is see-through.
    expect(corners).toEqual([255, 0]);
    // Addresses handed out before pictures went raster still answer, with the same picture.
    const old = await app.inject({ url: new URL(image.url).pathname.replace(/\.webp$/, '.svg') });
    expect(old.statusCode).toBe(200);
    expect(old.rawPayload.equals((await app.inject({ url: new URL(image.url).pathname })).rawPayload)).toBe(true);
  });

  it.each(['/media/0123456789abcdef0123456789abcdef.svg', '/media/..%2Fapp.sqlite', '/media/prototypes/proto-barista/9.webp', '/media/prototypes/nope/0.webp', '/media/0123456789abcdef0123456789abcdef.png'])(
    'answers 404 for %s',
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(404);
    },
  );
});
