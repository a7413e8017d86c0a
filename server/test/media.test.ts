/*
 * Checks how drawn pictures are served over HTTP: the addresses put into answers, the WebP and SVG
 * forms behind them, the 404s for unknown names and the answer when encoding fails. The first
 * group shares one app variable, rebuilt before and closed after each test. The last group needs
 * no account or database, so it mounts the sending function on a bare Fastify instance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { sendPicture } from '../src/images.ts';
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
    // The host header carries an address this in-process app never listens on, so the URL check
    // below passes only if the host came from the request.
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/avatar',
      headers: { authorization: `Bearer ${token}`, host: '192.168.1.20:3000' },
      payload: { name: 'Ann', gender: 'female', age: 30, occupation: 'Pilot' },
    });
    const image = body<PersonAnswer>(res).images[0]!;
    expect(image.url).toMatch(/^http:\/\/192\.168\.1\.20:3000\/media\/[0-9a-f]{32}\.webp$/);
    // Each pair holds an address and whether its picture should be transparent: the main image is
    // opaque, its first variant is not.
    for (const [url, transparent] of [
      [image.url, false],
      [image.variants[0]!.url, true],
    ] as const) {
      // Only the path is injected, since no network is involved, and no authorization header goes
      // with it.
      const picture = await app.inject({ url: new URL(url).pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/webp');
      expect(picture.headers['cache-control']).toContain('max-age=31536000');
      const meta = await sharp(picture.rawPayload).metadata();
      expect([meta.format, meta.width, meta.height, meta.hasAlpha]).toEqual(['webp', 512, 768, transparent]);
      // The same picture answers as its drawing, the name that addresses stored earlier end in.
      const drawing = await app.inject({ url: new URL(url).pathname.replace(/\.webp$/, '.svg') });
      expect(drawing.headers['content-type']).toContain('image/svg+xml');
      expect(drawing.body.startsWith('<svg')).toBe(true);
      // The drawing refers to the bg paint exactly when the picture is opaque, matching the alpha
      // check on the WebP.
      expect(drawing.body.includes('url(#bg)')).toBe(!transparent);
    }
  });

  it.each([
    '/media/0123456789abcdef0123456789abcdef.webp',
    '/media/0123456789abcdef0123456789abcdef.svg',
    '/media/..%2Fapp.sqlite',
    '/media/prototypes/proto-barista/9.webp',
    '/media/prototypes/proto-barista/0.png',
    '/media/prototypes/nope/0.webp',
  ])(
    'answers 404 for %s',
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(404);
    },
  );
});

describe('sending a picture', () => {
  it('answers a drawing that cannot be encoded with an error that is not cached', async () => {
    const app = Fastify();
    app.get('/broken.webp', (_request, reply) => sendPicture(reply, 'not a drawing', 'webp'));
    const res = await app.inject({ url: '/broken.webp' });
    expect(res.statusCode).toBe(500);
    // A cached error would outlive its cause, so the header must be absent altogether.
    expect(res.headers['cache-control']).toBeUndefined();
    await app.close();
  });
});
