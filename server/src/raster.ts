import sharp from 'sharp';
import type { FastifyReply } from 'fastify';

/**
 * Pictures are drawn as SVG and handed out as WebP: the app's web view parses every SVG image as a document
 * of its own on the main thread, while a raster image is decoded off it. The `.svg` form of each picture
 * route keeps answering for URLs handed out before.
 */

export type PictureFormat = 'svg' | 'webp';

/** Splits `name.svg` / `name.webp` into the name and the format; null for any other file name. */
export function pictureFile(file: string): { name: string; format: PictureFormat } | null {
  const match = /^(.+)\.(svg|webp)$/.exec(file);
  return match ? { name: match[1]!, format: match[2] as PictureFormat } : null;
}

const WEBP_QUALITY = 80;

/** Rasterises at the drawing's own width and height (the SVG's declared size at 72 dpi). */
export const svgToWebp = (svg: string): Promise<Buffer> => sharp(Buffer.from(svg)).webp({ quality: WEBP_QUALITY }).toBuffer();

/**
 * Encoded pictures by URL, least recently used dropped first. The promise is kept, so concurrent first
 * requests for one picture share one encoding; a failed encoding is forgotten so a later request retries.
 */
export class WebpCache {
  private readonly entries = new Map<string, Promise<Buffer>>();

  constructor(private readonly limit = 300) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string, draw: () => string): Promise<Buffer> {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const encoding = Promise.resolve().then(() => svgToWebp(draw()));
    this.entries.set(key, encoding);
    encoding.catch(() => {
      if (this.entries.get(key) === encoding) this.entries.delete(key);
    });
    while (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value!);
    return encoding;
  }
}

const CACHE_CONTROL = 'public, max-age=31536000, immutable';

/** Answers a drawn picture in the asked format; `key` names the picture in the WebP cache (its URL path). */
export async function sendPicture(
  reply: FastifyReply,
  cache: WebpCache,
  key: string,
  format: PictureFormat,
  draw: () => string,
): Promise<FastifyReply> {
  reply.header('cache-control', CACHE_CONTROL).header('x-content-type-options', 'nosniff');
  if (format === 'svg') {
    return reply
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type('image/svg+xml')
      .send(draw());
  }
  let webp: Buffer;
  try {
    webp = await cache.get(key, draw);
  } catch (err) {
    reply.log.error({ err, key }, 'picture encoding failed');
    return reply.status(500).removeHeader('cache-control').send({ message: 'The picture could not be encoded' });
  }
  return reply.type('image/webp').send(webp);
}
