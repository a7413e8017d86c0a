/*
 * Turns a key, a title, three colours and a size into one SVG string. A single generator feeds the
 * hills, then the lights, then the sun, so adding or moving a draw changes whatever is drawn after
 * it. The collected fragments are then joined back to front, because SVG paints later elements
 * over earlier ones.
 */
import { hashKey, Rng } from './random.ts';

/**
 * Scene pictures drawn as SVG: a gradient sky, layered hills, a sun or moon,
 * scattered lights and a caption. The same key always gives the same picture.
 */

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

export interface SceneArt {
  key: string;
  title: string;
  /** Draw the title into the picture (default true); off for pictures the app captions itself. */
  captioned?: boolean;
  /**
   * Top, middle and bottom sky colours; the first also fills the front hill layer and the second
   * the two layers behind it.
   */
  palette: readonly [string, string, string];
  width: number;
  height: number;
}

export function drawScene(art: SceneArt): string {
  // Only the key seeds the drawing, so a new title or palette leaves the shapes where they were.
  const rng = new Rng(hashKey('scene-art', art.key));
  const { width: w, height: h } = art;
  const [a, b, c] = art.palette;
  const hills: string[] = [];
  for (let layer = 0; layer < 3; layer++) {
    // Each layer starts a tenth of the height lower: h = 768 gives bases of about 476, 553 and
    // 630.
    const base = h * (0.62 + layer * 0.1);
    let d = `M0 ${h} L0 ${base.toFixed(0)}`;
    const steps = 6;
    for (let i = 1; i <= steps; i++) {
      const x = (w * i) / steps;
      // Height of the curve's control point: at h = 768 it lies 10 to 92 units above the base.
      const y = base - rng.int(10, Math.round(h * 0.12));
      d += ` Q${(x - w / steps / 2).toFixed(0)} ${y} ${x.toFixed(0)} ${(base - rng.int(0, 30)).toFixed(0)}`;
    }
    d += ` L${w} ${h} Z`;
    hills.push(`<path d="${d}" fill="${layer === 2 ? a : b}" opacity="${(0.35 + layer * 0.25).toFixed(2)}"/>`);
  }
  const lights: string[] = [];
  for (let i = 0; i < 24; i++) {
    lights.push(
      `<circle cx="${rng.int(0, w)}" cy="${rng.int(0, Math.round(h * 0.55))}" r="${rng.int(1, 4)}" fill="#fff" opacity="${(rng.next() * 0.7 + 0.2).toFixed(2)}"/>`,
    );
  }
  const sunX = rng.int(Math.round(w * 0.2), Math.round(w * 0.8));
  const sunY = rng.int(Math.round(h * 0.15), Math.round(h * 0.35));
  // Cut to 60 characters before escaping, so the cut cannot split an escape sequence.
  const caption = escapeXml(art.title.slice(0, 60));
  const fontSize = Math.round(w / 22);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${a}"/><stop offset="0.6" stop-color="${b}"/><stop offset="1" stop-color="${c}"/>` +
    `</linearGradient><radialGradient id="glow"><stop offset="0" stop-color="#fff" stop-opacity="0.9"/>` +
    `<stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    lights.join('') +
    `<circle cx="${sunX}" cy="${sunY}" r="${Math.round(w * 0.22)}" fill="url(#glow)"/>` +
    `<circle cx="${sunX}" cy="${sunY}" r="${Math.round(w * 0.08)}" fill="#fffde7"/>` +
    hills.join('') +
    (art.captioned === false
      ? ''
      : `<rect x="0" y="${h - fontSize * 3}" width="${w}" height="${fontSize * 3}" fill="#000" opacity="0.35"/>` +
        `<text x="${w / 2}" y="${h - fontSize * 1.2}" font-family="Poppins, sans-serif" font-size="${fontSize}" ` +
        `fill="#fff" text-anchor="middle">${caption}</text>`) +
    '</svg>'
  );
}
