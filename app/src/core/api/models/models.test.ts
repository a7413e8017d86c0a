/*
 * Checks the JSON models exported by the index in both directions: answers read into model
 * instances, bodies written from instances, and the date-time type that both rely on. The
 * good-answer fixtures are the common base. The first group reads each of them whole, and many
 * rows of the later tables copy one and change or remove a single key, so a failure points at that
 * key. Imperfect input has three possible outcomes here: a type error, a format error, or a
 * defined substitute such as null, an empty list or a truncated number.
 */
import { describe, expect, it } from 'vitest';
import * as M from './index';
import { goodAnswers, avatar, character, characterImage, scenario } from '../testing/model_fixtures';

/**
 * The part of a read model that the tables need. The input is unknown because many rows pass
 * malformed values on purpose, which a typed parameter would reject at compile time.
 */
type Reader = { fromJson(json: unknown): { toJson(): M.JsonObject } };
/**
 * The index also exports error classes and request models, which have other shapes, so the cast
 * goes through unknown. The type therefore proves nothing about a looked-up name, and the test has
 * to check each lookup at run time.
 */
const readers = M as unknown as Record<string, Reader>;

/**
 * Returns a copy that lacks one top-level key. The fixtures are shared by many cases, so the
 * delete must hit the copy and not the original. The copy is shallow: nested objects are still
 * those of the fixture. To drop a nested key, pass the nested object itself, as the rows for
 * images and turns do. The key ends up absent, which is a different input from a key holding null.
 */
const without = (object: Record<string, unknown>, key: string) => {
  const copy = { ...object };
  delete copy[key];
  return copy;
};

describe('every read model', () => {
  // The fixture's key serves as both the test title and the export name to look up, so a new entry
  // in the fixtures is covered here without further code, provided its key equals the name of the
  // model's export.
  it.each(Object.entries(goodAnswers))('%s reads a good answer and writes it back whole', (name, json) => {
    const reader = readers[name];
    // Fails with a clear message when a fixture key matches no export, before the non-null
    // assertion below would end in a plain TypeError.
    expect(reader).toBeDefined();
    const model = reader!.fromJson(json);
    // Strict equality also tells a key holding undefined from an absent key, so a model may
    // neither drop nor add one. It ignores key order, which is why the serialized texts are
    // compared as well.
    expect(model.toJson()).toStrictEqual(json);
    // The same text: keys in the table's order, nested ones included.
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(json));
    // What is read is the model its constructor makes from the same fields.
    expect(model).toBeInstanceOf(reader as unknown as abstract new () => unknown);
    // Spreading the model copies its own enumerable fields into plain props, and the constructor
    // must turn those into an equal instance. This keeps models built by hand interchangeable with
    // models that were read.
    expect(model).toStrictEqual(new (reader as unknown as new (props: object) => object)({ ...model }));
  });

  // Extra keys sit at both levels, one beside the statistics and one inside them. Reading must not
  // fail on either, and writing back must yield the original answer without them, so a server can
  // add keys without breaking the client.
  it('ignores keys that the model does not list', () => {
    const json = { ...goodAnswers.ApiProfileResponse, unknown: 1, statistics: { ...goodAnswers.ApiProfileResponse.statistics, x: [] } };
    expect(M.ApiProfileResponse.fromJson(json).toJson()).toStrictEqual(goodAnswers.ApiProfileResponse);
  });
});

// [what, model, json]: each must fail with a type error.
const typeErrors: [string, Reader, unknown][] = [
  ['an answer that is not an object', M.ApiProfileResponse, []],
  ['a text given as a number', M.ApiProfileResponse, { ...goodAnswers.ApiProfileResponse, id: 42 }],
  ['an integer sent as a string', M.ApiCharacter, { ...character, age: '30' }],
  ['a missing flag', M.ApiAppVersionCheckResponse, { message: null, updateLink: null }],
  ['a flag given as 0', M.ApiAppVersionCheckResponse, { forceUpdate: 0 }],
  ['a profile without statistics', M.ApiProfileResponse, without(goodAnswers.ApiProfileResponse, 'statistics')],
  ['statistics without a count', M.ApiProfileResponse, { ...goodAnswers.ApiProfileResponse, statistics: { characterCount: 1 } }],
  ['an attribute value of null', M.ApiAvatar, { ...avatar, innerSelf: { calm: null } }],
  ['an attribute map of null', M.ApiAvatar, { ...avatar, otherAspects: null }],
  ['an avatar without images', M.ApiAvatar, without(avatar, 'images')],
  ['an avatar image without unlocked', M.ApiAvatarImage, without(avatar.images[0]!, 'unlocked')],
  ['an avatar image without createdAt', M.ApiAvatarImage, without(avatar.images[0]!, 'createdAt')],
  ['a character without completionLevel', M.ApiCharacter, without(character, 'completionLevel')],
  ['a list answer without pagination', M.ApiFilterCharacterResponse, { data: [] }],
  ['a bad character inside a list', M.ApiFilterCharacterResponse, { ...goodAnswers.ApiFilterCharacterResponse, data: [character, { id: 'x' }] }],
  ['a list element that is not an object', M.ApiFilterCharacterResponse, { ...goodAnswers.ApiFilterCharacterResponse, data: ['c1'] }],
  ['a prototype without shortDescription', M.ApiCastPrototypesResponse, { data: [without(goodAnswers.ApiCastPrototypesResponse.data[0]!, 'shortDescription')] }],
  ['a sample tag that is not text', M.NpcSample, { ...goodAnswers.NpcSample, appearanceTags: ['tall', 3] }],
  ['a conversation without recentTurns', M.ApiConversation, without(goodAnswers.ApiConversation, 'recentTurns')],
  ['a choice without title', M.ApiConversationTurnPartChoice, { text: 'x' }],
  ['a continuation without reply', M.ApiContinueCharacterConversationResponse, without(goodAnswers.ApiContinueCharacterConversationResponse, 'reply')],
  ['a storyline turn without opening', M.ApiStorylineTurn, without(scenario.turns[0]!, 'opening')],
  ['a storyline turn whose ownerType is null', M.ApiStorylineTurn, { ...scenario.turns[0]!, ownerType: null }],
  ['short storyline info whose name is null', M.ApiScenarioDetailResponse, { ...goodAnswers.ApiScenarioDetailResponse, storyline: { ...goodAnswers.ApiScenarioDetailResponse.storyline, name: null } }],
  ['a scene event missing a turn key', M.ApiSceneEventsResponse, { needsEvent: true, event: { id: 'e' } }],
  ['a current session answer without exist', M.GetCurrentWanderingSessionResponse, { session: null }],
  ['a current scenario answer without sessionIds', M.GetCurrentWanderingScenarioResponse, { exist: false }],
  ['an appearance holding a number', M.WanderingNpcDetailModel, { ...goodAnswers.WanderingNpcDetailModel, appearance: { age: 3 } }],
  ['a wandering turn without ownerName', M.WanderingScenarioTurnModel, without(goodAnswers.WanderingContinuationModel.inputTurn, 'ownerName')],
  ['scenario images that are not an array', M.WanderingScenarioModel, { ...goodAnswers.WanderingScenarioModel, images: {} }],
  ['a date-time given as a number', M.ApiStorylineImage, { ...scenario.images[0]!, createdAt: 1714557600000 }],
];

describe('reading fails', () => {
  // Only the model and the input matter to the check; the first column just completes the test
  // title.
  it.each(typeErrors)('on %s', (_, reader, json) => {
    // The read is wrapped in a function so that the matcher can catch the error. Passing a class
    // makes it check the error's type and not its message.
    expect(() => reader.fromJson(json)).toThrow(M.JsonTypeError);
  });

  // A text is the right JSON type for a date-time, so a bad one is a different failure from a
  // number in the same place, which the table above expects to be a type error.
  it('on a date-time text that is not ISO-8601, with a format error', () => {
    const json = { ...goodAnswers.ApiProfileResponse, registrationDate: 'yesterday' };
    expect(() => M.ApiProfileResponse.fromJson(json)).toThrow(M.JsonFormatError);
    // This would also pass if nothing were thrown, so it depends on the check before it. Together
    // they require that the format error is not a subclass of the type error, which lets callers
    // tell the two apart.
    expect(() => M.ApiProfileResponse.fromJson(json)).not.toThrow(M.JsonTypeError);
  });
});

describe('reading absent values', () => {
  // Each row holds a function, so the read runs inside its own test and an exception fails that
  // row alone. Integers are cut toward zero: 30.9 gives 30 and -2.5 gives -2, where rounding down
  // would give -3. A missing nullable key reads as null, just as an explicit null does. Lists
  // differ by field: missing scenario images become an empty list, while missing variants or
  // additional turns stay null, and an empty list sent for those stays empty.
  it.each<[string, () => unknown, unknown]>([
    ['an age of 30.9', () => M.ApiCharacter.fromJson({ ...character, age: 30.9 }).age, 30],
    ['an age of -2.5', () => M.ApiCharacter.fromJson({ ...character, age: -2.5 }).age, 0 - 2],
    ['an age of null', () => M.ApiAvatar.fromJson({ ...avatar, age: null }).age, null],
    ['a missing age', () => M.ApiAvatar.fromJson(without(avatar, 'age')).age, null],
    ['a level of 2.0', () => M.WanderingNpcDetailModel.fromJson({ ...goodAnswers.WanderingNpcDetailModel, relationshipLevel: 2.0 }).relationshipLevel, 2],
    ['a capacity of 3.0', () => M.WanderingSpotModel.fromJson({ ...goodAnswers.WanderingAreaModel.places[0]!.spots[0]!, capacity: 3.0 }).capacity, 3],
    ['exists false without avatar', () => M.ApiGetAvatarResponse.fromJson({ exists: false }).avatar, null],
    ['exists true with avatar null', () => M.ApiGetAvatarResponse.fromJson({ exists: true, avatar: null }).avatar, null],
    ['a version check without message and link', () => M.ApiAppVersionCheckResponse.fromJson({ forceUpdate: false }).toJson(), { forceUpdate: false, message: null, updateLink: null }],
    ['generation variants missing', () => M.ImageGenerationResult.fromJson(without(goodAnswers.ImageGenerationResult, 'variants')).variants, null],
    ['generation variants empty', () => M.ImageGenerationResult.fromJson({ ...goodAnswers.ImageGenerationResult, variants: [] }).variants, []],
    ['a character image without createdAt', () => M.ApiCharacterImage.fromJson(characterImage).id, 'ci1'],
    ['a part with only its type', () => M.ApiConversationTurnPart.fromJson({ type: 'text' }).toJson(), { id: null, type: 'text', text: null, fileUrl: null, fileContentDescription: null, choices: null }],
    ['scenario images null', () => M.ApiStorylineScenario.fromJson({ ...scenario, images: null }).toJson().images, []],
    ['scenario images missing', () => M.ApiStorylineScenario.fromJson(without(scenario, 'images')).images, []],
    ['additional turns missing', () => M.ApiContinueScenarioResponse.fromJson(without(goodAnswers.ApiContinueScenarioResponse, 'additionalTurns')).additionalTurns, null],
    ['additional turns empty', () => M.ApiContinueScenarioResponse.fromJson({ ...goodAnswers.ApiContinueScenarioResponse, additionalTurns: [] }).additionalTurns, []],
    ['no scene event', () => M.ApiSceneEventsResponse.fromJson({ needsEvent: false }).event, null],
    ['no current scenario', () => M.GetCurrentWanderingScenarioResponse.fromJson({ exist: false, sessionIds: [] }).scenario, null],
    ['opening turns null', () => M.WanderingScenarioModel.fromJson({ ...goodAnswers.WanderingScenarioModel, openingTurns: null }).openingTurns, null],
    ['a session without start and end', () => M.WanderingSessionModel.fromJson(without(without(goodAnswers.GetCurrentWanderingSessionResponse.session, 'startedAt'), 'endedAt')).toJson(), { ...goodAnswers.GetCurrentWanderingSessionResponse.session, startedAt: null, endedAt: null }],
    ['an empty attribute map', () => M.ApiAvatar.fromJson(avatar).innerSelf, {}],
  ])('%s', (_, read, expected) => {
    // Strict equality keeps null, undefined and an empty list apart, which is the whole point of
    // these rows.
    expect(read()).toStrictEqual(expected);
  });

  it('keeps the attribute order of the answer', () => {
    // The keys are deliberately not in alphabetical order, so a reader that sorted them would
    // fail. Names that look like whole numbers would not suit this test, because JavaScript
    // objects list such keys first in ascending order.
    const read = M.ApiAvatar.fromJson({ ...avatar, physicalAppearance: { zeta: 'z', alpha: 'a', mid: 'm' } });
    expect(Object.keys(read.toJson().physicalAppearance as object)).toEqual(['zeta', 'alpha', 'mid']);
  });
});

describe('request writers', () => {
  // Optional fields left out of a constructor call must still appear in the body as null. For
  // example, the detail built from only a description of "rain" is written with genre null,
  // characterIds null and description "rain". The image selections also show a renamed key: the
  // property is id, but the body carries imageId.
  it.each<[string, { toJson(): M.JsonObject }, M.JsonObject]>([
    ['an update with no age', new M.ApiUpdateAvatarRequest({ name: 'A', gender: 'f', age: null, occupation: 'o', physicalAppearance: { a: '1' }, innerSelf: {}, otherAspects: {} }),
      { name: 'A', gender: 'f', age: null, occupation: 'o', shortDescription: null, fullDescription: null, physicalAppearance: { a: '1' }, innerSelf: {}, otherAspects: {} }],
    ['a character update', new M.ApiUpdateCharacterRequest({ name: 'N', gender: 'm', age: 3, occupation: 'o', relationship: 'r', physicalAppearance: {}, innerSelf: {}, otherAspects: {} }),
      { name: 'N', gender: 'm', age: 3, occupation: 'o', relationship: 'r', relationshipDetail: null, shortDescription: null, fullDescription: null, physicalAppearance: {}, innerSelf: {}, otherAspects: {} }],
    ['an avatar image selection', new M.ApiSelectAvatarImageRequest({ id: 'i1' }), { imageId: 'i1' }],
    ['a character image selection', new M.ApiSelectCharacterImageRequest({ id: 'i2' }), { imageId: 'i2' }],
    ['the sample request', new M.GenerateNpcSamplesRequest(), { name: null, age: null, gender: null, occupation: null, expectation: null }],
    ['a new scenario', new M.ApiCreateScenarioRequest(), {}],
    ['an auto sample without description', new M.ApiCreateStorylineSampleRequest({ method: 'auto', detail: null }), { method: 'auto', detail: null }],
    ['an auto sample with description', new M.ApiCreateStorylineSampleRequest({ method: 'auto', detail: new M.ApiCreateStorylineSampleRequestDetail({ description: 'rain' }) }),
      { method: 'auto', detail: { genre: null, characterIds: null, description: 'rain' } }],
    ['a manual sample', new M.ApiCreateStorylineSampleRequest({ method: 'manual', detail: new M.ApiCreateStorylineSampleRequestDetail({ genre: 'noir', characterIds: ['c1', 'c2'], description: null }) }),
      { method: 'manual', detail: { genre: 'noir', characterIds: ['c1', 'c2'], description: null } }],
    ['a continuation turn', new M.ApiContinueConversationRequest({ recentTurns: [new M.ApiConversationTurnRequest({ id: 't', ownerType: 'user', ownerId: 'u1', parts: [new M.ApiConversationTurnPartRequest({ type: 'text', text: 'hi' })] })] }),
      { recentTurns: [{ id: 't', ownerType: 'user', ownerId: 'u1', parts: [{ type: 'text', text: 'hi', fileUrl: null, fileContentDescription: null }] }] }],
    ['a storyline built by hand', new M.ApiStoryline({ id: 's', genre: 'g', status: 'x', createdAt: M.DateTime.parse('2025-01-02T03:04:05Z'), modifiedAt: M.DateTime.parse('2025-01-02T03:04:05Z'), scenarios: [] }),
      { id: 's', name: null, genre: 'g', status: 'x', createdAt: '2025-01-02T03:04:05.000Z', modifiedAt: '2025-01-02T03:04:05.000Z', scenarios: [], context: null }],
  ])('%s writes every key', (_, model, expected) => {
    // The round trip through text compares what would really be sent. Serializing drops keys whose
    // value is undefined, so a field left undefined instead of null shows up here as a missing
    // key.
    expect(JSON.parse(JSON.stringify(model.toJson()))).toStrictEqual(expected);
  });

  // Writing cuts the fraction just as reading does: 30.7 becomes 30 and not 31.
  it('writes a fractional integer as a whole number', () => {
    const body = new M.ApiCreateAvatarRequest({ name: 'A', gender: 'f', age: 30.7, occupation: 'o' }).toJson();
    expect(body.age).toBe(30);
  });
});

describe('date-times', () => {
  // An offset is converted to UTC: 10:00 at +02:00 is 08:00Z, and 10:00 at -0130 is 11:30Z. Output
  // has three fraction digits, or six when the microseconds need them, so .120000 becomes .120.
  // Digits past the sixth are cut, not rounded: .0000019 gives .000001. A text without a zone is
  // written without the Z. Hour 24 at exactly midnight rolls to the next day, and the year 0099
  // must stay 99, although the Date constructor's numeric form would turn 99 into 1999.
  it.each([
    ['2025-01-02T03:04:05Z', '2025-01-02T03:04:05.000Z'],
    ['2024-05-06T10:00:00+02:00', '2024-05-06T08:00:00.000Z'],
    ['2024-05-06T10:00:00-0130', '2024-05-06T11:30:00.000Z'],
    ['2024-05-06 10:00:00.5Z', '2024-05-06T10:00:00.500Z'],
    ['2024-05-06T10:00:00.123456Z', '2024-05-06T10:00:00.123456Z'],
    ['2024-05-06T10:00:00.1234567Z', '2024-05-06T10:00:00.123456Z'],
    ['2024-05-06T10:00:00.120000Z', '2024-05-06T10:00:00.120Z'],
    ['2024-05-06', '2024-05-06T00:00:00.000'],
    ['2024-05-06T10:11', '2024-05-06T10:11:00.000'],
    ['2024-05-06T10:11:12.000001', '2024-05-06T10:11:12.000001'],
    // The server's own form, and texts that only look like it.
    ['2024-02-29T23:59:59.999Z', '2024-02-29T23:59:59.999Z'],
    ['2000-02-29T00:00:00Z', '2000-02-29T00:00:00.000Z'],
    ['2024-05-06T10:00:00,25Z', '2024-05-06T10:00:00.250Z'],
    ['2024-05-06T10:00:00.0000019Z', '2024-05-06T10:00:00.000001Z'],
    ['0099-01-02T03:04:05Z', '0099-01-02T03:04:05.000Z'],
    ['2024-05-06T24:00:00Z', '2024-05-07T00:00:00.000Z'],
    [' 2024-05-06T10:00:00Z ', '2024-05-06T10:00:00.000Z'],
  ])('%s is written back as %s', (text, written) => {
    expect(M.DateTime.parse(text).toIso8601String()).toBe(written);
  });

  // A date without a zone means local midnight here. The built-in Date reads the same date-only
  // text as UTC midnight, so handing the text straight to it would shift the instant in other time
  // zones.
  it('marks a text without zone as local and one with a zone as UTC', () => {
    const local = M.DateTime.parse('2024-05-06');
    expect(local.isUtc).toBe(false);
    // Months count from zero in this constructor, so 4 is May.
    expect(local.toDate().getTime()).toBe(new Date(2024, 4, 6).getTime());
    expect(M.DateTime.parse('2024-05-06T10:00:00+02:00').toDate().toISOString()).toBe('2024-05-06T08:00:00.000Z');
  });

  // The two values share a millisecond and differ by one microsecond. A comparison through Date
  // alone would call them equal, because Date holds whole milliseconds.
  it('orders by microseconds too', () => {
    const a = M.DateTime.parse('2024-05-06T10:00:00.000001Z');
    const b = M.DateTime.parse('2024-05-06T10:00:00.000002Z');
    expect(a.compareTo(b)).toBeLessThan(0);
    // Changing between UTC and local form keeps the instant, and the comparison goes by the
    // instant, not by the zone flag.
    expect(a.toUtc().compareTo(a.toLocal())).toBe(0);
  });

  // Days are checked against the calendar, not rolled over: 2024-02-30 must fail, not become 1
  // March. 1900 is no leap year because it divides by 100 but not by 400, while 2000, accepted
  // above, divides by both. An offset needs more than a single hour digit, and a decimal point
  // needs digits after it.
  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2024-02-30',
    '2024-05-06T25:00',
    '06/05/2024',
    '2024-05-06T10:00:00+2',
    '2023-02-29T00:00:00Z',
    '1900-02-29T00:00:00Z',
    '2024-04-31T00:00:00.000Z',
    '2024-05-06T10:60:00Z',
    '2024-05-06T1a:00:00Z',
    '2024-05-06T10:00:00.Z',
    '2024-05-06T10:00:00.12a4Z',
  ])(
    '%j fails with a format error',
    (text) => {
      expect(() => M.DateTime.parse(text)).toThrow(M.JsonFormatError);
    },
  );
});
