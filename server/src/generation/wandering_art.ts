import { drawScene } from './storyline_art.ts';
import { hashKey, Rng } from './storyline_random.ts';

/** Pictures of the wandering world: scenes for areas, places and spots, portraits for characters. */

export const drawWanderingScene = (key: string, title: string, palette: readonly [string, string, string]): string =>
  drawScene({ key, title, palette, width: 1024, height: 768 });

const SKIN = ['#f5d0b5', '#e0ac69', '#c68642', '#8d5524', '#ffdbac'];
const HAIR = ['#2b1b0e', '#6a4e42', '#b55239', '#e6c07b', '#1c1c1c', '#9e9e9e'];
const CLOTH = ['#5c6bc0', '#26a69a', '#ef5350', '#ab47bc', '#ffa726', '#8d6e63'];

/** A standing figure, 512x768; without background for the cut-out variant. */
export function drawPortrait(key: string, name: string, withBackground: boolean): string {
  const rng = new Rng(hashKey('portrait', key));
  const skin = rng.pick(SKIN);
  const hair = rng.pick(HAIR);
  const cloth = rng.pick(CLOTH);
  const bg = withBackground
    ? `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${rng.pick(CLOTH)}"/>` +
      `<stop offset="1" stop-color="#1a1a2e"/></linearGradient></defs><rect width="512" height="768" fill="url(#bg)"/>`
    : '';
  const safeName = name.replace(/[<>&"']/g, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="768" viewBox="0 0 512 768">${bg}` +
    `<path d="M96 768 Q96 470 256 450 Q416 470 416 768 Z" fill="${cloth}"/>` +
    `<rect x="226" y="380" width="60" height="90" fill="${skin}"/>` +
    `<ellipse cx="256" cy="300" rx="${rng.int(92, 108)}" ry="${rng.int(115, 130)}" fill="${skin}"/>` +
    `<path d="M150 290 Q150 160 256 160 Q362 160 362 290 Q330 ${rng.int(200, 240)} 256 ${rng.int(205, 230)} Q182 230 150 290 Z" fill="${hair}"/>` +
    `<circle cx="220" cy="310" r="9" fill="#222"/><circle cx="292" cy="310" r="9" fill="#222"/>` +
    `<path d="M226 360 Q256 ${rng.int(372, 388)} 286 360" stroke="#7a3b2e" stroke-width="6" fill="none"/>` +
    (withBackground
      ? `<text x="256" y="740" font-family="Poppins, sans-serif" font-size="30" fill="#fff" text-anchor="middle">${safeName}</text>`
      : '') +
    `</svg>`
  );
}
