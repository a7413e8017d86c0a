/*
 * Connects the avatar chat's model to the shared interview chat view. The model holds the
 * conversation and gets its navigation and dialog callbacks here, while the view receives the
 * avatar's texts, background and help message. The completion level comes from AvatarProvider
 * instead of the model, so a level raised by a reply shows up without any action by the user.
 */
import { useState } from 'react';
import { CharacterType } from '../../../core/constants/character_type';
import { navigator } from '../../../core/navigation/navigator';
import { useAppLocalizations } from '../../../l10n/l10n_context';
import { AvatarProvider } from '../../../providers/avatar_provider';
import { useProvider } from '../../../providers/registry';
import {
  InterviewChatView,
  interviewChatTexts,
  showInterviewHelp,
  useInterviewChatModel,
} from '../../character/chat/interview_chat_view';
import { showInterviewNotReady } from '../../character/chat/not_ready_dialog';
import { CharacterDetailScreen } from '../../feature_screens';
import { AvatarChatModel, type AvatarChatDeps } from './avatar_chat_model';

export const AVATAR_CHAT_BACKGROUND = 'assets/images/backgrounds/bg_avatar_chat_01.webp';

/** Tests: dependencies of the chat's model in place of the real ones. */
export type AvatarChatScreenProps = { deps?: Partial<AvatarChatDeps> };

/** The companion's interview about the avatar; opened from the avatar's detail screen. */
export function AvatarChatScreen({ deps }: AvatarChatScreenProps = {}) {
  const l10n = useAppLocalizations();
  // Subscribes the screen to the provider; a single read would leave the level shown by the view
  // out of date.
  const avatars = useProvider(AvatarProvider);
  // The initializer runs once per mount, so renders keep the same model and its messages. deps is
  // spread last to override the callbacks above it, and a later change of deps has no effect.
  const [model] = useState(
    () =>
      new AvatarChatModel({
        openDetail: () =>
          navigator.replace(<CharacterDetailScreen characterType={CharacterType.avatar} mode="preview" />),
        showNotReady: showInterviewNotReady,
        ...deps,
      }),
  );
  useInterviewChatModel(model, l10n);
  return (
    <InterviewChatView
      model={model}
      testId="avatar-chat-screen"
      background={AVATAR_CHAT_BACKGROUND}
      completionLevel={avatars.tempCompletionLevel}
      onHelp={() =>
        showInterviewHelp(
          l10n?.avatarChatHelpMessage ??
            "Well well well, ready to spill all your details? I'm ALL ears! ✨ Hit me with the good stuff!",
        )
      }
      texts={interviewChatTexts(l10n, {
        title: l10n?.avatarChatTitle ?? 'Talk about you',
        hint: l10n?.avatarChatHint ?? 'Type your message...',
      })}
    />
  );
}
