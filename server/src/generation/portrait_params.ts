import { Rng } from './random.ts';
import type { AttributeMap } from './content.ts';

/** Everything needed to draw one portrait again, stored with the image. */
export interface PortraitParams {
  seed: number;
  gender: 'male' | 'female' | 'other';
  skin: string;
  hair: string;
  hairStyle: 'short' | 'long' | 'curly' | 'bun' | 'buzz';
  eyes: string;
  outfit: string;
  background: [string, string];
  accessory: 'none' | 'glasses' | 'earrings' | 'freckles';
}

const SKINS = ['#f6d5b8', '#eec19b', '#d9a178', '#b57a52', '#8d5a3b', '#5e3b26'];
const BACKGROUNDS: [string, string][] = [
  ['#2b1055', '#7597de'],
  ['#42275a', '#734b6d'],
  ['#0f2027', '#2c5364'],
  ['#614385', '#516395'],
  ['#1d2b64', '#f8cdda'],
  ['#3a1c71', '#ffaf7b'],
];
const OUTFITS = ['#3d5a80', '#8e44ad', '#2d6a4f', '#9d0208', '#264653', '#e76f51', '#495057'];

const HAIR_WORDS: [RegExp, string][] = [
  [/\b(blonde|blond|golden)\b/i, '#e8c872'],
  [/\b(red|ginger|auburn|copper)\b/i, '#b5442b'],
  [/\b(silver|grey|gray|white)\b/i, '#c9ccd1'],
  [/\b(black|raven|dark)\b/i, '#1f1a17'],
  [/\b(brown|chestnut|brunette)\b/i, '#6b4226'],
  [/\b(pink)\b/i, '#e48fb5'],
  [/\b(blue)\b/i, '#3f6fd8'],
];
const EYE_WORDS: [RegExp, string][] = [
  [/\bgreen\b/i, '#3f8f4f'],
  [/\bblue\b/i, '#3b78c2'],
  [/\b(grey|gray)\b/i, '#7d8791'],
  [/\bhazel\b/i, '#8e6b3a'],
  [/\bbrown\b/i, '#5b3a1e'],
];
const HAIR_DEFAULTS = ['#1f1a17', '#6b4226', '#e8c872', '#b5442b', '#3b2a20'];

function colourFrom(text: string, words: [RegExp, string][]): string | null {
  for (const [re, colour] of words) if (re.test(text)) return colour;
  return null;
}

/** Portrait looks taken from the appearance texts where they name colours, else from the seed. */
export function portraitParamsFor(seed: number, gender: string | null, appearance: AttributeMap): PortraitParams {
  const rng = new Rng(seed);
  const hairText = appearance.Hair ?? Object.values(appearance).find((v) => /hair/i.test(v)) ?? '';
  const eyeText = appearance.Eyes ?? Object.values(appearance).find((v) => /eyes?/i.test(v)) ?? '';
  const all = Object.values(appearance).join(' ');
  const g = gender === 'male' || gender === 'female' ? gender : 'other';
  let hairStyle: PortraitParams['hairStyle'] = rng.pick(g === 'male' ? (['short', 'buzz', 'curly'] as const) : (['long', 'bun', 'curly', 'short'] as const));
  if (/\blong\b/i.test(hairText)) hairStyle = 'long';
  else if (/\bcurl/i.test(hairText)) hairStyle = 'curly';
  else if (/\b(short|cropped)\b/i.test(hairText)) hairStyle = 'short';
  else if (/\b(bun|tied)\b/i.test(hairText)) hairStyle = 'bun';
  let accessory: PortraitParams['accessory'] = rng.pick(['none', 'none', 'glasses', 'earrings', 'freckles'] as const);
  if (/glasses/i.test(all)) accessory = 'glasses';
  else if (/freckle/i.test(all)) accessory = 'freckles';
  return {
    seed,
    gender: g,
    skin: rng.pick(SKINS),
    hair: colourFrom(hairText, HAIR_WORDS) ?? rng.pick(HAIR_DEFAULTS),
    hairStyle,
    eyes: colourFrom(eyeText, EYE_WORDS) ?? rng.pick(['#5b3a1e', '#3b78c2', '#3f8f4f', '#7d8791']),
    outfit: rng.pick(OUTFITS),
    background: rng.pick(BACKGROUNDS),
    accessory,
  };
}
