import type { AppLocalizations } from '../../l10n/out/app_localizations';

/** The texts of the page's own first frame of the splash (see index.html). */
const BOOT_TEXTS = ['splashScreen_loading', 'splashScreen_poweredBy'] as const;
type BootText = (typeof BOOT_TEXTS)[number];

const isBootText = (key: string | undefined): key is BootText => (BOOT_TEXTS as readonly (string | undefined)[]).includes(key);

/**
 * Writes the splash's texts into the page's own first frame of it, which is
 * drawn before any text table has loaded and so leaves them blank.
 */
export function fillBootSplash(table: AppLocalizations, root: ParentNode = document): void {
  for (const element of root.querySelectorAll<HTMLElement>('[data-boot-text]')) {
    const key = element.dataset.bootText;
    if (isBootText(key)) element.textContent = table[key];
  }
}
