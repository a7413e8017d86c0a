/*
 * Describes character templates and their images as plain data; readonly protects the fields, not
 * the contents of the maps or the image array.
 */
import type { AttributeMap } from '../../core/api/models/json_reader';

export class CastImage {
  constructor(
    readonly url: string,
    readonly name: string,
  ) {}
}

/** A ready-made character template. */
export class CastPrototype {
  /**
   * The arguments are positional and the first five are strings, so a swapped pair would still
   * compile.
   */
  constructor(
    readonly id: string,
    readonly title: string,
    readonly name: string,
    readonly shortDescription: string,
    readonly gender: string,
    readonly age: number,
    readonly occupation: string,
    readonly physicalAppearance: AttributeMap,
    readonly innerSelf: AttributeMap,
    readonly otherAspects: AttributeMap,
    readonly images: CastImage[],
  ) {}
}
