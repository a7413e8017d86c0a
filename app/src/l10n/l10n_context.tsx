import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { lookupAppLocalizations, type AppLocalizations } from './out/app_localizations';

const L10nContext = createContext<AppLocalizations | undefined>(undefined);

/**
 * Offers the string table of `languageCode` to every view below it. A change of language swaps the
 * table in place: the children re-render with the new texts but are not remounted.
 */
export function L10nProvider(props: { languageCode: string; children: ReactNode }) {
  const { languageCode, children } = props;
  const table = useMemo(() => lookupAppLocalizations(languageCode), [languageCode]);
  return <L10nContext.Provider value={table}>{children}</L10nContext.Provider>;
}

/** The string table of the nearest `L10nProvider` above, or undefined when there is none. */
export function useAppLocalizations(): AppLocalizations | undefined {
  return useContext(L10nContext);
}
