/** The player's answer to a generated image's preview. */
export enum ImagePreviewAction {
  approve = 'approve',
  regenerate = 'regenerate',
  dismiss = 'dismiss',
}
