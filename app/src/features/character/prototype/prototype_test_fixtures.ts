// Tests: cast prototypes as the screens receive them.
import { CastImage, CastPrototype } from '../../../domain/cast_prototype/cast_prototype';

/**
 * Builds a complete prototype from an id, with any field replaceable. The id comes from the first
 * argument alone, so an id among the overrides has no effect.
 */
export function makePrototype(id: string, overrides: Partial<Record<keyof CastPrototype, unknown>> = {}): CastPrototype {
  // Overrides are spread last and therefore win, even when one is explicitly undefined.
  const fields = {
    title: `The ${id}`,
    name: 'Mira Vale',
    shortDescription: 'A botanist with secrets.',
    gender: 'female',
    age: 28,
    occupation: 'Botanist',
    physicalAppearance: { Hair: 'red', Eyes: 'green' },
    innerSelf: { Fears: 'heights' },
    otherAspects: {},
    images: [new CastImage(`https://img.test/${id}.png`, 'main')],
    ...overrides,
  } as Record<string, unknown>;
  // The casts check nothing at run time, so a wrongly typed override reaches the constructor
  // unchanged.
  return new CastPrototype(
    id,
    fields.title as string,
    fields.name as string,
    fields.shortDescription as string,
    fields.gender as string,
    fields.age as number,
    fields.occupation as string,
    fields.physicalAppearance as Record<string, string>,
    fields.innerSelf as Record<string, string>,
    fields.otherAspects as Record<string, string>,
    fields.images as CastImage[],
  );
}

/**
 * Numbering starts at one: a count of 3 gives p1, p2 and p3, and zero gives an empty list.
 */
export const images = (count: number) =>
  Array.from({ length: count }, (_, i) => new CastImage(`https://img.test/p${i + 1}.png`, `p${i + 1}`));
