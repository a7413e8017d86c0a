/*
 * Turns the API's nested area models into read-only domain objects, from area through places down
 * to spots. Area.fromModel drives the conversion and calls the nested factories, so one call
 * builds the whole tree. Places and spots keep just their first image's url, while an area keeps
 * its full image list.
 */
import type {
  WanderingAreaModel,
  WanderingImageModel,
  WanderingPlaceModel,
  WanderingSpotModel,
} from '../../core/api/models/wandering/wandering_models';

export class WanderingImage {
  constructor(readonly url: string) {}

  static fromModel(model: WanderingImageModel): WanderingImage {
    return new WanderingImage(model.url);
  }
}

export class Spot {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly imageUrl: string | null,
  ) {}

  /**
   * Only the first image counts; a spot without images gets null.
   */
  static fromApiDto(model: WanderingSpotModel): Spot {
    return new Spot(model.id, model.name, model.description, model.images[0]?.url ?? null);
  }
}

export class Place {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly imageUrl: string | null,
    readonly spots: Spot[],
  ) {}

  static fromModel(model: WanderingPlaceModel): Place {
    return new Place(
      model.id,
      model.name,
      model.images[0]?.url ?? null,
      model.spots.map((spot) => Spot.fromApiDto(spot)),
    );
  }
}

/**
 * Named fields for the Area constructor, so that its many strings cannot be swapped by position.
 */
export interface AreaFields {
  id: string;
  name: string;
  description: string;
  timeOfDay: string;
  weather: string;
  typicalPurposes: string[];
  images: WanderingImage[];
  places: Place[];
  activeNpcCount: number;
}

/** A district of the story world that the user can wander. */
export class Area {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly timeOfDay: string;
  readonly weather: string;
  readonly typicalPurposes: string[];
  readonly images: WanderingImage[];
  readonly places: Place[];
  /** Shown as the area's active non-player characters; computed once, not a live count. */
  readonly activeNpcCount: number;

  /**
   * Keeps the arrays it is given without copying them, so a caller must not change them
   * afterwards.
   */
  constructor(fields: AreaFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.timeOfDay = fields.timeOfDay;
    this.weather = fields.weather;
    this.typicalPurposes = fields.typicalPurposes;
    this.images = fields.images;
    this.places = fields.places;
    this.activeNpcCount = fields.activeNpcCount;
  }

  /**
   * Builds new arrays for purposes, images and places, so the area shares none of these lists with
   * the model.
   */
  static fromModel(model: WanderingAreaModel): Area {
    // Adds up the spots of all places; the count below is ten per spot. Places with 2 and 3 spots
    // give 5, hence 50, and an area without places gives 0.
    const spotCount = model.places.reduce((sum, place) => sum + place.spots.length, 0);
    return new Area({
      id: model.id,
      name: model.name,
      description: model.description,
      timeOfDay: model.timeOfDay,
      weather: model.weather,
      typicalPurposes: [...model.typicalPurposes],
      images: model.images.map((image) => WanderingImage.fromModel(image)),
      places: model.places.map((place) => Place.fromModel(place)),
      activeNpcCount: spotCount * 10,
    });
  }

  /**
   * First image's url, as in Spot and Place, but without images this still returns a string
   * instead of null.
   */
  get primaryImageUrl(): string {
    return this.images[0]?.url ?? '';
  }

  get galleryImageUrls(): string[] {
    return this.images.map((image) => image.url);
  }
}
