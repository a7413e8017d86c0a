/*
 * Checks how wire turns, participants and avatars turn into the view models that the storyline
 * player draws. The participant fixtures are built once at module level through the real JSON
 * parsing and `UiStoryCharacter.fromApiData`, then passed with a loaded avatar into
 * `createUiTurnFromStorylineTurn`, so the owner tests also depend on how cut-outs are picked. Ids
 * and names differ between the wire turn, the participant and the avatar, which lets an assertion
 * tell which source a field came from. The later groups cover turns that are built without a wire
 * turn and the conversions from domain objects.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/api/models/date_time';
import {
  ApiCharacterParticipantResponse,
  ApiStorylineTurn,
} from '../../../core/api/models/storyline/storyline_models';
import { FakeUuid } from '../../../core/platform/uuid';
import { Avatar, AvatarImage } from '../../../domain/avatar/avatar';
import { UiAvatar, UiScenarioImage, UiStoryCharacter } from './ui_storyline';
import {
  createOwnPlayerTurn,
  createSceneEventTurn,
  createUiTurnFromStorylineTurn,
  MissingElementError,
} from './ui_turn_conversion';
import { UiStorylineTurnOwner, UiTurn } from './ui_turn';

/**
 * Shared by the fixtures because the `copyWith` test compares `createdAt` with `toBe`, which needs
 * this very object and not an equal one.
 */
const at = DateTime.parse('2026-03-01T10:00:00Z');

/**
 * Builds a participant through `fromJson`, so the tests start from the wire shape. The name
 * follows from the id: "c1" becomes "Name c1". In each variant the caller's `url` and `type` are
 * spread last, after the filler fields.
 */
function participant(
  id: string,
  type: string,
  images: { url: string; variants: { url: string; type: string }[] }[] = [],
) {
  return ApiCharacterParticipantResponse.fromJson({
    id,
    name: `Name ${id}`,
    type,
    gender: 'female',
    age: 30,
    occupation: 'baker',
    relationship: 'friend',
    shortDescription: null,
    images: images.map((image, i) => ({
      id: `img-${i}`,
      url: image.url,
      width: 512,
      height: 768,
      variants: image.variants.map((v, j) => ({ id: `v-${j}`, width: 1, height: 1, status: 'ACTIVE', ...v })),
    })),
  });
}

/**
 * Only the three owner values vary, since they are what the owner rules read from a turn; id,
 * content and time pass through unchanged.
 */
function wireTurn(ownerType: string, ownerId: string | null, ownerName: string | null) {
  return new ApiStorylineTurn({
    id: 't1',
    ownerType,
    ownerId,
    ownerName,
    content: '*waves* "Hi"',
    createdAt: at,
    opening: false,
  });
}

/**
 * The same words as the built-in English fallbacks, so a call with `null` texts is also expected
 * to give "You".
 */
const texts = { commonYou: 'You', commonUnknown: 'Unknown' };

/**
 * The first image has only a thumbnail, so the cut-out search must move on to the second image,
 * where the first of two "no_background" variants wins. The portrait still comes from the first
 * image, so the two urls belong to different images.
 */
const castWithPictures = UiStoryCharacter.fromApiData(
  participant('c1', 'cast', [
    { url: 'https://x/c1-a.png', variants: [{ url: 'https://x/c1-a-thumb.png', type: 'thumbnail' }] },
    {
      url: 'https://x/c1-b.png',
      variants: [
        { url: 'https://x/c1-b-thumb.png', type: 'thumbnail' },
        { url: 'https://x/c1-b-nobg.png', type: 'no_background' },
        { url: 'https://x/c1-b-nobg2.png', type: 'no_background' },
      ],
    },
  ]),
);
/**
 * Its id "a1" and name "Name a1" differ from those of the loaded avatar below; an avatar turn may
 * take nothing from it but the cut-out.
 */
const avatarParticipant = UiStoryCharacter.fromApiData(
  participant('a1', 'avatar', [
    { url: 'https://x/a.png', variants: [{ url: 'https://x/a-nobg.png', type: 'no_background' }] },
  ]),
);
const avatar = new UiAvatar('avatar-1', 'Mia', 'https://x/avatar.png');

describe('UiStoryCharacter.fromApiData', () => {
  it('takes the first image and the first cut-out found image by image', () => {
    expect(castWithPictures.imageUrl).toBe('https://x/c1-a.png');
    expect(castWithPictures.noBackgroundImageUrl).toBe('https://x/c1-b-nobg.png');
  });

  // With an empty list `images[0]` is undefined, and the expected value is a strict `null`, so the
  // conversion has to normalise it.
  it.each([
    [
      'images without a cut-out variant',
      [{ url: 'https://x/p.png', variants: [{ url: 'u', type: 'thumbnail' }] }],
      'https://x/p.png',
    ],
    ['no images at all', [], null],
  ])('yields no cut-out for %s', (_label, images, imageUrl) => {
    const character = UiStoryCharacter.fromApiData(participant('p', 'cast', images));
    expect(character.imageUrl).toBe(imageUrl);
    expect(character.noBackgroundImageUrl).toBeNull();
  });
});

describe('createUiTurnFromStorylineTurn', () => {
  const participants = [avatarParticipant, castWithPictures];

  // The wire id "whatever" matches no participant: the avatar participant is found by its type,
  // and the wire's id and name are ignored.
  it('gives an avatar turn the loaded avatar and the avatar participant cut-out', () => {
    const turn = createUiTurnFromStorylineTurn(
      wireTurn('avatar', 'whatever', 'Wire'),
      { participants, avatar },
      texts,
    );
    expect(turn).toMatchObject({ id: 't1', content: '*waves* "Hi"', createdAt: at });
    expect(turn.owner).toMatchObject({
      id: 'avatar-1',
      type: 'avatar',
      name: 'Mia',
      imageUrl: 'https://x/avatar.png',
      noBackgroundImageUrl: 'https://x/a-nobg.png',
    });
  });

  it('names a nameless avatar with the localised "You"', () => {
    const nameless = new UiAvatar('avatar-1', null, null);
    const turn = createUiTurnFromStorylineTurn(
      wireTurn('avatar', null, 'Wire'),
      { participants, avatar: nameless },
      texts,
    );
    expect(turn.owner.name).toBe('You');
    expect(turn.owner.imageUrl).toBeNull();
  });

  // An avatar is loaded, so the avatar rule applies and throws when its participant is missing; it
  // doesn't fall through to the wire owner.
  it('fails when an avatar turn arrives and no participant is the avatar', () => {
    expect(() =>
      createUiTurnFromStorylineTurn(
        wireTurn('avatar', null, null),
        { participants: [castWithPictures], avatar },
        texts,
      ),
    ).toThrow(MissingElementError);
  });

  // Without a loaded avatar the avatar rule is skipped, and the turn reaches the last fallback.
  // That is why a missing name reads "Unknown" here rather than "You", and why the avatar
  // participant's cut-out is not used.
  it('falls back to the wire owner for an avatar turn while no avatar is loaded', () => {
    const turn = createUiTurnFromStorylineTurn(
      wireTurn('avatar', 'a9', null),
      { participants, avatar: null },
      texts,
    );
    expect(turn.owner).toMatchObject({
      id: 'a9',
      type: 'avatar',
      name: 'Unknown',
      imageUrl: null,
      noBackgroundImageUrl: null,
    });
  });

  // "c1" is the id of a real cast participant, which proves that a scene turn is never matched
  // against the participants.
  it('gives a scene turn no id, name or pictures whatever the wire carries', () => {
    const turn = createUiTurnFromStorylineTurn(
      wireTurn('scene', 'c1', 'Narrator'),
      { participants, avatar },
      texts,
    );
    expect(turn.owner).toMatchObject({
      id: null,
      type: 'scene',
      name: '',
      imageUrl: null,
      noBackgroundImageUrl: null,
    });
  });

  it('takes a matching cast participant with its pictures', () => {
    const turn = createUiTurnFromStorylineTurn(
      wireTurn('cast', 'c1', 'Wire name'),
      { participants, avatar },
      texts,
    );
    expect(turn.owner).toMatchObject({
      id: 'c1',
      type: 'cast',
      name: 'Name c1',
      imageUrl: 'https://x/c1-a.png',
      noBackgroundImageUrl: 'https://x/c1-b-nobg.png',
    });
  });

  // These rows reach the final fallback by two routes: the first two because no participant has
  // the id "c404", the last because its type has no rule of its own.
  it.each([
    ['a cast turn of a stranger', 'cast', 'c404', 'Ghost', 'Ghost'],
    ['a cast turn of a stranger without a name', 'cast', 'c404', null, 'Unknown'],
    ['another owner type', 'wandering_npc', 'n1', 'Guard', 'Guard'],
  ])('keeps the wire owner for %s, without pictures', (_label, type, id, name, shown) => {
    const turn = createUiTurnFromStorylineTurn(wireTurn(type, id, name), { participants, avatar }, texts);
    expect(turn.owner).toMatchObject({ id, type, name: shown, imageUrl: null, noBackgroundImageUrl: null });
  });
});

describe('turns built on the device', () => {
  it('builds the own turn with a fresh id, the avatar and no cut-out', () => {
    const turn = createOwnPlayerTurn('hello', avatar, texts, new FakeUuid(['uuid-1']));
    expect(turn.id).toBe('uuid-1');
    expect(turn.owner).toMatchObject({
      id: 'avatar-1',
      type: 'avatar',
      name: 'Mia',
      imageUrl: 'https://x/avatar.png',
    });
    // The own turn is built without the participant list, so it has no cut-out, unlike an avatar
    // turn received from the server.
    expect(turn.owner.noBackgroundImageUrl).toBeNull();
    const withoutAvatar = createOwnPlayerTurn('hello', null, null, new FakeUuid(['uuid-2']));
    expect(withoutAvatar.owner).toMatchObject({ id: null, name: 'You', imageUrl: null });
  });

  it('builds a scene event as a scene turn', () => {
    const turn = createSceneEventTurn({ id: 'e1', content: 'Thunder.', createdAt: at });
    expect(turn.owner).toMatchObject({ type: 'scene', name: '', id: null });
  });

  it('copyWith keeps content, time and the very same owner', () => {
    const owner = new UiStorylineTurnOwner({ type: 'cast', name: 'Bo' });
    const turn = new UiTurn({ id: 'old', content: 'x', createdAt: at, owner });
    const copy = turn.copyWith('new');
    expect(copy.id).toBe('new');
    expect(copy.content).toBe('x');
    expect(copy.createdAt).toBe(at);
    expect(copy.owner).toBe(owner);
  });
});

describe('view models from the wire and the domain', () => {
  it('UiAvatar takes the first image of the avatar, or none', () => {
    const base = {
      id: 'a',
      name: null,
      age: null,
      gender: null,
      occupation: null,
      completionLevel: 'low',
      physicalAppearance: {},
      innerSelf: {},
      otherAspects: {},
    };
    // The second image has the status "active", yet the first one is expected: position decides,
    // not status.
    const withImages = new Avatar({
      ...base,
      images: [
        new AvatarImage('i1', 'https://x/1.png', 'default', at),
        new AvatarImage('i2', 'https://x/2.png', 'active', at),
      ],
    });
    expect(UiAvatar.fromDomain(withImages).imageUrl).toBe('https://x/1.png');
    expect(UiAvatar.fromDomain(new Avatar({ ...base, images: [] })).imageUrl).toBeNull();
  });

  it('a scenario image converts to an active storyline image with the same id, url and size', () => {
    const image = UiScenarioImage.fromApi({
      id: 'i',
      url: 'https://x/i.png',
      width: 10,
      height: 20,
    }).toStorylineImage();
    // The creation time is left out of the match because the conversion stamps it with the current
    // time.
    expect(image).toMatchObject({ id: 'i', url: 'https://x/i.png', width: 10, height: 20, status: 'ACTIVE' });
  });
});
