// Answers in the form the writers produce (date-times with milliseconds and
// "Z"), so that reading and writing one gives it back unchanged.

const at = '2024-05-01T10:00:00.000Z';

/**
 * Its images and variants carry no `createdAt`, unlike those of `avatar`, so the two fixtures
 * cover both shapes. The same object is nested in `character` and in the `WanderingNpcDetailModel`
 * answer, so changing a field here changes those answers too.
 */
export const characterImage = {
  id: 'ci1', url: 'http://x/ci1.png', width: 512, height: 768, status: 'default', unlocked: true,
  variants: [{ id: 'v1', url: 'http://x/v1.png', width: 256, height: 384, type: 'no_background', status: 'active' }],
};

/**
 * The leading fields that `avatar` and `character` have in common. Keeping them apart from
 * `personTail` lets `character` put `relationshipLevel` between the two halves.
 * `relationshipDetail` is null here although `relationship` is set, so a reader has to accept one
 * without the other.
 */
const person = {
  id: 'p1', name: 'Mia', gender: 'female', age: 24, occupation: 'baker', relationship: 'friend',
  relationshipDetail: null,
};
/**
 * Holds two kinds of emptiness side by side: null for the texts and the prototype id, and `{}` for
 * `innerSelf` and `collectedAttributes`. A reader that turned one into the other would no longer
 * give the answer back unchanged. The filled objects, such as `physicalAppearance`, show that
 * their entries are kept as well.
 */
const personTail = {
  shortDescription: null, fullDescription: null, prototypeId: null,
  physicalAppearance: { hair: 'red', eyes: 'green' }, innerSelf: {}, otherAspects: { hobby: 'chess' },
  collectedAttributes: {}, completionLevel: 'playable', status: 'active', createdAt: at, modifiedAt: at,
};

/**
 * Here both the image and its variant carry `createdAt`, and the image is locked. There is no
 * `relationshipLevel`, which only `character` adds. The id is `p1` in both fixtures because both
 * spread `person`, so `type` is what tells them apart, not the id.
 */
export const avatar = {
  ...person, ...personTail,
  images: [{
    id: 'ai1', url: 'http://x/ai1.png', width: 512, height: 768, status: 'default', unlocked: false, createdAt: at,
    variants: [{ id: 'av1', url: 'http://x/av1.png', width: 1, height: 2, type: 'thumb', status: 'active', createdAt: at }],
  }],
  type: 'avatar',
};

/**
 * Spreading copies only the top level, so nested objects such as `physicalAppearance` are the same
 * instances in `avatar` and `character`. A test that changes one in place changes the other, and
 * the entries of `goodAnswers` that hold them, so a test should copy before it edits.
 */
export const character = { ...person, relationshipLevel: 2, ...personTail, images: [characterImage], type: 'cast' };

/**
 * The owner matches `person`, with id `p1` and name Mia. The content mixes asterisks with double
 * quotes, which have to be escaped in JSON text and come back intact. The scene event in
 * `goodAnswers` spreads this turn and sets the owner id and name to null, which covers a turn that
 * belongs to nobody.
 */
const storylineTurn = {
  id: 'st1', ownerType: 'cast', ownerId: 'p1', ownerName: 'Mia', content: '*waves* "Hi"', createdAt: at, opening: true,
};

/**
 * The scenario's status is lower case while its image's status is `ACTIVE`, so a reader that
 * normalised the case of either would not return the same data. The fixture stands both inside a
 * storyline in the list answer and beside its storyline in the detail answer. `participantIds`
 * names two participants, but the detail answer describes only `p1`.
 */
export const scenario = {
  id: 'sc1', name: 'Harbour', location: 'Docks', time: 'dusk', openingScene: 'Fog rolls in.', summary: null,
  status: 'active', createdAt: at, modifiedAt: at, turns: [storylineTurn], participantIds: ['p1', 'av'],
  images: [{ id: 'im1', url: 'http://x/im1.png', width: 10, height: 20, status: 'ACTIVE', createdAt: at }],
};

/**
 * Differs from `storylineTurn` in shape: the flag is called `isOpeningTurn` rather than `opening`,
 * and there is no `createdAt`. The continuation answer reuses it with the owner type `avatar` and
 * the flag set to false, while `ownerId` stays `n1`.
 */
const wanderingTurn = { id: 'wt1', ownerId: 'n1', ownerName: 'Kai', ownerType: 'npc', content: 'Hey.', isOpeningTurn: true };
/**
 * A smaller picture shape with no width, height or status. The area and its place share this one
 * object, while the spot inside the place has an empty list, so both filled and empty image lists
 * occur within one answer.
 */
const image = { id: 'wi1', url: 'http://x/wi1.png', type: 'cover' };

/** One good answer per answer kind; nested models ride along. */
export const goodAnswers = {
  ApiLoginWithDeviceResponse: { accessToken: 'a', refreshToken: 'r', accessTokenExpiresAt: at, refreshTokenExpiresAt: '2024-06-01T10:00:00.000123Z' },
  ApiAppVersionCheckResponse: { forceUpdate: true, message: 'Update', updateLink: 'https://x' },
  ApiProfileResponse: { id: 'u1', registrationDate: at, statistics: { characterCount: 3, storylineCount: 1 } },
  ApiGetAvatarResponse: { exists: true, avatar },
  ApiFilterCharacterResponse: { data: [character], pagination: { total: 1, pageNumber: 1, pageSize: 20 } },
  ApiGenerateRelationshipDetailResponse: { relationshipDetail: 'Old friends.' },
  NpcSample: {
    name: 'Kai', age: 30, gender: 'male', occupation: 'sailor', relationshipTitle: 'rival', relationshipDetail: 'd',
    description: 'tall', appearanceTags: ['tall', 'scar'], personalityTags: [], relationshipTags: ['rival'], group: 'g1',
  },
  ApiCastPrototypesResponse: {
    data: [{
      id: 'cp1', title: 'The Knight', name: 'Ser A', shortDescription: 'brave', gender: 'male', age: 40, occupation: 'knight',
      physicalAppearance: {}, innerSelf: { trait: 'loyal' }, otherAspects: {},
      images: [{
        id: 'cpi', url: 'http://x/cpi.png', width: 1, height: 1, name: 'main', extension: 'png', description: 'portrait',
        variants: [{ id: 'cpv', name: 'small', url: 'http://x/cpv.png', type: 'thumb', width: 1, height: 1, extension: 'png', createdAt: at }],
        createdAt: at,
      }],
    }],
  },
  ImageGenerationResult: { id: 'g1', url: 'http://x/g1.png', width: 1, height: 1, unlocked: true, status: 'completed', variants: null },
  ScenarioImageGenerationResult: { id: 'g2', url: 'http://x/g2.png', width: 1, height: 1, fileName: 'g2', extension: 'png', title: 'Dusk' },
  ImagePromptResult: { title: 'Dusk', prompt: 'a harbour at dusk' },
  ApiConversation: {
    id: 'k1', createdAt: at, userId: 'u1', context: null,
    recentTurns: [{
      id: 'ct1', ownerType: 'companion', ownerId: 'nixa', createdAt: at,
      parts: [{ id: null, type: 'choices', text: 'Pick one', fileUrl: null, fileContentDescription: null,
        choices: [{ title: 'A', text: 'Option A' }, { title: 'B', text: 'Option B' }] }],
    }],
  },
  ApiContinueCharacterConversationResponse: {
    id: 'k1',
    reply: { id: 'ct2', ownerType: 'companion', ownerId: 'nixa', createdAt: at,
      parts: [{ id: 'pp', type: 'text', text: 'Tell me more.', fileUrl: null, fileContentDescription: null, choices: null }] },
    completionLevel: 'standard',
  },
  ApiCompleteCharacterConversationResponse: { id: 'k1', status: 'completed' },
  ApiFilterStorylineResponse: {
    data: [{ id: 's1', name: null, genre: 'mystery', status: 'active', createdAt: at, modifiedAt: at, scenarios: [scenario], context: null }],
    pagination: { total: 1, pageNumber: 1, pageSize: 10 },
  },
  ApiScenarioDetailResponse: {
    scenario,
    storyline: { id: 's1', name: 'Fog', context: null, genre: 'mystery', createdAt: at },
    participants: [{
      id: 'p1', name: 'Mia', type: 'cast', gender: 'female', age: 24, occupation: 'baker', relationship: 'friend', shortDescription: null,
      images: [{ id: 'pi', url: 'http://x/pi.png', width: 1, height: 1,
        variants: [{ id: 'pv', url: 'http://x/pv.png', width: 1, height: 1, status: 'active', type: 'no_background' }] }],
    }],
  },
  ApiContinueScenarioResponse: { replyTurn: storylineTurn, additionalTurns: null },
  ApiReplySuggestionsResponse: { suggestions: [{ title: 'Ask', content: 'Who are you?' }] },
  ApiSceneEventsResponse: { needsEvent: true, event: { ...storylineTurn, ownerType: 'scene', ownerId: null, ownerName: null } },
  WanderingAreaModel: {
    id: 'a1', name: 'Old Town', description: 'd', detail: 'dd', timeOfDay: 'night', weather: 'rain',
    dressCodes: ['casual'], typicalPurposes: ['stroll'], images: [image],
    places: [{ id: 'pl1', name: 'Café', description: 'd', detail: 'dd', categories: ['food'], images: [image],
      spots: [{ id: 'sp1', name: 'Window seat', description: 'd', detail: 'dd', capacity: 3, images: [] }] }],
  },
  WanderingNpcPresenceModel: { placeId: 'pl1', spotId: 'sp1', npcId: 'n1', outfit: 'coat', impressions: ['shy'], imageUrl: 'http://x/n1.png' },
  WanderingNpcDetailModel: {
    id: 'n1', name: 'Kai', gender: 'male', age: 30, occupation: 'sailor', relationshipTitle: null, relationshipLevel: null,
    appearance: { build: 'lean' }, images: [characterImage],
  },
  GetCurrentWanderingSessionResponse: {
    exist: true,
    session: { id: 'ws1', areaId: 'a1', characterId: 'av', mood: 'Curious', outfit: 'Casual', purpose: 'Meet someone',
      description: 'd', status: 'active', createdAt: at, startedAt: at, endedAt: null },
  },
  WanderingSessionDetailModel: { id: 'ws1', areaId: 'a1', placeId: 'pl1', spotId: 'sp1', characterId: 'n1', characterType: 'npc', outfit: 'coat', images: [] },
  GetCurrentWanderingScenarioResponse: {
    exist: true,
    scenario: { id: 'wsc1', npcIds: ['n1'], areaId: 'a1', placeId: 'pl1', spotId: 'sp1', openingScene: 'Rain.', status: 'active', createdAt: at, turns: [wanderingTurn] },
    sessionIds: ['ws1', 'ws2'],
  },
  WanderingScenarioModel: {
    id: 'wsc1', npcIds: ['n1'], areaId: 'a1', placeId: 'pl1', spotId: 'sp1', openingScene: 'Rain.', openingTurns: [wanderingTurn],
    status: 'active', createdAt: at, images: [{ any: 'thing' }, 3, null],
  },
  WanderingContinuationModel: { inputTurn: { ...wanderingTurn, ownerType: 'avatar', isOpeningTurn: false }, nextTurns: [] },
};
