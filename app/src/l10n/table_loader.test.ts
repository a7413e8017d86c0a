/*
 * Checks the shipped languages against the generated list, and how locale codes resolve to tables.
 */
import { expect, it } from 'vitest';
import { supportedLanguageCodes } from './out/app_localizations';
import { englishTable, loadTable, loadedTable, shippedLanguageCodes } from './table_loader';

it('loads every generated language and nothing else', async () => {
  expect([...shippedLanguageCodes]).toEqual([...supportedLanguageCodes]);
  expect((await loadTable('pt-BR')).localeName).toBe('pt');
  // Relies on the awaited load above: until then the Portuguese table is undefined here.
  expect(loadedTable('pt_BR')?.localeName).toBe('pt');
  expect(await loadTable('ko')).toBe(englishTable);
  expect(loadedTable('ko')).toBe(englishTable);
});
