/**
 * Work that waits until the first screen after the splash is on the display
 * (or the start has ended on the splash itself), so that it does not compete
 * with the start sequence and with drawing that screen.
 */
let drawn = false;
const waiting: Array<() => void> = [];

export function onFirstScreenDrawn(run: () => void): void {
  if (drawn) run();
  else waiting.push(run);
}

/** The splash screen calls this once the first screen is on the display, or the start has ended on the splash. */
export function firstScreenDrawn(): void {
  drawn = true;
  for (const run of waiting.splice(0)) run();
}

/** A loader that starts only once the first screen is drawn. */
export const afterFirstScreen =
  <T>(load: () => Promise<T>): (() => Promise<T>) =>
  () =>
    new Promise<void>((resolve) => onFirstScreenDrawn(resolve)).then(load);
