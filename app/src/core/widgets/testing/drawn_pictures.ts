/** The app's own pictures a view draws: image sources and background images under "/assets/", in document order. */
export function drawnAssetPictures(root: ParentNode): string[] {
  return [...root.querySelectorAll<HTMLElement>('*')]
    .flatMap((element) => [
      ...(element instanceof HTMLImageElement ? [element.getAttribute('src') ?? ''] : []),
      ...[...element.style.backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)].map((match) => match[1]!),
    ])
    .filter((source) => source.startsWith('/assets/'));
}
