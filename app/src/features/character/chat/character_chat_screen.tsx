/*
 * Connects the character interview's model to navigation, the string table and the shared chat
 * view. Messages and input live in the model, while the completion level comes straight from
 * `CharacterProvider`, so a change there reaches the view by itself.
 */
import { useState } from 'react';
import { CharacterType } from '../../../core/constants/character_type';
import { navigator } from '../../../core/navigation/navigator';
import { useAppLocalizations } from '../../../l10n/l10n_context';
import { CharacterProvider } from '../../../providers/character_provider';
import { useProvider } from '../../../providers/registry';
import { CharacterDetailScreen } from '../../feature_screens';
import { CharacterChatModel, type CharacterChatDeps } from './character_chat_model';
import { InterviewChatView, interviewChatTexts, showInterviewHelp, useInterviewChatModel } from './interview_chat_view';
import { showInterviewNotReady } from './not_ready_dialog';

export const CHARACTER_CHAT_BACKGROUND = 'assets/images/backgrounds/bg_character_chat_01.webp';

/** Tests: dependencies of the chat's model in place of the real ones. */
export type CharacterChatScreenProps = { deps?: Partial<CharacterChatDeps> };

/** The companion's interview about the character `CharacterProvider` is working on; opened from its detail screen. */
export function CharacterChatScreen({ deps }: CharacterChatScreenProps = {}) {
  const l10n = useAppLocalizations();
  const characters = useProvider(CharacterProvider);
  // The initializer runs once per mounted screen; a model built on each render would lose the
  // messages and the typed text. `deps` is spread last, so an entry given by a test wins over the
  // default.
  const [model] = useState(
    () =>
      new CharacterChatModel({
        openDetail: (id) =>
          navigator.push(<CharacterDetailScreen characterType={CharacterType.cast} characterId={id} mode="preview" />),
        // Replaces the chat, so going back does not return to one that failed to load.
        leaveToMain: () => navigator.replaceNamed('/main'),
        showNotReady: showInterviewNotReady,
        ...deps,
      }),
  );
  useInterviewChatModel(model, l10n);
  // Undefined until `loadData` has found the character; until then, or without a string table, the
  // title is the fallback.
  const name = model.character?.name;
  return (
    <InterviewChatView
      model={model}
      testId="character-chat-screen"
      background={CHARACTER_CHAT_BACKGROUND}
      completionLevel={characters.tempCompletionLevel}
      onHelp={() =>
        showInterviewHelp(
          l10n?.characterChatHelpMessage ??
            "Well well well, ready to spill all the character details? I'm ALL ears! ✨ Hit me with the good stuff!",
        )
      }
      texts={interviewChatTexts(l10n, {
        title: l10n && name ? l10n.characterChatTitlePrefix(name) : (l10n?.characterChatTitleFallback ?? 'Your Character'),
        hint: l10n?.characterChatHint ?? 'Tell me about your character...',
      })}
    />
  );
}
