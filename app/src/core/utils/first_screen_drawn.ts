/**
 * Work that waits until the first screen is on the display, so that it does
 * not compete with drawing it.
 */
let drawn = false;
const waiting: Array<() => void> = [];

export function onFirstScreenDrawn(run: () => void): void {
  if (drawn) run();
  else waiting.push(run);
}

/** The splash screen calls this once its first frame is on the display. */
export function firstScreenDrawn(): void {
  drawn = true;
  for (const run of waiting.splice(0)) run();
}

/** A loader that starts only once the first screen is drawn. */
export const afterFirstScreen =
  <T>(load: () => Promise<T>): (() => Promise<T>) =>
  () =>
    new Promise<void>((resolve) => onFirstScreenDrawn(resolve)).then(load);
