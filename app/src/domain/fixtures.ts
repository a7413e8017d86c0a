// Tests: wire records as the server sends them.

export const avatarImageJson = (id: string, status = 'active') => ({
  id,
  url: `https://img.test/${id}.png`,
  width: 512,
  height: 768,
  status,
  unlocked: true,
  createdAt: '2025-03-07T10:00:00.123456Z',
  variants: [],
});

/**
 * Differs from the avatar image record in having no createdAt key, so a reader of this shape must
 * not depend on one.
 */
export const characterImageJson = (id: string, status = 'active') => ({
  id,
  url: `https://img.test/${id}.png`,
  width: 512,
  height: 768,
  status,
  unlocked: true,
  variants: [],
});

/**
 * Position decides which value wins: extra is spread after relationshipDetail, so it can replace
 * id, name or relationship, but a status or images passed in it is overwritten by the defaults
 * that follow. Callers change those through their own overrides, which are spread later.
 */
const personJson = (id: string, extra: Record<string, unknown>) => ({
  id,
  name: 'Mira',
  gender: 'female',
  age: 27,
  occupation: 'Botanist',
  relationship: null,
  relationshipDetail: null,
  ...extra,
  shortDescription: null,
  fullDescription: null,
  prototypeId: null,
  physicalAppearance: { hair: 'red' },
  innerSelf: {},
  otherAspects: {},
  collectedAttributes: {},
  completionLevel: 'incomplete',
  status: 'ACTIVE',
  createdAt: '2025-03-01T08:00:00Z',
  modifiedAt: '2025-03-01T08:00:00Z',
  images: [] as unknown[],
  type: 'avatar',
});

/**
 * Overrides are spread last and shallowly: passing images replaces the whole list, and passing
 * physicalAppearance drops the default hair entry instead of merging with it.
 */
export const avatarJson = (overrides: Record<string, unknown> = {}) => ({ ...personJson('av1', {}), ...overrides });

/**
 * The type "cast" replaces the "avatar" set by personJson, and must stay between the two spreads
 * so that a test can still override it. The relationshipLevel key is present here but not in
 * avatarJson.
 */
export const characterJson = (id: string, overrides: Record<string, unknown> = {}) => ({
  ...personJson(id, { relationshipLevel: null }),
  type: 'cast',
  ...overrides,
});

/**
 * The owner "c1" is also the first entry of participantIds in scenarioJson, so a default turn
 * belongs to a participant of its scenario.
 */
export const storylineTurnJson = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  ownerType: 'cast',
  ownerId: 'c1',
  ownerName: 'Mira',
  content: 'Hello there.',
  createdAt: '2025-03-07T10:00:00.123456Z',
  opening: false,
  ...overrides,
});

export const scenarioJson = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  name: 'The harbour',
  location: 'Harbour',
  time: 'Dusk',
  openingScene: 'Gulls cry.',
  summary: null,
  status: 'ACTIVE',
  createdAt: '2025-03-07T10:00:00Z',
  modifiedAt: '2025-03-07T10:00:00Z',
  turns: [storylineTurnJson('t1')],
  participantIds: ['c1', 'av1'],
  images: [],
  ...overrides,
});

/**
 * The two dates differ in form on purpose of parsing: createdAt carries an offset and means 08:00
 * UTC, while modifiedAt has a one-digit fraction and is 10:00:00.5 UTC. The default content is one
 * scenario "s1" holding one turn "t1".
 */
export const storylineJson = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  name: null,
  genre: 'mystery',
  status: 'ACTIVE',
  createdAt: '2025-03-07T10:00:00+02:00',
  modifiedAt: '2025-03-07T10:00:00.5Z',
  scenarios: [scenarioJson('s1')],
  context: null,
  ...overrides,
});

/**
 * Takes one number per place, the count of its spots. For example [2, 0] gives p0 with spots p0s0
 * and p0s1 and no image, then p1 with no spots and one image; an empty array gives an area without
 * places.
 */
export const areaJson = (id: string, spotCounts: number[]) => ({
  id,
  name: 'Old Town',
  description: 'Cobbled lanes',
  detail: 'd',
  timeOfDay: 'evening',
  weather: 'rain',
  dressCodes: [],
  typicalPurposes: ['stroll', 'shopping'],
  images: [
    { id: 'i1', url: 'https://img.test/a1.png', type: 'cover' },
    { id: 'i2', url: 'https://img.test/a2.png', type: 'cover' },
  ],
  places: spotCounts.map((count, p) => ({
    id: `p${p}`,
    name: `Place ${p}`,
    description: '',
    detail: '',
    categories: [],
    images: p === 0 ? [] : [{ id: 'pi', url: `https://img.test/p${p}.png`, type: 'cover' }],
    spots: Array.from({ length: count }, (_, s) => ({
      id: `p${p}s${s}`,
      name: `Spot ${s}`,
      description: '',
      detail: '',
      capacity: 3,
      images: [],
    })),
  })),
});
