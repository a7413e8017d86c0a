import { DateTime } from '../../../core/api/models/date_time';
import type { ApiStorylineTurn } from '../../../core/api/models/storyline/storyline_models';
import { cryptoUuid, type UuidSource } from '../../../core/platform/uuid';
import type { UiAvatar, UiStoryCharacter } from './ui_storyline';
import {
  TURN_OWNER_AVATAR,
  TURN_OWNER_CAST,
  TURN_OWNER_SCENE,
  UiStorylineTurnOwner,
  UiTurn,
} from './ui_turn';

/** The two texts the conversion needs; any string table (or none, for English) will do. */
export interface TurnOwnerTexts {
  commonYou: string;
  commonUnknown: string;
}

/** Raised when an avatar turn arrives while the participant list holds no avatar. */
export class MissingElementError extends Error {
  override name = 'MissingElementError';
  constructor(message = 'No element') {
    super(message);
  }
}

export interface TurnConversionContext {
  participants: readonly UiStoryCharacter[];
  avatar: UiAvatar | null | undefined;
}

const youText = (texts: TurnOwnerTexts | null | undefined): string => texts?.commonYou ?? 'You';
const unknownText = (texts: TurnOwnerTexts | null | undefined): string => texts?.commonUnknown ?? 'Unknown';

/** Who a wire turn belongs to, by the first rule that applies. */
function ownerOf(
  turn: ApiStorylineTurn,
  context: TurnConversionContext,
  texts: TurnOwnerTexts | null | undefined,
): UiStorylineTurnOwner {
  const { participants, avatar } = context;
  if (turn.ownerType === TURN_OWNER_AVATAR && avatar) {
    const avatarParticipant = participants.find((p) => p.type === TURN_OWNER_AVATAR);
    if (!avatarParticipant) throw new MissingElementError('No avatar among the scenario participants');
    return new UiStorylineTurnOwner({
      id: avatar.id,
      type: TURN_OWNER_AVATAR,
      name: avatar.name ?? youText(texts),
      imageUrl: avatar.imageUrl,
      noBackgroundImageUrl: avatarParticipant.noBackgroundImageUrl,
    });
  }
  if (turn.ownerType === TURN_OWNER_SCENE) {
    return new UiStorylineTurnOwner({ type: TURN_OWNER_SCENE, name: '' });
  }
  if (turn.ownerType === TURN_OWNER_CAST) {
    const participant = participants.find((p) => p.id === turn.ownerId);
    if (participant) {
      return new UiStorylineTurnOwner({
        id: participant.id,
        type: TURN_OWNER_CAST,
        name: participant.name,
        imageUrl: participant.imageUrl,
        noBackgroundImageUrl: participant.noBackgroundImageUrl,
      });
    }
  }
  return new UiStorylineTurnOwner({
    id: turn.ownerId,
    type: turn.ownerType,
    name: turn.ownerName ?? unknownText(texts),
  });
}

/** A received scenario turn as the storyline player shows it. Throws `MissingElementError` (see above). */
export function createUiTurnFromStorylineTurn(
  turn: ApiStorylineTurn,
  context: TurnConversionContext,
  texts: TurnOwnerTexts | null | undefined,
): UiTurn {
  return new UiTurn({
    id: turn.id,
    content: turn.content,
    createdAt: turn.createdAt,
    owner: ownerOf(turn, context, texts),
  });
}

/** The player's own turn, shown before the server has answered. */
export function createOwnPlayerTurn(
  content: string,
  avatar: UiAvatar | null | undefined,
  texts: TurnOwnerTexts | null | undefined,
  uuid: UuidSource = cryptoUuid,
): UiTurn {
  return new UiTurn({
    id: uuid.v4(),
    content,
    createdAt: DateTime.now(),
    owner: new UiStorylineTurnOwner({
      id: avatar?.id ?? null,
      type: TURN_OWNER_AVATAR,
      name: avatar?.name ?? youText(texts),
      imageUrl: avatar?.imageUrl ?? null,
    }),
  });
}

/** A scene event inserted by the server. */
export function createSceneEventTurn(event: { id: string; content: string; createdAt: DateTime }): UiTurn {
  return new UiTurn({
    id: event.id,
    content: event.content,
    createdAt: event.createdAt,
    owner: new UiStorylineTurnOwner({ type: TURN_OWNER_SCENE, name: '' }),
  });
}
