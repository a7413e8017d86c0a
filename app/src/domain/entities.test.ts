/*
 * Checks the conversions between wire models and domain entities: what stays null, which objects
 * are copied and which are shared, and what survives a round trip. Inputs are JSON fixtures parsed
 * by the wire models, so parsing and conversion are tested together. No providers or requests are
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { ApiAvatar } from '../core/api/models/avatar_models';
import { ApiCharacter } from '../core/api/models/character_models';
import { ApiConversation } from '../core/api/models/conversation_models';
import { ApiStoryline } from '../core/api/models/storyline/storyline_models';
import { WanderingAreaModel } from '../core/api/models/wandering/wandering_models';
import { Avatar } from './avatar/avatar';
import { Character } from './character/character';
import { conversationFromApi } from './conversation/conversation';
import { areaJson, avatarImageJson, avatarJson, characterImageJson, characterJson, scenarioJson, storylineJson } from './fixtures';
import { Storyline } from './storyline/storyline';
import { Area } from './wandering/area';

describe('person entities', () => {
  it('leave absent fields absent and keep the images in wire order', () => {
    // i2 comes before i1 although i1 is the default, so sorting by id or by status would be
    // caught.
    const wire = ApiAvatar.fromJson(
      avatarJson({ name: null, age: null, gender: null, occupation: null, images: [avatarImageJson('i2'), avatarImageJson('i1', 'default')] }),
    );
    const avatar = Avatar.fromApiAvatar(wire);
    expect([avatar.name, avatar.age, avatar.gender, avatar.occupation]).toEqual([null, null, null, null]);
    expect(avatar.images.map((i) => `${i.id}:${i.status}`)).toEqual(['i2:active', 'i1:default']);
    // The wire date-time is kept, microseconds included.
    expect(avatar.images[0]?.createdAt.toIso8601String()).toBe('2025-03-07T10:00:00.123456Z');
    // physicalAppearance is shared with the wire object, while the image list is a new array, so
    // adding to avatar.images does not change the wire model.
    expect(avatar.physicalAppearance).toBe(wire.physicalAppearance);
    expect(avatar.images).not.toBe(wire.images);
  });

  it('builds different objects for the same answer', () => {
    const wire = ApiCharacter.fromJson(characterJson('c1', { relationshipLevel: 3, images: [characterImageJson('x')] }));
    const a = Character.fromApiCharacter(wire);
    const b = Character.fromApiCharacter(wire);
    expect(a).not.toBe(b);
    expect(a.id).toBe(b.id);
    expect(a.relationshipLevel).toBe(3);
  });
});

describe('conversation entities', () => {
  it('keep absent choices absent, an empty list empty, and start a growable turn list', () => {
    const part = (choices: unknown) => ({ id: null, type: 'choices', text: 'Pick', fileUrl: null, fileContentDescription: null, choices });
    const wire = ApiConversation.fromJson({
      id: 'conv',
      createdAt: '2025-03-07T10:00:00Z',
      userId: 'u',
      context: null,
      recentTurns: [
        {
          id: 't1',
          ownerType: 'companion',
          ownerId: 'nixa',
          createdAt: '2025-03-07T10:00:00Z',
          parts: [part(null), part([]), part([{ title: 'Yes', text: 'Yes please' }])],
        },
      ],
    });
    const conversation = conversationFromApi(wire);
    const parts = conversation.turns[0]?.parts ?? [];
    expect(parts.map((p) => p.choices)).toEqual([null, [], [{ title: 'Yes', text: 'Yes please' }]]);
    const empty = conversationFromApi(ApiConversation.fromJson({ ...wire.toJson(), recentTurns: [] }));
    // Pushes directly onto the result: turns is a plain growable array even when the wire list was
    // empty.
    empty.turns.push(conversation.turns[0]!);
    expect(empty.turns).toHaveLength(1);
  });
});

describe('storyline entities', () => {
  it('convert back to a wire storyline that writes exactly what was read, null keys included', () => {
    // Scenario s2 carries a summary and an image whose time has microseconds, which a plain Date
    // could not hold, as it stops at milliseconds.
    const json = storylineJson('st1', {
      scenarios: [scenarioJson('s1'), scenarioJson('s2', { summary: 'So far', images: [{ id: 'im', url: 'u', width: 2, height: 3, status: 'ACTIVE', createdAt: '2025-03-07T10:00:00.000001Z' }] })],
    });
    const wire = ApiStoryline.fromJson(json);
    const back = Storyline.fromApiStoryline(wire).toApiStoryline();
    expect(back.toJson()).toEqual(wire.toJson());
    // Names two null keys outright, so the test also fails if both sides of the comparison above
    // dropped them.
    expect(back.toJson()).toMatchObject({ name: null, context: null });
  });

  it('copyWith shares turns and participants and leaves the original alone; toJson keeps the key order', () => {
    const scenario = Storyline.fromApiStoryline(ApiStoryline.fromJson(storylineJson('st1'))).scenarios[0]!;
    const copy = scenario.copyWith([]);
    // The same array, not an equal one, so a push to the copy's turns shows up in the original as
    // well.
    expect(copy.turns).toBe(scenario.turns);
    expect(copy.participantIds).toBe(scenario.participantIds);
    expect(copy.images).not.toBe(scenario.images);
    // Key order is compared through an array, because toEqual on objects ignores it.
    expect(Object.keys(scenario.toJson())).toEqual([
      'id', 'name', 'location', 'time', 'openingScene', 'summary', 'status', 'createdAt', 'modifiedAt', 'turns', 'participantIds', 'images',
    ]);
  });
});

describe('wandering entities', () => {
  it('count ten per spot, take first images, and copy the purposes', () => {
    const wire = WanderingAreaModel.fromJson(areaJson('a1', [2, 0, 5]));
    const area = Area.fromModel(wire);
    // The places have 2, 0 and 5 spots, 7 together, and each spot counts ten: 7 * 10 = 70.
    expect(area.activeNpcCount).toBe(70);
    expect(area.places[0]?.imageUrl).toBeNull();
    expect(area.places[1]?.imageUrl).toBe('https://img.test/p1.png');
    expect(area.places[0]?.spots[0]?.imageUrl).toBeNull();
    expect(area.primaryImageUrl).toBe('https://img.test/a1.png');
    expect(area.galleryImageUrls).toEqual(['https://img.test/a1.png', 'https://img.test/a2.png']);
    // Changes the wire list after the conversion; the entity must still show its two purposes,
    // which proves it holds its own copy.
    wire.typicalPurposes.push('late');
    expect(area.typicalPurposes).toEqual(['stroll', 'shopping']);
    // An area with no places and no images: the count is 0 and the primary image is an empty
    // string, unlike a place, where a missing image gives null.
    const bare = Area.fromModel(WanderingAreaModel.fromJson({ ...areaJson('a2', []), images: [] }));
    expect([bare.activeNpcCount, bare.primaryImageUrl, bare.galleryImageUrls]).toEqual([0, '', []]);
  });
});
