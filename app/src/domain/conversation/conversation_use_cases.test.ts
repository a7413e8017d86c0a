/*
 * Exercises the conversation use cases against real provider objects and a fake endpoint service
 * that answers from fixed data. The tests check what is sent, in which order the calls run, and
 * what state the providers hold afterwards. The interview tests look at the temporary completion
 * level; the completion tests look at the reload and at the guards that stop a run early.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiAvatar, ApiGetAvatarResponse } from '../../core/api/models/avatar_models';
import { ApiContinueCharacterConversationResponse } from '../../core/api/models/conversation_models';
import { AvatarProvider } from '../../providers/avatar_provider';
import { CharacterProvider } from '../../providers/character_provider';
import { ProfileProvider } from '../../providers/profile_provider';
import { Avatar } from '../avatar/avatar';
import { fakeApiService } from '../fake_api_service';
import { avatarJson } from '../fixtures';
import { Profile } from '../profile/profile';
import { CompleteAvatarConversationUseCase } from './usecases/complete_avatar_conversation_use_case';
import { CompleteCharacterConversationUseCase } from './usecases/complete_character_conversation_use_case';
import { ContinueAvatarConversationUseCase } from './usecases/continue_avatar_conversation_use_case';
import { ContinueCharacterConversationUseCase } from './usecases/continue_character_conversation_use_case';

/**
 * Builds a continue answer through the wire parser, so the use cases receive parsed model objects.
 * Both interview tests share it, since both fake endpoints answer with this one response type.
 */
const reply = (level: string, parts: unknown[]) =>
  ApiContinueCharacterConversationResponse.fromJson({
    id: 'conv',
    completionLevel: level,
    reply: { id: 'r1', ownerType: 'companion', ownerId: 'nixa', createdAt: '2025-03-07T10:00:00Z', parts },
  });
/**
 * The base for both kinds of part: the avatar test uses it as it is, the character test overrides
 * type and choices.
 */
const textPart = { id: 'p', type: 'text', text: 'Tell me more', fileUrl: null, fileContentDescription: null, choices: null };

describe('conversation use cases', () => {
  it('the avatar interview posts one "user" text turn and compares the level with the stored avatar', async () => {
    const profile = new ProfileProvider();
    profile.setProfile(new Profile('user-1'));
    const avatars = new AvatarProvider();
    avatars.setAvatar(Avatar.fromApiAvatar(ApiAvatar.fromJson(avatarJson({ completionLevel: 'playable' }))));
    // Differs from the stored level and from the level in the answer, which are both playable, so
    // an unwanted overwrite would show.
    avatars.setTempCompletionLevel('standard');
    const listener = vi.fn();
    // Registered after the setup calls, so changes made by the setup are not counted.
    avatars.addListener(listener);
    const continueAvatarConversation = vi.fn(() => Promise.resolve(reply('playable', [textPart])));
    const turn = await new ContinueAvatarConversationUseCase(profile, avatars, fakeApiService({ continueAvatarConversation })).execute(
      'conv',
      'turn-1',
      'I like tea',
    );
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [conversationId, body] = continueAvatarConversation.mock.calls[0] as unknown as [string, { toJson(): unknown }];
    expect(conversationId).toBe('conv');
    expect(body.toJson()).toEqual({
      recentTurns: [{ id: 'turn-1', ownerType: 'user', ownerId: 'user-1', parts: [{ type: 'text', text: 'I like tea', fileUrl: null, fileContentDescription: null }] }],
    });
    // Same level as the stored avatar: the temporary level that ran ahead stays, nobody is told.
    expect(avatars.tempCompletionLevel).toBe('standard');
    expect(listener).not.toHaveBeenCalled();
    expect(turn.parts[0]?.choices).toBeNull();
  });

  it('the character interview sends the avatar as owner and moves the temporary level when it differs', async () => {
    const avatars = new AvatarProvider();
    avatars.setAvatar(Avatar.fromApiAvatar(ApiAvatar.fromJson(avatarJson())));
    const characters = new CharacterProvider();
    const choicesPart = { ...textPart, type: 'choices', choices: [{ title: 'A', text: 'Option A' }] };
    const continueCharacterConversation = vi.fn(() => Promise.resolve(reply('playable', [choicesPart])));
    const turn = await new ContinueCharacterConversationUseCase(avatars, characters, fakeApiService({ continueCharacterConversation })).execute(
      'c1',
      'conv',
      't',
      'hi',
    );
    // Index 2 is the request body, after the character id and the conversation id.
    const body = (continueCharacterConversation.mock.calls[0] as unknown as [string, string, { toJson(): { recentTurns: unknown[] } }])[2];
    expect(body.toJson().recentTurns[0]).toMatchObject({ ownerType: 'avatar', ownerId: 'av1' });
    // The level comes from the answer; this use case compares it with the provider's temporary
    // level, not with a stored character.
    expect(characters.tempCompletionLevel).toBe('playable');
    // toEqual ignores the class, so a ConversationTurnPartChoice instance matches a plain literal.
    expect(turn.parts[0]?.choices).toEqual([{ title: 'A', text: 'Option A' }]);
  });

  it('completing the avatar interview completes it first, then stores the reloaded avatar', async () => {
    // Both fakes write to this one list, which makes the order between two endpoints checkable.
    const calls: string[] = [];
    const avatars = new AvatarProvider();
    avatars.setAvatar(Avatar.fromApiAvatar(ApiAvatar.fromJson(avatarJson())));
    const api = fakeApiService({
      completeAvatarConversation: (id: string) => {
        calls.push(`complete ${id}`);
        return Promise.resolve();
      },
      getAvatar: () => {
        calls.push('reload');
        return Promise.resolve(ApiGetAvatarResponse.fromJson({ exists: true, avatar: avatarJson({ completionLevel: 'rich', innerSelf: { calm: 'yes' } }) }));
      },
    });
    await new CompleteAvatarConversationUseCase(avatars, api).execute('conv1');
    expect(calls).toEqual(['complete conv1', 'reload']);
    expect(avatars.avatar).toMatchObject({ completionLevel: 'rich', innerSelf: { calm: 'yes' } });
  });

  it('completing the avatar interview fails on a reload without avatar and keeps the stored one', async () => {
    const avatars = new AvatarProvider();
    const stored = Avatar.fromApiAvatar(ApiAvatar.fromJson(avatarJson()));
    avatars.setAvatar(stored);
    const api = fakeApiService({
      completeAvatarConversation: () => Promise.resolve(),
      // A null avatar takes the use case into its own throw, after the completion call has
      // succeeded.
      getAvatar: () => Promise.resolve(ApiGetAvatarResponse.fromJson({ exists: false, avatar: null })),
    });
    await expect(new CompleteAvatarConversationUseCase(avatars, api).execute('conv1')).rejects.toThrow();
    // toBe compares identity: the very object set before must still be there, not an equal copy.
    expect(avatars.avatar).toBe(stored);
  });

  it('completing a character interview with no character under way fails without any request', async () => {
    // A bare mock without an answer is enough, because the use case throws before it reaches the
    // endpoint.
    const completeCharacterConversation = vi.fn();
    await expect(
      new CompleteCharacterConversationUseCase(new CharacterProvider(), fakeApiService({ completeCharacterConversation })).execute('c1', 'conv'),
    ).rejects.toThrow('current character not found');
    expect(completeCharacterConversation).not.toHaveBeenCalled();
  });
});
