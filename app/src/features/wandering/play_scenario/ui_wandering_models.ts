/*
 * Turns the server's wandering models into the objects the player draws: scenario, spot,
 * participants and turns. Participants are built first, from the avatar's session or from an NPC
 * with its session, because the turn adapters look owners up among them by id. A turn whose owner
 * is not found still gets a name and type from the turn itself. Values are read-only after
 * construction, so a change such as a new relationship level means making a copy.
 */
import { DateTime } from '../../../core/api/models/date_time';
import type { ApiCharacterImage } from '../../../core/api/models/character_models';
import type {
  CurrentWanderingScenarioModel,
  WanderingNpcDetailModel,
  WanderingScenarioTurnModel,
  WanderingSessionDetailModel,
} from '../../../core/api/models/wandering/wandering_models';
import type { Spot } from '../../../domain/wandering/area';
import {
  TURN_OWNER_AVATAR,
  TURN_OWNER_PLAYER,
  TURN_OWNER_WANDERING_NPC,
  UiStorylineTurnOwner,
  UiTurn,
} from '../../storyline/models/ui_turn';

export const STRANGER_TITLE = 'Stranger';
const NO_BACKGROUND_VARIANT = 'no_background';

/** The running encounter as the player shows it. */
export class UiWanderingScenario {
  constructor(
    readonly id: string,
    /** The opening scene up to its first line break. */
    readonly title: string,
    readonly openingScene: string,
  ) {}

  /**
   * Cuts the title at the first line break. "Rain falls.\nA door opens." has its break at index
   * 11, giving the title "Rain falls."; a scene without a break becomes the title whole, and one
   * that starts with a break gives an empty title. The full scene is kept beside it.
   */
  static fromApiModel(model: CurrentWanderingScenarioModel): UiWanderingScenario {
    const scene = model.openingScene;
    const lineBreak = scene.indexOf('\n');
    return new UiWanderingScenario(model.id, lineBreak < 0 ? scene : scene.slice(0, lineBreak), scene);
  }
}

/** Where the encounter takes place. */
export class UiWanderingSpot {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly imageUrl: string | null,
  ) {}

  static fromApiModel(spot: Spot): UiWanderingSpot {
    return new UiWanderingSpot(spot.name, spot.description, spot.imageUrl);
  }
}

/**
 * Optional fields may be left out; the constructor stores them as null, so readers have a single
 * empty value to test for.
 */
export interface UiWanderingParticipantFields {
  id: string;
  name: string;
  type: string;
  imageUrl?: string | null;
  outfit?: string | null;
  age?: number | null;
  gender?: string | null;
  occupation?: string | null;
  noBackgroundImageUrl?: string | null;
  relationshipLevel?: number | null;
  relationshipTitle?: string | null;
}

/**
 * Searches the images in order and returns the first matching variant, so an earlier image without
 * a cut-out does not stop the search. Null means that no image has one.
 */
function firstCutOut(images: readonly ApiCharacterImage[]): string | null {
  for (const image of images) {
    const variant = image.variants.find((v) => v.type === NO_BACKGROUND_VARIANT);
    if (variant) return variant.url;
  }
  return null;
}

/** One person of the encounter: the avatar, a non-player character, or someone only a turn names. */
export class UiWanderingParticipant {
  /** The character id; turns are matched to participants by their owner id. */
  readonly id: string;
  readonly name: string;
  /** "avatar", "wandering_npc", or a turn's own owner type. */
  readonly type: string;
  readonly imageUrl: string | null;
  readonly outfit: string | null;
  readonly age: number | null;
  readonly gender: string | null;
  readonly occupation: string | null;
  readonly noBackgroundImageUrl: string | null;
  readonly relationshipLevel: number | null;
  readonly relationshipTitle: string | null;

  constructor(fields: UiWanderingParticipantFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    // `??` replaces only null and undefined, so an empty string or a relationship level of 0 is
    // kept as given.
    this.imageUrl = fields.imageUrl ?? null;
    this.outfit = fields.outfit ?? null;
    this.age = fields.age ?? null;
    this.gender = fields.gender ?? null;
    this.occupation = fields.occupation ?? null;
    this.noBackgroundImageUrl = fields.noBackgroundImageUrl ?? null;
    this.relationshipLevel = fields.relationshipLevel ?? null;
    this.relationshipTitle = fields.relationshipTitle ?? null;
  }

  /**
   * Keys left out keep their present value, while a key passed as null clears an optional field. A
   * key present with the value undefined also overrides, and the constructor then turns an
   * optional field into null.
   */
  copyWith(fields: Partial<UiWanderingParticipantFields>): UiWanderingParticipant {
    return new UiWanderingParticipant({ ...this.fields(), ...fields });
  }

  /**
   * Must list every field of the class: an optional one forgotten here would silently become null
   * in each copy.
   */
  private fields(): UiWanderingParticipantFields {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      imageUrl: this.imageUrl,
      outfit: this.outfit,
      age: this.age,
      gender: this.gender,
      occupation: this.occupation,
      noBackgroundImageUrl: this.noBackgroundImageUrl,
      relationshipLevel: this.relationshipLevel,
      relationshipTitle: this.relationshipTitle,
    };
  }

  /**
   * The avatar is shown as "You" and starts at level 0 as a stranger. Without session images the
   * picture is null.
   */
  static fromAvatarSession(session: WanderingSessionDetailModel): UiWanderingParticipant {
    return new UiWanderingParticipant({
      id: session.characterId,
      name: 'You',
      type: TURN_OWNER_AVATAR,
      imageUrl: session.images[0]?.url ?? null,
      outfit: session.outfit,
      relationshipLevel: 0,
      relationshipTitle: STRANGER_TITLE,
    });
  }

  /**
   * Session images win over the NPC's own, since they belong to this encounter. The picture and
   * the cut-out fall back separately: a session image without a cut-out supplies the picture while
   * the cut-out comes from the NPC's images.
   */
  static fromNpcData(npc: WanderingNpcDetailModel, session: WanderingSessionDetailModel): UiWanderingParticipant {
    return new UiWanderingParticipant({
      id: npc.id,
      name: npc.name,
      type: TURN_OWNER_WANDERING_NPC,
      imageUrl: session.images[0]?.url ?? npc.images[0]?.url ?? null,
      outfit: session.outfit,
      age: npc.age,
      gender: npc.gender,
      occupation: npc.occupation,
      noBackgroundImageUrl: firstCutOut(session.images) ?? firstCutOut(npc.images),
      relationshipLevel: npc.relationshipLevel,
      relationshipTitle: npc.relationshipTitle,
    });
  }
}

/** Builds displayed turns from the server's wandering turns. */
export const WanderingUiAdapters = {
  // Both owner types count as the user's side; any other type is treated as someone else's turn.
  isFromUser(turn: WanderingScenarioTurnModel): boolean {
    return turn.ownerType === TURN_OWNER_AVATAR || turn.ownerType === TURN_OWNER_PLAYER;
  },

  // Takes the owner's details from the matching participant, so the turn shows that person's name
  // and pictures. An unknown owner gets a temporary stranger at level 0 without pictures, which is
  // not added to `participants`.
  convertWanderingTurnToUiTurn(
    turn: WanderingScenarioTurnModel,
    participants: readonly UiWanderingParticipant[],
  ): UiTurn {
    const participant =
      participants.find((p) => p.id === turn.ownerId) ??
      new UiWanderingParticipant({
        id: turn.ownerId,
        name: turn.ownerName,
        type: turn.ownerType,
        relationshipLevel: 0,
        relationshipTitle: STRANGER_TITLE,
      });
    return new UiTurn({
      id: turn.id,
      content: turn.content,
      // The wire turn carries no time of its own.
      createdAt: DateTime.now(),
      owner: new UiStorylineTurnOwner({
        id: participant.id,
        type: participant.type,
        name: participant.name,
        imageUrl: participant.imageUrl,
        noBackgroundImageUrl: participant.noBackgroundImageUrl,
      }),
    });
  },

  // Keeps the order of the input. As `createdAt` is the moment of conversion, the array order and
  // not the time tells which turn came first on the server.
  convertWanderingTurnsToUiTurns(
    turns: readonly WanderingScenarioTurnModel[],
    participants: readonly UiWanderingParticipant[],
  ): UiTurn[] {
    return turns.map((turn) => WanderingUiAdapters.convertWanderingTurnToUiTurn(turn, participants));
  },
};
