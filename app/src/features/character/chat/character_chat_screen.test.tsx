/*
 * Drives the character chat through its rendered screen, with a fake API, a recording reporter and
 * captured snackbars. `beforeEach` builds fresh fakes, `openChat` seeds the providers and mounts
 * the screen, and the tests then act through buttons and the text box. Failures are judged by the
 * snackbar text and the route stack, and successes by the API calls and the messages shown.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearNavigator, registerNamedRoute, routeCount } from '../../../core/navigation/navigator';
import { FakeUuid } from '../../../core/platform/uuid';
import { fakeApiService, httpError } from '../../../domain/fake_api_service';
import { Profile } from '../../../domain/profile/profile';
import { AvatarProvider } from '../../../providers/avatar_provider';
import { CharacterProvider } from '../../../providers/character_provider';
import { ProfileProvider } from '../../../providers/profile_provider';
import { readProvider } from '../../../providers/registry';
import {
  apiCharacter,
  captureSnackbars,
  choicesPart,
  continuation,
  conversation,
  immediateFrames,
  makeAvatar,
  makeCharacter,
  renderPage,
  textPart,
  turnJson,
} from '../../avatar/test_support';
import { CharacterChatScreen } from './character_chat_screen';
import type { ChatCrashReporter } from './interview_chat_model';

// Replaces the detail screen with its props as plain text, so a test can read which character and
// mode were requested, as in "cast c1 preview".
vi.mock('../../feature_screens', () => ({
  CharacterDetailScreen: (props: { characterType: string; characterId?: string; mode: string }) => (
    <div data-testid="character-detail-screen">{`${props.characterType} ${props.characterId ?? '-'} ${props.mode}`}</div>
  ),
}));

let api: Record<string, ReturnType<typeof vi.fn>>;
let reporter: { captureException: ReturnType<typeof vi.fn>; captureInfo: ReturnType<typeof vi.fn> };
let snackbars: ReturnType<typeof captureSnackbars>;

// Registered once for the whole file, so the tests rely on the route surviving `clearNavigator`.
beforeAll(() => registerNamedRoute('/main', () => <div data-testid="main-screen" />));
beforeEach(() => {
  // Makes scrolling after the next frame run at once, so no frame is left waiting when a test
  // ends.
  immediateFrames();
  snackbars = captureSnackbars();
  reporter = { captureException: vi.fn(), captureInfo: vi.fn() };
  // New mocks for each test keep call counts and one-time rejections from leaking into the next.
  // The default conversation has two companion turns around one avatar turn, and the message
  // counts below build on that.
  api = {
    retrieveCharacterConversation: vi.fn(() =>
      Promise.resolve(
        conversation([
          turnJson('t1', 'companion', [textPart('Tell me about Mira'), choicesPart('She sings')]),
          turnJson('t2', 'avatar', [textPart('She is kind')]),
          turnJson('t3', 'companion', [textPart('And?'), choicesPart('She paints', 'She cooks')]),
        ]),
      ),
    ),
    continueCharacterConversation: vi.fn(() => Promise.resolve(continuation('incomplete', [textPart(null)]))),
    completeCharacterConversation: vi.fn(() => Promise.resolve({ id: 'conv-1', status: 'completed' })),
    getCharacter: vi.fn(() => Promise.resolve(apiCharacter('c1', { name: 'Mira', completionLevel: 'standard' }))),
  };
});
// `cleanup` unmounts the screen before the navigator stack under it is emptied.
afterEach(() => {
  cleanup();
  clearNavigator();
  vi.restoreAllMocks();
});

/**
 * Opens the chat about c1, "Mira", with an avatar named Kai unless the options say otherwise.
 */
function openChat(options: { currentId?: string | null; avatarName?: string | null; level?: string } = {}) {
  renderPage(
    <CharacterChatScreen deps={{ api: fakeApiService(api), reporter: reporter as ChatCrashReporter, uuid: new FakeUuid() }} />,
    {
      seed: () => {
        readProvider(ProfileProvider).setProfile(new Profile('user-1'));
        // Compared with undefined rather than defaulted with `??`, because null is a meaningful
        // choice here: an avatar without a name.
        readProvider(AvatarProvider).setAvatar(makeAvatar({ id: 'av1', name: options.avatarName === undefined ? 'Kai' : options.avatarName }));
        const characters = readProvider(CharacterProvider);
        // The list must be in place before the current id is set, since the setter accepts only
        // ids it contains. c1 stands at index 1, which the completion test uses.
        characters.setCharacters([makeCharacter('c0', { name: 'Bo' }), makeCharacter('c1', { name: 'Mira', completionLevel: options.level ?? 'incomplete' })]);
        if (options.currentId !== null) characters.setCurrentModificationCharacterId(options.currentId ?? 'c1');
      },
    },
  );
}

/**
 * Reduces each send to character id, conversation id and the first turn of the serialized body.
 */
const sentTurns = () =>
  api.continueCharacterConversation!.mock.calls.map((call) => {
    const [characterId, conversationId, body] = call as [string, string, { toJson(): { recentTurns: unknown[] } }];
    return [characterId, conversationId, body.toJson().recentTurns[0]];
  });

describe('CharacterChatScreen', () => {
  it.each([
    ['no current character', null],
    ['a current id not in the list', 'c404'],
  ])('with %s shows the not-found load error and puts the main tabs in its place', async (_case, id) => {
    // Renders the screen directly because `openChat` always puts c1 and its neighbour in the list
    // and sets the id through the setter.
    renderPage(<CharacterChatScreen deps={{ api: fakeApiService(api), reporter: reporter as ChatCrashReporter }} />, {
      seed: () => {
        readProvider(CharacterProvider).setCharacters([makeCharacter('c1')]);
        // Set directly: the holder's setter refuses ids that are not in its list.
        readProvider(CharacterProvider).currentModificationCharacterId = id;
      },
    });
    expect(await screen.findByTestId('main-screen')).toBeInTheDocument();
    expect(snackbars.map((s) => s.message)).toEqual(['Error loading initial data: Character not found']);
    // One route means the chat was replaced; a push would have left two.
    expect(routeCount()).toBe(1);
    // The character lookup fails before any request is made.
    expect(api.retrieveCharacterConversation).not.toHaveBeenCalled();
  });

  it("a conversation that fails to load also leads to the main tabs, with the error's text", async () => {
    // Here the character is found and only the request fails, so the same catch block is reached
    // from after the await.
    api.retrieveCharacterConversation!.mockRejectedValueOnce(httpError(404, 'no conversation'));
    openChat();
    expect(await screen.findByTestId('main-screen')).toBeInTheDocument();
    expect(snackbars.map((s) => s.message)).toEqual(['Error loading initial data: HTTP 404: no conversation']);
  });

  it('titles the chat with the character, and sends typed text and tapped choices as the avatar', async () => {
    openChat();
    await screen.findByTestId('chat-messages');
    expect(screen.getByText('Talk about Mira')).toBeInTheDocument();
    expect(api.retrieveCharacterConversation).toHaveBeenCalledWith('c1');
    // Only the last companion message offers its choices.
    expect(screen.queryByRole('button', { name: 'She sings' })).not.toBeInTheDocument();
    // The choice and the typed text go out back to back, so the second is sent while the first is
    // still unanswered.
    fireEvent.click(screen.getByRole('button', { name: 'She paints' }));
    fireEvent.input(screen.getByRole('textbox'), { target: { value: 'She is 30' } });
    fireEvent.click(screen.getByTestId('send-button'));
    // Nothing is awaited before this check, so both API calls must start within their click
    // events.
    expect(sentTurns()).toEqual([
      ['c1', 'conv-1', expect.objectContaining({ ownerType: 'avatar', ownerId: 'av1', parts: [expect.objectContaining({ text: 'She paints' })] })],
      ['c1', 'conv-1', expect.objectContaining({ ownerType: 'avatar', ownerId: 'av1', parts: [expect.objectContaining({ text: 'She is 30' })] })],
    ]);
    // Two loaded companion turns plus two replies make four.
    await vi.waitFor(() => expect(screen.getAllByTestId('ai-message')).toHaveLength(4));
    // One loaded avatar turn plus the two sent messages make three.
    expect(screen.getAllByTestId('user-message')).toHaveLength(3);
  });

  it('labels the user "You" when the avatar has no name', async () => {
    openChat({ avatarName: null });
    await screen.findByTestId('chat-messages');
    // `getByTestId` demands exactly one user message, which is the loaded turn t2; the label
    // itself may appear more than once within it.
    expect(within(screen.getByTestId('user-message')).getAllByText('You').length).toBeGreaterThan(0);
  });

  it("a failed send returns the text to the input and names the error's text, reporting nothing", async () => {
    api.continueCharacterConversation!.mockRejectedValueOnce(httpError(500, 'down'));
    openChat();
    await screen.findByTestId('chat-messages');
    fireEvent.input(screen.getByRole('textbox'), { target: { value: 'She is 30' } });
    fireEvent.click(screen.getByTestId('send-button'));
    await vi.waitFor(() => expect(snackbars.map((s) => s.message)).toEqual(['Error sending message: HTTP 500: down']));
    expect(screen.getByRole('textbox')).toHaveValue('She is 30');
    // Only the loaded turn is left, so the failed message was withdrawn from the list.
    expect(screen.getAllByTestId('user-message')).toHaveLength(1);
    // The model reports only when the chat was left during a send; here it is still shown, and the
    // user gets the snackbar instead.
    expect(reporter.captureException).not.toHaveBeenCalled();
    expect(reporter.captureInfo).not.toHaveBeenCalled();
  });

  it('Next refuses only "incomplete"; completion refreshes the character and opens its preview above the chat', async () => {
    openChat();
    await screen.findByTestId('chat-messages');
    // c1 was seeded as "incomplete", so this first press must stop at the dialog.
    fireEvent.click(screen.getByTestId('chat-next'));
    expect(await screen.findByTestId('not-ready-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(api.completeCharacterConversation).not.toHaveBeenCalled();

    // Raises the level while the chat is open; the next press reads it from the provider and goes
    // through.
    readProvider(CharacterProvider).setTempCompletionLevel('playable');
    fireEvent.click(await screen.findByTestId('chat-next'));
    expect(await screen.findByTestId('character-detail-screen')).toHaveTextContent('cast c1 preview');
    expect(api.completeCharacterConversation).toHaveBeenCalledWith('c1', 'conv-1');
    // The seeded level was "incomplete" and the temporary one "playable", so "standard" can only
    // come from the `getCharacter` answer.
    expect(readProvider(CharacterProvider).characters[1]?.completionLevel).toBe('standard');
    // The chat stays on the stack beneath the detail screen.
    expect(routeCount()).toBe(2);
  });
});
