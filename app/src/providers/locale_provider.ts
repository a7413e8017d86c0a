import { errorText, logger } from '../core/logging/logger';
import { browserPlatformLocale, type PlatformLocale } from '../core/platform/platform_locale';
import { preferenceStore, type PreferenceStore } from '../core/platform/preferences';
import { ChangeNotifier } from './change_notifier';

/** The interface languages the root view supports, in its order. */
export const supportedLocales = ['en', 'vi', 'fr', 'es', 'pt', 'de', 'it', 'ja'] as const;

/** A locale made of a language code only. */
export class Locale {
  constructor(readonly languageCode: string) {}
  toString(): string {
    return this.languageCode;
  }
}

/** The interface language; follows the platform at start, the settings afterwards. */
export class LocaleProvider extends ChangeNotifier {
  locale = new Locale('en');
  /** Settles when the write of the latest language change is done (or has failed and been logged). */
  pendingWrite: Promise<void> = Promise.resolve();

  constructor(
    private readonly platformLocale: PlatformLocale = browserPlatformLocale,
    private readonly openStore: () => PreferenceStore | Promise<PreferenceStore> = preferenceStore,
  ) {
    super();
    this.loadLocale();
  }

  loadLocale(): void {
    const name = this.platformLocale.localeName();
    const language = name.split('_')[0] || 'en';
    this.pendingWrite = this.setLocale(new Locale(language));
  }

  async setLocale(locale: Locale | string): Promise<void> {
    const next = typeof locale === 'string' ? new Locale(locale) : locale;
    if (next.languageCode === this.locale.languageCode) return;
    this.locale = next;
    this.notifyListeners();
    try {
      const store = await this.openStore();
      await store.setString('locale_code', canonicalLanguageCode(next.languageCode));
    } catch (error) {
      logger.error(`LocaleProvider: saving locale_code failed: ${errorText(error)}`);
    }
  }
}

/** Language codes in lower case, with the deprecated ones mapped to today's code. */
function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  const replaced: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
  return replaced[lower] ?? lower;
}
