import type { AppLocalizations } from '../../l10n/out/app_localizations';

/** The texts of the page's own first frame of the splash (see index.html). */
export const BOOT_TEXTS = ['splashScreen_loading', 'splashScreen_poweredBy'] as const;
export type BootText = (typeof BOOT_TEXTS)[number];

/** The splash's texts by language code ("en", "de", …); "en" is the fallback. */
export type BootTexts = Readonly<Record<string, Partial<Record<BootText, string>>>>;

const isBootText = (key: string | undefined): key is BootText => (BOOT_TEXTS as readonly (string | undefined)[]).includes(key);

/**
 * Writes the splash's texts into the page's own first frame of it. The page
 * has written them already for the browser's language (see
 * `bootSplashScript`), so this changes them only where the app's text table
 * differs: an unchanged text is left alone, as writing it again would have
 * the splash laid out and drawn once more in the middle of the start.
 */
export function fillBootSplash(table: AppLocalizations, root: ParentNode = document): void {
  for (const element of root.querySelectorAll<HTMLElement>('[data-boot-text]')) {
    const key = element.dataset.bootText;
    if (isBootText(key) && element.textContent !== table[key]) element.textContent = table[key];
  }
}

/**
 * The source of a small script for the page itself, run while it is parsed:
 * it writes the splash's texts in the browser's language, so that the first
 * frame already has them. The language is read as the app reads it (the
 * first of the browser's languages, its part before "-" or "_"), English
 * where the table has no such language. The table is plain data, written so
 * that no text in it can end the script element.
 */
export function bootSplashScript(texts: BootTexts): string {
  const table = JSON.stringify(texts).replace(/</g, '\\u003c');
  return [
    '(function () {',
    `  var texts = ${table};`,
    '  var own = Object.prototype.hasOwnProperty;',
    '  var listed = navigator.languages && navigator.languages[0];',
    '  var tag = String((listed !== undefined && listed !== null ? listed : navigator.language) || "en").trim();',
    '  var language = tag.split(/[-_]/)[0].toLowerCase();',
    '  var chosen = own.call(texts, language) ? texts[language] : texts.en;',
    '  var elements = document.querySelectorAll("[data-boot-text]");',
    '  for (var i = 0; i < elements.length; i++) {',
    '    var key = elements[i].getAttribute("data-boot-text");',
    '    if (chosen && own.call(chosen, key)) elements[i].textContent = chosen[key];',
    '  }',
    '})();',
  ].join('\n');
}
