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
    expect(image.url).toMatch(/^http:\/\/192\.168\.1\.20:3000\/media\/[0-9a-f]{32}\.svg$/);
    for (const url of [image.url, image.variants[0]!.url]) {
      const svg = await app.inject({ url: new URL(url).pathname });
      expect(svg.statusCode).toBe(200);
      expect(svg.headers['cache-control']).toContain('max-age=31536000');
      expect(svg.body.startsWith('<svg')).toBe(true);
    }
    expect((await app.inject({ url: new URL(image.variants[0]!.url).pathname })).body).not.toContain('url(#bg)');
  });

  it.each(['/media/0123456789abcdef0123456789abcdef.svg', '/media/..%2Fapp.sqlite', '/media/prototypes/proto-barista/9.svg', '/media/prototypes/nope/0.svg'])(
    'answers 404 for %s',
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(404);
    },
  );
});
