import type { DateTime } from '../../core/api/models/date_time';

export class StorylineTurn {
  constructor(
    readonly id: string,
    /** "player", "avatar", "cast" or "scene". */
    readonly ownerType: string,
    readonly ownerId: string | null,
    readonly ownerName: string | null,
    readonly content: string,
    readonly createdAt: DateTime,
    readonly opening: boolean,
  ) {}
}

export class StorylineImage {
  constructor(
    readonly id: string,
    readonly url: string,
    readonly width: number,
    readonly height: number,
    readonly status: string,
    readonly createdAt: DateTime,
  ) {}
}

export interface StorylineScenarioFields {
  id: string;
  name: string;
  location: string;
  time: string;
  openingScene: string;
  summary: string | null;
  status: string;
  createdAt: DateTime;
  modifiedAt: DateTime;
  turns: StorylineTurn[];
  participantIds: string[];
  images: StorylineImage[];
}

export class StorylineScenario {
  readonly id: string;
  readonly name: string;
  readonly location: string;
  readonly time: string;
  readonly openingScene: string;
  readonly summary: string | null;
  readonly status: string;
  readonly createdAt: DateTime;
  readonly modifiedAt: DateTime;
  readonly turns: StorylineTurn[];
  readonly participantIds: string[];
  readonly images: StorylineImage[];

  constructor(fields: StorylineScenarioFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.location = fields.location;
    this.time = fields.time;
    this.openingScene = fields.openingScene;
    this.summary = fields.summary;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.modifiedAt = fields.modifiedAt;
    this.turns = fields.turns;
    this.participantIds = fields.participantIds;
    this.images = fields.images;
  }

  /** A new scenario with every field of this one and the given images (turns and participants shared). */
  copyWith(images: StorylineImage[]): StorylineScenario {
    return new StorylineScenario({ ...this.fields(), images });
  }

  private fields(): StorylineScenarioFields {
    return {
      id: this.id,
      name: this.name,
      location: this.location,
      time: this.time,
      openingScene: this.openingScene,
      summary: this.summary,
      status: this.status,
      createdAt: this.createdAt,
      modifiedAt: this.modifiedAt,
      turns: this.turns,
      participantIds: this.participantIds,
      images: this.images,
    };
  }
}

export interface StorylineFields {
  id: string;
  name: string | null;
  genre: string;
  status: string;
  createdAt: DateTime;
  modifiedAt: DateTime;
  scenarios: StorylineScenario[];
  context?: string | null;
}

export class Storyline {
  readonly id: string;
  readonly name: string | null;
  readonly genre: string;
  readonly status: string;
  readonly createdAt: DateTime;
  readonly modifiedAt: DateTime;
  readonly scenarios: StorylineScenario[];
  readonly context: string | null;

  constructor(fields: StorylineFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.genre = fields.genre;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.modifiedAt = fields.modifiedAt;
    this.scenarios = fields.scenarios;
    this.context = fields.context ?? null;
  }
}

export class ReplySuggestion {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {}
}
