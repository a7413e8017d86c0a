/** The server's own content generator: deterministic from a seed, no network. */
export { contentGenerator, attributeCount, completionLevelFor } from './content.ts';
export type { AttributeMap, ContentGenerator, CompletionLevel, InterviewQuestion, NpcSample, PersonFacts } from './content.ts';
export { castPrototypes, castPrototypeById, type CastPrototypeSpec } from './cast_prototypes.ts';
export { portraitParamsFor, type PortraitParams } from './portrait_params.ts';
export { Rng, seedFrom } from './random.ts';
export { ATTRIBUTES, ATTRIBUTE_BY_KEY, GROUPS, type AttributeGroup } from './pools.ts';
