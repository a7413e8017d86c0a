/*
 * Tests the avatar chat through its rendered screen, with a fake API, a fake crash reporter and
 * captured snackbars. Before each test the mocks are rebuilt with successful default responses,
 * and a test that needs a failure or a delay overrides just the next call. Most tests start with
 * openChat, which seeds the providers and waits for the loaded messages, then act through the
 * controls and check both the screen and the calls sent out.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiGetAvatarResponse } from '../../../core/api/models/avatar_models';
import { clearNavigator } from '../../../core/navigation/navigator';
import { FakeUuid } from '../../../core/platform/uuid';
import { fakeApiService, httpError } from '../../../domain/fake_api_service';
import { avatarImageJson, avatarJson } from '../../../domain/fixtures';
import { Profile } from '../../../domain/profile/profile';
import { AvatarProvider } from '../../../providers/avatar_provider';
import { ProfileProvider } from '../../../providers/profile_provider';
import { readProvider } from '../../../providers/registry';
import type { ChatCrashReporter } from '../../character/chat/interview_chat_model';
import {
  captureSnackbars,
  choicesPart,
  continuation,
  conversation,
  deferred,
  immediateFrames,
  makeAvatar,
  renderPage,
  textPart,
  turnJson,
} from '../test_support';
import { AvatarChatScreen } from './avatar_chat_screen';

// Replaces the detail screen with a stub that prints its props as text. A missing characterId
// prints as "-", so opening the avatar preview reads "avatar - preview".
vi.mock('../../feature_screens', () => ({
  CharacterDetailScreen: (props: { characterType: string; characterId?: string; mode: string }) => (
    <div data-testid="character-detail-screen">{`${props.characterType} ${props.characterId ?? '-'} ${props.mode}`}</div>
  ),
}));

/**
 * Two companion turns around one user turn. The choices sit in the last turn, so their chips are
 * visible right after loading and must vanish once another message follows.
 */
const opening = conversation([
  turnJson('t1', 'companion', [textPart('Hi! Who are you?')]),
  turnJson('t2', 'user', [textPart("I'm Kai")]),
  turnJson('t3', 'companion', [textPart('What do you love?'), choicesPart('Music', 'Hiking')]),
]);

let api: Record<string, ReturnType<typeof vi.fn>>;
let reporter: { captureException: ReturnType<typeof vi.fn>; captureInfo: ReturnType<typeof vi.fn> };
let snackbars: ReturnType<typeof captureSnackbars>;

beforeEach(() => {
  immediateFrames();
  snackbars = captureSnackbars();
  reporter = { captureException: vi.fn(), captureInfo: vi.fn() };
  // The defaults apply whenever a test has not queued a one-time result. getAvatar answers with
  // 'playable', a level that the completion response does not carry.
  api = {
    retrieveAvatarConversation: vi.fn(() => Promise.resolve(opening)),
    continueAvatarConversation: vi.fn(() => Promise.resolve(continuation('incomplete', [textPart('Nice!')]))),
    completeAvatarConversation: vi.fn(() => Promise.resolve({ id: 'conv-1', status: 'completed' })),
    getAvatar: vi.fn(() =>
      Promise.resolve(ApiGetAvatarResponse.fromJson({ exists: true, avatar: avatarJson({ completionLevel: 'playable' }) })),
    ),
  };
});
// Unmounts the screen and empties the navigator so that no page or spy carries over into the next
// test.
afterEach(() => {
  cleanup();
  clearNavigator();
  vi.restoreAllMocks();
});

/**
 * Opens the chat at the given completion level. The profile and avatar are seeded because the
 * model refuses to send without them, and the fixed ids make the first sent turn 'turn-1'.
 */
async function openChat(level = 'incomplete') {
  renderPage(
    <AvatarChatScreen
      deps={{ api: fakeApiService(api), reporter: reporter as ChatCrashReporter, uuid: new FakeUuid(['turn-1', 'turn-2']) }}
    />,
    {
      seed: () => {
        readProvider(ProfileProvider).setProfile(new Profile('user-1'));
        readProvider(AvatarProvider).setAvatar(
          makeAvatar({ name: 'Kai', completionLevel: level, images: [avatarImageJson('i1'), avatarImageJson('i2')] }),
        );
      },
    },
  );
  // The message list appears only after the conversation has loaded, so a test can act as soon as
  // this returns.
  await screen.findByTestId('chat-messages');
}

/**
 * Types into the chat's input and submits with Enter, the way a user would.
 */
const typeAndSend = (text: string) => {
  fireEvent.input(screen.getByRole('textbox'), { target: { value: text } });
  fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
};
/**
 * Reduces one API call to comparable values: a string argument stays as it is, and the request
 * object becomes its first recent turn. The first send thus gives ['conv-1', turn].
 */
const sentTurn = (call = 0) =>
  (api.continueAvatarConversation!.mock.calls[call] as [string, { toJson(): { recentTurns: unknown[] } }]).map((a) =>
    typeof a === 'string' ? a : a.toJson().recentTurns[0],
  );

describe('AvatarChatScreen', () => {
  it('shows the loaded turns as bubbles, the player ones with the avatar name, choices only on the last message', async () => {
    await openChat();
    expect(screen.getByText('Talk about you')).toBeInTheDocument();
    // The one user bubble is t2; the two companion bubbles checked below are t1 and t3.
    const users = screen.getAllByTestId('user-message');
    expect(users).toHaveLength(1);
    // Accepts several matches, since the name may appear more than once within a bubble.
    expect(within(users[0]!).getAllByText('Kai').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('ai-message')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Music' })).toBeInTheDocument();
    expect(screen.getByTestId('chat-next')).toHaveAttribute('data-level', 'incomplete');
  });

  it('a tapped choice goes out as a "user" text turn; its chips go at once and the reply follows', async () => {
    // A promise the test resolves by hand keeps the request open, so the pending state can be
    // checked before the reply exists.
    const reply = deferred<ReturnType<typeof continuation>>();
    api.continueAvatarConversation!.mockReturnValueOnce(reply.promise);
    await openChat();
    fireEvent.click(screen.getByRole('button', { name: 'Hiking' }));
    expect(screen.queryByRole('button', { name: 'Music' })).not.toBeInTheDocument();
    expect(screen.getByTestId('typing-indicator')).toBeInTheDocument();
    expect(sentTurn()).toEqual([
      'conv-1',
      { id: 'turn-1', ownerType: 'user', ownerId: 'user-1', parts: [{ type: 'text', text: 'Hiking', fileUrl: null, fileContentDescription: null }] },
    ]);
    // The extra microtask inside act lets the model handle the reply and React render it before
    // the checks that follow.
    await act(async () => {
      reply.resolve(continuation('playable', [textPart('Great choice')]));
      await Promise.resolve();
    });
    expect(screen.queryByTestId('typing-indicator')).not.toBeInTheDocument();
    expect(screen.getByText('Great choice')).toBeInTheDocument();
    // The reply raised the level: the strip and Next follow without a tap.
    expect(screen.getByTestId('chat-next')).toHaveAttribute('data-level', 'playable');
  });

  it('sends nothing for a blank input', async () => {
    await openChat();
    // Three spaces trim to an empty string, which sendMessage rejects before it adds a bubble or
    // calls the API.
    typeAndSend('   ');
    expect(api.continueAvatarConversation).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('user-message')).toHaveLength(1);
  });

  it('a failed send takes the message back, returns its text to the input, reports it and shows the snackbar', async () => {
    api.continueAvatarConversation!.mockRejectedValueOnce(httpError(500));
    await openChat();
    typeAndSend('  I love tea ');
    // The typed spaces are gone from the request, and the text restored further down is the
    // trimmed one as well.
    expect(sentTurn()[1]).toMatchObject({ parts: [{ text: 'I love tea' }] });
    await vi.waitFor(() => expect(snackbars).toHaveLength(1));
    expect(snackbars[0]?.message).toBe('Error sending message. Please try again.');
    expect(screen.getByRole('textbox')).toHaveValue('I love tea');
    // The count is back to t2 alone, so the pending bubble was withdrawn; t3 is then the last
    // message again, which is why its chips return.
    expect(screen.getAllByTestId('user-message')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Music' })).toBeInTheDocument();
    expect(reporter.captureException).toHaveBeenCalledTimes(1);
    // The model's prefix is followed by the text of the original error.
    expect((reporter.captureException.mock.calls[0] as [Error])[0].message).toBe('Error sending message: HTTP 500: failed');
    // The diagnostic events are meant for a chat that has gone, and here it is still on screen.
    expect(reporter.captureInfo).not.toHaveBeenCalled();
  });

  it('a failed choice brings its chips back and reports nothing', async () => {
    // Only this one call fails; the chips must come back so that the user can tap a choice again.
    api.continueAvatarConversation!.mockRejectedValueOnce(httpError(502));
    await openChat();
    fireEvent.click(screen.getByRole('button', { name: 'Music' }));
    await vi.waitFor(() => expect(snackbars).toHaveLength(1));
    expect(snackbars[0]?.message).toBe('Error sending choice. Please try again.');
    expect(screen.getByRole('button', { name: 'Music' })).toBeInTheDocument();
    expect(reporter.captureException).not.toHaveBeenCalled();
  });

  it('a reply that arrives after the chat has gone only sends the diagnostic event', async () => {
    const reply = deferred<ReturnType<typeof continuation>>();
    api.continueAvatarConversation!.mockReturnValueOnce(reply.promise);
    await openChat();
    typeAndSend('hello');
    // Unmounts the chat while the request is open, so the reply that follows finds isShown false.
    cleanup();
    reply.resolve(continuation('playable', [textPart('late')]));
    await vi.waitFor(() =>
      expect(reporter.captureInfo).toHaveBeenCalledWith('avatar_chat_screen: !mounted after continueUseCase.execute'),
    );
    // The late reply is not an error, so the user sees no message about it.
    expect(snackbars).toEqual([]);
  });

  it('Next while "incomplete" only shows the not-ready dialog', async () => {
    // openChat starts at 'incomplete' by default, the one level that stops Next.
    await openChat();
    fireEvent.click(screen.getByTestId('chat-next'));
    const dialog = await screen.findByTestId('not-ready-dialog');
    expect(dialog).toHaveTextContent('Not Ready Yet');
    expect(dialog).toHaveTextContent("Please continue chatting with Nixa until you reach the 'playable' level to proceed.");
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('not-ready-dialog')).not.toBeInTheDocument();
    // The level check returns before the use case is built, so no completion request goes out.
    expect(api.completeAvatarConversation).not.toHaveBeenCalled();
  });

  it('a failed completion keeps the chat with Next enabled; the second press completes and opens the avatar preview in its place', async () => {
    api.completeAvatarConversation!.mockRejectedValueOnce(httpError(500, 'busy'));
    // 'standard' passes the level check, so the first press reaches the failing API call.
    await openChat('standard');
    fireEvent.click(screen.getByTestId('chat-next'));
    await vi.waitFor(() => expect(snackbars.map((s) => s.message)).toEqual(['Error: HTTP 500: busy']));
    // The model ends its busy state before it shows the snackbar, so the button has to be usable
    // by now.
    expect(screen.getByTestId('chat-next')).not.toBeDisabled();
    fireEvent.click(screen.getByTestId('chat-next'));
    expect(await screen.findByTestId('character-detail-screen')).toHaveTextContent('avatar - preview');
    expect(screen.queryByTestId('avatar-chat-screen')).not.toBeInTheDocument();
    expect(api.completeAvatarConversation).toHaveBeenLastCalledWith('conv-1');
    // The level started at 'standard'; it has been raised by the time the preview is open.
    expect(readProvider(AvatarProvider).tempCompletionLevel).toBe('playable');
  });

  it('a load failure shows the general error and stays on the loading view', async () => {
    api.retrieveAvatarConversation!.mockRejectedValueOnce(httpError(500));
    // Renders directly because openChat would wait for a message list that never appears when
    // loading fails.
    renderPage(<AvatarChatScreen deps={{ api: fakeApiService(api), reporter: reporter as ChatCrashReporter }} />);
    await vi.waitFor(() => expect(snackbars.map((s) => s.message)).toEqual(['An error occurred, please try again later.']));
    expect(screen.getByTestId('random-text-overlay')).toBeInTheDocument();
    expect(screen.queryByTestId('chat-messages')).not.toBeInTheDocument();
  });

  it('a conversation without turns shows "Starting conversation..." above a usable input', async () => {
    // A conversation without turns still counts as loaded, so the message list appears and
    // openChat can be used.
    api.retrieveAvatarConversation!.mockResolvedValueOnce(conversation([]));
    await openChat();
    expect(screen.getByText('Starting conversation...')).toBeInTheDocument();
    typeAndSend('Hi');
    // The pending message alone removes the placeholder, before the default reply "Nice!" arrives.
    expect(screen.queryByText('Starting conversation...')).not.toBeInTheDocument();
    expect(await screen.findByText('Nice!')).toBeInTheDocument();
  });
});
