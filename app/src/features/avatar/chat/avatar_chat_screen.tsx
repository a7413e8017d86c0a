import { useLayoutEffect, useState } from 'react';
import { CharacterType } from '../../../core/constants/character_type';
import { navigator } from '../../../core/navigation/navigator';
import { useAppLocalizations } from '../../../l10n/l10n_context';
import { AvatarProvider } from '../../../providers/avatar_provider';
import { CompanionPosition, CompanionProvider } from '../../../providers/companion_provider';
import { readProvider, useProvider } from '../../../providers/registry';
import { useNotifier } from '../../../providers/use_notifier';
import { InterviewChatView } from '../../character/chat/interview_chat_view';
import { showNotReadyDialog } from '../../character/chat/not_ready_dialog';
import { CharacterDetailScreen } from '../../feature_screens';
import { AvatarChatModel, type AvatarChatDeps } from './avatar_chat_model';

export const AVATAR_CHAT_BACKGROUND = 'assets/images/backgrounds/bg_avatar_chat_01.webp';

/** Tests: dependencies of the chat's model in place of the real ones. */
export type AvatarChatScreenProps = { deps?: Partial<AvatarChatDeps> };

/** The companion's interview about the avatar; opened from the avatar's detail screen. */
export function AvatarChatScreen({ deps }: AvatarChatScreenProps = {}) {
  const l10n = useAppLocalizations();
  const avatars = useProvider(AvatarProvider);
  const [model] = useState(
    () =>
      new AvatarChatModel({
        openDetail: () =>
          navigator.replace(<CharacterDetailScreen characterType={CharacterType.avatar} mode="preview" />),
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
  return (
    <InterviewChatView
      model={model}
      testId="avatar-chat-screen"
      background={AVATAR_CHAT_BACKGROUND}
      completionLevel={avatars.tempCompletionLevel}
      onHelp={() =>
        readProvider(CompanionProvider).show(
          l10n?.avatarChatHelpMessage ??
            "Well well well, ready to spill all your details? I'm ALL ears! ✨ Hit me with the good stuff!",
          true,
          { position: CompanionPosition.right },
        )
      }
      texts={{
        title: l10n?.avatarChatTitle ?? 'Talk about you',
        preparing: l10n?.commonPreparing ?? 'Preparing...',
        completionLabel: l10n?.characterCompletionLabel ?? 'Character Completion',
        starting: l10n?.startingConversation ?? 'Starting conversation...',
        hint: l10n?.avatarChatHint ?? 'Type your message...',
        next: l10n?.commonNext ?? 'Next',
      }}
    />
  );
}
