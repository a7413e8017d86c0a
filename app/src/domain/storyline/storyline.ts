/*
 * Holds the domain form of storylines: a storyline contains scenarios, and a scenario contains
 * turns and images. Data arrives as API models and is converted from the top down, with the
 * fromApi methods calling those of the nested types; the toApi methods walk the same tree back so
 * that a storyline can be posted. Fields are readonly, so changing a scenario's images means
 * building a new scenario with copyWith. The lists themselves are plain arrays and may be shared
 * between copies, so altering one in place affects its other holders.
 */
import type { DateTime } from '../../core/api/models/date_time';
import type { JsonObject } from '../../core/api/models/json_reader';
import {
  ApiStoryline,
  ApiStorylineImage,
  ApiStorylineScenario,
  ApiStorylineTurn,
  type ApiReplySuggestion,
} from '../../core/api/models/storyline/storyline_models';

/**
 * One entry of a scenario's text. The owner's id and name may both be null, so code that shows a
 * turn has to cope with a missing speaker.
 */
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

  /**
   * Arguments are positional and several neighbours are strings, so swapping ownerName and
   * content, for example, could pass the compiler in places. Keep the order equal to the
   * constructor's.
   */
  static fromApiStorylineTurn(turn: ApiStorylineTurn): StorylineTurn {
    return new StorylineTurn(turn.id, turn.ownerType, turn.ownerId, turn.ownerName, turn.content, turn.createdAt, turn.opening);
  }

  /**
   * Uses named fields, unlike the constructor above, so order does not matter here, but a new
   * field has to be added in both directions to survive a round trip.
   */
  toApiStorylineTurn(): ApiStorylineTurn {
    return new ApiStorylineTurn({
      id: this.id,
      ownerType: this.ownerType,
      ownerId: this.ownerId,
      ownerName: this.ownerName,
      content: this.content,
      createdAt: this.createdAt,
      opening: this.opening,
    });
  }

  /**
   * Goes through the API model so that the key names and the date format are defined in one place.
   */
  toJson(): JsonObject {
    return this.toApiStorylineTurn().toJson();
  }
}

/**
 * A picture belonging to a scenario. The status is a free string here, with no check on its value.
 */
export class StorylineImage {
  constructor(
    readonly id: string,
    readonly url: string,
    readonly width: number,
    readonly height: number,
    readonly status: string,
    readonly createdAt: DateTime,
  ) {}

  /**
   * Width and height are adjacent numbers passed by position; swapping them would compile and
   * silently turn the picture's proportions around.
   */
  static fromApiStorylineImage(image: ApiStorylineImage): StorylineImage {
    return new StorylineImage(image.id, image.url, image.width, image.height, image.status, image.createdAt);
  }

  toApiStorylineImage(): ApiStorylineImage {
    return new ApiStorylineImage({
      id: this.id,
      url: this.url,
      width: this.width,
      height: this.height,
      status: this.status,
      createdAt: this.createdAt,
    });
  }

  toJson(): JsonObject {
    return this.toApiStorylineImage().toJson();
  }
}

/**
 * Constructor input as named fields, which avoids a long positional list with many strings.
 * Everything is required, so a field added here makes the compiler point at the builders that
 * leave it out.
 */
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

/**
 * One scene of a storyline with its turns and images. Treat it as a value: the readonly marks stop
 * reassignment but do not stop a push into turns, participantIds or images.
 */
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

  /**
   * Keeps the given arrays without copying them, so a caller that later changes its own array
   * changes this scenario too.
   */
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

  /**
   * Builds fresh turn and image arrays in the order received, but passes participantIds through as
   * the same array. Empty lists simply stay empty.
   */
  static fromApiStorylineScenario(scenario: ApiStorylineScenario): StorylineScenario {
    return new StorylineScenario({
      id: scenario.id,
      name: scenario.name,
      location: scenario.location,
      time: scenario.time,
      openingScene: scenario.openingScene,
      summary: scenario.summary,
      status: scenario.status,
      createdAt: scenario.createdAt,
      modifiedAt: scenario.modifiedAt,
      turns: scenario.turns.map((turn) => StorylineTurn.fromApiStorylineTurn(turn)),
      participantIds: scenario.participantIds,
      images: scenario.images.map((image) => StorylineImage.fromApiStorylineImage(image)),
    });
  }

  /**
   * The nested turns and images are converted as well, because the API model expects its own types
   * in those lists. Order is kept.
   */
  toApiStorylineScenario(): ApiStorylineScenario {
    return new ApiStorylineScenario({
      id: this.id,
      name: this.name,
      location: this.location,
      time: this.time,
      openingScene: this.openingScene,
      summary: this.summary,
      status: this.status,
      createdAt: this.createdAt,
      modifiedAt: this.modifiedAt,
      turns: this.turns.map((turn) => turn.toApiStorylineTurn()),
      participantIds: this.participantIds,
      images: this.images.map((image) => image.toApiStorylineImage()),
    });
  }

  /**
   * Lists its keys by hand instead of going through the API model as the turn and image do, so a
   * new field must be added here separately. Dates are written as ISO 8601 text, while a null
   * summary stays null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      location: this.location,
      time: this.time,
      openingScene: this.openingScene,
      summary: this.summary,
      status: this.status,
      createdAt: this.createdAt.toIso8601String(),
      modifiedAt: this.modifiedAt.toIso8601String(),
      turns: this.turns.map((turn) => turn.toJson()),
      participantIds: this.participantIds,
      images: this.images.map((image) => image.toJson()),
    };
  }

  /** A new scenario with every field of this one and the given images (turns and participants shared). */
  copyWith(images: StorylineImage[]): StorylineScenario {
    // The order matters: images comes after the spread and so replaces the old list. With one
    // image held and two passed, the new scenario has exactly those two, and this one still has
    // its single image.
    return new StorylineScenario({ ...this.fields(), images });
  }

  /**
   * Returns the current values by reference for copyWith to spread; no list is copied, which is
   * why turns and participants are shared between the two scenarios.
   */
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

/**
 * Unlike the other fields, context may be left out altogether; the constructor turns that into
 * null.
 */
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

/**
 * The root of the tree. A storyline may have no name yet, so name is null rather than empty in
 * that case.
 */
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
    // Folds undefined into null so that readers have one absent value to test for. An empty string
    // is kept, since ?? replaces just null and undefined.
    this.context = fields.context ?? null;
  }

  /**
   * Converts the scenarios in order, and through them their turns and images, so the result holds
   * domain types at every level.
   */
  static fromApiStoryline(storyline: ApiStoryline): Storyline {
    return new Storyline({
      id: storyline.id,
      name: storyline.name,
      genre: storyline.genre,
      status: storyline.status,
      createdAt: storyline.createdAt,
      modifiedAt: storyline.modifiedAt,
      scenarios: storyline.scenarios.map((scenario) => StorylineScenario.fromApiStorylineScenario(scenario)),
      context: storyline.context,
    });
  }

  /** The exact inverse of `fromApiStoryline`: what a chosen sample is posted as. */
  toApiStoryline(): ApiStoryline {
    return new ApiStoryline({
      id: this.id,
      name: this.name,
      genre: this.genre,
      status: this.status,
      createdAt: this.createdAt,
      modifiedAt: this.modifiedAt,
      scenarios: this.scenarios.map((scenario) => scenario.toApiStorylineScenario()),
      context: this.context,
    });
  }
}

/**
 * A proposed reply with a short title and the text itself; it is converted from the API in one
 * direction, with no way back here.
 */
export class ReplySuggestion {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {}

  static fromApiReplySuggestion(suggestion: ApiReplySuggestion): ReplySuggestion {
    return new ReplySuggestion(suggestion.title, suggestion.content);
  }
}
