import { defineReadModel, f } from './json_reader';

export const ImageGenerationVariant = defineReadModel('ImageGenerationVariant', {
  id: f.text,
  url: f.text,
  width: f.integer,
  height: f.integer,
  type: f.text,
  status: f.text,
});
export type ImageGenerationVariant = InstanceType<typeof ImageGenerationVariant>;

/** Unlike the person image models, this answer may lack its variants. */
export const ImageGenerationResult = defineReadModel('ImageGenerationResult', {
  id: f.text,
  url: f.text,
  width: f.integer,
  height: f.integer,
  unlocked: f.flag,
  status: f.text,
  variants: f.listOrNull(ImageGenerationVariant),
});
export type ImageGenerationResult = InstanceType<typeof ImageGenerationResult>;

export const ScenarioImageGenerationResult = defineReadModel('ScenarioImageGenerationResult', {
  id: f.text,
  url: f.text,
  width: f.integer,
  height: f.integer,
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
