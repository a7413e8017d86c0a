// Tests of the creation forms and the interview chats: a navigator with one page, the English table, fresh state holders.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { ApiAvatar } from '../../core/api/models/avatar_models';
import { ApiCharacter } from '../../core/api/models/character_models';
import {
  ApiContinueCharacterConversationResponse,
  ApiConversation,
} from '../../core/api/models/conversation_models';
import { clearNavigator, navigator, NavigatorView } from '../../core/navigation/navigator';
import { NotificationUtils, type SnackbarRequest } from '../../core/utils/notification_utils';
import { Avatar } from '../../domain/avatar/avatar';
import { Character } from '../../domain/character/character';
import { avatarJson, characterJson } from '../../domain/fixtures';
import { L10nProvider } from '../../l10n/l10n_context';
import { resetProvidersForTests } from '../../providers/registry';

/** Puts `page` alone on a fresh stack; `seed` fills the fresh state holders first. */
export function renderPage(page: ReactElement, options: { seed?: () => void; languageCode?: string | null } = {}) {
  clearNavigator();
  resetProvidersForTests();
  options.seed?.();
  navigator.push(page, { transition: 'none' });
  const view = <NavigatorView />;
  return render(options.languageCode === null ? view : <L10nProvider languageCode={options.languageCode ?? 'en'}>{view}</L10nProvider>);
}

/** Records the snackbars shown through the shared notices. */
export function captureSnackbars(): SnackbarRequest[] {
  const shown: SnackbarRequest[] = [];
  NotificationUtils.snackbarKey.current = { show: (request) => shown.push(request) };
  return shown;
}

export const makeAvatar = (overrides: Record<string, unknown> = {}): Avatar =>
  Avatar.fromApiAvatar(ApiAvatar.fromJson(avatarJson(overrides)));

export const makeCharacter = (id: string, overrides: Record<string, unknown> = {}): Character =>
  Character.fromApiCharacter(ApiCharacter.fromJson(characterJson(id, overrides)));

export const apiAvatar = (overrides: Record<string, unknown> = {}) => ApiAvatar.fromJson(avatarJson(overrides));
export const apiCharacter = (id: string, overrides: Record<string, unknown> = {}) =>
  ApiCharacter.fromJson(characterJson(id, overrides));

export const textPart = (text: string | null) => ({
  id: null,
  type: 'text',
  text,
  fileUrl: null,
  fileContentDescription: null,
  choices: null,
});

export const choicesPart = (...texts: string[]) => ({
  ...textPart(null),
  type: 'choices',
  choices: texts.map((text) => ({ title: `title of ${text}`, text })),
});

export const turnJson = (id: string, ownerType: string, parts: unknown[]) => ({
  id,
  ownerType,
  ownerId: ownerType === 'companion' ? 'nixa' : 'me',
  createdAt: '2025-03-07T10:00:00Z',
  parts,
});

export const conversation = (turns: unknown[], id = 'conv-1') =>
  ApiConversation.fromJson({ id, createdAt: '2025-03-07T10:00:00Z', userId: 'user-1', context: null, recentTurns: turns });

export const continuation = (level: string, parts: unknown[], replyId = 'r1') =>
  ApiContinueCharacterConversationResponse.fromJson({
    id: 'conv-1',
    completionLevel: level,
    reply: turnJson(replyId, 'companion', parts),
  });

/** A promise with its resolve and reject at hand, for answers that arrive when the test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Runs queued animation frames at once (the chats scroll after the next frame). */
export function immediateFrames(): void {
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    callback(performance.now() + 1000);
    return 0;
  });
}
