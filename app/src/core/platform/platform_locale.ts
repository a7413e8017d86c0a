/** The platform's locale name in the underscore form, for example "pt_BR". */
export interface PlatformLocale {
  localeName(): string;
}

/** "pt-BR" and "pt_BR" both become "pt_BR"; an empty tag stays empty. */
export function toUnderscoreLocaleName(tag: string): string {
  return tag.trim().replace(/-/g, '_');
}

// The page's splash script (`bootSplashScript`) reads the browser's language the same way: change both together.
export const browserPlatformLocale: PlatformLocale = {
  localeName: () => {
    const tag = typeof navigator !== 'undefined' ? (navigator.languages[0] ?? navigator.language) : '';
    return toUnderscoreLocaleName(tag || 'en');
  },
};

export class FakePlatformLocale implements PlatformLocale {
  constructor(public name: string) {}
  localeName(): string {
    return this.name;
  }
}
