import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLocalizations } from './out/app_localizations_base';
import { englishTable, loadTable, loadedTable, subscribeTables } from './table_loader';
import { errorText, logger } from '../core/logging/logger';

const L10nContext = createContext<AppLocalizations | undefined>(undefined);

/**
 * Offers the string table of `languageCode` to every view below it. A change of language swaps the
 * table in place: the children re-render with the new texts but are not remounted. Until a table
 * that is not loaded yet arrives, English stands in.
 */
export function L10nProvider(props: { languageCode: string; children: ReactNode }) {
  const { languageCode, children } = props;
  const table = useSyncExternalStore(subscribeTables, () => loadedTable(languageCode) ?? englishTable);
  useEffect(() => {
    loadTable(languageCode).catch((error: unknown) => {
      logger.error(`Error loading the texts of ${languageCode}: ${errorText(error)}`);
    });
  }, [languageCode]);
  return <L10nContext.Provider value={table}>{children}</L10nContext.Provider>;
}

/** The string table of the nearest `L10nProvider` above, or undefined when there is none. */
export function useAppLocalizations(): AppLocalizations | undefined {
  return useContext(L10nContext);
}
