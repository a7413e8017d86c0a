import { seedFrom } from './random.ts';
import { portraitParamsFor, type PortraitParams } from './portrait_params.ts';
import type { AttributeMap } from './content.ts';

export interface CastPrototypeSpec {
  id: string;
  title: string;
  name: string;
  shortDescription: string;
  gender: string;
  age: number;
  occupation: string;
  physicalAppearance: AttributeMap;
  innerSelf: AttributeMap;
  otherAspects: AttributeMap;
  images: { name: string; description: string; portrait: PortraitParams }[];
}

type Base = Omit<CastPrototypeSpec, 'images'> & { imageCount: number };

const BASES: Base[] = [
  { id: 'proto-barista', title: 'The Barista Next Door', name: 'Mira Castell', shortDescription: 'Knows your order before you do and your secrets soon after.', gender: 'female', age: 26, occupation: 'Barista', physicalAppearance: { Hair: 'Long wavy blonde hair', Eyes: 'Warm brown eyes', Build: 'Petite', Style: 'Apron over vintage dresses' }, innerSelf: { Personality: 'Cheerful and talkative', Values: 'Kindness to strangers' }, otherAspects: { Hobbies: 'Latte art competitions' }, imageCount: 3 },
  { id: 'proto-detective', title: 'The Tired Detective', name: 'Leon Hale', shortDescription: 'Fifteen years on the force and one case he cannot let go.', gender: 'male', age: 44, occupation: 'Detective', physicalAppearance: { Hair: 'Short dark hair going grey', Eyes: 'Stormy grey eyes', Build: 'Tall and broad-shouldered', Style: 'Rumpled trench coat' }, innerSelf: { Personality: 'Calm and thoughtful', Fears: 'Failing the people who count on him' }, otherAspects: { Speech: 'Blunt and direct' }, imageCount: 2 },
  { id: 'proto-rival', title: 'The Office Rival', name: 'Bianca Moreau', shortDescription: 'Brilliant, ambitious and always one slide ahead of you.', gender: 'female', age: 31, occupation: 'Marketing Lead', physicalAppearance: { Hair: 'Black hair in a sleek bob', Eyes: 'Piercing green eyes', Build: 'Tall and slim', Style: 'Tailored suits' }, innerSelf: { Personality: 'Competitive and sharp', Dreams: 'Running her own agency' }, otherAspects: { Background: 'Grew up in a busy city' }, imageCount: 2 },
  { id: 'proto-musician', title: 'The Street Musician', name: 'Kai Rowan', shortDescription: 'Plays the corner by the station and sings like nobody listens.', gender: 'other', age: 23, occupation: 'Musician', physicalAppearance: { Hair: 'Messy pink hair', Eyes: 'Hazel eyes', Build: 'Lean', Style: 'Patched denim jacket' }, innerSelf: { Personality: 'Free-spirited', Values: 'Freedom and adventure' }, otherAspects: { Hobbies: 'Writing songs at night' }, imageCount: 2 },
  { id: 'proto-mentor', title: 'The Wise Mentor', name: 'Rafael Ibarra', shortDescription: 'Retired architect who still sketches the city every morning.', gender: 'male', age: 67, occupation: 'Retired Architect', physicalAppearance: { Hair: 'Silver hair tied back', Eyes: 'Calm blue eyes', Build: 'Slightly stooped', Style: 'Wool cardigans' }, innerSelf: { Personality: 'Patient and gentle', Values: 'Honesty even when it hurts' }, otherAspects: { Speech: 'Soft-spoken and kind' }, imageCount: 1 },
  { id: 'proto-stranger', title: 'The Mysterious Stranger', name: 'Sage Quill', shortDescription: 'Appears whenever something strange is about to happen.', gender: 'other', age: 35, occupation: 'Unknown', physicalAppearance: { Hair: 'Hidden under a hood', Eyes: 'Dark eyes', Build: 'Average height', Style: 'Long dark coat' }, innerSelf: { Personality: 'Quiet and watchful' }, otherAspects: { Background: 'Nobody knows' }, imageCount: 0 },
  { id: 'proto-chef', title: 'The Passionate Chef', name: 'Marco Varga', shortDescription: 'Runs a tiny kitchen with a very big temper.', gender: 'male', age: 38, occupation: 'Chef', physicalAppearance: { Hair: 'Curly brown hair', Eyes: 'Brown eyes', Build: 'Athletic and strong', Style: 'Chef whites with rolled sleeves' }, innerSelf: { Personality: 'Passionate and quick-tempered', Dreams: 'A star for his restaurant' }, otherAspects: { Hobbies: 'Foraging mushrooms' }, imageCount: 3 },
  { id: 'proto-nurse', title: 'The Night-Shift Nurse', name: 'Hana Sato', shortDescription: 'Steady hands, dark humour and endless coffee.', gender: 'female', age: 29, occupation: 'Nurse', physicalAppearance: { Hair: 'Black hair in a bun', Eyes: 'Dark brown eyes', Build: 'Petite', Style: 'Scrubs and sneakers' }, innerSelf: { Personality: 'Caring with a dark sense of humour', Fears: 'Ending up alone' }, otherAspects: { Habits: 'Hums when nervous' }, imageCount: 2 },
  { id: 'proto-pilot', title: 'The Charming Pilot', name: 'Theo Lindqvist', shortDescription: 'Has a story from every airport and a smile for every gate agent.', gender: 'male', age: 33, occupation: 'Pilot', physicalAppearance: { Hair: 'Short blonde hair', Eyes: 'Bright blue eyes', Build: 'Tall and slim', Style: 'Uniform jacket and aviators' }, innerSelf: { Personality: 'Charming and restless', Values: 'Seeing every continent' }, otherAspects: { Background: 'Moved around all the time' }, imageCount: 2 },
  { id: 'proto-botanist', title: 'The Shy Botanist', name: 'Iris Novak', shortDescription: 'Talks to plants more easily than to people.', gender: 'female', age: 27, occupation: 'Botanist', physicalAppearance: { Hair: 'Red curly hair', Eyes: 'Green eyes', Build: 'Slender', Style: 'Muddy boots and knitted sweaters' }, innerSelf: { Personality: 'Shy until you get to know her', Dreams: 'A quiet life by the sea' }, otherAspects: { Hobbies: 'Pressing flowers' }, imageCount: 2 },
];

const POSES = ['Portrait', 'Smiling', 'Looking away'];

/** The fixed catalogue of ready-made characters, in display order. */
export const castPrototypes: readonly CastPrototypeSpec[] = BASES.map(({ imageCount, ...base }) => ({
  ...base,
  images: Array.from({ length: imageCount }, (_, i) => ({
    name: `${base.name} - ${POSES[i] ?? 'Portrait'}`,
    description: `${POSES[i] ?? 'Portrait'} of ${base.name}, ${base.occupation.toLowerCase()}`,
    portrait: portraitParamsFor(seedFrom(base.id, i), base.gender, base.physicalAppearance),
  })),
}));

export const castPrototypeById = (id: string): CastPrototypeSpec | undefined => castPrototypes.find((p) => p.id === id);
