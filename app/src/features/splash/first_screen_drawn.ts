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

/** The splash screen calls this once its first frame is drawn. */
export function firstScreenDrawn(): void {
  drawn = true;
  for (const run of waiting.splice(0)) run();
}
