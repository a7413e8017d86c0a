/*
 * Builds a small world by sampling fixed themes and filling their spots with random characters,
 * and keeps the result in memory per seed. The builder walks the sampled themes in order with one
 * random stream, one set of used names and one empty-spot flag shared by all areas, so a change in
 * an early area alters those after it. Ids are composed from the names of area, place and spot;
 * characters carry them as links to where they stand, and a spot id can be resolved back to its
 * surroundings by search.
 */
import { rngFor } from './random.ts';

/**
 * The wandering world: areas with places and spots, and the non-player
 * characters placed at the spots. It is the same for every account and a pure
 * function of the seed; per-account ids are derived from it elsewhere.
 */

export interface CatalogueImage {
  id: string;
  /** What the drawing shows; the art module turns it into a picture. */
  art: { kind: 'area' | 'place' | 'spot'; title: string; palette: readonly [string, string, string]; variant: number };
  /**
   * 'cover' for the first picture of an area, place or spot; an area's second picture is
   * 'gallery'.
   */
  type: string;
}

export interface SpotDef {
  id: string;
  name: string;
  description: string;
  detail: string;
  /**
   * Drawn from 3 to 8, so the at most three characters placed at a spot always fit.
   */
  capacity: number;
  images: CatalogueImage[];
}

export interface PlaceDef {
  id: string;
  name: string;
  description: string;
  detail: string;
  categories: string[];
  images: CatalogueImage[];
  /**
   * May be empty: such a place gets no characters, and `findSpot` never returns it.
   */
  spots: SpotDef[];
}

export interface AreaDef {
  id: string;
  name: string;
  description: string;
  detail: string;
  timeOfDay: string;
  weather: string;
  dressCodes: string[];
  typicalPurposes: string[];
  images: CatalogueImage[];
  places: PlaceDef[];
}

export interface NpcDef {
  /** Key within the catalogue; account-facing ids are derived from it. */
  key: string;
  /**
   * These three ids must match the nested definitions; the spot id already begins with the place
   * id, and that one with the area id.
   */
  areaId: string;
  placeId: string;
  spotId: string;
  name: string;
  gender: 'male' | 'female';
  age: number;
  occupation: string;
  outfit: string;
  /**
   * One to three different lines, in random order.
   */
  impressions: string[];
  appearance: Record<string, string>;
  personality: string;
}

export interface Catalogue {
  areas: AreaDef[];
  npcs: NpcDef[];
}

/**
 * Source text for one area, without ids. Ids are derived from the names, so renaming a theme,
 * place or spot changes its id and the ids of what lies below it.
 */
interface AreaTheme {
  name: string;
  description: string;
  detail: string;
  timeOfDay: string;
  weather: string;
  dressCodes: string[];
  typicalPurposes: string[];
  palette: readonly [string, string, string];
  /**
   * Order matters: places and spots are taken from the front of their lists, so later places with
   * spots may be left out.
   */
  places: { name: string; description: string; categories: string[]; spots: { name: string; description: string }[] }[];
}

/**
 * Names must stay distinct within their level after slugging, or two entries would share an id.
 * Editing the number or order of themes changes which ones a given seed selects.
 */
const THEMES: AreaTheme[] = [
  {
    name: 'Lantern Harbour',
    description: 'An old port district where fishing boats share the water with floating night markets.',
    detail: 'Salt air, creaking piers and the smell of grilled squid drifting from the stalls.',
    timeOfDay: 'Evening',
    weather: 'Light sea breeze',
    dressCodes: ['Casual', 'Layered for the wind'],
    typicalPurposes: ['Explore', 'Socialize', 'Relax'],
    palette: ['#1A237E', '#FF8A65', '#FFE082'],
    places: [
      {
        name: 'Night Market Pier',
        description: 'Rows of stalls lit by paper lanterns, stretching along the wooden pier.',
        categories: ['market', 'food'],
        spots: [
          { name: 'Noodle Stall', description: 'A steaming stall with six stools and a chatty cook.' },
          { name: 'Lantern Maker', description: 'A cramped booth where lanterns are painted by hand.' },
          { name: 'Pier End', description: 'The quiet tip of the pier, facing the open sea.' },
        ],
      },
      {
        name: 'Old Lighthouse',
        description: 'A retired lighthouse turned into a small museum and café.',
        categories: ['landmark', 'café'],
        spots: [
          { name: 'Spiral Stairs', description: 'Narrow steps winding up past faded ship photographs.' },
          { name: 'Lamp Room Café', description: 'Tables around the great old lens, with a view over the bay.' },
        ],
      },
      {
        name: 'Fish Auction Hall',
        description: 'A vast hall that is busy at dawn and empty by noon.',
        categories: ['work', 'industry'],
        spots: [{ name: 'Auction Floor', description: 'Wet concrete, ice crates and shouting buyers.' }],
      },
      {
        name: 'Breakwater Walk',
        description: 'A long concrete breakwater where people walk off their worries.',
        categories: ['walk', 'nature'],
        spots: [],
      },
    ],
  },
  {
    name: 'Verdant Quarter',
    description: 'A university neighbourhood of ivy-covered halls, bookshops and tiny gardens.',
    detail: 'Bicycles everywhere, chalk drawings on the pavement and music from open windows.',
    timeOfDay: 'Afternoon',
    weather: 'Sunny with a few clouds',
    dressCodes: ['Smart casual', 'Student chic'],
    typicalPurposes: ['Find inspiration', 'Socialize', 'Explore'],
    palette: ['#1B5E20', '#AED581', '#FFF59D'],
    places: [
      {
        name: 'Campus Library',
        description: 'A domed reading hall with creaking floors and green desk lamps.',
        categories: ['study', 'quiet'],
        spots: [
          { name: 'Reading Hall', description: 'Long oak tables under a painted ceiling.' },
          { name: 'Rare Books Room', description: 'A locked room that is, unusually, open today.' },
        ],
      },
      {
        name: 'Greenhouse Garden',
        description: 'A glass greenhouse full of tropical plants and a resident parrot.',
        categories: ['nature', 'calm'],
        spots: [
          { name: 'Orchid Corner', description: 'Warm, humid and fragrant.' },
          { name: 'Koi Pond', description: 'A small pond with a bench and very greedy fish.' },
          { name: 'Potting Shed', description: 'Tools, seed packets and a kettle that is always warm.' },
        ],
      },
      {
        name: 'Chalk Square',
        description: 'A little square where street artists leave their drawings.',
        categories: ['art', 'street'],
        spots: [],
      },
    ],
  },
  {
    name: 'Neon Heights',
    description: 'A vertical downtown of sky bridges, arcades and all-night ramen bars.',
    detail: 'Holographic billboards, humming trains and rain that never quite stops.',
    timeOfDay: 'Late night',
    weather: 'Drizzle',
    dressCodes: ['Streetwear', 'Rain jacket'],
    typicalPurposes: ['Seek adventure', 'Socialize', 'Relax'],
    palette: ['#311B92', '#EC407A', '#18FFFF'],
    places: [
      {
        name: 'Sky Arcade',
        description: 'Three floors of blinking cabinets and prize machines.',
        categories: ['games', 'nightlife'],
        spots: [
          { name: 'Rhythm Machines', description: 'Flashing floor pads and a small crowd watching.' },
          { name: 'Claw Machines', description: 'Rows of plush prizes that nobody ever wins.' },
        ],
      },
      {
        name: 'Rooftop Ramen Bar',
        description: 'A counter of eight seats on a roof above the traffic.',
        categories: ['food', 'nightlife'],
        spots: [{ name: 'Counter Seats', description: 'Elbow to elbow with strangers and steaming bowls.' }],
      },
    ],
  },
];

/**
 * Twelve first names per gender and ten last names give 120 full names for each, which bounds how
 * many distinct characters can be named.
 */
const FIRST_NAMES: Record<'male' | 'female', string[]> = {
  male: ['Kai', 'Mateo', 'Elias', 'Ren', 'Jonah', 'Luca', 'Theo', 'Idris', 'Felix', 'Arun', 'Hugo', 'Soren'],
  female: ['Mira', 'Yuna', 'Selene', 'Ines', 'Noor', 'Ava', 'Lena', 'Camille', 'Priya', 'Zoe', 'Hana', 'Elif'],
};
const LAST_NAMES = ['Vale', 'Moreau', 'Tanaka', 'Okafor', 'Silva', 'Novak', 'Reyes', 'Lindqvist', 'Haddad', 'Park'];
const OCCUPATIONS = [
  'street photographer',
  'ship mechanic',
  'graduate student',
  'pastry chef',
  'night-shift nurse',
  'tattoo artist',
  'retired sailor',
  'game designer',
  'botanist',
  'jazz pianist',
  'courier',
  'librarian',
];
const OUTFITS = [
  'a worn leather jacket over a striped shirt',
  'a long raincoat and a knitted scarf',
  'paint-stained overalls and sneakers',
  'a crisp white shirt with rolled-up sleeves',
  'an oversized hoodie and cargo trousers',
  'a flowing summer dress and a denim jacket',
  'a chef\'s apron over a black T-shirt',
  'a turtleneck and round glasses',
];
const IMPRESSIONS = [
  'Hums a tune while watching the crowd.',
  'Seems to be waiting for someone who is late.',
  'Keeps glancing at a worn photograph.',
  'Laughs loudly at something on their phone.',
  'Sketches quickly in a small notebook.',
  'Looks a little lost, but curious.',
  'Is arguing cheerfully with a vendor.',
  'Offers a shy smile when your eyes meet.',
  'Feeds crumbs to a bird with great ceremony.',
  'Is trying, and failing, to fold a map.',
];
const HAIR = ['short black hair', 'long auburn waves', 'a silver buzz cut', 'a messy blond bob', 'dark braids', 'curly brown hair'];
const EYES = ['warm brown eyes', 'grey-green eyes', 'bright hazel eyes', 'deep blue eyes', 'amber eyes'];
const BUILD = ['tall and lanky', 'short and sturdy', 'athletic', 'slender', 'broad-shouldered'];
const PERSONALITIES = ['playful and teasing', 'calm and thoughtful', 'blunt but kind', 'dreamy and distracted', 'warm and talkative'];

/**
 * Each run of other characters collapses to one hyphen, so trimming a single hyphen at each end is
 * enough: 'Lamp Room Café' gives 'lamp-room-caf'. A slug therefore never contains '--', which
 * keeps that separator unambiguous in the composed ids.
 */
const slug = (text: string): string => text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

function buildCatalogue(seed: number): Catalogue {
  const rng = rngFor(seed, 'wandering-catalogue');
  const areaCount = rng.int(2, 3);
  // The sample is also shuffled, so the area index `a` below follows this order and not the order
  // in THEMES.
  const themes = rng.sample(THEMES, areaCount);
  const areas: AreaDef[] = [];
  const npcs: NpcDef[] = [];
  const usedNames = new Set<string>();
  // Declared outside the loop so that it is spent once for the whole world, not once per area.
  let emptySpotLeft = true;

  themes.forEach((theme, a) => {
    const areaId = `area-${slug(theme.name)}`;
    // 2 to 4 places: some with spots, then the theme's place without spots, if it has one.
    const withSpots = theme.places.filter((p) => p.spots.length > 0);
    // Only the first place without spots is considered; a second one in a theme would never
    // appear.
    const empty = theme.places.find((p) => p.spots.length === 0);
    // Leaves room for the place without spots, keeping the total at four or fewer.
    const maxWith = Math.min(withSpots.length, empty ? 3 : 4);
    // Lantern Harbour has three places with spots and one without, so it draws 1 to 3 and ends
    // with 2 to 4 places. Neon Heights has two with spots and none without, so both bounds are 2
    // and it always shows both. The inner `Math.min` keeps the lower bound from passing the upper
    // one.
    const chosen = [...withSpots.slice(0, rng.int(Math.min(maxWith, empty ? 1 : 2), maxWith)), ...(empty ? [empty] : [])];
    const places: PlaceDef[] = chosen.map((p, i) => {
      const placeId = `${areaId}--${slug(p.name)}`;
      // The cap of three keeps `j` a single digit in the variant number: the third spot of the
      // second place in the first area gets 0 + 10 + 2 = 12. Places use a * 100 + i, so a number
      // can recur under another kind, and only kind and variant together tell the drawings apart.
      const spots: SpotDef[] = p.spots.slice(0, 3).map((s, j) => ({
        id: `${placeId}--${slug(s.name)}`,
        name: s.name,
        description: s.description,
        detail: `${s.description} Part of ${p.name} in ${theme.name}.`,
        capacity: rng.int(3, 8),
        images: [
          {
            id: `img-${placeId}-${j}`,
            art: { kind: 'spot', title: s.name, palette: theme.palette, variant: a * 100 + i * 10 + j },
            type: 'cover',
          },
        ],
      }));
      return {
        id: placeId,
        name: p.name,
        description: p.description,
        detail: `${p.description} ${theme.detail}`,
        categories: [...p.categories],
        images: [
          { id: `img-${placeId}`, art: { kind: 'place', title: p.name, palette: theme.palette, variant: a * 100 + i }, type: 'cover' },
        ],
        spots,
      };
    });
    // The theme's string lists are copied, so changing an area does not alter THEMES; the palette
    // is shared, which its readonly type allows. Picture variants start at 50 within each hundred,
    // above the spots' highest value of 32.
    areas.push({
      id: areaId,
      name: theme.name,
      description: theme.description,
      detail: theme.detail,
      timeOfDay: theme.timeOfDay,
      weather: theme.weather,
      dressCodes: [...theme.dressCodes],
      typicalPurposes: [...theme.typicalPurposes],
      images: [0, 1].map((k) => ({
        id: `img-${areaId}-${k}`,
        art: { kind: 'area' as const, title: theme.name, palette: theme.palette, variant: a * 100 + 50 + k },
        type: k === 0 ? 'cover' : 'gallery',
      })),
      places,
    });

    // Runs after the area's places are complete, so in the random stream every spot capacity of an
    // area comes before its first character.
    for (const place of places) {
      place.spots.forEach((spot) => {
        // One spot of the world stays empty, so the app's "no one here" state is reachable.
        let count = rng.int(1, 3);
        // The count was already drawn, so overriding it does not shift later draws. The first
        // chosen place of each present theme has several spots, so the empty one is the last spot
        // of the first area's first place, for example 'Pier End' when Lantern Harbour comes
        // first.
        if (emptySpotLeft && place.spots.length > 1 && spot === place.spots[place.spots.length - 1]) {
          count = 0;
          emptySpotLeft = false;
        }
        for (let n = 0; n < count; n++) {
          // Drawn before the name, because it selects the list of first names.
          const gender = rng.chance(0.5) ? 'male' : 'female';
          let name = `${rng.pick(FIRST_NAMES[gender])} ${rng.pick(LAST_NAMES)}`;
          // Redraws until the name is new in the whole world, not just in this spot. This ends
          // because the themes hold 14 spots with at most three characters each, far fewer than
          // the 120 names available for either gender. Each retry consumes draws, so it also
          // shifts the fields that follow.
          while (usedNames.has(name)) name = `${rng.pick(FIRST_NAMES[gender])} ${rng.pick(LAST_NAMES)}`;
          usedNames.add(name);
          // The properties are evaluated in written order, so reordering those that draw would
          // change the characters of a given seed.
          npcs.push({
            key: `${spot.id}--${n}`,
            areaId,
            placeId: place.id,
            spotId: spot.id,
            name,
            gender,
            age: rng.int(19, 58),
            occupation: rng.pick(OCCUPATIONS),
            outfit: rng.pick(OUTFITS),
            impressions: rng.sample(IMPRESSIONS, rng.int(1, 3)),
            appearance: { Hair: rng.pick(HAIR), Eyes: rng.pick(EYES), Build: rng.pick(BUILD) },
            personality: rng.pick(PERSONALITIES),
          });
        }
      });
    }
  });
  return { areas, npcs };
}

/**
 * Entries are not removed, so memory grows by one catalogue for each distinct seed used.
 */
const cache = new Map<number, Catalogue>();

/**
 * Each call with the same seed returns the same object, not a copy, so callers must treat it as
 * read-only: a change would be seen by later callers until the process restarts.
 */
export function wanderingCatalogue(seed: number): Catalogue {
  let catalogue = cache.get(seed);
  if (!catalogue) {
    catalogue = buildCatalogue(seed);
    cache.set(seed, catalogue);
  }
  return catalogue;
}

export interface SpotLocation {
  area: AreaDef;
  place: PlaceDef;
  spot: SpotDef;
}

/**
 * Scans areas and places in order and returns the first match with its parents, or null when the
 * id is not in this catalogue. The results are the catalogue's own objects. An id stays resolvable
 * only under a seed whose world includes that spot, since areas and places differ between seeds.
 */
export function findSpot(catalogue: Catalogue, spotId: string): SpotLocation | null {
  for (const area of catalogue.areas) {
    for (const place of area.places) {
      const spot = place.spots.find((s) => s.id === spotId);
      if (spot) return { area, place, spot };
    }
  }
  return null;
}
