import type {
  ApiCharacterParticipantResponse,
  ApiStorylineImage,
  ApiStorylineScenario,
  ApiStorylineShortInfoResponse,
} from '../../../core/api/models/storyline/storyline_models';
import { DateTime } from '../../../core/api/models/date_time';
import type { Avatar } from '../../../domain/avatar/avatar';
import { StorylineImage } from '../../../domain/storyline/storyline';

/** The storyline of the scenario being played. */
export class UiStoryline {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Genre key; selects the background. */
    readonly genre: string,
    readonly context: string | null,
  ) {}

  static fromApiData(storyline: ApiStorylineShortInfoResponse): UiStoryline {
    return new UiStoryline(storyline.id, storyline.name, storyline.genre, storyline.context);
  }
}

/** Anything with the four fields of a sized image (a scenario image or an image-generation result). */
export interface SizedImageLike {
  id: string;
  url: string;
  width: number;
  height: number;
}

export class UiScenarioImage {
  constructor(
    readonly id: string,
    readonly url: string,
    readonly width: number,
    readonly height: number,
  ) {}

  static fromApi(image: ApiStorylineImage | SizedImageLike): UiScenarioImage {
    return new UiScenarioImage(image.id, image.url, image.width, image.height);
  }

  /** What the background and gallery views take: status "ACTIVE", created now. */
  toStorylineImage(): StorylineImage {
    return new StorylineImage(this.id, this.url, this.width, this.height, 'ACTIVE', DateTime.now());
  }
}

export interface UiScenarioFields {
  id: string;
  name: string | null;
  time: string;
  location: string;
  openingScene: string;
  images: UiScenarioImage[];
  participantNames: string;
}

/** The scenario being played. */
export class UiScenario {
  readonly id: string;
  /** The screen's title. */
  readonly name: string | null;
  readonly time: string;
  readonly location: string;
  readonly openingScene: string;
  /** In the server's order; the last one is the newest and becomes the background. Grows while playing. */
  readonly images: UiScenarioImage[];
  /** The participants' names joined with ", ". */
  readonly participantNames: string;

  constructor(fields: UiScenarioFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.time = fields.time;
    this.location = fields.location;
    this.openingScene = fields.openingScene;
    this.images = fields.images;
    this.participantNames = fields.participantNames;
  }

  static fromApi(
    scenario: ApiStorylineScenario,
    participants: readonly ApiCharacterParticipantResponse[],
  ): UiScenario {
    return new UiScenario({
      id: scenario.id,
      name: scenario.name,
      time: scenario.time,
      location: scenario.location,
      openingScene: scenario.openingScene,
      images: scenario.images.map((image) => UiScenarioImage.fromApi(image)),
      participantNames: participants.map((participant) => participant.name).join(', '),
    });
  }
}

/** The user's avatar as the player shows it. */
export class UiAvatar {
  constructor(
    readonly id: string,
    readonly name: string | null,
    /** The first image of the avatar's list; absent when the list is empty. */
    readonly imageUrl: string | null,
  ) {}

  static fromDomain(avatar: Avatar): UiAvatar {
    return new UiAvatar(avatar.id, avatar.name, avatar.images[0]?.url ?? null);
  }
}

export const NO_BACKGROUND_VARIANT = 'no_background';

/** One participant of the scenario. */
export class UiStoryCharacter {
  constructor(
    readonly id: string,
    /** "avatar" for the user's avatar, "cast" for the storyline's characters. */
    readonly type: string,
    readonly name: string,
    readonly imageUrl: string | null,
    readonly noBackgroundImageUrl: string | null,
  ) {}

  static fromApiData(participant: ApiCharacterParticipantResponse): UiStoryCharacter {
    let cutOut: string | null = null;
    for (const image of participant.images) {
      const variant = image.variants.find((v) => v.type === NO_BACKGROUND_VARIANT);
      if (variant) {
        cutOut = variant.url;
        break;
      }
    }
    return new UiStoryCharacter(
      participant.id,
      participant.type,
      participant.name,
      participant.images[0]?.url ?? null,
      cutOut,
    );
  }
}
