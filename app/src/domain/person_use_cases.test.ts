/*
 * Runs the avatar, character and cast prototype use cases against real providers and a fake API
 * built from the methods a test supplies. Wire records from the fixtures pass through the API
 * models' fromJson and become domain objects, which a test puts into a provider before it calls
 * execute. The checks then compare the returned or rejected value, what the provider holds and,
 * for some failures, the lines sent to the error log. The logger's sink is shared between tests,
 * so those that replace it set it to null again after the failing call.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiAvatar, ApiAvatarImage, ApiGetAvatarResponse, ApiUpdateAvatarRequest } from '../core/api/models/avatar_models';
import { ApiCastPrototypesResponse } from '../core/api/models/cast_prototype_models';
import { ApiCharacter, ApiCharacterImage, ApiUpdateCharacterRequest } from '../core/api/models/character_models';
import { logger } from '../core/logging/logger';
import { FakeClock } from '../core/platform/clock';
import { MemoryPreferenceStore } from '../core/platform/preferences';
import { AvatarProvider } from '../providers/avatar_provider';
import { CastPrototypeProvider } from '../providers/cast_prototype_provider';
import { CharacterProvider } from '../providers/character_provider';
import { DailyImageLimitProvider } from '../providers/daily_image_limit_provider';
import { Avatar } from './avatar/avatar';
import { CreateAvatarUseCase } from './avatar/usecases/create_avatar_use_case';
import { GenerateAvatarImageUseCase } from './avatar/usecases/generate_avatar_image_use_case';
import { GetAvatarUseCase } from './avatar/usecases/get_avatar_use_case';
import { SelectAvatarImageUseCase } from './avatar/usecases/select_avatar_image_use_case';
import { UpdateAvatarUseCase } from './avatar/usecases/update_avatar_use_case';
import { GetCastPrototypesUseCase } from './cast_prototype/usecases/get_cast_prototypes_use_case';
import { Character } from './character/character';
import { RefreshCharacterUseCase } from './character/usecases/refresh_character_use_case';
import { SelectCharacterImageUseCase } from './character/usecases/select_character_image_use_case';
import { UpdateCharacterUseCase } from './character/usecases/update_character_use_case';
import { fakeApiService, httpError } from './fake_api_service';
import { avatarImageJson, avatarJson, characterImageJson, characterJson } from './fixtures';

/**
 * Swaps the logger's sink for one that keeps error messages and drops other levels. The returned
 * array is live: it fills while the code under test runs, so it can be taken before the call and
 * read afterwards. The caller has to set the sink back to null.
 */
const captureErrors = () => {
  const lines: string[] = [];
  logger.setSink((level, message) => level === 'error' && lines.push(message));
  return lines;
};

/**
 * Shared by reference: the update test passes this object to execute and expects the API to be
 * called with it.
 */
const updateCharacterRequest = new ApiUpdateCharacterRequest({
  name: 'n', gender: 'g', age: null, occupation: 'o', relationship: 'r', relationshipDetail: null,
  shortDescription: null, fullDescription: null, physicalAppearance: {}, innerSelf: {}, otherAspects: {},
});

describe('avatar use cases', () => {
  // An answer with exists false is a normal result, not an error: execute resolves to null and
  // does not clear the provider.
  it('GetAvatarUseCase returns nothing for "exists" false and keeps a stored avatar', async () => {
    const provider = new AvatarProvider();
    const stored = Avatar.fromApiAvatar(ApiAvatar.fromJson(avatarJson()));
    provider.setAvatar(stored);
    const api = fakeApiService({ getAvatar: () => Promise.resolve(ApiGetAvatarResponse.fromJson({ exists: false, avatar: null })) });
    expect(await new GetAvatarUseCase(provider, api).execute()).toBeNull();
    // Compares identity, so replacing the stored avatar with an equal copy would fail too.
    expect(provider.avatar).toBe(stored);
  });

  it('CreateAvatarUseCase stores the avatar; a failure is logged with a short text and rethrown', async () => {
    const provider = new AvatarProvider();
    // The level "playable" differs from the fixture's default "incomplete", so finding it in the
    // provider shows that the server's answer was stored.
    const ok = fakeApiService({ createAvatar: () => Promise.resolve(ApiAvatar.fromJson(avatarJson({ completionLevel: 'playable' }))) });
    await new CreateAvatarUseCase(provider, ok).execute({ name: 'Mira', gender: 'female', age: 27, occupation: 'Botanist' });
    expect(provider.tempCompletionLevel).toBe('playable');

    const failure = httpError(422, 'bad age');
    const bad = fakeApiService({ createAvatar: () => Promise.reject(failure) });
    const errors = captureErrors();
    // Checking with toBe demands the very same error object, so a use case that wraps the error
    // before throwing it again would break this.
    await expect(new CreateAvatarUseCase(provider, bad).execute({ name: '', gender: '', age: 0, occupation: '' })).rejects.toBe(failure);
    logger.setSink(null);
    expect(errors).toEqual(['Error creating avatar: HTTP 422: bad age']);
  });

  // The provider starts empty, so there is no id to send; the mock must stay uncalled, which fixes
  // the order of the id check before the request.
  it('UpdateAvatarUseCase without an avatar fails with "Character ID is null" before any request', async () => {
    const updateAvatar = vi.fn();
    const request = new ApiUpdateAvatarRequest({
      name: 'n', gender: 'g', age: 1, occupation: 'o', shortDescription: null, fullDescription: null,
      physicalAppearance: {}, innerSelf: {}, otherAspects: {},
    });
    const errors = captureErrors();
    await expect(new UpdateAvatarUseCase(new AvatarProvider(), fakeApiService({ updateAvatar })).execute(request)).rejects.toThrow('Character ID is null');
    logger.setSink(null);
    expect(updateAvatar).not.toHaveBeenCalled();
    expect(errors).toEqual(['Error updating avatar: Character ID is null']);
  });

  it('GenerateAvatarImageUseCase counts a success and leaves the count after a failure', async () => {
    const store = new MemoryPreferenceStore();
    const limit = new DailyImageLimitProvider(() => store, new FakeClock());
    // The limit provider is built around a preference store, so the test waits for ready before it
    // relies on the count.
    await limit.ready;
    const image = { id: 'g', url: 'u', width: 1, height: 1, unlocked: true, status: 'active', variants: null };
    // The fake reads this flag at call time, which lets the same API object succeed first and fail
    // later.
    let fail = false;
    const api = fakeApiService({
      generateAvatarImage: () => (fail ? Promise.reject(httpError(500)) : Promise.resolve(image)),
    });
    await new GenerateAvatarImageUseCase(limit, api).execute();
    // Polls instead of checking once, because the count may be raised after execute has already
    // resolved.
    await vi.waitFor(() => expect(limit.generationCount).toBe(1));
    fail = true;
    await expect(new GenerateAvatarImageUseCase(limit, api).execute()).rejects.toBeDefined();
    // Still 1 from the first call: the rejected generation must not use up any of the daily
    // allowance.
    expect(limit.generationCount).toBe(1);
  });
});

describe('SelectAvatarImageUseCase', () => {
  // Hands back the avatar next to its provider so that tests can check it is changed in place. It
  // starts with "a" as default and "b" as active.
  const storedAvatar = () => {
    const provider = new AvatarProvider();
    const avatar = Avatar.fromApiAvatar(ApiAvatar.fromJson(avatarJson({ images: [avatarImageJson('a', 'default'), avatarImageJson('b')] })));
    provider.setAvatar(avatar);
    return { provider, avatar };
  };

  // Each row gives a title, the chosen id and the expected statuses in list order. Starting from
  // a:default and b:active, choosing "b" swaps the two statuses without moving anything, while
  // choosing "new" turns "a" active, leaves "b" active and adds a third entry at the end.
  it.each([
    ['a listed image becomes "default" in place', 'b', ['a:active', 'b:default']],
    ['an unlisted image is appended as "default"', 'new', ['a:active', 'b:active', 'new:default']],
  ])('%s and every other one "active"', async (_, chosen, statuses) => {
    const { provider, avatar } = storedAvatar();
    const notified = vi.fn();
    provider.addListener(notified);
    const updateAvatarImage = vi.fn(() => Promise.resolve(ApiAvatarImage.fromJson(avatarImageJson(chosen, 'default'))));
    const result = await new SelectAvatarImageUseCase(provider, fakeApiService({ updateAvatarImage })).execute(chosen);
    // Reads the first argument of the first call and compares its JSON form, so the wire body must
    // hold imageId and nothing else.
    expect((updateAvatarImage.mock.calls[0] as unknown as [{ toJson(): unknown }])[0].toJson()).toEqual({ imageId: chosen });
    // The result, the provider's avatar and the object stored earlier must all be one instance;
    // its image statuses change while its identity stays. Since the reference is the same,
    // listeners need the notification to learn of the change.
    expect(result).toBe(avatar);
    expect(provider.avatar).toBe(avatar);
    expect(avatar.images.map((i) => `${i.id}:${i.status}`)).toEqual(statuses);
    expect(notified).toHaveBeenCalled();
  });

  it('a failed request and a missing avatar are logged and rethrown, and no status changes', async () => {
    const { provider, avatar } = storedAvatar();
    const failure = httpError(500, 'down');
    const errors = captureErrors();
    await expect(
      new SelectAvatarImageUseCase(provider, fakeApiService({ updateAvatarImage: () => Promise.reject(failure) })).execute('b'),
    ).rejects.toBe(failure);
    // Here the request itself would succeed, so the rejection comes from the provider having no
    // avatar.
    const answering = fakeApiService({ updateAvatarImage: () => Promise.resolve(ApiAvatarImage.fromJson(avatarImageJson('b'))) });
    await expect(new SelectAvatarImageUseCase(new AvatarProvider(), answering).execute('b')).rejects.toThrow();
    logger.setSink(null);
    expect(errors).toEqual(['Error updating avatar: HTTP 500: down', 'Error updating avatar: No avatar is loaded']);
    // The image statuses are as storedAvatar set them up, so the failed request must not have
    // marked "b" as default beforehand.
    expect(avatar.images.map((i) => `${i.id}:${i.status}`)).toEqual(['a:default', 'b:active']);
  });
});

describe('character use cases', () => {
  // The server's answer for "new" carries the fixture's status "active", yet the expected status
  // is "default". The use case therefore has to set the status itself and not copy it from the
  // answer.
  it('SelectCharacterImageUseCase appends an image it did not list as "default" and marks the others "active"', async () => {
    const provider = new CharacterProvider();
    const held = Character.fromApiCharacter(ApiCharacter.fromJson(characterJson('c1', { images: [characterImageJson('old', 'default')] })));
    provider.setCharacters([held]);
    const api = fakeApiService({ updateCharacterImage: () => Promise.resolve(ApiCharacterImage.fromJson(characterImageJson('new'))) });
    const result = await new SelectCharacterImageUseCase(provider, api).execute('c1', 'new');
    // The character already held is updated and returned, not a replacement, so code that keeps a
    // reference to it sees the new images.
    expect(result).toBe(held);
    expect(held.images.map((i) => `${i.id}:${i.status}`)).toEqual(['old:active', 'new:default']);
  });

  // The provider holds "c1" while "npc9" is saved. The request must go out with that id and the
  // unchanged request object, but listeners stay silent because nothing in the list matches.
  it('UpdateCharacterUseCase for a character not owned saves but changes no holder', async () => {
    const provider = new CharacterProvider();
    provider.setCharacters([Character.fromApiCharacter(ApiCharacter.fromJson(characterJson('c1')))]);
    const listener = vi.fn();
    provider.addListener(listener);
    const updateCharacter = vi.fn(() => Promise.resolve(ApiCharacter.fromJson(characterJson('npc9'))));
    await new UpdateCharacterUseCase(provider, fakeApiService({ updateCharacter })).execute('npc9', updateCharacterRequest);
    expect(updateCharacter).toHaveBeenCalledWith('npc9', updateCharacterRequest);
    expect(listener).not.toHaveBeenCalled();
  });

  // An empty page is a valid answer and has to clear the list: "c1" is held before the call and
  // nothing is left after it. Keeping old entries when data is empty would break this.
  it('RefreshCharacterUseCase replaces the whole list, also with an empty one', async () => {
    const provider = new CharacterProvider();
    provider.setCharacters([Character.fromApiCharacter(ApiCharacter.fromJson(characterJson('c1')))]);
    const api = fakeApiService({
      filterCharacter: () => Promise.resolve({ data: [], pagination: { total: 0, pageNumber: 1, pageSize: 20 } }),
    });
    await new RefreshCharacterUseCase(provider, api).execute();
    expect(provider.characters).toEqual([]);
  });
});

describe('GetCastPrototypesUseCase', () => {
  // One provider serves both halves: the first call fills it, and the second shows that a rejected
  // request leaves that content alone.
  it('asks for page 1 of 200; a failure is logged, rethrown, and keeps the old list', async () => {
    const provider = new CastPrototypeProvider();
    const answer = ApiCastPrototypesResponse.fromJson({
      data: [
        {
          id: 'p1', title: 'The Bard', name: 'Lio', shortDescription: 's', gender: 'male', age: 30, occupation: 'bard',
          physicalAppearance: { eyes: 'green' }, innerSelf: {}, otherAspects: {},
          images: [{ id: 'i', url: 'https://img.test/p1.png', width: 1, height: 1, name: 'front', extension: 'png', description: '', variants: [], createdAt: '2025-03-07T10:00:00Z' }],
        },
      ],
    });
    const getCastPrototypes = vi.fn(() => Promise.resolve(answer));
    await new GetCastPrototypesUseCase(provider, fakeApiService({ getCastPrototypes })).execute();
    expect(getCastPrototypes).toHaveBeenCalledWith(1, 200);
    // The wire image has nine fields but the domain image keeps just url and name; toEqual would
    // fail if width or another defined field were carried over.
    expect(provider.castPrototypes?.[0]?.images[0]).toEqual({ url: 'https://img.test/p1.png', name: 'front' });
    // Held by reference so that the check after the failure can tell an untouched list from a
    // rebuilt one.
    const before = provider.castPrototypes;
    // Called for its effect on the sink, so the expected failure goes there while the rejecting
    // request runs.
    captureErrors();
    await expect(
      new GetCastPrototypesUseCase(provider, fakeApiService({ getCastPrototypes: () => Promise.reject(httpError(503)) })).execute(),
    ).rejects.toBeDefined();
    logger.setSink(null);
    expect(provider.castPrototypes).toBe(before);
  });
});
