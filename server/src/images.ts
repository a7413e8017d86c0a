import { createHash, randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { BoundedMap } from './bounded_map.ts';
import { stmt } from './repositories/statements.ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import type { Settings } from './settings.ts';
import { castPrototypeById, type PortraitParams } from './generation/index.ts';
import { Rng } from './generation/random.ts';

export const PORTRAIT_WIDTH = 512;
export const PORTRAIT_HEIGHT = 768;
export const SCENE_WIDTH = 768;
export const SCENE_HEIGHT = 512;

/** What a stored media row draws. */
export type MediaParams =
  | { kind: 'portrait'; portrait: PortraitParams; noBackground: boolean }
  | { kind: 'scene'; seed: number; title: string; palette?: [string, string] };

/** Unguessable media ids: images are served without a token. */
export const newMediaId = (): string => randomBytes(16).toString('hex');

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch);

/** A half-length portrait, drawn from its parameters alone. */
export function drawPortraitSvg(p: PortraitParams, noBackground: boolean): string {
  const w = PORTRAIT_WIDTH;
  const h = PORTRAIT_HEIGHT;
  const rng = new Rng(p.seed);
  const cx = w / 2;
  const headY = 300;
  const headRx = 92 + rng.int(-6, 6);
  const headRy = 118 + rng.int(-6, 6);
  const eyeY = headY - 6;
  const eyeDx = 36;
  const back: string[] = [];
  const front: string[] = [];
  switch (p.hairStyle) {
    case 'long':
      back.push(`<path d="M${cx - headRx - 18} ${headY - 40} Q${cx} ${headY - headRy - 70} ${cx + headRx + 18} ${headY - 40} L${cx + headRx + 30} ${headY + 230} Q${cx} ${headY + 260} ${cx - headRx - 30} ${headY + 230} Z" fill="${p.hair}"/>`);
      front.push(`<path d="M${cx - headRx - 4} ${headY - 20} Q${cx - 20} ${headY - headRy - 50} ${cx + headRx + 4} ${headY - 30} Q${cx + 10} ${headY - headRy + 10} ${cx - headRx - 4} ${headY - 20} Z" fill="${p.hair}"/>`);
      break;
    case 'bun':
      back.push(`<circle cx="${cx}" cy="${headY - headRy - 20}" r="46" fill="${p.hair}"/>`);
      front.push(`<path d="M${cx - headRx} ${headY - 10} Q${cx} ${headY - headRy - 40} ${cx + headRx} ${headY - 10} Q${cx} ${headY - headRy + 20} ${cx - headRx} ${headY - 10} Z" fill="${p.hair}"/>`);
      break;
    case 'curly':
      for (let i = 0; i < 9; i += 1) {
        const a = Math.PI * (0.95 + (i / 8) * 1.1);
        front.push(`<circle cx="${(cx + Math.cos(a) * (headRx + 6)).toFixed(1)}" cy="${(headY - 20 + Math.sin(a) * (headRy + 4)).toFixed(1)}" r="${rng.int(30, 40)}" fill="${p.hair}"/>`);
      }
      break;
    case 'buzz':
      front.push(`<path d="M${cx - headRx + 2} ${headY - 30} Q${cx} ${headY - headRy - 18} ${cx + headRx - 2} ${headY - 30} Q${cx} ${headY - headRy + 6} ${cx - headRx + 2} ${headY - 30} Z" fill="${p.hair}" opacity="0.85"/>`);
      break;
    default:
      front.push(`<path d="M${cx - headRx - 6} ${headY - 10} Q${cx - 30} ${headY - headRy - 50} ${cx + headRx + 6} ${headY - 16} Q${cx + 30} ${headY - headRy + 14} ${cx - headRx - 6} ${headY - 10} Z" fill="${p.hair}"/>`);
  }
  const face: string[] = [
    `<ellipse cx="${cx - eyeDx}" cy="${eyeY}" rx="16" ry="10" fill="#fff"/>`,
    `<ellipse cx="${cx + eyeDx}" cy="${eyeY}" rx="16" ry="10" fill="#fff"/>`,
    `<circle cx="${cx - eyeDx}" cy="${eyeY}" r="7" fill="${p.eyes}"/>`,
    `<circle cx="${cx + eyeDx}" cy="${eyeY}" r="7" fill="${p.eyes}"/>`,
    `<path d="M${cx - eyeDx - 18} ${eyeY - 22} q18 -10 36 0 M${cx + eyeDx - 18} ${eyeY - 22} q18 -10 36 0" stroke="${p.hair}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
    `<path d="M${cx - 4} ${eyeY + 14} q6 26 -4 34" stroke="#00000033" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    `<path d="M${cx - 30} ${headY + 62} Q${cx} ${headY + 62 + rng.int(10, 22)} ${cx + 30} ${headY + 62}" stroke="#a0524d" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  ];
  if (p.accessory === 'glasses') {
    face.push(`<g stroke="#222" stroke-width="5" fill="none"><circle cx="${cx - eyeDx}" cy="${eyeY}" r="26"/><circle cx="${cx + eyeDx}" cy="${eyeY}" r="26"/><path d="M${cx - 10} ${eyeY} h20"/></g>`);
  } else if (p.accessory === 'freckles') {
    for (let i = 0; i < 10; i += 1) face.push(`<circle cx="${cx + (i < 5 ? -1 : 1) * rng.int(30, 62)}" cy="${eyeY + rng.int(24, 44)}" r="3" fill="#a0603a88"/>`);
  } else if (p.accessory === 'earrings') {
    face.push(`<circle cx="${cx - headRx + 2}" cy="${headY + 34}" r="8" fill="#f1c40f"/><circle cx="${cx + headRx - 2}" cy="${headY + 34}" r="8" fill="#f1c40f"/>`);
  }
  const background = noBackground
    ? ''
    : `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.background[0]}"/><stop offset="1" stop-color="${p.background[1]}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#bg)"/><circle cx="${rng.int(60, 450)}" cy="${rng.int(60, 200)}" r="${rng.int(40, 90)}" fill="#ffffff14"/>`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    background,
    ...back,
    `<path d="M${cx - 200} ${h} Q${cx - 190} ${headY + 170} ${cx} ${headY + 160} Q${cx + 190} ${headY + 170} ${cx + 200} ${h} Z" fill="${p.outfit}"/>`,
    `<rect x="${cx - 34}" y="${headY + 80}" width="68" height="90" rx="20" fill="${p.skin}"/>`,
    `<ellipse cx="${cx}" cy="${headY}" rx="${headRx}" ry="${headRy}" fill="${p.skin}"/>`,
    ...face,
    ...front,
    '</svg>',
  ].join('');
}

/** A simple landscape scene with its title, for scenario and place pictures. */
export function drawSceneSvg(seed: number, title: string, palette?: [string, string]): string {
  const rng = new Rng(seed);
  const w = SCENE_WIDTH;
  const h = SCENE_HEIGHT;
  const [top, bottom] = palette ?? rng.pick<[string, string]>([['#0b132b', '#5bc0be'], ['#ff7e5f', '#feb47b'], ['#232526', '#414345'], ['#1e3c72', '#2a5298'], ['#41295a', '#2f0743']]);
  const hills = Array.from({ length: 3 }, (_, i) => {
    const y = 300 + i * 60;
    return `<path d="M0 ${y} Q${rng.int(100, 300)} ${y - rng.int(40, 120)} ${rng.int(350, 450)} ${y} T${w} ${y} V${h} H0 Z" fill="#000" opacity="${(0.25 + i * 0.2).toFixed(2)}"/>`;
  }).join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<circle cx="${rng.int(80, 680)}" cy="${rng.int(60, 180)}" r="${rng.int(26, 50)}" fill="#fff8e1" opacity="0.85"/>`,
    hills,
    `<text x="24" y="${h - 24}" font-family="sans-serif" font-size="28" fill="#ffffffcc">${escapeXml(title.slice(0, 60))}</text>`,
    '</svg>',
  ].join('');
}

export function renderMedia(params: MediaParams): string {
  return params.kind === 'portrait' ? drawPortraitSvg(params.portrait, params.noBackground) : drawSceneSvg(params.seed, params.title, params.palette);
}

/** Stores what to draw and answers the new media id; the picture is drawn when fetched. */
export function createMedia(db: Db, params: MediaParams, now: Date): { id: string; width: number; height: number } {
  const id = newMediaId();
  const [width, height] = params.kind === 'portrait' ? [PORTRAIT_WIDTH, PORTRAIT_HEIGHT] : [SCENE_WIDTH, SCENE_HEIGHT];
  stmt(db, 'INSERT INTO media (id, kind, params, width, height, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    id,
    params.kind,
    JSON.stringify(params),
    width,
    height,
    now.toISOString(),
  );
  return { id, width, height };
}

/** The origin the app should load images from: PUBLIC_BASE_URL, else the request's own scheme and host. */
export function publicOrigin(settings: Settings, request: FastifyRequest): string {
  const configured = settings.publicBaseUrl.trim().replace(/\/+$/, '');
  if (configured) return configured;
  // An HTTP/1.0 client may send no Host header; the server's own port is the best guess then.
  return `${request.protocol}://${request.host || `localhost:${settings.port}`}`;
}

/**
 * Pictures are drawn as SVG and go out as WebP, as an image service's would:
 * a browser decodes a raster picture off its main thread, where an SVG
 * picture is built as a document of its own and drawn on it, a frame's time
 * for each picture on a phone. The SVG of a picture still answers under its
 * own name: scene addresses stored earlier end in it.
 */
export type PictureFormat = 'webp' | 'svg';
export const PICTURE_EXTENSION: PictureFormat = 'webp';

/** A picture's file name split into its key and format; null for a name ending otherwise. */
export function pictureFile(file: string): { key: string; format: PictureFormat } | null {
  const match = /^(.+)\.(webp|svg)$/.exec(file);
  return match ? { key: match[1]!, format: match[2] as PictureFormat } : null;
}

export const mediaUrl = (origin: string, id: string): string => `${origin}/media/${id}.${PICTURE_EXTENSION}`;
export const prototypeImageUrl = (origin: string, prototypeId: string, index: number, noBackground: boolean): string =>
  `${origin}/media/prototypes/${encodeURIComponent(prototypeId)}/${index}${noBackground ? '-no_background' : ''}.${PICTURE_EXTENSION}`;

const CACHE = 'public, max-age=31536000, immutable';

/** Encoded pictures by their drawing's digest: each is drawn the same every time, and encoding takes a while. */
const encoded = new BoundedMap<string, Promise<Buffer>>(500);

/** The drawing as WebP; pictures without a background keep their transparency. */
export function encodePicture(svg: string): Promise<Buffer> {
  const digest = createHash('sha256').update(svg).digest('base64url');
  let picture = encoded.get(digest);
  if (!picture) {
    picture = sharp(Buffer.from(svg)).webp({ quality: 85 }).toBuffer();
    // A failed encoding is not kept: the next request tries again.
    picture.catch(() => encoded.delete(digest));
    encoded.set(digest, picture);
  }
  return picture;
}

/**
 * Sends a drawn picture in the format asked for. Everything about it is in
 * its address, so it is cached for a year; as SVG it may run no script and
 * fetch nothing.
 */
export async function sendPicture(reply: FastifyReply, svg: string, format: PictureFormat): Promise<FastifyReply> {
  // Encoded before any header is set: a failed encoding answers an error, and one not to be kept for a year.
  const picture = format === 'svg' ? svg : await encodePicture(svg);
  reply.header('cache-control', CACHE).header('x-content-type-options', 'nosniff');
  if (format === 'svg') {
    return reply
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type('image/svg+xml')
      .send(picture);
  }
  return reply.type('image/webp').send(picture);
}

/** Serves drawn pictures without auth (they are loaded by image views), cached for a year. */
export function mediaRoutes(app: FastifyInstance): void {
  const lookup = app.ctx.db.prepare<[string], { params: string }>('SELECT params FROM media WHERE id = ?');
  const drawn = new BoundedMap<string, string>(500);

  app.get<{ Params: { file: string } }>('/media/:file', (request, reply) => {
    const file = pictureFile(request.params.file);
    const id = file && /^[0-9a-f]{32}$/.test(file.key) ? file.key : null;
    const row = id ? lookup.get(id) : undefined;
    if (!file || !id || !row) return reply.status(404).send({ message: 'Not found' });
    let svg = drawn.get(id);
    if (!svg) {
      svg = renderMedia(JSON.parse(row.params) as MediaParams);
      drawn.set(id, svg);
    }
    return sendPicture(reply, svg, file.format);
  });

  app.get<{ Params: { prototypeId: string; file: string } }>('/media/prototypes/:prototypeId/:file', (request, reply) => {
    const file = pictureFile(request.params.file);
    const match = file ? /^(\d{1,2})(-no_background)?$/.exec(file.key) : null;
    const image = match ? castPrototypeById(request.params.prototypeId)?.images[Number(match[1])] : undefined;
    if (!file || !match || !image) return reply.status(404).send({ message: 'Not found' });
    return sendPicture(reply, drawPortraitSvg(image.portrait, match[2] !== undefined), file.format);
  });
}
