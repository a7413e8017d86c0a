import { defineReadModel, f } from './json_reader';
import { imageVariantFields, sizedImageFields } from './shared_fields';

export const ImageGenerationVariant = defineReadModel('ImageGenerationVariant', {
  ...imageVariantFields,
});
export type ImageGenerationVariant = InstanceType<typeof ImageGenerationVariant>;

/** Unlike the person image models, this answer may lack its variants. */
export const ImageGenerationResult = defineReadModel('ImageGenerationResult', {
  ...sizedImageFields,
  unlocked: f.flag,
  status: f.text,
  variants: f.listOrNull(ImageGenerationVariant),
});
export type ImageGenerationResult = InstanceType<typeof ImageGenerationResult>;

export const ScenarioImageGenerationResult = defineReadModel('ScenarioImageGenerationResult', {
  ...sizedImageFields,
  fileName: f.text,
  extension: f.text,
  title: f.text,
});
export type ScenarioImageGenerationResult = InstanceType<typeof ScenarioImageGenerationResult>;

/** Read from the image-prompt answer and sent back as the body of the image request. */
export const ImagePromptResult = defineReadModel('ImagePromptResult', {
  title: f.text,
  prompt: f.text,
});
export type ImagePromptResult = InstanceType<typeof ImagePromptResult>;
