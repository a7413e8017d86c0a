import type { DateTime } from '../../../core/api/models/date_time';

/** Owner types that the turn views treat specially; any other text is drawn as a character. */
export const TURN_OWNER_SCENE = 'scene';
export const TURN_OWNER_AVATAR = 'avatar';
export const TURN_OWNER_PLAYER = 'player';
export const TURN_OWNER_CAST = 'cast';
export const TURN_OWNER_WANDERING_NPC = 'wandering_npc';

export interface UiStorylineTurnOwnerFields {
  id?: string | null;
  type: string;
  name: string;
  imageUrl?: string | null;
  noBackgroundImageUrl?: string | null;
}

/** Who a displayed turn belongs to. */
export class UiStorylineTurnOwner {
  /** Absent for scene turns. */
  readonly id: string | null;
  readonly type: string;
  /** The empty text for scene turns. */
  readonly name: string;
  /** Portrait shown in the small circle beside the bubble. */
  readonly imageUrl: string | null;
  /** Cut-out picture shown large in the NPC turn overlay. */
  readonly noBackgroundImageUrl: string | null;

  constructor(fields: UiStorylineTurnOwnerFields) {
    this.id = fields.id ?? null;
    this.type = fields.type;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl ?? null;
    this.noBackgroundImageUrl = fields.noBackgroundImageUrl ?? null;
  }

  get isScene(): boolean {
    return this.type === TURN_OWNER_SCENE;
  }

  /** The player's own side: "avatar" or "player", compared case-sensitively. */
  get isPlayerSide(): boolean {
    return this.type === TURN_OWNER_AVATAR || this.type === TURN_OWNER_PLAYER;
  }
}

export interface UiTurnFields {
  id: string;
  content: string;
  createdAt: DateTime;
  owner: UiStorylineTurnOwner;
}

/** One displayed turn of either player. */
export class UiTurn {
  readonly id: string;
  /** As received or typed; normalised only when shown. */
  readonly content: string;
  readonly createdAt: DateTime;
  readonly owner: UiStorylineTurnOwner;

  constructor(fields: UiTurnFields) {
    this.id = fields.id;
    this.content = fields.content;
    this.createdAt = fields.createdAt;
    this.owner = fields.owner;
  }

  /** The same turn under another id; the owner object is shared. */
  copyWith(id: string): UiTurn {
    return new UiTurn({ id, content: this.content, createdAt: this.createdAt, owner: this.owner });
  }
}
