import { useLayoutEffect, useState } from 'react';
import { CharacterType } from '../../../core/constants/character_type';
import { navigator } from '../../../core/navigation/navigator';
import { useAppLocalizations } from '../../../l10n/l10n_context';
import { CharacterProvider } from '../../../providers/character_provider';
import { CompanionPosition, CompanionProvider } from '../../../providers/companion_provider';
import { readProvider, useProvider } from '../../../providers/registry';
import { useNotifier } from '../../../providers/use_notifier';
import { CharacterDetailScreen } from '../../feature_screens';
import { CharacterChatModel, type CharacterChatDeps } from './character_chat_model';
import { InterviewChatView } from './interview_chat_view';
import { showNotReadyDialog } from './not_ready_dialog';

export const CHARACTER_CHAT_BACKGROUND = 'assets/images/backgrounds/bg_character_chat_01.webp';

/** Tests: dependencies of the chat's model in place of the real ones. */
export type CharacterChatScreenProps = { deps?: Partial<CharacterChatDeps> };

/** The companion's interview about the character `CharacterProvider` is working on; opened from its detail screen. */
export function CharacterChatScreen({ deps }: CharacterChatScreenProps = {}) {
  const l10n = useAppLocalizations();
  const characters = useProvider(CharacterProvider);
  const [model] = useState(
    () =>
      new CharacterChatModel({
        openDetail: (id) =>
          navigator.push(<CharacterDetailScreen characterType={CharacterType.cast} characterId={id} mode="preview" />),
        leaveToMain: () => navigator.replaceNamed('/main'),
        showNotReady: (texts) =>
          showNotReadyDialog(
            texts?.notReadyYetTitle ?? 'Not Ready Yet',
            texts?.notReadyYetMessage ??
              "Please continue chatting with Nixa until you reach the 'playable' level to proceed.",
          ),
        ...deps,
      }),
  );
  useNotifier(model);
  useLayoutEffect(() => model.setL10n(l10n), [model, l10n]);
  const name = model.character?.name;
  return (
    <InterviewChatView
      model={model}
      testId="character-chat-screen"
      background={CHARACTER_CHAT_BACKGROUND}
      completionLevel={characters.tempCompletionLevel}
      onHelp={() =>
        readProvider(CompanionProvider).show(
          l10n?.characterChatHelpMessage ??
            "Well well well, ready to spill all the character details? I'm ALL ears! ✨ Hit me with the good stuff!",
          true,
          { position: CompanionPosition.right },
        )
      }
      texts={{
        title: l10n && name ? l10n.characterChatTitlePrefix(name) : (l10n?.characterChatTitleFallback ?? 'Your Character'),
        preparing: l10n?.commonPreparing ?? 'Preparing...',
        completionLabel: l10n?.characterCompletionLabel ?? 'Character Completion',
        starting: l10n?.startingConversation ?? 'Starting conversation...',
        hint: l10n?.characterChatHint ?? 'Tell me about your character...',
        next: l10n?.commonNext ?? 'Next',
      }}
    />
  );
}
