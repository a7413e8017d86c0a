/**
 * Weights of the app's font that the start's screens do not draw in (the
 * page fetches those that the splash and the home tab draw in). A face that
 * is loaded only when a text first needs it has that text drawn in a
 * stand-in font first, and on its arrival every text of the family is laid
 * out and drawn again: at a mid-range phone's speed a frame of 40 ms and
 * more, in the middle of a reply in a player, say.
 */
export const LATER_FONT_WEIGHTS: readonly number[] = [500];

/** What `loadLaterFonts` needs of the page's font set. */
export interface FontLoader {
  load(font: string): Promise<unknown>;
}

/**
 * Loads the later weights; the app asks once the first screen is drawn. A
 * face's arrival has every text of the family laid out again: during the
 * start that would lengthen the first screen's frames, after it a later
 * screen finds the faces in place. A face that fails to load is drawn in a
 * stand-in font, as the browser would anyway.
 */
export function loadLaterFonts(fonts: FontLoader | undefined = globalThis.document?.fonts): void {
  if (!fonts) return;
  for (const weight of LATER_FONT_WEIGHTS) void fonts.load(`${weight} 1em Poppins`).catch(() => undefined);
}
