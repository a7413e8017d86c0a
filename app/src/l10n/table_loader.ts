import type { AppLocalizations } from './out/app_localizations_base';
import { AppLocalizationsEn } from './out/app_localizations_en';

/**
 * The string tables, fetched one language at a time: only English is part of
 * the first screen's bundle, the others arrive on demand (the entry preloads
 * the platform's language before the first frame).
 */
export const shippedLanguageCodes = ['en', 'vi', 'fr', 'es', 'pt', 'de', 'it', 'ja'] as const;

export const englishTable: AppLocalizations = new AppLocalizationsEn();

const loaders: Record<string, () => Promise<AppLocalizations>> = {
  en: () => Promise.resolve(englishTable),
  vi: () => import('./out/app_localizations_vi').then((m) => new m.AppLocalizationsVi()),
  fr: () => import('./out/app_localizations_fr').then((m) => new m.AppLocalizationsFr()),
  es: () => import('./out/app_localizations_es').then((m) => new m.AppLocalizationsEs()),
  pt: () => import('./out/app_localizations_pt').then((m) => new m.AppLocalizationsPt()),
  de: () => import('./out/app_localizations_de').then((m) => new m.AppLocalizationsDe()),
  it: () => import('./out/app_localizations_it').then((m) => new m.AppLocalizationsIt()),
  ja: () => import('./out/app_localizations_ja').then((m) => new m.AppLocalizationsJa()),
};

const loaded = new Map<string, AppLocalizations>([['en', englishTable]]);
const inFlight = new Map<string, Promise<AppLocalizations>>();
const listeners = new Set<() => void>();

// The page's splash script (`bootSplashScript`) picks its language the same way: change both together.
const languageOf = (code: string): string => (code.split(/[-_]/)[0] ?? '').toLowerCase();

/** The table of a locale code's language if it has arrived; undefined otherwise. */
export function loadedTable(code: string): AppLocalizations | undefined {
  const language = languageOf(code);
  return Object.hasOwn(loaders, language) ? loaded.get(language) : englishTable;
}

/** Fetches the table of a locale code's language (English for a language the app does not ship). */
export function loadTable(code: string): Promise<AppLocalizations> {
  const language = languageOf(code);
  const load = Object.hasOwn(loaders, language) ? loaders[language] : undefined;
  if (!load) return Promise.resolve(englishTable);
  const ready = loaded.get(language);
  if (ready) return Promise.resolve(ready);
  let pending = inFlight.get(language);
  if (!pending) {
    pending = load().then(
      (table) => {
        loaded.set(language, table);
        inFlight.delete(language);
        for (const l of [...listeners]) l();
        return table;
      },
      (error: unknown) => {
        inFlight.delete(language);
        throw error;
      },
    );
    inFlight.set(language, pending);
  }
  return pending;
}

export function subscribeTables(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
