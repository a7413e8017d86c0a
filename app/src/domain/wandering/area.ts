export class WanderingImage {
  constructor(readonly url: string) {}
}

export class Spot {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly imageUrl: string | null,
  ) {}
}

export class Place {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly imageUrl: string | null,
    readonly spots: Spot[],
  ) {}
}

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

  get primaryImageUrl(): string {
    return this.images[0]?.url ?? '';
  }

  get galleryImageUrls(): string[] {
    return this.images.map((image) => image.url);
  }
}
